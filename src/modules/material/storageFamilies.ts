// The two storage registers, in-storage batches and out-storage records: one list, form and
// read-only page design, configured here per family.
import type { Result } from '@/request'
import * as inApi from '@/api/meterialInStorage'
import * as outApi from '@/api/materialOutStorage'
import { required, type CheckRule } from '@/kit/formChecker'
import { ROUTES } from './routes'

export type StorageKey = 'batch' | 'record'

export interface StorageFamily {
  /** The record's id field, also the route parameter of its pages. */
  idKey: 'inStorageId' | 'outStorageId'
  noKey: 'inStorageNo' | 'outStorageNo'
  siteKey: 'meterialResource' | 'meterialSite'
  /** The field a list row shows as its title. */
  titleKey: 'meterialResource' | 'outStorageNo'
  list(): Promise<Result<unknown[]>>
  archive(id: string): Promise<Result<unknown>>
  remove(id: string): Promise<Result<unknown>>
  load(id: string): Promise<Result<Record<string, unknown>>>
  save(form: Record<string, unknown>): Promise<Result<unknown>>
  routes: { edit: string; see: string; lines: string }
  /** Form rows: number, site, date; the read-only page's date label may differ. */
  labels: { no: string; site: string; date: string; seeDate: string }
  placeholders: { no: string; site: string }
  rules: readonly CheckRule[]
}

const DATE_RULE = required('measureDate', '计量日期不能为空不能为空')

export const storageFamilies: Record<StorageKey, StorageFamily> = {
  batch: {
    idKey: 'inStorageId',
    noKey: 'inStorageNo',
    siteKey: 'meterialResource',
    titleKey: 'meterialResource',
    list: inApi.fetchBatches,
    archive: inApi.archiveBatch,
    remove: inApi.deleteBatch,
    load: inApi.fetchBatch,
    save: inApi.saveBatch,
    routes: { edit: ROUTES.batchEdit, see: ROUTES.batchSee, lines: ROUTES.batchLines },
    labels: { no: '批次号', site: '存放地点', date: '入场时间', seeDate: '完成时间' },
    placeholders: { no: '输入批次号', site: '请输入存放地点' },
    rules: [
      required('inStorageNo', '批次号不能为空'),
      required('meterialResource', '存放地点不能为空'),
      DATE_RULE,
    ],
  },
  record: {
    idKey: 'outStorageId',
    noKey: 'outStorageNo',
    siteKey: 'meterialSite',
    titleKey: 'outStorageNo',
    list: outApi.fetchRecords,
    archive: outApi.archiveRecord,
    remove: outApi.deleteRecord,
    load: outApi.fetchRecord,
    save: outApi.saveRecord,
    routes: { edit: ROUTES.recordEdit, see: ROUTES.recordSee, lines: ROUTES.recordLines },
    labels: { no: '出厂编号', site: '存放地点', date: '出库日期', seeDate: '出库日期' },
    placeholders: { no: '输入出厂编号', site: '请输入存放地点' },
    rules: [
      required('outStorageNo', '出厂编号不能为空'),
      required('meterialSite', '存放地点不能为空'),
      DATE_RULE,
    ],
  },
}

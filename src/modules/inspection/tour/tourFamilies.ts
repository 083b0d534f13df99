/**
 * The two inspection-tour families, quality (质量巡视) and safety (安全巡视): one editor and one
 * detail page each, alike in everything but what a tour was checked against (quality standards
 * or safety test items with their hazards), their server resource, their titles and the `type`
 * of their photo uploads. Everything in which they differ is here.
 */
import type { Result } from '@/request'
import type { InspectionRecord, TourStep } from '@/api/inspectionShared'
import * as qi from '@/api/qualityInspection'
import * as si from '@/api/securityInspection'
import { asRecord, asText } from '@/kit/fields'
import type { PhotoUploadConfig } from '@/kit/forms/photos'
import type { PhotoListArgs, PhotoListPost } from '@/kit/forms/photoList'
import { SAVED, STEP_DONE } from '@/kit/words'
import { createStandardsTree, createTestItemTree, type CheckTree } from './trees'

export type TourFamilyKey = 'qualityInspection' | 'securityInspection'

export interface ShownRow {
  label: string
  value: (record: Record<string, unknown>) => string
}

export interface TourFamily {
  key: TourFamilyKey
  editorTitle: string
  detailTitle: string
  /** Where the photos of the editor and of the detail page's steps go. */
  photos: PhotoUploadConfig
  editorPhotoList: PhotoListPost
  detailPhotoList: PhotoListPost
  byId(id: number | string): Promise<Result<InspectionRecord>>
  photosOf(id: number | string, type?: string): Promise<Result<InspectionRecord[]>>
  add(form: Record<string, unknown>): Promise<Result<unknown>>
  edit(form: Record<string, unknown>): Promise<Result<unknown>>
  agree(step: TourStep): Promise<Result<unknown>>
  /** A fresh set of check pickers for one editor. */
  createTree(): CheckTree
  /**
   * A department pick leaves the rectifier chosen before in place until the new department's
   * users arrive (safety); otherwise it is cleared at once (quality).
   */
  rectifierStaysUntilUsersArrive: boolean
  /** "检查对象" on the detail page. */
  checkObject: ShownRow
  /** The first rows of the detail page's rectification group. */
  groupRows: ShownRow[]
}

const nestedText = (field: string, name: string) => (record: Record<string, unknown>) =>
  asText(asRecord(record[field])?.[name])

/** The editor's photo list, and a step's on the detail page, in the order the server reads. */
const editorList = (a: PhotoListArgs) => ({
  type: 'edit',
  inspectionId: a.recordId,
  accList: a.list,
  userId: a.userId,
})
const stepList = (a: PhotoListArgs) => ({ inspectionId: a.recordId, type: a.step ?? '', accList: a.list })

export const tourFamilies: Record<TourFamilyKey, TourFamily> = {
  qualityInspection: {
    key: 'qualityInspection',
    editorTitle: '编辑质量巡视',
    detailTitle: '质量巡视详情',
    photos: { url: 'file_upload/uploadQuality', type: 'qualityInspection', idKey: 'attachmentId' },
    editorPhotoList: { post: qi.saveQualityInspectionPhotos, body: editorList, toast: SAVED },
    detailPhotoList: { post: qi.saveQualityInspectionPhotos, body: stepList, toast: STEP_DONE },
    byId: qi.fetchQualityInspection,
    photosOf: qi.fetchQualityInspectionPhotos,
    add: qi.addQualityInspection,
    edit: qi.editQualityInspection,
    agree: qi.agreeQualityInspection,
    createTree: createStandardsTree,
    rectifierStaysUntilUsersArrive: false,
    checkObject: { label: '检查对象', value: nestedText('dwStandard', 'standardName') },
    groupRows: [
      { label: '分部工程', value: nestedText('fbStandard', 'standardName') },
      { label: '工序名称', value: nestedText('fxStandard', 'standardName') },
      { label: '巡视内容', value: nestedText('bdStandard', 'standardName') },
    ],
  },
  securityInspection: {
    key: 'securityInspection',
    editorTitle: '编辑安全巡视',
    detailTitle: '安全巡视详情',
    photos: { url: 'file_upload/uploadQuality', type: 'securityInspection', idKey: 'attachmentId' },
    editorPhotoList: { post: si.saveSecurityInspectionPhotos, body: editorList, toast: SAVED },
    detailPhotoList: { post: si.saveSecurityInspectionPhotos, body: stepList, toast: STEP_DONE },
    byId: si.fetchSecurityInspection,
    photosOf: si.fetchSecurityInspectionPhotos,
    add: si.addSecurityInspection,
    edit: si.editSecurityInspection,
    agree: si.agreeSecurityInspection,
    createTree: createTestItemTree,
    rectifierStaysUntilUsersArrive: true,
    checkObject: { label: '检查对象', value: nestedText('dwTestItem', 'testItemName') },
    groupRows: [
      { label: '巡视内容', value: nestedText('fbTestItem', 'testItemName') },
      { label: '安全隐患', value: nestedText('detail', 'detailName') },
    ],
  },
}

/** The category code of a tour where the inspection found nothing wrong: no rectification. */
export const NOTHING_WRONG = 'XCWWT'

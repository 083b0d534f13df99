// Out-storage records, their lines and the structure parts a line is linked to.
import { call } from '@/request'
import { asRecord, asRecords } from './read'

export type Raw = Record<string, unknown>

const list = (data: unknown) => (Array.isArray(data) ? data : undefined)

/** GET materialOutStorage/find_allmeterial_out_measure_list: the records of the saved work position. */
export function fetchRecords() {
  return call<unknown[]>({
    url: 'materialOutStorage/find_allmeterial_out_measure_list',
    method: 'GET',
    read: list,
  })
}

/** POST materialOutStorage/isArchive_materialOutStorage: archives a record for good. */
export function archiveRecord(outStorageId: string) {
  return call({
    url: 'materialOutStorage/isArchive_materialOutStorage',
    method: 'POST',
    data: { outStorageId },
  })
}

/** POST materialOutStorage/deleteMaterialOutSortage: deletes a record (named in `outStorageIds`). */
export function deleteRecord(outStorageId: string) {
  return call({
    url: 'materialOutStorage/deleteMaterialOutSortage',
    method: 'POST',
    data: { outStorageIds: outStorageId },
  })
}

/** POST materialOutStorage/get_meterial_out_measure: one record (id 0: the empty record a new form starts from). */
export function fetchRecord(outStorageId: string) {
  return call<Raw>({
    url: 'materialOutStorage/get_meterial_out_measure',
    method: 'POST',
    data: { outStorageId },
    read: asRecord,
  })
}

/** POST materialOutStorage/appEditMaterialOutStorage: stores a new or changed record from its form keys. */
export function saveRecord(form: Raw) {
  return call({ url: 'materialOutStorage/appEditMaterialOutStorage', method: 'POST', data: { ...form } })
}

/** POST materialOutStorage/findAllMaterialOutDetail: the lines of a record. */
export function fetchOutLines(outStorageId: string) {
  return call<unknown[]>({
    url: 'materialOutStorage/findAllMaterialOutDetail',
    method: 'POST',
    data: { outStorageId },
    read: list,
  })
}

/** POST materialOutStorage/deleteMaterialOutDetail: deletes a line. */
export function deleteOutLine(detailId: string) {
  return call({ url: 'materialOutStorage/deleteMaterialOutDetail', method: 'POST', data: { detailId } })
}

/** A loaded out line with the structure parts it is linked to. */
export interface WrappedOutLine {
  line: Raw
  positionIdStr: string
  positionNameStr: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** POST materialOutStorage/getMaterialOutDetailById: one line (id 0: an empty line), wrapped with its parts. */
export function fetchOutLine(detailId: string) {
  return call<WrappedOutLine>({
    url: 'materialOutStorage/getMaterialOutDetailById',
    method: 'POST',
    data: { detailId },
    read: (data) => {
      const wrap = asRecord(data)
      const line = asRecord(wrap?.data)
      if (!wrap || !line) return undefined
      return { line, positionIdStr: text(wrap.positionIdStr), positionNameStr: text(wrap.positionNameStr) }
    },
  })
}

/** POST materialOutStorage/findAppMeterialInDetailListGoOutDetail: the in-storage lines this line may issue from. */
export function fetchIssuableInLines(outStorageId: string, detailId: string) {
  return call<unknown[]>({
    url: 'materialOutStorage/findAppMeterialInDetailListGoOutDetail',
    method: 'POST',
    data: { outStorageId, detailId },
    read: list,
  })
}

/** POST materialOutStorage/findAppPositionListGoOutDetail: the structure parts a line may be linked to, ticked where it is. */
export function fetchLinkableParts(detailId: string) {
  return call<Raw[]>({
    url: 'materialOutStorage/findAppPositionListGoOutDetail',
    method: 'POST',
    data: { detailId },
    read: (data) => (Array.isArray(data) ? asRecords(data) : undefined),
  })
}

/** POST materialOutStorage/appEditMaterialOutDetail: stores a new or changed line, sent whole as `jsonDate`. */
export function saveOutLine(line: Raw) {
  return call({
    url: 'materialOutStorage/appEditMaterialOutDetail',
    method: 'POST',
    data: { jsonDate: JSON.stringify(line) },
  })
}

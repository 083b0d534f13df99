// The server's quality_surveillance resource: quality supervision checks (质量巡查).
import { call, readList, type RequestData } from '@/request'
import type { InspectionListQuery, InspectionRecord } from './inspectionShared'
import { recordList, recordOf } from './inspectionShared'

/** The history request of a supervision check: every opinion given on it, in one page. */
export interface CheckHistoryQuery {
  surveillanceId: number | string
  opinionType: string
  page: number
  limit: number
}

/** GET quality_surveillance/list: one page of the checks the user may see, filtered (code 0 is success here). */
export function fetchQualitySurveillanceList(query: InspectionListQuery) {
  return call<InspectionRecord[]>({
    url: 'quality_surveillance/list',
    method: 'GET',
    data: { ...query },
    accept: [0],
    read: recordList,
  })
}

/** POST quality_surveillance/mark: marks (1) or unmarks (0) the checks named in `ids`. */
export function markQualitySurveillance(ids: number | string, mark: 0 | 1) {
  return call({ url: 'quality_surveillance/mark', method: 'POST', data: { ids, mark } })
}

/** DELETE quality_surveillance/del: deletes the checks named in `ids`. */
export function deleteQualitySurveillance(ids: number | string) {
  return call({ url: 'quality_surveillance/del', method: 'DELETE', data: { ids } })
}

/** POST quality_surveillance/save_attachment: the whole photo list of a check as the JSON text `jsonStr`. */
export function saveQualitySurveillancePhotos(jsonStr: string) {
  return call({ url: 'quality_surveillance/save_attachment', method: 'POST', data: { jsonStr } })
}

/** GET quality_surveillance/by_id: one check with the names of its chosen entries and `userPower`. */
export function fetchQualitySurveillance(id: number | string) {
  return call<InspectionRecord>({
    url: 'quality_surveillance/by_id',
    method: 'GET',
    data: { id },
    read: recordOf,
  })
}

/** POST quality_surveillance/get_attachment: the check's stored photos ({`id`, `filePath`, `fileName`}). */
export function fetchQualitySurveillancePhotos(id: number | string) {
  return call<InspectionRecord[]>({
    url: 'quality_surveillance/get_attachment',
    method: 'POST',
    data: { id },
    read: readList,
  })
}

/** POST quality_surveillance/add: a new check as form fields; `data` is its id. */
export function addQualitySurveillance(record: RequestData) {
  return call({ url: 'quality_surveillance/add', method: 'POST', data: record })
}

/** PUT quality_surveillance/edit: a stored check as form fields; `data` is its id. */
export function editQualitySurveillance(record: RequestData) {
  return call({ url: 'quality_surveillance/edit', method: 'PUT', data: record })
}

/** POST quality_surveillance/render: hands the checks in `ids` over to their rectifier. */
export function renderQualitySurveillance(ids: number | string, sectionId: number | string) {
  return call({ url: 'quality_surveillance/render', method: 'POST', data: { ids, sectionId } })
}

/** GET quality_surveillance/list_record: the opinions given on a check so far (code 0 is success here). */
export function fetchQualitySurveillanceHistory(query: CheckHistoryQuery) {
  return call<InspectionRecord[]>({
    url: 'quality_surveillance/list_record',
    method: 'GET',
    data: { ...query },
    accept: [0],
    read: readList,
  })
}

/** POST quality_surveillance/agree: the rectifier's handling, with the rectification result. */
export function agreeQualitySurveillance(ids: number | string, rectifyResult: string) {
  return call({ url: 'quality_surveillance/agree', method: 'POST', data: { ids, rectifyResult } })
}

/** POST quality_surveillance/review: the creator's review, `type` 0 passed or 1 failed. */
export function reviewQualitySurveillance(ids: number | string, comment: string, type: 0 | 1) {
  return call({ url: 'quality_surveillance/review', method: 'POST', data: { ids, comment, type } })
}

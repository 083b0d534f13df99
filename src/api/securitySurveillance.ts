// The server's security_surveillance resource: safety supervision checks (安全巡查).
import { call, readList, type RequestData } from '@/request'
import type { InspectionListQuery, InspectionRecord } from './inspectionShared'
import { recordList, recordOf } from './inspectionShared'
import type { CheckHistoryQuery } from './qualitySurveillance'

/** GET security_surveillance/list: one page of the checks the user may see, filtered (code 0 is success here). */
export function fetchSecuritySurveillanceList(query: InspectionListQuery) {
  return call<InspectionRecord[]>({
    url: 'security_surveillance/list',
    method: 'GET',
    data: { ...query },
    accept: [0],
    read: recordList,
  })
}

/** POST security_surveillance/mark: marks (1) or unmarks (0) the checks named in `ids`. */
export function markSecuritySurveillance(ids: number | string, mark: 0 | 1) {
  return call({ url: 'security_surveillance/mark', method: 'POST', data: { ids, mark } })
}

/** DELETE security_surveillance/del: deletes the checks named in `ids`. */
export function deleteSecuritySurveillance(ids: number | string) {
  return call({ url: 'security_surveillance/del', method: 'DELETE', data: { ids } })
}

/** POST security_surveillance/save_attachment: the whole photo list of a check as the JSON text `jsonStr`. */
export function saveSecuritySurveillancePhotos(jsonStr: string) {
  return call({
    url: 'security_surveillance/save_attachment',
    method: 'POST',
    data: { jsonStr },
  })
}

/** GET security_surveillance/by_id: one check with the names of its chosen entries and `userPower`. */
export function fetchSecuritySurveillance(id: number | string) {
  return call<InspectionRecord>({
    url: 'security_surveillance/by_id',
    method: 'GET',
    data: { id },
    read: recordOf,
  })
}

/** POST security_surveillance/get_attachment: the check's stored photos ({`id`, `filePath`, `fileName`}). */
export function fetchSecuritySurveillancePhotos(id: number | string) {
  return call<InspectionRecord[]>({
    url: 'security_surveillance/get_attachment',
    method: 'POST',
    data: { id },
    read: readList,
  })
}

/** POST security_surveillance/add: a new check as form fields; `data` is its id. */
export function addSecuritySurveillance(record: RequestData) {
  return call({
    url: 'security_surveillance/add',
    method: 'POST',
    data: record,
  })
}

/** PUT security_surveillance/edit: a stored check as form fields; `data` is its id. */
export function editSecuritySurveillance(record: RequestData) {
  return call({
    url: 'security_surveillance/edit',
    method: 'PUT',
    data: record,
  })
}

/** POST security_surveillance/render: hands the checks in `ids` over to their rectifier. */
export function renderSecuritySurveillance(ids: number | string, sectionId: number | string) {
  return call({ url: 'security_surveillance/render', method: 'POST', data: { ids, sectionId } })
}

/** GET security_surveillance/list_record: the opinions given on a check so far (code 0 is success here). */
export function fetchSecuritySurveillanceHistory(query: CheckHistoryQuery) {
  return call<InspectionRecord[]>({
    url: 'security_surveillance/list_record',
    method: 'GET',
    data: { ...query },
    accept: [0],
    read: readList,
  })
}

/** POST security_surveillance/agree: the rectifier's handling, with the rectification result. */
export function agreeSecuritySurveillance(ids: number | string, rectifyResult: string) {
  return call({ url: 'security_surveillance/agree', method: 'POST', data: { ids, rectifyResult } })
}

/** POST security_surveillance/review: the creator's review, `type` 0 passed or 1 failed. */
export function reviewSecuritySurveillance(ids: number | string, comment: string, type: 0 | 1) {
  return call({ url: 'security_surveillance/review', method: 'POST', data: { ids, comment, type } })
}

/** A node of the safety check's test-item tree. */
export interface SurveillanceTestItem {
  testItemId: number
  testItemName: string
}

/** A safety hazard listed under a test item. */
export interface SurveillanceTestItemDetail {
  detailId: number
  detailName: string
}

/** GET security_surveillance/findTestItemList: the test items under a parent (-1 for the first level). */
export function fetchSurveillanceTestItems(parentId: number | string) {
  return call<SurveillanceTestItem[]>({
    url: 'security_surveillance/findTestItemList',
    method: 'GET',
    data: { parentId },
  })
}

/** GET security_surveillance/findTestItemDetail: the safety hazards listed under a test item. */
export function fetchSurveillanceTestItemDetails(testItemId: number | string) {
  return call<SurveillanceTestItemDetail[]>({
    url: 'security_surveillance/findTestItemDetail',
    method: 'GET',
    data: { testItemId },
  })
}

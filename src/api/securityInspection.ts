// The server's security_inspection resource: safety inspection tours (安全巡视).
import { call, readList } from '@/request'
import type { InspectionListQuery, InspectionRecord, TourStep } from './inspectionShared'
import { recordList, recordOf } from './inspectionShared'

/** GET security_inspection/list: one page of the tours the user may see, filtered (code 0 is success here). */
export function fetchSecurityInspectionList(query: InspectionListQuery) {
  return call<InspectionRecord[]>({
    url: 'security_inspection/list',
    method: 'GET',
    data: { ...query },
    accept: [0],
    read: recordList,
  })
}

/** POST security_inspection/mark: marks (1) or unmarks (0) the tours named in `ids`. */
export function markSecurityInspection(ids: number | string, mark: 0 | 1) {
  return call({ url: 'security_inspection/mark', method: 'POST', data: { ids, mark } })
}

/** DELETE security_inspection/del: deletes the tours named in `ids`. */
export function deleteSecurityInspection(ids: number | string) {
  return call({ url: 'security_inspection/del', method: 'DELETE', data: { ids } })
}

/** POST security_inspection/uploadAppAccessory: the whole photo list of a tour as the JSON text `jsonStr`. */
export function saveSecurityInspectionPhotos(jsonStr: string) {
  return call({
    url: 'security_inspection/uploadAppAccessory',
    method: 'POST',
    data: { jsonStr },
  })
}

/** GET security_inspection/by_id: one tour with its nested references (test items, category, rectifier). */
export function fetchSecurityInspection(id: number | string) {
  return call<InspectionRecord>({
    url: 'security_inspection/by_id',
    method: 'GET',
    data: { id },
    read: recordOf,
  })
}

/**
 * POST security_inspection/getAccessory: the stored photos of a tour, each with its step's `fileCode`;
 * with `type` only those of that step ("edit" for the editor).
 */
export function fetchSecurityInspectionPhotos(id: number | string, type?: string) {
  return call<InspectionRecord[]>({
    url: 'security_inspection/getAccessory',
    method: 'POST',
    data: type === undefined ? { id } : { id, type },
    read: readList,
  })
}

/** POST security_inspection/add: a new tour as flat form fields (references as dotted keys); `data` = its id. */
export function addSecurityInspection(form: Record<string, unknown>) {
  return call({ url: 'security_inspection/add', method: 'POST', data: form })
}

/** PUT security_inspection/edit: a stored tour as flat form fields; `data` = its id. */
export function editSecurityInspection(form: Record<string, unknown>) {
  return call({ url: 'security_inspection/edit', method: 'PUT', data: form })
}

/** POST security_inspection/agree: one workflow step ("chuli" handling, "fucha" review) of a tour. */
export function agreeSecurityInspection(step: TourStep) {
  return call({ url: 'security_inspection/agree', method: 'POST', data: { ...step } })
}

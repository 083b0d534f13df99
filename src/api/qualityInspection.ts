// The server's quality_inspection resource: quality inspection tours (质量巡视).
import { call, readList } from '@/request'
import type { InspectionListQuery, InspectionRecord, TourStep } from './inspectionShared'
import { recordList, recordOf } from './inspectionShared'

/** GET quality_inspection/list: one page of the tours the user may see, filtered (code 0 is success here). */
export function fetchQualityInspectionList(query: InspectionListQuery) {
  return call<InspectionRecord[]>({
    url: 'quality_inspection/list',
    method: 'GET',
    data: { ...query },
    accept: [0],
    read: recordList,
  })
}

/** POST quality_inspection/mark: marks (1) or unmarks (0) the tours named in `ids`. */
export function markQualityInspection(ids: number | string, mark: 0 | 1) {
  return call({ url: 'quality_inspection/mark', method: 'POST', data: { ids, mark } })
}

/** DELETE quality_inspection/del: deletes the tours named in `ids`. */
export function deleteQualityInspection(ids: number | string) {
  return call({ url: 'quality_inspection/del', method: 'DELETE', data: { ids } })
}

/** POST quality_inspection/uploadAppAccessory: the whole photo list of a tour as the JSON text `jsonStr`. */
export function saveQualityInspectionPhotos(jsonStr: string) {
  return call({
    url: 'quality_inspection/uploadAppAccessory',
    method: 'POST',
    data: { jsonStr },
  })
}

/** GET quality_inspection/by_id: one tour with its nested references (standards, category, rectifier). */
export function fetchQualityInspection(id: number | string) {
  return call<InspectionRecord>({
    url: 'quality_inspection/by_id',
    method: 'GET',
    data: { id },
    read: recordOf,
  })
}

/**
 * POST quality_inspection/getAccessory: the stored photos of a tour, each with its step's `fileCode`;
 * with `type` only those of that step ("edit" for the editor).
 */
export function fetchQualityInspectionPhotos(id: number | string, type?: string) {
  return call<InspectionRecord[]>({
    url: 'quality_inspection/getAccessory',
    method: 'POST',
    data: type === undefined ? { id } : { id, type },
    read: readList,
  })
}

/** POST quality_inspection/add: a new tour as flat form fields (references as dotted keys); `data` = its id. */
export function addQualityInspection(form: Record<string, unknown>) {
  return call({ url: 'quality_inspection/add', method: 'POST', data: form })
}

/** PUT quality_inspection/edit: a stored tour as flat form fields; `data` = its id. */
export function editQualityInspection(form: Record<string, unknown>) {
  return call({ url: 'quality_inspection/edit', method: 'PUT', data: form })
}

/** POST quality_inspection/agree: one workflow step ("chuli" handling, "fucha" review) of a tour. */
export function agreeQualityInspection(step: TourStep) {
  return call({ url: 'quality_inspection/agree', method: 'POST', data: { ...step } })
}

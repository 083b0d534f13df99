// The server's security_danger resource: safety hazards (安全隐患).
import { call, readList } from '@/request'
import type { InspectionListQuery, InspectionRecord } from './inspectionShared'
import { recordList, recordOf } from './inspectionShared'

/** GET security_danger/list: one page of the hazards the user may see, filtered (code 0 is success here). */
export function fetchSecurityDangerList(query: InspectionListQuery) {
  return call<InspectionRecord[]>({
    url: 'security_danger/list',
    method: 'GET',
    data: { ...query },
    accept: [0],
    read: recordList,
  })
}

/** POST security_danger/mark: marks (1) or unmarks (0) the hazards named in `ids`. */
export function markSecurityDanger(ids: number | string, mark: 0 | 1) {
  return call({ url: 'security_danger/mark', method: 'POST', data: { ids, mark } })
}

/** DELETE security_danger/del: deletes the hazards named in `ids`. */
export function deleteSecurityDanger(ids: number | string) {
  return call({ url: 'security_danger/del', method: 'DELETE', data: { ids } })
}

/** POST security_danger/uploadAppAccessory: the whole photo list of a hazard as the JSON text `jsonStr`. */
export function saveSecurityDangerPhotos(jsonStr: string) {
  return call({ url: 'security_danger/uploadAppAccessory', method: 'POST', data: { jsonStr } })
}

/** GET security_danger/by_id: one hazard, with the server's `userPower` for the user asking. */
export function fetchSecurityDanger(id: number | string) {
  return call<InspectionRecord>({ url: 'security_danger/by_id', method: 'GET', data: { id }, read: recordOf })
}

/** POST security_danger/getAccessory: a hazard's stored photos, each with its `fileType` (0 hazard, 1 handling, 2 review). */
export function fetchSecurityDangerPhotos(id: number | string) {
  return call<InspectionRecord[]>({
    url: 'security_danger/getAccessory',
    method: 'POST',
    data: { id },
    read: readList,
  })
}

/** POST security_danger/addApp: stores a new hazard or a draft (with its `dangerId`); `data` is the hazard's id. */
export function saveSecurityDanger(record: Record<string, unknown>) {
  return call({ url: 'security_danger/addApp', method: 'POST', data: record })
}

/** POST security_danger/render: sends a saved hazard to the chosen contractor-side users. */
export function renderSecurityDanger(ids: number | string, userIds: string, sectionId: number | string) {
  return call({
    url: 'security_danger/render',
    method: 'POST',
    data: { ids, userIds, sectionId },
  })
}

/** One workflow step of a hazard: the handling (1 saved, 2 done) or the review (3 passed, 4 failed). */
export interface HazardStep {
  id: number | string
  comment: string
  type: 'disposeResult' | 'reviewRequire'
  state: 1 | 2 | 3 | 4
}

/** POST security_danger/agree: one workflow step of a hazard. */
export function agreeSecurityDanger(step: HazardStep) {
  return call({ url: 'security_danger/agree', method: 'POST', data: { ...step } })
}

// The server's security_verification resource: safety-condition verifications (施工安全条件核查).
import { call, readList } from '@/request'
import type { InspectionListQuery, InspectionRecord } from './inspectionShared'
import { recordList, recordOf } from './inspectionShared'

/** GET security_verification/list: one page of the verifications the user may see, filtered (code 0 is success here). */
export function fetchSecurityVerificationList(query: InspectionListQuery) {
  return call<InspectionRecord[]>({
    url: 'security_verification/list',
    method: 'GET',
    data: { ...query },
    accept: [0],
    read: recordList,
  })
}

/** POST security_verification/mark: marks (1) or unmarks (0) the verifications named in `ids`. */
export function markSecurityVerification(ids: number | string, mark: 0 | 1) {
  return call({ url: 'security_verification/mark', method: 'POST', data: { ids, mark } })
}

/** DELETE security_verification/del: deletes the verifications named in `ids`. */
export function deleteSecurityVerification(ids: number | string) {
  return call({ url: 'security_verification/del', method: 'DELETE', data: { ids } })
}

/** POST security_verification/uploadAppAccessory: the whole photo list of a verification as the JSON text `jsonStr`. */
export function saveSecurityVerificationPhotos(jsonStr: string) {
  return call({
    url: 'security_verification/uploadAppAccessory',
    method: 'POST',
    data: { jsonStr },
  })
}

/** GET security_verification/by_id: one verification, with the server's `userPower` for the user asking. */
export function fetchSecurityVerification(id: number | string) {
  return call({ url: 'security_verification/by_id', method: 'GET', data: { id }, read: recordOf })
}

/** GET security_verification/by_idApp: one verification for its editor; the record is in `data.data`. */
export function fetchSecurityVerificationForEdit(id: number | string) {
  return call<InspectionRecord>({
    read: (data) => recordOf(recordOf(data)?.data),
    url: 'security_verification/by_idApp',
    method: 'GET',
    data: { id },
  })
}

/** POST security_verification/getAccessory: a verification's stored photos. */
export function fetchSecurityVerificationPhotos(id: number | string) {
  return call<InspectionRecord[]>({
    url: 'security_verification/getAccessory',
    method: 'POST',
    data: { id },
    read: readList,
  })
}

/** The history query: every step of one verification, in one page. */
export interface VerificationHistoryQuery {
  verificationId: number | string
  optionType: string
  page: number
  limit: number
}

/** GET security_verification/list_record: the steps a verification went through (code 0 is success here). */
export function fetchSecurityVerificationHistory(query: VerificationHistoryQuery) {
  return call<InspectionRecord[]>({
    url: 'security_verification/list_record',
    method: 'GET',
    data: { ...query },
    accept: [0],
    read: readList,
  })
}

/** POST security_verification/addApp: stores a new verification or a draft; `data` is the record's id. */
export function saveSecurityVerification(record: Record<string, unknown>) {
  return call({ url: 'security_verification/addApp', method: 'POST', data: record })
}

/** POST security_verification/render: reports a saved verification to the chosen reviewers. */
export function renderSecurityVerification(
  ids: number | string,
  userIds: string,
  sectionId: number | string,
) {
  return call({
    url: 'security_verification/render',
    method: 'POST',
    data: { ids, userIds, sectionId },
  })
}

/** POST security_verification/agree: a reviewer agrees to a verification, with an opinion. */
export function agreeSecurityVerification(ids: number | string, supervisionOpinion: string) {
  return call({ url: 'security_verification/agree', method: 'POST', data: { ids, supervisionOpinion } })
}

/** POST security_verification/disagree: a reviewer returns a verification to its reporter, with an opinion. */
export function disagreeSecurityVerification(ids: number | string, supervisionOpinion: string) {
  return call({ url: 'security_verification/disagree', method: 'POST', data: { ids, supervisionOpinion } })
}

// The server's received-document resource: the user's list, one document with the user's
// rights on it, and the workflow steps (submit, agree, disagree).
import { call, readObject } from '@/request'

/** A workflow step: 3 submit, 4 agree, 5 disagree. */
export type OpptionType = 3 | 4 | 5

/** The fields of a step other than the document id. */
export interface ExamFields {
  opptionType: OpptionType
  comment?: string
  nextId?: string | number
}

/** GET oaObtainFile/findOaObtainFileListApp: every received document of the user (code 0 is success). */
export function fetchObtainFiles() {
  return call<Record<string, unknown>>({
    url: 'oaObtainFile/findOaObtainFileListApp',
    method: 'GET',
    accept: [0],
    read: readObject,
  })
}

/** GET oaObtainFile/getOaObtainFileById: one received document with `agreeBtn` and `isApprovalEdit`. */
export function fetchObtainFile(obtainId: string) {
  return call<Record<string, unknown>>({
    url: 'oaObtainFile/getOaObtainFileById',
    method: 'GET',
    data: { obtainId },
    read: readObject,
  })
}

/** POST oaObtainFile/examOaObtainFile: one workflow step on a received document (code 1). */
export function examObtainFile(obtainId: string, fields: ExamFields) {
  return call({ url: 'oaObtainFile/examOaObtainFile', method: 'POST', data: { obtainId, ...fields } })
}

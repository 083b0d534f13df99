// The server's outgoing-document resource: the user's list, one document with the user's
// rights on it, and the workflow steps (submit, agree, disagree).
import { call, readObject } from '@/request'
import type { ExamFields } from './oaObtainFile'

/** GET oaSendOutFile/findOaSendOutFileListListApp: every outgoing document of the user (code 0 is success). */
export function fetchSendOutFiles() {
  return call<Record<string, unknown>>({
    url: 'oaSendOutFile/findOaSendOutFileListListApp',
    method: 'GET',
    accept: [0],
    read: readObject,
  })
}

/** GET oaSendOutFile/getOaSendOutFileByIdApp: one outgoing document with the user's rights and `deptNames`. */
export function fetchSendOutFile(sendId: string) {
  return call<Record<string, unknown>>({
    url: 'oaSendOutFile/getOaSendOutFileByIdApp',
    method: 'GET',
    data: { sendId },
    read: readObject,
  })
}

/** POST oaSendOutFile/examOaSendOutFile: one workflow step on an outgoing document (code 1). */
export function examSendOutFile(sendId: string, fields: ExamFields) {
  return call({ url: 'oaSendOutFile/examOaSendOutFile', method: 'POST', data: { sendId, ...fields } })
}

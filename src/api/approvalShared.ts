// Reply readers shared by the approval-document resources (metering certificates, variation
// orders, contact sheets): their lists, reads, workflow steps and return levels answer alike.
import { call, type RequestData } from '@/request'

/** A document as the server sends it. */
export type ApprovalRecord = Record<string, unknown>

const isRecord = (v: unknown): v is ApprovalRecord => !!v && typeof v === 'object' && !Array.isArray(v)

/** A page of a list (code 0); `other` with the bulk-action flags stands beside the rows. */
export function approvalPage(url: string, data: RequestData) {
  return call<unknown[]>({
    url,
    method: 'GET',
    data,
    accept: [0],
    read: (d) => (Array.isArray(d) ? d : undefined),
  })
}

/** One document read (code 1), its `data` an object. */
export function approvalRead(url: string, data: RequestData) {
  return call<ApprovalRecord>({ url, method: 'GET', data, read: (d) => (isRecord(d) ? d : undefined) })
}

/** A workflow step or bulk action (code 1). */
export function approvalStep(url: string, data: RequestData) {
  return call<unknown>({ url, method: 'POST', data })
}

/** The steps a document can be sent back to (code 1); anything but a list reads as none. */
export function approvalLevels(url: string, data: RequestData) {
  return call<unknown[]>({ url, method: 'GET', data, read: (d) => (Array.isArray(d) ? d : []) })
}

// The server's engineering_contact_bill resource: engineering technical contact sheets.
import { approvalLevels, approvalPage, approvalRead, approvalStep } from './approvalShared'

type Id = number | string

/** GET engineering_contact_bill/list: one page of the sheets of the user's work position (code 0). */
export function fetchContactBillPage(page: number, limit: number) {
  return approvalPage('engineering_contact_bill/list', { page, limit })
}

/** GET engineering_contact_bill/by_id: one sheet (the whole `data`). */
export function fetchContactBill(id: Id) {
  return approvalRead('engineering_contact_bill/by_id', { id })
}

/** POST engineering_contact_bill/agree_order: agrees the sheets named (one id with the comment, or "*"). */
export function agreeContactBills(fields: { ids: Id; comment?: string }) {
  return approvalStep('engineering_contact_bill/agree_order', fields)
}

/** POST engineering_contact_bill/up_order: reports (or marks as can-archive) the sheets named, "*" for all. */
export function reportContactBills(ids: Id) {
  return approvalStep('engineering_contact_bill/up_order', { ids })
}

/** POST engineering_contact_bill/archive: archives the sheets named, "*" for all. */
export function archiveContactBills(ids: Id) {
  return approvalStep('engineering_contact_bill/archive', { ids })
}

/** GET engineering_contact_bill/return_order_level: the steps a sheet can be sent back to. */
export function fetchContactBillReturnLevels(id: Id) {
  return approvalLevels('engineering_contact_bill/return_order_level', { id })
}

/** POST engineering_contact_bill/return_order: sends a sheet back to the step named by `state`. */
export function returnContactBill(id: Id, state: unknown) {
  return approvalStep('engineering_contact_bill/return_order', { id, state })
}

// The server's bill_measure resource: bill-item metering certificates (清单计量).
import { approvalLevels, approvalPage, approvalRead, approvalStep } from './approvalShared'

type Id = number | string

/** GET bill_measure/list: one page of the certificates of the user's work position (code 0). */
export function fetchBillMeasurePage(page: number, limit: number) {
  return approvalPage('bill_measure/list', { page, limit })
}

/** GET bill_measure/getById: a certificate (`billMeasure`) with its items (`billMeasureDetailList`). */
export function fetchBillMeasure(billMeasureId: Id) {
  return approvalRead('bill_measure/getById', { billMeasureId })
}

/** POST bill_measure/agree_order: agrees one certificate with a comment. */
export function agreeBillMeasure(billMeasureId: Id, comment: string) {
  return approvalStep('bill_measure/agree_order', { billMeasureId, comment })
}

/** POST bill_measure/agree_all_order: agrees every certificate that waits for the user ("*"). */
export function agreeAllBillMeasures(billMeasureIds: string) {
  return approvalStep('bill_measure/agree_all_order', { billMeasureIds })
}

/** POST bill_measure/up_order: reports (or marks as can-archive) the certificates named, "*" for all. */
export function reportBillMeasures(billMeasureIds: Id) {
  return approvalStep('bill_measure/up_order', { billMeasureIds })
}

/** POST bill_measure/archive_measure: archives the certificates named, "*" for all. */
export function archiveBillMeasures(billMeasureIds: Id) {
  return approvalStep('bill_measure/archive_measure', { billMeasureIds })
}

/** GET bill_measure/return_order_level: the steps a certificate can be sent back to. */
export function fetchBillMeasureReturnLevels(billMeasureId: Id) {
  return approvalLevels('bill_measure/return_order_level', { billMeasureId })
}

/** POST bill_measure/return_order: sends a certificate back to the step named by `state`. */
export function returnBillMeasure(id: Id, state: unknown) {
  return approvalStep('bill_measure/return_order', { id, state })
}

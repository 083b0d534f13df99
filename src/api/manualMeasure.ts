// The server's manualMeasure resource: manual metering certificates (手动计量).
import { approvalLevels, approvalPage, approvalRead, approvalStep } from './approvalShared'

type Id = number | string

/** GET manualMeasure/detail_list: one page of the certificates of a section type ("0" contract, "1" supervision). */
export function fetchManualMeasurePage(page: number, limit: number, sectionType: string) {
  return approvalPage('manualMeasure/detail_list', { page, limit, sectionType })
}

/** GET manualMeasure/getById: a certificate (`manualMeasure`) and its item name (`chapterName`). */
export function fetchManualMeasure(manualId: Id) {
  return approvalRead('manualMeasure/getById', { manualId })
}

/** POST manualMeasure/update_measure_state: agrees the certificates named ("*" for all waiting). */
export function agreeManualMeasures(fields: { manualMeasureIds: Id; comment?: string }) {
  return approvalStep('manualMeasure/update_measure_state', fields)
}

/** POST manualMeasure/up_order: reports (or marks as can-archive) the certificates named, "*" for all. */
export function reportManualMeasures(manualMeasureIds: Id) {
  return approvalStep('manualMeasure/up_order', { manualMeasureIds })
}

/** POST manualMeasure/archive: archives the certificates named, "*" for all. */
export function archiveManualMeasures(manualMeasureIds: Id) {
  return approvalStep('manualMeasure/archive', { manualMeasureIds })
}

/** GET manualMeasure/return_order_level: the steps a certificate can be sent back to. */
export function fetchManualMeasureReturnLevels(manualId: Id) {
  return approvalLevels('manualMeasure/return_order_level', { manualId })
}

/** POST manualMeasure/return_order: sends a certificate back to the step named by `state`. */
export function returnManualMeasure(id: Id, state: unknown) {
  return approvalStep('manualMeasure/return_order', { id, state })
}

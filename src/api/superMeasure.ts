// The server's superMeasure resource: supervision-services (section type 1) and laboratory
// (section type 2) metering certificates.
import { approvalLevels, approvalPage, approvalRead, approvalStep } from './approvalShared'

type Id = number | string

/** GET superMeasure/superMeasureListApp: one page of the certificates of a section type (code 0). */
export function fetchSuperMeasurePage(page: number, limit: number, sectionType: 1 | 2) {
  return approvalPage('superMeasure/superMeasureListApp', { page, limit, sectionType })
}

/** GET superMeasure/getById: a certificate (`superMeasure`) with its items (`superMeasureDetails`). */
export function fetchSuperMeasure(superMeasureId: Id) {
  return approvalRead('superMeasure/getById', { superMeasureId })
}

/** POST superMeasure/update_measure_state: agrees one certificate, or all waiting ("*" with `measureState` 3). */
export function agreeSuperMeasures(fields: { superMeasureIds: Id; comment?: string; measureState?: number }) {
  return approvalStep('superMeasure/update_measure_state', fields)
}

/** POST superMeasure/up_order: reports (or marks as can-archive) the certificates named, "*" for all. */
export function reportSuperMeasures(superMeasureIds: Id) {
  return approvalStep('superMeasure/up_order', { superMeasureIds })
}

/** POST superMeasure/archive: archives the certificates named, "*" for all. */
export function archiveSuperMeasures(superMeasureIds: Id) {
  return approvalStep('superMeasure/archive', { superMeasureIds })
}

/** GET superMeasure/return_order_level: the steps a certificate can be sent back to. */
export function fetchSuperMeasureReturnLevels(superMeasureId: Id) {
  return approvalLevels('superMeasure/return_order_level', { superMeasureId })
}

/** POST superMeasure/return_order: sends a certificate back to the step named by `state`. */
export function returnSuperMeasure(id: Id, state: unknown) {
  return approvalStep('superMeasure/return_order', { id, state })
}

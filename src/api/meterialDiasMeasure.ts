// The server's meterialdiasmeasure resource: material price-difference certificates (材料补差).
import { approvalLevels, approvalPage, approvalRead, approvalStep } from './approvalShared'

type Id = number | string

/** GET meterialdiasmeasure/list: one page of the certificates of the user's work position (code 0). */
export function fetchMeterialDiasMeasurePage(page: number, limit: number) {
  return approvalPage('meterialdiasmeasure/list', { page, limit })
}

/** GET meterialdiasmeasure/getById: a certificate (`meterialDiasMeasurePage`). */
export function fetchMeterialDiasMeasure(meterialDiasMeasureId: Id) {
  return approvalRead('meterialdiasmeasure/getById', { meterialDiasMeasureId })
}

/** POST meterialdiasmeasure/agree_order: agrees one certificate (with the comment) or all waiting ("*"). */
export function agreeMeterialDiasMeasure(fields: { meterialMeasureId: Id; comment?: string }) {
  return approvalStep('meterialdiasmeasure/agree_order', fields)
}

/** POST meterialdiasmeasure/up_order: reports (or marks as can-archive) the certificates named, "*" for all. */
export function reportMeterialDiasMeasures(mdmIds: Id) {
  return approvalStep('meterialdiasmeasure/up_order', { mdmIds })
}

/** POST meterialdiasmeasure/archive: archives the certificates named, "*" for all. */
export function archiveMeterialDiasMeasures(meterialDiasMeasureIds: Id) {
  return approvalStep('meterialdiasmeasure/archive', { meterialDiasMeasureIds })
}

/** GET meterialdiasmeasure/return_order_level: the steps a certificate can be sent back to. */
export function fetchMeterialDiasMeasureReturnLevels(meterialMeasureId: Id) {
  return approvalLevels('meterialdiasmeasure/return_order_level', { meterialMeasureId })
}

/** POST meterialdiasmeasure/return_order: sends a certificate back to the step named by `state`. */
export function returnMeterialDiasMeasure(id: Id, state: unknown) {
  return approvalStep('meterialdiasmeasure/return_order', { id, state })
}

// The server's meterialInMeasure resource: materials-on-site certificates (材料到场计量).
import { approvalLevels, approvalPage, approvalRead, approvalStep } from './approvalShared'

type Id = number | string

/** GET meterialInMeasure/list: one page of the certificates of the user's work position (code 0). */
export function fetchMeterialInMeasurePage(page: number, limit: number) {
  return approvalPage('meterialInMeasure/list', { page, limit })
}

/** GET meterialInMeasure/getById: a certificate (`meterialInMeasurePage`). */
export function fetchMeterialInMeasure(meterialInMeasureId: Id) {
  return approvalRead('meterialInMeasure/getById', { meterialInMeasureId })
}

/** POST meterialInMeasure/update_measure_state: agrees the certificates named ("*" for all waiting). */
export function agreeMeterialInMeasures(fields: { meterialInMeasureIds: Id; comment?: string }) {
  return approvalStep('meterialInMeasure/update_measure_state', fields)
}

/** POST meterialInMeasure/up_order: reports (or marks as can-archive) the certificates named, "*" for all. */
export function reportMeterialInMeasures(meterialInMeasureIds: Id) {
  return approvalStep('meterialInMeasure/up_order', { meterialInMeasureIds })
}

/** POST meterialInMeasure/archive: archives the certificates named, "*" for all. */
export function archiveMeterialInMeasures(meterialInMeasureIds: Id) {
  return approvalStep('meterialInMeasure/archive', { meterialInMeasureIds })
}

/** GET meterialInMeasure/return_order_level: the steps a certificate can be sent back to. */
export function fetchMeterialInMeasureReturnLevels(meterialInMeasureId: Id) {
  return approvalLevels('meterialInMeasure/return_order_level', { meterialInMeasureId })
}

/** POST meterialInMeasure/return_order: sends a certificate back to the step named by `state`. */
export function returnMeterialInMeasure(id: Id, state: unknown) {
  return approvalStep('meterialInMeasure/return_order', { id, state })
}

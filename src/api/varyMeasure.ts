// The server's vary_measure resource: variation orders (变更令), as their list acts on them.
import { approvalPage, approvalStep } from './approvalShared'

/** GET vary_measure/list: one page of the variation orders of the user's work position (code 0). */
export function fetchVaryMeasurePage(page: number, limit: number) {
  return approvalPage('vary_measure/list', { page, limit })
}

/** POST vary_measure/agree_all_order: agrees every variation order that waits for the user ("*"). */
export function agreeAllVaryMeasures(varyIds: string) {
  return approvalStep('vary_measure/agree_all_order', { varyIds })
}

/** POST vary_measure/up_order: reports the variation orders named, "*" for all. */
export function reportVaryMeasures(varyIds: number | string) {
  return approvalStep('vary_measure/up_order', { varyIds })
}

/** POST vary_measure/archive_measure: archives the variation orders named, "*" for all. */
export function archiveVaryMeasures(varyIds: number | string) {
  return approvalStep('vary_measure/archive_measure', { varyIds })
}

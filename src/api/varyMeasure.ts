// The server's vary_measure resource: variation orders (变更令), their lists, bulk steps and attachments.
import { call, readList } from '@/request'
import { approvalPage, approvalStep } from './approvalShared'

export interface VaryOrderQuery {
  page: number
  limit: number
  typeId: string
  projectId: string
}

/** GET vary_measure/list: one page of a project's variation orders of one type (a table reply, code 0). */
export function fetchVaryOrdersByType(query: VaryOrderQuery) {
  return call<unknown[]>({
    url: 'vary_measure/list',
    method: 'GET',
    data: { ...query },
    accept: [0],
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}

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

/** GET vary_measure/find_accessory: the attachments of one variation order (code 1 is success). */
export function fetchVaryAccessories(varyId: number | string) {
  return call<Record<string, unknown>[]>({
    url: 'vary_measure/find_accessory',
    method: 'GET',
    data: { varyId },
    read: (data) => readList(data) ?? [],
  })
}

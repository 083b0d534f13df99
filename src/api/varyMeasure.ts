// The server's vary_measure resource: variation orders (变更令), their lists, bulk steps and attachments.
import { call, readList } from '@/request'
import { approvalLevels, approvalPage, approvalRead, approvalStep } from './approvalShared'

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

/** GET vary_measure/getById: one variation order with its bill items (`varyMeasure`, `varyMeasureDetailList`). */
export function fetchVaryMeasure(varyId: number | string) {
  return approvalRead('vary_measure/getById', { varyId })
}

/** POST vary_measure/agree_order: agrees one variation order with the comment. */
export function agreeVaryMeasure(varyId: number | string, comment: string) {
  return approvalStep('vary_measure/agree_order', { varyId, comment })
}

/** GET vary_measure/return_order_level: the steps a variation order can be sent back to. */
export function fetchVaryMeasureReturnLevels(varyId: number | string) {
  return approvalLevels('vary_measure/return_order_level', { varyId })
}

/** POST vary_measure/return_order: sends a variation order back to the step named by `state`. */
export function returnVaryMeasure(id: number | string, state: unknown) {
  return approvalStep('vary_measure/return_order', { id, state })
}

/** POST vary_measure/find_file: the stored photos (`fileType` 0) and videos (1) of a variation order. */
export function fetchVaryFiles(varyId: string) {
  return call({
    url: 'vary_measure/find_file',
    method: 'POST',
    data: { varyId },
    read: (d) => readList(d) ?? [],
  })
}

/** POST vary_measure/delete_file: deletes one stored photo or video of a variation order. */
export function deleteVaryFile(varyFileId: number | string) {
  return call({ url: 'vary_measure/delete_file', method: 'POST', data: { varyFileId } })
}

/** POST vary_measure/update_file: links the files uploaded from the media page to the order (`jsonStr`). */
export function linkVaryFiles(jsonStr: string) {
  return call({ url: 'vary_measure/update_file', method: 'POST', data: { jsonStr } })
}

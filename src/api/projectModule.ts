// The server's projectModule resource: the preliminary-work stages of the saved project, their
// modules and items, and an item's recorded fields.
import { call } from '@/request'

const record = (data: unknown) =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined

/** POST projectModule/get_process_data_app: one ring record per stage (`Arcbar1` to `Arcbar6`). */
export function fetchStageRings() {
  return call<Record<string, unknown>>({
    url: 'projectModule/get_process_data_app',
    method: 'POST',
    read: record,
  })
}

/** GET projectModule/getEarlierstageDetailApp: a stage's modules with their items, or only the open ones. */
export function fetchStageGroups(moduleLevel: string, openOnly: boolean) {
  return call<unknown[]>({
    url: 'projectModule/getEarlierstageDetailApp',
    method: 'GET',
    data: openOnly ? { moduleLevel, type: 'noIsAchieve' } : { moduleLevel },
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}

/** GET projectModule/getEarlierstageDetailContentApp: an item's entries of recorded fields. */
export function fetchItemContent(moduleId: string) {
  return call<Record<string, unknown>>({
    url: 'projectModule/getEarlierstageDetailContentApp',
    method: 'GET',
    data: { moduleId },
    read: record,
  })
}

// The server's tension resource: prestress tensioning and grouting records and their holes.
import { call, readList, readObject } from '@/request'

/** GET tension/tensionList: one page of a project's tensioning records (a table reply, code 0). */
export function fetchTensionRecords(projectId: string, page: number) {
  return call({
    url: 'tension/tensionList',
    method: 'GET',
    data: { projectId, page, limit: 15 },
    accept: [0],
    read: readList,
  })
}

/** GET tension/tensionDetailList: the holes of one record, the first ten (a table reply, code 0). */
export function fetchTensionHoles(tensionGroutionId: string) {
  return call({
    url: 'tension/tensionDetailList',
    method: 'GET',
    data: { tensionGroutionId, page: 1, limit: 10 },
    accept: [0],
    read: readList,
  })
}

/** GET tension/tensionDataApp: one hole's percentage curves of both ends (code 0). */
export function fetchTensionCurves(tensionSpecimenId: string) {
  return call({
    url: 'tension/tensionDataApp',
    method: 'GET',
    data: { tensionSpecimenId },
    accept: [0],
    read: readObject,
  })
}

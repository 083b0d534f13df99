// The read queries behind the material QR pages. They stand at the root of the server's path
// space, not under a resource.
import { call } from '@/request'
import { asRecord } from './read'

export type Raw = Record<string, unknown>

const list = (data: unknown) => (Array.isArray(data) ? data : undefined)

/** GET getInMaterialDetail: the batches that received a section material. */
export function fetchMaterialBatches(secMaterialId: string) {
  return call<unknown[]>({ url: 'getInMaterialDetail', method: 'GET', data: { secMaterialId }, read: list })
}

/** GET getMaterialInStorageDetail: a material's line in one batch, its pictures and the records that issued from it. */
export function fetchMaterialInLine(secMaterialId: string, inStorageId: string) {
  return call<Raw>({
    url: 'getMaterialInStorageDetail',
    method: 'GET',
    data: { secMaterialId, inStorageId },
    read: asRecord,
  })
}

/** GET getMaterialOutStorageDetail: the out line of a record that issued from an in-storage line. */
export function fetchMaterialOutLine(inDetailId: string, outStorageId: string) {
  return call<Raw>({
    url: 'getMaterialOutStorageDetail',
    method: 'GET',
    data: { inDetailId, outStorageId },
    read: asRecord,
  })
}

/** GET getMaterialModelListByNodeId: the materials attached to a structure part. */
export function fetchPartMaterials(nodeId: string) {
  return call<unknown[]>({ url: 'getMaterialModelListByNodeId', method: 'GET', data: { nodeId }, read: list })
}

/** GET getOutMaterialDeatilList: the out lines that issued one material to a structure part. */
export function fetchPartUsages(nodeId: string, materialId: string) {
  return call<unknown[]>({
    url: 'getOutMaterialDeatilList',
    method: 'GET',
    data: { nodeId, materialId },
    read: list,
  })
}

/** GET getOutAndInStorageDetail: one usage with its out line, the in-storage line it came from and both lines' pictures. */
export function fetchUsage(detailId: string) {
  return call<Raw>({ url: 'getOutAndInStorageDetail', method: 'GET', data: { detailId }, read: asRecord })
}

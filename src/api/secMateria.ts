// The section material catalogue (the server spells the resource "secMateria").
import { call } from '@/request'

/** POST secMateria/find_sec_materia_no_detail_storage_list: the materials a batch can still take a line for. */
export function fetchOfferedMaterials(storId: string, detailId: string) {
  return call<unknown[]>({
    url: 'secMateria/find_sec_materia_no_detail_storage_list',
    method: 'POST',
    data: { storId, detailId },
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}

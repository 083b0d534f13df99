// The server's vary_measure resource: variation orders and their attachments.
import { call } from '@/request'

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

/** GET vary_measure/find_accessory: the attachments of one variation order (code 1 is success). */
export function fetchVaryAccessories(varyId: number | string) {
  return call<Record<string, unknown>[]>({
    url: 'vary_measure/find_accessory',
    method: 'GET',
    data: { varyId },
    read: (data) =>
      Array.isArray(data)
        ? (data.filter((a) => a && typeof a === 'object') as Record<string, unknown>[])
        : [],
  })
}

// The server's vary_measure resource: variation orders.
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

// The server's vary_measure resource.
import { call } from '@/request'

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

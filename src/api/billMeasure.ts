// Bill-metering certificates.
import { call } from '@/request'

/** GET bill_measure/list: one page of certificates (code 0 is success here). */
export function fetchBillMeasurePage(page: number, limit: number) {
  return call<unknown[]>({
    url: 'bill_measure/list',
    method: 'GET',
    data: { page, limit },
    accept: [0],
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}

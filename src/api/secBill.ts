// The server's secBill resource: the bill of quantities of a section.
import { call } from '@/request'

/** GET secBill/getSecBillPageList: the bill chapters of the section of the saved work position. */
export function fetchBillChapters(sectionId = '') {
  return call<unknown[]>({
    url: 'secBill/getSecBillPageList',
    method: 'GET',
    data: { sectionId },
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}

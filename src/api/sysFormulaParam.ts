// The server's sysFormulaParam resource: the bill chapters by which month plans are held.
import { call } from '@/request'

/** GET sysFormulaParam/get_formua_param_by_pageno: the bill chapters, in the server's order. */
export function fetchBillChapters() {
  return call<unknown[]>({
    url: 'sysFormulaParam/get_formua_param_by_pageno',
    method: 'GET',
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}

// The server's reportManager resource: metered and paid amounts of bill chapters and items.
import { call } from '@/request'

const object = (data: unknown) =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
const list = (data: unknown) => (Array.isArray(data) ? data : undefined)

/** POST reportManager/findMeasureBillPayListApp: a chapter's contract, modified, varied and final amounts. */
export function fetchChapterAmounts(pageStr: string) {
  return call({
    url: 'reportManager/findMeasureBillPayListApp',
    method: 'POST',
    data: { pageStr },
    read: object,
  })
}

/** POST reportManager/findReportBillPayLastGatherApp: the bill items of a chapter in a period, filtered by item number. */
export function fetchPeriodBillItems(pageStr: string, gatherNo: string, billNo: string) {
  return call({
    url: 'reportManager/findReportBillPayLastGatherApp',
    method: 'POST',
    data: { pageStr, gatherNo, billNo },
    read: list,
  })
}

/** POST reportManager/getBillPayById: one bill item's quantities and amounts. */
export function fetchBillItem(billPayId: string) {
  return call({ url: 'reportManager/getBillPayById', method: 'POST', data: { billPayId }, read: object })
}

/** POST reportManager/findReportBillPayAllGather: one bill item's measured quantity in each period. */
export function fetchBillItemPeriods(billPayId: string) {
  return call({
    url: 'reportManager/findReportBillPayAllGather',
    method: 'POST',
    data: { billPayId },
    read: list,
  })
}

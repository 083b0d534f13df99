// The server's reportManager resource: metered and paid amounts of bill chapters and items.
import { call, readList, readObject } from '@/request'

/** POST reportManager/findMeasureBillPayListApp: a chapter's contract, modified, varied and final amounts. */
export function fetchChapterAmounts(pageStr: string) {
  return call({
    url: 'reportManager/findMeasureBillPayListApp',
    method: 'POST',
    data: { pageStr },
    read: readObject,
  })
}

/** POST reportManager/findReportBillPayLastGatherApp: the bill items of a chapter in a period, filtered by item number. */
export function fetchPeriodBillItems(pageStr: string, gatherNo: string, billNo: string) {
  return call({
    url: 'reportManager/findReportBillPayLastGatherApp',
    method: 'POST',
    data: { pageStr, gatherNo, billNo },
    read: readList,
  })
}

/** POST reportManager/getBillPayById: one bill item's quantities and amounts. */
export function fetchBillItem(billPayId: string) {
  return call({ url: 'reportManager/getBillPayById', method: 'POST', data: { billPayId }, read: readObject })
}

/** POST reportManager/findReportBillPayAllGather: one bill item's measured quantity in each period. */
export function fetchBillItemPeriods(billPayId: string) {
  return call({
    url: 'reportManager/findReportBillPayAllGather',
    method: 'POST',
    data: { billPayId },
    read: readList,
  })
}

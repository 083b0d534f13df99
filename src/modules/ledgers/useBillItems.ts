/**
 * The bill items of one chapter and period, searched by item number (every change of the text
 * asks again; the list shows the reply for the latest text), and one item's detail with its
 * quantity in each period.
 */
import { reactive } from 'vue'
import { fetchBillItem, fetchBillItemPeriods, fetchPeriodBillItems } from '@/api/reportManager'
import { asRecord, asRecords, asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE } from '@/kit/words'
import type { Result } from '@/request'

export interface BillItem {
  billPayId: string
  billNo: string
  billName: string
  measureUnit: string
}

/** Applies an accepted reply; a refusal changes nothing, no reply says "请检查您的手机网络". */
function quietly<T>(result: Result<T>, apply: (data: T) => void): void {
  if (result.kind === 'accepted') apply(result.data)
  else if (result.kind === 'failed') sayFailure(result, { network: NETWORK_PHONE })
}

export function createBillItems(route: { gatherNo: string; pageStr: string }) {
  const state = reactive({ billNo: '', items: [] as BillItem[] })
  let asked = 0

  async function geBillPay(): Promise<void> {
    const mine = ++asked
    const result = await fetchPeriodBillItems(route.pageStr, route.gatherNo, state.billNo)
    if (mine !== asked) return
    quietly(result, (data) => {
      state.items = asRecords(data)
        .map((r) => ({
          billPayId: asText(r.billPayId),
          billNo: asText(r.billNo),
          billName: asText(r.billName),
          measureUnit: asText(r.measureUnit),
        }))
        .filter((i) => i.billPayId !== '')
    })
  }

  function search(text: string): Promise<void> {
    state.billNo = text
    return geBillPay()
  }

  return { state, geBillPay, search }
}

export const DETAIL_GROUPS: [caption: string, amount: string, money: string][] = [
  ['合同', 'contractAmount', 'contractMoney'],
  ['修正', 'modifyAmount', 'modifyMoney'],
  ['变更', 'varyAmount', 'varyMoney'],
  ['最终', 'contractSumAmount', 'contractSumMoney'],
]

export function createBillItemDetail() {
  const state = reactive({
    item: {} as Record<string, unknown>,
    periods: [] as { gatherNo: string; num: string }[],
  })

  function load(billPayId: string): Promise<void> {
    const detail = fetchBillItem(billPayId).then((r) =>
      quietly(r, (data) => (state.item = asRecord(data) ?? {})),
    )
    const periods = fetchBillItemPeriods(billPayId).then((r) =>
      quietly(r, (data) => {
        state.periods = asRecords(data).map((p) => ({
          gatherNo: asText(p.gatherNo),
          num: asText(p.currentFinishNumSum),
        }))
      }),
    )
    return Promise.all([detail, periods]).then(() => undefined)
  }

  return { state, load }
}

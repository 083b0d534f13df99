/**
 * The funds-payment dashboard: the finance module's gauges of every project and the payment
 * months. Both are asked for at once and each part fills when its own reply comes.
 */
import { reactive } from 'vue'
import { onLoad } from '@/runtime/lifecycle'
import { hideLoading, showLoading } from '@/runtime/ui'
import { sayFailure } from '@/kit/reply'
import { asRecord } from '@/api/read'
import { fetchFinanceRings, fetchPaymentMonths } from '@/api/removeMonthAmount'
import { shown } from './categories'
import { toProject, type DashboardProject } from './projects'
import { DASHBOARD_NO_REPLY, LOADING_DATA } from './words'

/**
 * Every field is display text, and '' stands for a value that was absent or neither a string nor a
 * number.
 */
export interface PaymentMonth {
  finishMonth: string
  totalFinishAmount: string
  alreadyPayFee: string
  landFinishAmount: string
  houseFinishAmount: string
  plantFinishAmount: string
  saplingFinishAmount: string
  graveFinishAmount: string
  paymentDesc: string
}

/**
 * The paid fee and the description come from the nested `removeWorkRecord`, the other figures from
 * the row itself. Without that record both read '' while the row's amounts still show; a numeric 0
 * becomes "0", not ''.
 */
function toMonth(row: Record<string, unknown>): PaymentMonth {
  const record = asRecord(row.removeWorkRecord) ?? {}
  return {
    finishMonth: shown(row.finishMonth),
    totalFinishAmount: shown(row.totalFinishAmount),
    alreadyPayFee: shown(record.alreadyPayFee),
    landFinishAmount: shown(row.landFinishAmount),
    houseFinishAmount: shown(row.houseFinishAmount),
    plantFinishAmount: shown(row.plantFinishAmount),
    saplingFinishAmount: shown(row.saplingFinishAmount),
    graveFinishAmount: shown(row.graveFinishAmount),
    paymentDesc: shown(record.paymentDesc),
  }
}

export function useFundsPay() {
  const state = reactive({ projects: [] as DashboardProject[], months: [] as PaymentMonth[] })

  async function getServerData(): Promise<void> {
    const result = await fetchFinanceRings()
    // Comes before the failure check, so a refused or missing reply reaches it too.
    hideLoading()
    // On failure the list keeps its earlier value, the empty array on first load, and the months
    // are unaffected.
    if (!sayFailure(result, { network: DASHBOARD_NO_REPLY, refused: '' })) return
    state.projects = result.data.map(toProject)
  }

  async function getMonthData(): Promise<void> {
    const result = await fetchPaymentMonths()
    hideLoading()
    if (!sayFailure(result, { network: DASHBOARD_NO_REPLY, refused: '' })) return
    state.months = result.data.map(toMonth)
  }

  onLoad(() => {
    showLoading({ title: LOADING_DATA })
    // Both calls start before either is awaited, so neither reply waits for the other; the
    // returned promise resolves once both are done.
    return Promise.all([getServerData(), getMonthData()])
  })

  return { state }
}

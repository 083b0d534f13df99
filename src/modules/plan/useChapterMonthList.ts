/**
 * A chapter's month list of one year (the plan list and the progress list): the year picker over
 * the chapter's years and one row per month record. Rows open the month's edit page; on every
 * return the chosen year's rows are read again, so a saved amount shows at once.
 */
import { reactive } from 'vue'
import { onLoad, onShow, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { asRecords, asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE } from '@/kit/words'
import { fetchChapterMonths, fetchChapterYears } from '@/api/planMonth'
import { readYears } from './planRecord'

const FOLDER = 'pages/module/planMonth/planMonthFormula/planMonthData/'
export const EDIT_PAGES = {
  plan: FOLDER + 'planMonthDataEdit/planMonthDataEdit',
  progress: FOLDER + 'planMonthJinDuEdit/planMonthJinDuEdit',
} as const

export interface MonthRow {
  planMonthId: string
  monthNum: string
  planValue: string
  realityValue: string
  adjustValue: string
}

export function useChapterMonthList(kind: keyof typeof EDIT_PAGES) {
  const page = usePage()
  const formulaId = page.params.formulaId ?? ''
  const state = reactive({ years: [] as string[], index: 0, rows: [] as MonthRow[], year: '' })
  let generation = 0
  let loadedOnce = false

  async function loadPlanMonthbyYearAndFormula(year: string): Promise<void> {
    const mine = ++generation
    state.year = year
    const result = await fetchChapterMonths(formulaId, year)
    if (mine !== generation) return
    if (result.kind === 'failed') sayFailure(result, { network: NETWORK_PHONE })
    if (result.kind !== 'accepted') return
    state.rows = asRecords(result.data).map((r) => ({
      planMonthId: asText(r.planMonthId),
      monthNum: asText(r.monthNum),
      planValue: asText(r.planValue),
      realityValue: asText(r.realityValue),
      adjustValue: asText(r.adjustValue),
    }))
  }

  async function loadYearByFormula(): Promise<void> {
    const mine = ++generation
    const result = await fetchChapterYears(formulaId)
    if (mine !== generation) return
    if (result.kind === 'failed') sayFailure(result, { network: NETWORK_PHONE })
    if (result.kind !== 'accepted') return
    const choice = readYears(result.data)
    state.years = choice.years
    state.index = choice.index
    loadedOnce = true
    await loadPlanMonthbyYearAndFormula(choice.year)
  }

  function yearChange(index: number): Promise<void> {
    if (!state.years[index]) return Promise.resolve()
    state.index = index
    return loadPlanMonthbyYearAndFormula(state.years[index])
  }

  function intoPlanMonth(row: MonthRow): void {
    page.navigateTo('/' + buildRoute(EDIT_PAGES[kind], { planMonthId: row.planMonthId }))
  }

  // The first show belongs to the load; later shows are returns from an edit page.
  let shows = 0
  onShow(() => {
    if (shows++ > 0 && loadedOnce) void loadPlanMonthbyYearAndFormula(state.year)
  })

  onLoad(() => loadYearByFormula())

  return { state, loadYearByFormula, yearChange, intoPlanMonth }
}

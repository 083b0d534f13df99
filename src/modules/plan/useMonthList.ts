/**
 * The month list of the month plans: the year picker over the saved section's plan years and
 * one row "N月" per month of the chosen year, in the server's order. A row opens the chapter
 * page of that month. A newer load replaces an older one, so the rows always belong to the
 * year the picker shows.
 */
import { reactive } from 'vue'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { useWorkspaceToggle } from '@/components/qv-workspace/useWorkspaceToggle'
import { buildRoute } from '@/runtime/route'
import { asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE } from '@/kit/words'
import { fetchPlanMonths, fetchPlanYears } from '@/api/planMonth'
import { modeTitle, readYears } from './planRecord'
import { MONTH_SUFFIX, TITLES } from './words'

export const CHAPTER_PAGE = 'pages/module/planMonth/planMonthYearMonth/planMonthFormula/planMonthFormula'

export function useMonthList() {
  const page = usePage()
  const type = page.params.type
  page.setTitle(modeTitle(TITLES.monthList, type))
  const workspace = useWorkspaceToggle({ shown: false })
  const state = reactive({ years: [] as string[], index: 0, months: [] as string[] })
  let generation = 0

  async function loadMonths(year: string): Promise<void> {
    const mine = ++generation
    const result = await fetchPlanMonths(year)
    if (mine !== generation) return
    if (result.kind === 'failed') sayFailure(result, { network: NETWORK_PHONE })
    if (result.kind !== 'accepted') return
    state.months = result.data.map((m) => asText(m) + MONTH_SUFFIX)
  }

  async function loadYearByFormula(): Promise<void> {
    const mine = ++generation
    const result = await fetchPlanYears()
    if (mine !== generation) return
    if (result.kind === 'failed') sayFailure(result, { network: NETWORK_PHONE })
    if (result.kind !== 'accepted') return
    const choice = readYears(result.data)
    state.years = choice.years
    state.index = choice.index
    await loadMonths(choice.year)
  }

  function yearChange(index: number): Promise<void> {
    if (!state.years[index]) return Promise.resolve()
    state.index = index
    return loadMonths(state.years[index])
  }

  function intoPlanMonth(month: string): void {
    const year = state.years[state.index]
    if (year === undefined) return
    page.navigateTo(
      '/' + buildRoute(CHAPTER_PAGE, type === undefined ? { month, year } : { month, year, type }),
    )
  }

  onLoad(() => loadYearByFormula())

  return { state, workspace, loadYearByFormula, yearChange, intoPlanMonth, reloadData: loadYearByFormula }
}

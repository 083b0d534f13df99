/**
 * The plan-versus-actual charts (the curve page and the radar page): three cascading pickers
 * (year, quarter, month; id 0 = all) and the chart set the server forms for them. Each level
 * drops the replies of a load that a newer one replaced, so the charts always show the period
 * the pickers read; once a year's first quarter is selected, that quarter's months are listed.
 */
import { reactive } from 'vue'
import { hideLoading, showLoading } from '@/runtime/ui'
import { onLoad } from '@/runtime/lifecycle'
import { useWorkspaceToggle } from '@/components/qv-workspace/useWorkspaceToggle'
import { asRecords, asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE } from '@/kit/words'
import { readChartSet, type ChartSet } from '@/components/chart/options'
import { fetchPlanCharts, fetchPlanQuarters, fetchPlanYears, fetchQuarterMonths } from '@/api/planMonth'
import { readYears } from './planRecord'
import { CHOOSE_QUARTER_FIRST, CHOOSE_YEAR_FIRST, LOADING_DATA, NO_YEARS } from './words'

/**
 * One choice of a picker: `label` is what the user reads, `id` what the requests send. Id '0'
 * stands for no narrowing at that level, while the empty id marks the year placeholder, which
 * `yearChange` refuses.
 */
export interface PickEntry {
  label: string
  id: string
}

export type ChartKind = 'curve' | 'radar'

export interface PlanChartSets {
  planReal: ChartSet
  planAdjust: ChartSet
  planRealAdjust: ChartSet
}

/**
 * Builds new arrays on every call, so a reload never gets back lists that were replaced or changed
 * meanwhile. `sets` and `landscape` are left out on purpose of scope: a reset by `Object.assign`
 * keeps the drawn charts and the orientation.
 */
function resetLists() {
  return {
    years: [{ label: NO_YEARS, id: '' }] as PickEntry[],
    quarters: [{ label: CHOOSE_YEAR_FIRST, id: '0' }] as PickEntry[],
    months: [{ label: CHOOSE_QUARTER_FIRST, id: '0' }] as PickEntry[],
    yearId: '0',
    quarterId: '0',
    monthId: '0',
    yearIndex: 0,
    quarterIndex: 0,
    monthIndex: 0,
  }
}

export function usePlanCharts(kind: ChartKind) {
  const state = reactive({ ...resetLists(), sets: undefined as PlanChartSets | undefined, landscape: false })
  // One counter per level: a newer load of a level replaces every older one of it.
  const turn = { years: 0, quarters: 0, months: 0, charts: 0 }
  // Chart requests still under way, replaced ones included. Two overlapping loads count 0, 1, 2
  // and back 2, 1, 0: the first shows the loading box and only the last to end hides it.
  let loading = 0
  // The radar page's selector starts shown behind its toggle; the curve page's always shows.
  const workspace = kind === 'radar' ? useWorkspaceToggle({ shown: true }) : undefined

  // Asks for the charts of the ids in `state` at the moment of the call, so callers must set the
  // ids first. A reply that is not accepted leaves the former charts in place.
  async function getPlanMonthData(): Promise<void> {
    const mine = ++turn.charts
    if (loading++ === 0) showLoading({ title: LOADING_DATA })
    const result = await fetchPlanCharts({
      year: state.yearId,
      quarter: state.quarterId,
      month: state.monthId,
    })
    // Counted down before the check for a replaced load; otherwise a dropped reply would leave the
    // count above 0 and the loading box open.
    if (--loading === 0) hideLoading()
    if (mine !== turn.charts) return
    if (result.kind === 'failed') sayFailure(result, { network: NETWORK_PHONE })
    if (result.kind !== 'accepted') return
    state.sets = {
      planReal: readChartSet(result.data.planReal),
      planAdjust: readChartSet(result.data.planAdjust),
      planRealAdjust: readChartSet(result.data.planRealAdjust),
    }
  }

  // Replaces only the list of months. The selected month is not touched here, so the callers set
  // `monthId` and `monthIndex` back to 0 beforehand.
  async function loadMonthList(): Promise<void> {
    const mine = ++turn.months
    const result = await fetchQuarterMonths(state.yearId, state.quarterId)
    if (mine !== turn.months) return
    if (result.kind === 'failed') sayFailure(result, { network: NETWORK_PHONE })
    if (result.kind !== 'accepted') return
    state.months = asRecords(result.data).map((m) => ({ label: asText(m.monthName), id: asText(m.monthId) }))
  }

  // Lists the year's quarters, selects the first one and then asks for the charts. A failed
  // request ends here without charts; a reply that is neither failed nor accepted keeps the
  // quarters as they are and still goes on to the charts.
  async function loadQuarterList(thenMonths: boolean): Promise<void> {
    const mine = ++turn.quarters
    const result = await fetchPlanQuarters(state.yearId)
    if (mine !== turn.quarters) return
    if (result.kind === 'failed') {
      sayFailure(result, { network: NETWORK_PHONE })
      return
    }
    if (result.kind === 'accepted') {
      state.quarters = asRecords(result.data).map((q) => ({
        label: asText(q.quarterName),
        id: asText(q.quarterId),
      }))
      state.quarterIndex = 0
      // `||` rather than `??`, because both an empty list (undefined) and an entry without an id
      // (empty text) must fall back to '0', all quarters.
      state.quarterId = state.quarters[0]?.id || '0'
      // Not awaited, so the charts need not wait for the months. This load also outdates the one
      // `yearChange` started with quarter '0', whose late reply is then dropped.
      if (thenMonths && state.quarterId !== '0') void loadMonthList()
    }
    await getPlanMonthData()
  }

  async function loadYearList(): Promise<void> {
    Object.assign(state, resetLists())
    // Raising both counters without starting a load makes quarter and month replies still on their
    // way outdated, so they cannot fill the lists just reset.
    turn.quarters++
    turn.months++
    const mine = ++turn.years
    const result = await fetchPlanYears()
    if (mine !== turn.years) return
    if (result.kind === 'failed') sayFailure(result, { network: NETWORK_PHONE })
    if (result.kind !== 'accepted') return
    const choice = readYears(result.data)
    state.years = choice.years.map((y) => ({ label: y, id: y }))
    state.yearIndex = choice.index
    state.yearId = choice.year
    // With years at hand the charts follow from the quarter load. Without any, the curve page
    // still asks for its charts with quarter and month '0', and the radar page asks for nothing.
    if (choice.years.length > 0) await loadQuarterList(false)
    else if (kind === 'curve') await getPlanMonthData()
  }

  // The ids are set before the three loads start, since each reads them from `state` at once.
  // Charts are asked for twice: now for the whole year, and again for the first quarter once the
  // quarters have come; the newer request wins.
  function yearChange(index: number): Promise<void> {
    const entry = state.years[index]
    if (!entry || entry.id === '') return Promise.resolve()
    state.yearIndex = index
    state.yearId = entry.id
    state.quarterId = '0'
    state.monthId = '0'
    state.quarterIndex = 0
    state.monthIndex = 0
    return Promise.all([loadQuarterList(true), loadMonthList(), getPlanMonthData()]).then(() => undefined)
  }

  function quarterChange(index: number): Promise<void> {
    const entry = state.quarters[index]
    if (!entry) return Promise.resolve()
    state.quarterIndex = index
    state.quarterId = entry.id
    state.monthId = '0'
    state.monthIndex = 0
    return Promise.all([loadMonthList(), getPlanMonthData()]).then(() => undefined)
  }

  // An entry with id '0' is a valid choice here and asks for the whole selected quarter.
  function monthChange(index: number): Promise<void> {
    const entry = state.months[index]
    if (!entry) return Promise.resolve()
    state.monthIndex = index
    state.monthId = entry.id
    return getPlanMonthData()
  }

  /** "横屏" and "竖屏": the curve turns and is asked for again. */
  function turnTo(landscape: boolean): Promise<void> {
    state.landscape = landscape
    return getPlanMonthData()
  }

  onLoad(() => loadYearList())

  return {
    kind,
    workspace,
    state,
    loadYearList,
    reloadData: loadYearList,
    yearChange,
    quarterChange,
    monthChange,
    turnTo,
  }
}

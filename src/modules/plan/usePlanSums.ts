/**
 * The quarter and year sums of a chapter: on the quarter page the year picker, the chapters and
 * the highlighted chapter's quarter rows of the chosen year; on the year page the chapters and
 * the highlighted chapter's year rows. A reload (after a work-position save) reads the years,
 * the chapters (the first highlighted again) and the sums anew.
 */
import { reactive } from 'vue'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { useWorkspaceToggle } from '@/components/qv-workspace/useWorkspaceToggle'
import { asRecords, asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE } from '@/kit/words'
import { fetchPlanYears, fetchQuarterSums, fetchYearSums } from '@/api/planMonth'
import { isProgress, modeTitle, readYears } from './planRecord'
import { TITLES } from './words'
import { useChapters } from './useChapters'

export interface SumRow {
  name: string
  planMoney: string
  realMoney: string
  adjustMoney: string
}

export type SumKind = 'quarter' | 'year'

export function usePlanSums(kind: SumKind) {
  const page = usePage()
  const progress = isProgress(page.params.type)
  page.setTitle(modeTitle(TITLES[kind], page.params.type))
  const workspace = useWorkspaceToggle({ shown: false })
  const column = useChapters()
  const state = reactive({
    years: [] as string[],
    index: 0,
    year: '',
    /** The chapter the sums are asked for; 0 until a chapter list brought one. */
    formulaId: '0',
    rows: [] as SumRow[],
  })
  let years = 0

  async function loadPlanMonth(still: () => boolean): Promise<void> {
    const result =
      kind === 'quarter'
        ? await fetchQuarterSums(state.year, state.formulaId)
        : await fetchYearSums(state.formulaId)
    if (!still()) return
    if (result.kind === 'failed') sayFailure(result, { network: NETWORK_PHONE })
    if (result.kind !== 'accepted') return
    state.rows = asRecords(result.data).map((r) => ({
      name: asText(kind === 'quarter' ? r.quarterName : r.yearName),
      planMoney: asText(r.planMoney),
      realMoney: asText(r.realMoney),
      adjustMoney: asText(r.adjustMoney),
    }))
  }

  async function getFormulaList(): Promise<void> {
    const chapters = await column.getFormulaList()
    if (!chapters) return
    if (chapters[0]) state.formulaId = chapters[0].formulaId
    await loadPlanMonth(column.current())
  }

  async function loadYearByFormula(): Promise<void> {
    const mine = ++years
    const result = await fetchPlanYears()
    if (mine !== years) return
    if (result.kind === 'failed') sayFailure(result, { network: NETWORK_PHONE })
    if (result.kind !== 'accepted') return
    const choice = readYears(result.data)
    state.years = choice.years
    state.index = choice.index
    state.year = choice.year
    await getFormulaList()
  }

  function reloadData(): Promise<void> {
    return kind === 'quarter' ? loadYearByFormula() : getFormulaList()
  }

  function yearChange(index: number): Promise<void> {
    if (!state.years[index]) return Promise.resolve()
    state.index = index
    state.year = state.years[index]
    return loadPlanMonth(column.choose(column.state.categoryActive))
  }

  function categoryClickMain(index: number): Promise<void> {
    const chapter = column.state.chapters[index]
    if (!chapter) return Promise.resolve()
    state.formulaId = chapter.formulaId
    return loadPlanMonth(column.choose(index))
  }

  onLoad(() => reloadData())

  return { kind, progress, workspace, column, state, reloadData, yearChange, categoryClickMain }
}

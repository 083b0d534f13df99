/**
 * The chapter page of one month: the chapters on the left, the highlighted chapter's plan
 * record on the right, saved with "提交". The record shown is always the highlighted chapter's:
 * a tap empties the pane until that chapter's record has come, and "提交" is refused until then
 * (and without any chapter), so a save never lands in another chapter.
 */
import { reactive } from 'vue'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { showToast } from '@/runtime/ui'
import { sayFailure } from '@/kit/reply'
import { NETWORK, NOT_LOADED, UNKNOWN_REPLY } from '@/kit/words'
import { createSaveChain } from '@/kit/record/saveChain'
import { fetchPlanMonth, saveChapterMonth } from '@/api/planMonth'
import { emptyPlanFields, isProgress, modeTitle, planFields } from './planRecord'
import { useChapters } from './useChapters'
import { SAVED_PLAN, TITLES } from './words'

/** The month number the month row's text begins with ("12月" gives 12). */
export function monthNumber(text: string): number {
  const digits = /^\s*(\d+)/.exec(text)
  return digits ? Number(digits[1]) : 0
}

export function useChapterMonth() {
  const page = usePage()
  const params = { year: page.params.year ?? '', month: page.params.month ?? '' }
  const progress = isProgress(page.params.type)
  page.setTitle(modeTitle(TITLES.chapterMonth, page.params.type))
  const column = useChapters()
  const state = reactive({
    record: emptyPlanFields(),
    /** The chapter whose record is shown; "" while none has come. */
    shownFor: '',
    failed: false,
  })
  const chain = createSaveChain({ isTop: () => true })

  async function getPlanMonth(formulaId: string, still: () => boolean): Promise<void> {
    state.shownFor = ''
    state.failed = false
    state.record = emptyPlanFields()
    const result = await fetchPlanMonth({ year: params.year, month: monthNumber(params.month), formulaId })
    if (!still()) return
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) {
      state.failed = true
      return
    }
    state.record = planFields(result.data)
    state.shownFor = formulaId
  }

  async function getFormulaList(): Promise<void> {
    const chapters = await column.getFormulaList()
    if (chapters?.[0]) await getPlanMonth(chapters[0].formulaId, column.current())
  }

  function categoryClickMain(index: number): Promise<void> {
    const chapter = column.state.chapters[index]
    if (!chapter) return Promise.resolve()
    return getPlanMonth(chapter.formulaId, column.choose(index))
  }

  function ready(): boolean {
    const chapter = column.state.chapters[column.state.categoryActive]
    if (chapter && state.shownFor === chapter.formulaId) return true
    showToast(NOT_LOADED)
    if (chapter && state.failed)
      void getPlanMonth(chapter.formulaId, column.choose(column.state.categoryActive))
    return false
  }

  function subPlanMonthBtn(): Promise<boolean> {
    return chain.run({
      ready,
      save: () => saveChapterMonth({ ...state.record }),
      networkWords: NETWORK,
      successWords: SAVED_PLAN,
    })
  }

  onLoad(() => getFormulaList())

  return { progress, column, state, busy: chain.busy, getFormulaList, categoryClickMain, subPlanMonthBtn }
}

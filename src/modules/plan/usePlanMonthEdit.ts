/**
 * The edit page of one month record (plan or progress): loads it by id and saves its nine
 * fields with the title-bar "提交". Nothing is sent before the record has come (a blank form
 * would overwrite the stored amounts); the back key is refused from the tap until the page has
 * gone back after the success, and given free again on every failure.
 */
import { inject, reactive } from 'vue'
import { onLoad, onNavigationBarButtonTap, pageContextKey, usePage } from '@/runtime/lifecycle'
import { topContext } from '@/runtime/runtime'
import { createBackKeyLock, useBackKeyLock, useOwnReturn } from '@/kit/backKeyLock'
import { createFormChecker } from '@/kit/formChecker'
import { isPositiveId } from '@/kit/fields'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { createSaveChain } from '@/kit/record/saveChain'
import { NETWORK } from '@/kit/words'
import { fetchPlanMonthById, updatePlanMonth } from '@/api/planMonth'
import { emptyPlanFields, planFields } from './planRecord'
import { SAVED_PLAN } from './words'

/** The pause between "保存成功" and the return to the list. */
export const RETURN_MS = 1000

export function usePlanMonthEdit() {
  const planMonthId = usePage().params.planMonthId ?? ''
  const state = reactive({ record: emptyPlanFields() })
  const ctx = inject(pageContextKey, undefined)
  const goBack = useOwnReturn()
  const lock = createBackKeyLock()
  const chain = createSaveChain({ lock, isTop: () => !!ctx && topContext() === ctx })
  // Held while the save runs and until the page has gone after a success.
  useBackKeyLock({ ...lock, refuses: () => lock.refuses() || chain.busy.value })
  const checker = createFormChecker()

  const record = createRecordLoad<Record<string, unknown>>({
    fetch: () => fetchPlanMonthById(planMonthId),
    networkWords: NETWORK,
    refusedWords: '',
    onLoaded: (data) => (state.record = planFields(data)),
  })

  function getPlanMonth(): Promise<boolean> {
    // An id that names no record is never sent; "提交" then stays refused.
    return isPositiveId(planMonthId) ? record.load() : Promise.resolve(false)
  }

  function submit(): Promise<boolean> {
    return chain.run({
      ready: () => checker.check(state.record, []) === true && whenLoaded([record]),
      save: () => updatePlanMonth({ ...state.record }),
      networkWords: NETWORK,
      successWords: SAVED_PLAN,
      leave: { delayMs: RETURN_MS, go: () => goBack() },
    })
  }

  onNavigationBarButtonTap(() => void submit())
  onLoad(() => getPlanMonth())

  return { state, busy: chain.busy, getPlanMonth, submit }
}

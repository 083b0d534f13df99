// What every form of the module does around its save: the back key held from the tap until the
// page has gone after a success, one tap at a time, the checker's message as a plain toast, and
// the return one page back 1000 ms after "保存成功".
import { inject } from 'vue'
import type { Result } from '@/request'
import { useBackKeyLock, useOwnReturn } from '@/kit/backKeyLock'
import { formChecker, type CheckRule } from '@/kit/formChecker'
import { createSaveChain } from '@/kit/record/saveChain'
import { pageContextKey } from '@/runtime/lifecycle'
import { topContext } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import { SAVED } from './words'

export const LEAVE_DELAY_MS = 1000

/** True when the record passes its rules; otherwise their first message shows, without an icon. */
export function passes(record: Record<string, unknown>, rules: readonly CheckRule[]): boolean {
  if (formChecker.check(record, rules)) return true
  showToast(formChecker.error, { icon: 'none' })
  return false
}

/** For a form page's setup: its save chain, run with the form's readiness check and its save. */
export function useFormSave() {
  const lock = useBackKeyLock()
  const ctx = inject(pageContextKey, undefined)
  const goBack = useOwnReturn()
  const chain = createSaveChain({ lock, isTop: () => !!ctx && topContext() === ctx })

  function submit(ready: () => boolean, save: () => Promise<Result<unknown>>): Promise<boolean> {
    return chain.run({
      ready,
      save,
      successWords: SAVED,
      leave: { delayMs: LEAVE_DELAY_MS, go: () => goBack(), holdLock: true },
    })
  }

  return { submit, busy: chain.busy, lock }
}

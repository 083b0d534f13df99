// A send button that reacts to one tap at a time: further taps are ignored until the whole
// request sequence of the first one has ended, whatever its outcome.
import { readonly, ref, type Ref } from 'vue'
import { reportError } from '@/runtime/log'

export interface TapGuard {
  /** True while a sequence runs; bind it to the button's loading or disabled state. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs `task` unless an earlier one is still running; a tap while busy is ignored and
   * resolves undefined. The guard is released when the task settles, also when it throws.
   */
  run<T>(task: () => Promise<T> | T): Promise<T | undefined>
}

export function repeatTapGuard(): TapGuard {
  const busy = ref(false)
  return {
    busy: readonly(busy),
    async run<T>(task: () => Promise<T> | T): Promise<T | undefined> {
      if (busy.value) return undefined
      busy.value = true
      try {
        return await task()
      } catch (e) {
        reportError(e, 'guarded tap')
        return undefined
      } finally {
        busy.value = false
      }
    },
  }
}

// While a page saves, the user's back action (the hardware back key or the title bar's back
// arrow) is refused, so a half-sent record is never left behind. The page's own return after
// the save still goes: the runtime never asks the lock for that.
import { inject, readonly, ref, type Ref } from 'vue'
import { onBackPress, onUnload, pageContextKey } from '@/runtime/lifecycle'
import { navigateBack, topContext } from '@/runtime/runtime'

export interface BackKeyLock {
  readonly locked: Readonly<Ref<boolean>>
  /** Set just before the page starts sending. */
  lock(): void
  /** Cleared on every failure path, so the user can leave or try again. */
  release(): void
  /** What the page's back handler answers: true refuses the back action. */
  refuses(): boolean
}

/** A lock on its own, for code that is not a page's setup (composables under test). */
export function createBackKeyLock(): BackKeyLock {
  const locked = ref(false)
  return {
    locked: readonly(locked),
    lock: () => void (locked.value = true),
    release: () => void (locked.value = false),
    refuses: () => locked.value,
  }
}

/** For a page's setup: a lock wired to the page's back handler. */
export function useBackKeyLock(lock: BackKeyLock = createBackKeyLock()): BackKeyLock {
  onBackPress(() => lock.refuses())
  return lock
}

/**
 * For a page's setup: the page's own return after a save, taken only while this page is still
 * on top, so a return that fires late never pops the page that has come up since.
 */
export function useOwnReturn(): (delta?: number) => void {
  const ctx = inject(pageContextKey, undefined)
  return (delta = 1) => {
    if (ctx && topContext() === ctx) navigateBack(delta)
  }
}

/**
 * For a page's setup: the page's own return a moment after a success toast, taken only while
 * the page is still on top; a page that closes first takes its timer with it.
 */
export function useLaterReturn(delayMs: number): (delta?: number) => void {
  const back = useOwnReturn()
  let timer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(timer))
  return (delta = 1) => {
    clearTimeout(timer)
    timer = setTimeout(() => back(delta), delayMs)
  }
}

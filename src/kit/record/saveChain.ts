/**
 * The save chain of an editor or a workflow step, configured per family: one tap at a time with
 * the back key held, the readiness checks, the uploads still in flight awaited, the save itself,
 * an optional pause and photo-list post, the success words, and the return, taken only while the
 * page is still on top. After a success that takes the page away the button stays inert, so a
 * record is never added twice.
 */
import { computed, ref, type Ref } from 'vue'
import type { Result } from '@/request'
import type { BackKeyLock } from '@/kit/backKeyLock'
import { repeatTapGuard } from '@/kit/tapGuard'
import { sayFailure } from '@/kit/reply'
import { NETWORK } from '@/kit/words'
import { showToast } from '@/runtime/ui'

export interface SaveChainSteps<Id> {
  /** Checks before anything is sent; false stops the chain (the check has said why). */
  ready?(): boolean
  /** Uploads still going up belong to this save. */
  settled?(): Promise<void>
  save(): Promise<Result<Id>>
  /** Words for a save that got no reply; "请检查您的网络" unless the page has its own. */
  networkWords?: string
  /** Fixed words for a refused save (where the page does not show the server's). */
  refusedWords?: string
  /** Runs once the save was accepted (remember the new id, so a second save edits). */
  onSaved?(id: Id): void
  /** A pause after the save, before the photo list (the server indexes the new record). */
  pauseMs?: number
  /** The photo list of the saved record; a refusal stops the chain with its words. */
  photoList?(id: Id): Promise<Result<unknown>>
  /** The photo list's own words where they differ from the save's ("" says nothing). */
  photoListWords?: { network?: string; refused?: string }
  /** Shown once the save and its photo list were accepted. */
  successWords?: string
  /**
   * What a save goes on to after its success words (hand the record over, open the next page);
   * false stops the chain there, without the return (it has said why).
   */
  followUp?(id: Id): Promise<boolean>
  /**
   * Leaves the page after a success, `delayMs` later, only while it is still on top. With
   * `holdLock` the back key stays refused until the page has gone (released should it not go).
   */
  leave?: { delayMs?: number; go(): void; holdLock?: boolean }
}

export interface SaveChainDeps {
  lock?: BackKeyLock
  isTop(): boolean
  wait?(ms: number): Promise<void>
}

export interface SaveChain {
  /** True while a save runs and after a success that leaves the page. */
  readonly busy: Readonly<Ref<boolean>>
  /** Runs the chain for one tap; resolves true when everything was accepted. */
  run<Id>(steps: SaveChainSteps<Id>): Promise<boolean>
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createSaveChain(deps: SaveChainDeps): SaveChain {
  const guard = repeatTapGuard()
  const leaving = ref(false)
  const wait = deps.wait ?? sleep

  async function chain<Id>(steps: SaveChainSteps<Id>): Promise<boolean> {
    if (steps.ready && !steps.ready()) return false
    deps.lock?.lock()
    let holding = false
    try {
      await steps.settled?.()
      const saved = await steps.save()
      if (!sayFailure(saved, { network: steps.networkWords ?? NETWORK, refused: steps.refusedWords }))
        return false
      const id = saved.data as Id
      steps.onSaved?.(id)
      if (steps.pauseMs) await wait(steps.pauseMs)
      if (steps.photoList) {
        const listed = await steps.photoList(id)
        const words = steps.photoListWords ?? {}
        if (
          !sayFailure(listed, {
            network: words.network ?? steps.networkWords ?? NETWORK,
            refused: words.refused,
          })
        )
          return false
      }
      if (steps.successWords) showToast(steps.successWords)
      if (steps.followUp && !(await steps.followUp(id))) return false
      if (steps.leave) {
        leaving.value = true
        const { delayMs = 0, go, holdLock = false } = steps.leave
        holding = holdLock
        void (async () => {
          if (delayMs) await wait(delayMs)
          if (deps.isTop()) go()
          else {
            leaving.value = false
            if (holdLock) deps.lock?.release()
          }
        })()
      }
      return true
    } finally {
      if (!holding) deps.lock?.release()
    }
  }

  return {
    busy: computed(() => guard.busy.value || leaving.value),
    async run<Id>(steps: SaveChainSteps<Id>): Promise<boolean> {
      if (leaving.value) return false
      return (await guard.run(() => chain(steps))) ?? false
    },
  }
}

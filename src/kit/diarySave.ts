/**
 * The save of a diary form ("保存" in the title bar): one tap at a time (a further tap while the
 * save runs says `busyWords` and sends nothing), the new photos up in one request first, then
 * the record; "保存成功" and back one page 1000 ms later, the button inert till then. The back
 * key is refused from the first tap until the page has gone, and released by every failure.
 *
 * The read-only rule of an edit page (`isShowBtn`): once the record says the user may not change
 * it, the title-bar button goes.
 */
import { inject } from 'vue'
import type { Result } from '@/request'
import { onBackPress, onNavigationBarButtonTap, pageContextKey, usePage } from '@/runtime/lifecycle'
import { navigateBack, topContext } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import type { DiaryPhotos } from './diaryPhotos'
import { createSaveChain } from './record/saveChain'
import { NETWORK } from './words'

export const SAVE_DONE = '保存成功'
/** A second tap while a diary uploads or saves. */
export const UPLOADING = '正在上传...'
/** A second tap on the patrol-inspection pages. */
export const LOADING = '加载中...'
export const LEAVE_DELAY_MS = 1000

export interface DiarySaveOptions {
  /** What a tap while the save runs says. */
  busyWords: string
  /** Checks before anything is sent (the record or template has loaded). */
  ready(): boolean
  /** The form's photos, uploaded before the record; none on forms without photos. */
  photos?: Pick<DiaryPhotos, 'upload'>
  /** Sends the record, with `annexStr` when the form has photos. */
  save(annexStr: string): Promise<Result<unknown>>
  /** Set false where the page answers the back key itself (it asks `refusesBack()`). */
  bindBackKey?: boolean
}

export function useDiarySave(options: DiarySaveOptions) {
  const ctx = inject(pageContextKey, undefined)
  const page = usePage()
  const chain = createSaveChain({ isTop: () => !!ctx && topContext() === ctx })

  async function run(): Promise<boolean> {
    if (chain.busy.value) {
      showToast(options.busyWords)
      return false
    }
    return chain.run({
      ready: options.ready,
      async save(): Promise<Result<unknown>> {
        let annexStr = '[]'
        if (options.photos) {
          const up = await options.photos.upload()
          // The upload has said "上传失败"; nothing more is shown and nothing is saved.
          if (!up.ok) return { kind: 'ended' }
          annexStr = up.annexStr
        }
        return options.save(annexStr)
      },
      networkWords: NETWORK,
      successWords: SAVE_DONE,
      leave: { delayMs: LEAVE_DELAY_MS, go: () => navigateBack() },
    })
  }

  /** While the save runs, and after its success until the page has gone. */
  const refusesBack = () => chain.busy.value

  if (options.bindBackKey !== false) onBackPress(() => refusesBack())
  onNavigationBarButtonTap(() => run())

  return {
    busy: chain.busy,
    run,
    refusesBack,
    /** The read-only rule: no "保存" on a record the user may not change. */
    applyReadOnly(isEdit: boolean): void {
      if (!isEdit) page.removeButton()
    },
  }
}

export type DiarySave = ReturnType<typeof useDiarySave>

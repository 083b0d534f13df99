/**
 * The delete of an own row on the land lists: "确认删除该条信息？", one delete at a time, "已删除"
 * and the row leaves a moment later on code 1; a refusal or no reply leaves the row in place.
 */
import { ref } from 'vue'
import type { Result } from '@/request'
import { showModal, showToast } from '@/runtime/ui'
import { sayFailure } from '@/kit/reply'
import { NETWORK } from '@/kit/words'
import { DELETE_ASK, DELETE_FAILED, DELETED } from './words'

export const ROW_LEAVES_MS = 1000

export interface RowDeleteOptions {
  send(key: string): Promise<Result<unknown>>
  /** Takes the deleted row off the list. */
  drop(key: string): void
  /** Fixed words for a refusal; undefined shows the reply's `msg`, else "删除失败". */
  refusedWords?: string
}

export function rowDelete(opts: RowDeleteOptions) {
  /** The key of the row being deleted ("" while none is). */
  const deleting = ref('')

  async function remove(key: string): Promise<void> {
    if (deleting.value) return
    const { confirm } = await showModal({ title: '提示', content: DELETE_ASK })
    if (!confirm || deleting.value) return
    deleting.value = key
    try {
      const result = await opts.send(key)
      if (result.kind === 'refused' && opts.refusedWords === undefined && !result.msg.trim())
        return void showToast(DELETE_FAILED)
      if (!sayFailure(result, { network: NETWORK, refused: opts.refusedWords })) return
      showToast(DELETED)
      setTimeout(() => opts.drop(key), ROW_LEAVES_MS)
    } finally {
      deleting.value = ''
    }
  }

  return { deleting, remove }
}

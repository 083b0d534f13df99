// The feedback form: remarks with up to six pictures from the album, uploaded together just
// before the record is saved, with the back action held while it is sent.
import { computed, reactive, ref } from 'vue'
import { uploadFeedbackPictures } from '@/api/accessory'
import { insertFeedback } from '@/api/sysFeedback'
import type { BackKeyLock } from '@/kit/backKeyLock'
import { accessoryJson, type Accessory } from '@/kit/batchUpload'
import { repeatTapGuard } from '@/kit/tapGuard'
import { platform } from '@/platform'
import { replyOf } from '@/request'
import { showActionSheet, showModal, showToast } from '@/runtime/ui'
import { NETWORK_PHONE } from '@/kit/words'

export const MAX_PICTURES = 6
export const MAX_TOTAL_BYTES = 10 * 1024 * 1024
export const RETURN_DELAY_MS = 1000
export const QUICK_TEXTS: readonly string[] = [
  '界面显示错乱',
  '启动过于缓慢',
  '偶发性崩溃',
  'UI无法直视，丑哭了',
]

export interface FeedbackPicture {
  path: string
  size: number
}

export interface FeedbackPageDeps {
  lock: BackKeyLock
  goBack(): void
}

export function useFeedback({ lock, goBack }: FeedbackPageDeps) {
  const record = reactive({ feedbackTitle: '', contactName: '', contactPhone: '', feedbackDesc: '' })
  const pictures = ref<FeedbackPicture[]>([])
  const accessories = ref<Accessory[]>([])
  const totalSize = computed(() => pictures.value.reduce((sum, p) => sum + p.size, 0))
  const guard = repeatTapGuard()
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let wake: (() => void) | undefined
  let left = false

  async function quickInput(): Promise<void> {
    const index = await showActionSheet([...QUICK_TEXTS])
    if (index !== null && QUICK_TEXTS[index] !== undefined) record.feedbackDesc = QUICK_TEXTS[index]
  }

  function tooBig(): Promise<unknown> {
    return showModal({ title: '提示', content: '文件总大小已超过10M', showCancel: false })
  }

  async function checkImage(): Promise<void> {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) {
      await showModal({ title: '提示', content: '最多可上传6张图片', showCancel: false })
      return
    }
    let picked
    try {
      picked = await platform.media.chooseImage({ count: room, sourceType: ['album'] })
    } catch {
      picked = null
    }
    if (!picked || !picked.length) return
    const chosen = picked.slice(0, room).map((p) => ({ path: p.path, size: p.size }))
    const added = chosen.reduce((sum, p) => sum + p.size, 0)
    if (totalSize.value + added > MAX_TOTAL_BYTES) {
      for (const p of chosen) platform.files.release(p.path)
      await tooBig()
      return
    }
    pictures.value = [...pictures.value, ...chosen]
  }

  function preview(index: number): void {
    platform.media.previewImage({ urls: pictures.value.map((p) => p.path), current: index })
  }

  function remove(index: number): void {
    const gone = pictures.value[index]
    if (!gone) return
    pictures.value = pictures.value.filter((_, i) => i !== index)
    platform.files.release(gone.path)
  }

  function isEmpty(): boolean {
    return (
      record.feedbackDesc === '' &&
      record.feedbackTitle === '' &&
      record.contactName === '' &&
      record.contactPhone === '' &&
      accessories.value.length === 0
    )
  }

  async function saveFeedback(): Promise<void> {
    const accessoryStr = accessoryJson(accessories.value)
    if (isEmpty()) {
      showToast('请至少填写一项内容')
      lock.release()
      return
    }
    const outcome = await insertFeedback({ ...record, accessoryStr })
    if (!outcome.ok) {
      lock.release()
      if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
      return
    }
    if (replyOf(outcome.body).code !== 1) {
      lock.release()
      showToast('反馈失败')
      return
    }
    showToast('反馈成功')
    // Held until the page has gone, so neither the back key nor "发送" can act twice.
    await new Promise<void>((resolve) => {
      wake = resolve
      leaveTimer = setTimeout(resolve, RETURN_DELAY_MS)
    })
    if (!left) goBack()
  }

  /** "发送": the pictures (if any) in one upload, then the record. */
  function send(): Promise<void> {
    return guard
      .run(async () => {
        lock.lock()
        if (pictures.value.length) {
          const uploaded = await uploadFeedbackPictures(pictures.value.map((p) => p.path))
          if (!uploaded.ok) {
            lock.release()
            return
          }
          accessories.value = uploaded.accessories
        } else {
          // Pictures removed since an earlier upload are not sent with the record.
          accessories.value = []
        }
        await saveFeedback()
      })
      .then(() => undefined)
  }

  function dispose(): void {
    left = true
    clearTimeout(leaveTimer)
    wake?.()
    for (const p of pictures.value) platform.files.release(p.path)
  }

  return {
    record,
    pictures,
    accessories,
    totalSize,
    busy: guard.busy,
    quickInput,
    checkImage,
    preview,
    remove,
    send,
    dispose,
  }
}

// Uploading a chosen picture as the user's new avatar. The page leaves once the upload has
// ended, whatever its outcome; only a reply that really took the picture counts as done.
import { computed, ref } from 'vue'
import { uploadAvatar } from '@/api/fileUpload'
import type { BackKeyLock } from '@/kit/backKeyLock'
import { repeatTapGuard } from '@/kit/tapGuard'
import { platform } from '@/platform'
import { uploadAccepted, type UploadOutcome } from '@/request'
import { showToast } from '@/runtime/ui'

export const FAILED_RETURN_DELAY_MS = 1000

/** A 200 whose body, where it is JSON with a code, has code 1. */
export function avatarUploaded(outcome: UploadOutcome): boolean {
  return uploadAccepted(outcome)
}

export interface AvatarPageDeps {
  lock: BackKeyLock
  goBack(): void
}

export function usePreviewHeader({ lock, goBack }: AvatarPageDeps) {
  const imagePath = ref('')
  const userId = ref<string | number>('')
  const guard = repeatTapGuard()
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let wake: (() => void) | undefined
  let left = false

  function load(params: Record<string, string>): void {
    imagePath.value = params.imageUrl ?? ''
    const stored = platform.storage.get('user_id_key')
    userId.value = stored ?? ''
  }

  function use(): Promise<void> {
    return guard
      .run(async () => {
        lock.lock()
        const outcome = await uploadAvatar(imagePath.value, userId.value)
        if (left) return
        if (avatarUploaded(outcome)) {
          goBack()
          return
        }
        showToast('上传失败')
        // The user may leave at once; the page goes by itself a moment later otherwise.
        lock.release()
        await new Promise<void>((resolve) => {
          wake = resolve
          leaveTimer = setTimeout(resolve, FAILED_RETURN_DELAY_MS)
        })
        if (!left) goBack()
      })
      .then(() => undefined)
  }

  function dispose(): void {
    left = true
    clearTimeout(leaveTimer)
    wake?.()
    if (imagePath.value) platform.files.release(imagePath.value)
  }

  /** What the page's <img> shows. */
  const src = computed(() => (imagePath.value ? platform.media.displayUrl(imagePath.value) : ''))

  return { imagePath, src, busy: guard.busy, load, use, dispose }
}

/**
 * The capture page: the picture the server captured from the live view, with the camera's
 * name and the event description; "提交" keeps it. The picture's address arrives with
 * %-escapes and is shown decoded; one that will not decode is shown as it came.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { saveCapture } from '@/api/fileUpload'
import { asRecord, asText } from '@/kit/fields'
import { useLaterReturn } from '@/kit/backKeyLock'
import { repeatTapGuard } from '@/kit/tapGuard'
import { NETWORK, STEP_DONE } from '@/kit/words'
import { onLoad, onNavigationBarButtonTap, usePage } from '@/runtime/lifecycle'
import { showToast } from '@/runtime/ui'
import { FAILED, TITLE_CAPTURE_EDIT } from './words'

export const RETURN_DELAY_MS = 1000

/** The address with its %-escapes undone; a malformed escape keeps the address as it is. */
export function unUrl(url: string): string {
  try {
    return decodeURIComponent(url)
  } catch {
    return url
  }
}

export function useCapture() {
  const page = usePage()
  const goBack = useLaterReturn(RETURN_DELAY_MS)
  const guard = repeatTapGuard()
  const zData = reactive({
    deviceSerial: '',
    channelNo: '',
    camearName: '',
    nvrType: '',
    url: '',
    unUrl: '',
    desc: '',
  })
  let saved = false

  onLoad((params) => {
    page.setTitle(TITLE_CAPTURE_EDIT)
    let parsed: unknown
    try {
      parsed = JSON.parse(params.zDataStr ?? '')
    } catch {
      parsed = undefined
    }
    const r = asRecord(parsed) ?? {}
    zData.deviceSerial = asText(r.deviceSerial)
    zData.channelNo = asText(r.channelNo)
    zData.camearName = asText(r.camearName)
    zData.nvrType = asText(r.nvrType)
    zData.url = asText(r.url)
    zData.unUrl = unUrl(zData.url)
  })

  function submit() {
    return guard.run(async () => {
      if (saved) return
      const result = await saveCapture({ ...zData })
      if (result.kind === 'accepted') {
        saved = true
        showToast(STEP_DONE)
        goBack()
      } else if (result.kind === 'refused') showToast(FAILED)
      else if (result.kind === 'failed') showToast(NETWORK)
    })
  }

  onNavigationBarButtonTap(() => submit())

  return {
    zData,
    preview: () => zData.unUrl && platform.media.previewImage({ urls: [zData.unUrl], current: 0 }),
  }
}

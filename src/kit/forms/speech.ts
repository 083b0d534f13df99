/**
 * Voice input into a text field of a form (`checkPermission`, `startRecognize`).
 *
 * `checkPermission()` asks the platform whether the microphone may be used: granted, or not
 * decided yet (the recogniser then asks by itself), gives 1; a refusal shows "需要麦克风权限"
 * with the button "设置", which opens the app's settings, and gives the refusal.
 *
 * `useSpeechInput(record, fields)` gives `startRecognize(field)`: after the check it starts the
 * recogniser (engine "baidu") and appends what was recognised to the end of that field of the
 * record as it stands when the text arrives, with nothing between. A missing or null field
 * counts as empty; a field the page did not list changes nothing. Where the phone or browser
 * has no recogniser the microphone reports it with a toast and nothing else happens. A failed
 * recognition is only written to the development log. One recognition runs at a time.
 */
import { readonly, ref, type Ref } from 'vue'
import { platform, type MicPermission } from '@/platform'
import { showModal, showToast } from '@/runtime/ui'
import { devLog } from '@/runtime/log'

export const MIC_NEEDED = '需要麦克风权限'
export const MIC_SETTINGS = '设置'
export const SPEECH_UNSUPPORTED = '当前设备不支持语音输入'

export type PermissionResult = 1 | Exclude<MicPermission, 'granted' | 'undetermined'>

export async function checkPermission(): Promise<PermissionResult> {
  let answer: MicPermission
  try {
    answer = await platform.speech.checkMicPermission()
  } catch {
    // A permission service that cannot answer is an empty answer: the recogniser asks itself.
    answer = 'undetermined'
  }
  if (answer === 'granted' || answer === 'undetermined') return 1
  const { confirm } = await showModal({ content: MIC_NEEDED, confirmText: MIC_SETTINGS, showCancel: true })
  if (confirm) platform.speech.openAppSettings()
  return answer
}

export interface SpeechInput {
  /** True while a recognition runs (the microphone shows it). */
  readonly listening: Readonly<Ref<boolean>>
  startRecognize(field: string): Promise<void>
}

export function useSpeechInput(
  record: () => Record<string, unknown>,
  fields: readonly string[],
): SpeechInput {
  const listening = ref(false)

  async function startRecognize(field: string): Promise<void> {
    if (!fields.includes(field) || listening.value) return
    if (!platform.speech.isSupported) {
      showToast(SPEECH_UNSUPPORTED)
      return
    }
    if ((await checkPermission()) !== 1) return
    listening.value = true
    try {
      const text = await platform.speech.recognize({ engine: 'baidu' })
      const target = record()
      const before = target[field]
      target[field] = (typeof before === 'string' ? before : before == null ? '' : String(before)) + text
    } catch (e) {
      devLog('语音识别失败：' + (e instanceof Error ? e.message : String(e)))
    } finally {
      listening.value = false
    }
  }

  return { listening: readonly(listening), startRecognize }
}

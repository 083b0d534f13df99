/**
 * What the problem entry and the problem detail share: the four texts, the units concerned
 * (names joined by "," when sent), the flow switch with the handler pickers, the photo and video
 * card, the tap counters that answer a second tap with "加载中...", and the save's fields.
 */
import { computed, reactive, ref } from 'vue'
import { onBackPress } from '@/runtime/lifecycle'
import { showToast } from '@/runtime/ui'
import { useHandlerPicker } from '@/components/handler-picker/useHandlerPicker'
import { PHOTO_SOURCES, VIDEO_SOURCES, useMediaEditor } from '@/components/media-editor/useMediaEditor'
import { attachmentMembers, useAttachments } from '@/kit/attachments'
import { asText } from '@/kit/fields'
import type { ProblemForm } from '@/api/removeProblem'
import { BUSY, NO_HANDLER } from './words'

export const PROBLEM_UPLOAD = 'accessory/uploadProblemPicture'
/** "是" turns the hand-over flow on. */
export const FLOW_ON = 0
export const FLOW_OFF = 1

/** A tap counter: the first tap runs, further taps toast "加载中..." until it is reset. */
export function tapCounter() {
  const count = ref(0)
  return {
    count,
    /** False (and "加载中...") while an earlier tap is still under way. */
    tap(): boolean {
      count.value += 1
      if (count.value > 1) {
        showToast(BUSY)
        return false
      }
      return true
    },
    reset: () => void (count.value = 0),
  }
}
export type TapCounter = ReturnType<typeof tapCounter>

/** The back key is refused while any of these counters runs. */
export function lockBackWhile(...counters: TapCounter[]): void {
  onBackPress(() => counters.some((c) => c.count.value > 0))
}

export function splitUnits(text: unknown): string[] {
  const t = asText(text)
  return t === '' ? [] : t.split(',')
}

export function useProblemForm(opts: { newRecord: boolean }) {
  const record = reactive({
    problemId: '',
    isApproval: FLOW_ON as number,
    problemBasic: '',
    problemDesc: '',
    problemAdvice: '',
    problemDocking: '',
    remark: '',
  })
  const units = ref<string[]>([])
  const unitLine = reactive({ open: false, text: '' })
  const handler = useHandlerPicker()
  const attachments = useAttachments(attachmentMembers.problemEdit)
  const media = useMediaEditor({
    sources: [...PHOTO_SOURCES, ...VIDEO_SOURCES],
    newPhotoRemoval: opts.newRecord ? 'silent' : 'confirm',
  })
  const flowOn = computed(() => Number(record.isApproval) === FLOW_ON)

  /** "添加" opens the input line; "完成" closes it and keeps a name typed (as typed). */
  function toggleUnitLine(): void {
    if (unitLine.open && unitLine.text !== '') units.value = [...units.value, unitLine.text]
    unitLine.open = !unitLine.open
    unitLine.text = ''
  }
  function clearUnitLine(): void {
    unitLine.open = false
    unitLine.text = ''
  }
  function removeUnit(index: number): void {
    units.value = units.value.filter((_, i) => i !== index)
  }

  /**
   * The handler fields while the flow is on; undefined (with "请选择代办人") when there is nobody to
   * send, {} with the flow off.
   */
  function handlerFields(): ProblemForm | undefined {
    if (!flowOn.value) return {}
    const chosen = handler.result()
    if (!chosen) {
      showToast(NO_HANDLER)
      return undefined
    }
    return { deptName: chosen.deptName, 'sysUser2.userId': asText(chosen.userId) }
  }

  /** The four texts in the order the server reads them. */
  function texts(): ProblemForm {
    return {
      problemBasic: record.problemBasic,
      problemDesc: record.problemDesc,
      problemAdvice: record.problemAdvice,
      problemDocking: record.problemDocking,
    }
  }

  return {
    record,
    units,
    unitLine,
    handler,
    attachments,
    media,
    flowOn,
    toggleUnitLine,
    clearUnitLine,
    removeUnit,
    handlerFields,
    texts,
  }
}

export type ProblemFormState = ReturnType<typeof useProblemForm>

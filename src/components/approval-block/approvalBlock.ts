// The approval block's behaviour: which actions the server allows on the document shown, the
// confirmation of each, one request per action, the send-back popup over the server's return
// levels, and the document read again after every step the server accepted.
import { ref, shallowRef } from 'vue'
import type { Result } from '@/request'
import { asRecord, asRecords, asText, isPositiveId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { repeatTapGuard } from '@/kit/tapGuard'
import { NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { showModal, showToast } from '@/runtime/ui'

/** The requests of one document kind, each given the document's own id. */
export interface ApprovalSteps {
  agree(id: string): Promise<Result<unknown>>
  /** Report; the can-archive button sends exactly this request too. */
  report(id: string): Promise<Result<unknown>>
  archive(id: string): Promise<Result<unknown>>
  /** The steps the document can be sent back to. */
  levels(id: string): Promise<Result<unknown[]>>
  sendBack(id: string, state: unknown): Promise<Result<unknown>>
  /** The kinds whose confirmation texts end in "?". */
  question: boolean
}

export type ApprovalAction = 'agree' | 'report' | 'return' | 'karchive' | 'archive'

/** The bar, in its fixed order: the server's flag and the caption of each button. */
export const APPROVAL_BUTTONS: readonly { action: ApprovalAction; flag: string; text: string }[] = [
  { action: 'agree', flag: 'agreeBtn', text: '同意' },
  { action: 'report', flag: 'renderBtn', text: '上报' },
  { action: 'return', flag: 'returnBtn', text: '退回' },
  { action: 'karchive', flag: 'karchiveBtn', text: '可归档' },
  { action: 'archive', flag: 'archiveBtn', text: '归档' },
]

/** The confirmation of each confirmed action: its text and the confirm button's word. */
export const APPROVAL_DIALOGS: Record<
  Exclude<ApprovalAction, 'return'>,
  { text: string; confirm: string }
> = {
  agree: { text: '确定要同意此清单', confirm: '同意' },
  report: { text: '确定要上报此清单', confirm: '上报' },
  karchive: { text: '确定可归档此清单', confirm: '确定' },
  archive: { text: '确定要归档此清单', confirm: '确定' },
}

export const DEFAULT_STATE_LABEL = '清单状态'
/** A document the server offers no step to send back to. */
export const NO_RETURN_LEVEL = '暂无可退回的步骤'

export interface StateLine {
  /** A class name of the app's icon font, bound as a class only. */
  icon: string
  state: string
  buttons: { action: ApprovalAction; text: string }[]
}

/** The state line and the buttons the server allows, from a document's `statesApp`. */
export function readStatesApp(record: unknown): StateLine {
  const states = asRecord(asRecord(record)?.statesApp)
  const btn = asRecord(states?.btn)
  return {
    icon: asText(states?.icon),
    state: asText(states?.state),
    buttons: APPROVAL_BUTTONS.filter((b) => btn?.[b.flag] === true).map(({ action, text }) => ({
      action,
      text,
    })),
  }
}

export interface ReturnLevel {
  userTaskName: string
  state: unknown
}

export interface ApprovalBlockOptions {
  /** The id in the loaded document; nothing is sent before a document with an id arrived. */
  id(): string
  steps(): ApprovalSteps
  /** Reads the document again by its id. */
  reload(id: string): unknown
}

export function useApprovalBlock(options: ApprovalBlockOptions) {
  const guard = repeatTapGuard()
  const returnList = shallowRef<ReturnLevel[]>([{ userTaskName: '', state: '' }])
  const rIndex = ref(0)
  const popupOpen = ref(false)
  const failWords = { network: NETWORK_PHONE, refused: UNKNOWN_REPLY }

  function docId(): string | undefined {
    const id = options.id()
    return isPositiveId(id) ? id : undefined
  }

  async function openLevels(id: string): Promise<void> {
    const result = await options.steps().levels(id)
    if (!sayFailure(result, failWords)) return
    const levels = asRecords(result.data).map((l) => ({
      userTaskName: asText(l.userTaskName),
      state: l.state,
    }))
    if (levels.length === 0) {
      showToast(NO_RETURN_LEVEL)
      return
    }
    returnList.value = levels
    rIndex.value = 0
    popupOpen.value = true
  }

  /** A tap on a bar button: confirm (all but send-back), send, read the document again on success. */
  function tap(action: ApprovalAction): Promise<void> {
    return guard
      .run(async () => {
        const id = docId()
        if (!id) return
        if (action === 'return') return openLevels(id)
        const steps = options.steps()
        const dialog = APPROVAL_DIALOGS[action]
        const { confirm } = await showModal({
          title: '提示',
          content: dialog.text + (steps.question ? '?' : ''),
          confirmText: dialog.confirm,
        })
        if (!confirm) return
        const send = action === 'agree' ? steps.agree : action === 'archive' ? steps.archive : steps.report
        const result = await send(id)
        if (sayFailure(result, failWords)) await options.reload(id)
      })
      .then(() => undefined)
  }

  function chooseLevel(index: number): void {
    if (index >= 0 && index < returnList.value.length) rIndex.value = index
  }

  /** "确定退回": sends the chosen level; the popup closes whatever the outcome. */
  function confirmReturn(): Promise<void> {
    return guard
      .run(async () => {
        const id = docId()
        const level = returnList.value[rIndex.value]
        if (!id || !level || !popupOpen.value) {
          popupOpen.value = false
          return
        }
        const result = await options.steps().sendBack(id, level.state)
        popupOpen.value = false
        if (sayFailure(result, failWords)) await options.reload(id)
      })
      .then(() => undefined)
  }

  /** Closed without sending (a tap beside the popup). */
  function closePopup(): void {
    popupOpen.value = false
  }

  return { busy: guard.busy, returnList, rIndex, popupOpen, tap, chooseLevel, confirmReturn, closePopup }
}

export type ApprovalBlockState = ReturnType<typeof useApprovalBlock>

/**
 * A document's approval page (received or outgoing): the document and the user's rights on it
 * load once; the holder whose turn it is writes an opinion, says whether the workflow goes on
 * ("是", "0") or ends in the archive ("否", "1"), picks the next handler where the server lets
 * them, and agrees or disagrees. The page stays as it is after a step; the list below reloads.
 */
import { reactive, shallowRef } from 'vue'
import { useHandlerPicker } from '@/components/handler-picker/useHandlerPicker'
import { useAttachments } from '@/kit/attachments'
import { useBackKeyLock } from '@/kit/backKeyLock'
import { asRecord, asText, flagSet, isPositiveId, messageOr } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { repeatTapGuard } from '@/kit/tapGuard'
import { NETWORK_PHONE, NO_HANDLER, STEP_DONE, STEP_FAILED, UNKNOWN_REPLY } from '@/kit/words'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { showModal, showToast } from '@/runtime/ui'
import type { ExamFields } from '@/api/oaObtainFile'
import { documentFamilies, type DocumentFamily, type DocumentKind } from './documentFamilies'
import { CONFIRM_AGREE, CONFIRM_DISAGREE, CONFIRM_TITLE, TO_ARCHIVE } from './words'

/** The workflow radio's values: "0" goes on to a next handler, "1" ends in the archive. */
export type FlowChoice = '0' | '1'

/** The server sends a number, the radio writes a text: both "0" and 0 mean the flow goes on. */
export function flowGoesOn(isArchive: unknown): boolean {
  return asText(isArchive).trim() === '0'
}

export function useDocumentDetail(kind: DocumentKind) {
  const family: DocumentFamily = documentFamilies[kind]
  const page = usePage()
  const record = shallowRef<Record<string, unknown>>({})
  const reply = shallowRef<Record<string, unknown>>({})
  const view = reactive({
    id: '',
    agreeBtn: false,
    isApprovalEdit: false,
    isArchive: '' as string,
    comment: '',
    showPickers: false,
  })
  const handler = useHandlerPicker()
  const attachments = useAttachments(family.attachments)
  const guard = repeatTapGuard()
  const lock = useBackKeyLock()
  let pickersAsked = false

  /** Shows the handler pickers, asking for them the first time only; later shows keep the choice. */
  function showPickers(): void {
    view.showPickers = true
    if (pickersAsked) return
    pickersAsked = true
    void handler.load(asRecord(record.value[family.nextKey])?.userId)
  }

  async function loadData(): Promise<void> {
    const result = await family.fetchDetail(view.id)
    if (!sayFailure(result, { network: NETWORK_PHONE, refused: UNKNOWN_REPLY })) return
    record.value = asRecord(result.data[family.recordKey]) ?? {}
    reply.value = result.data
    view.agreeBtn = flagSet(result.data.agreeBtn)
    view.isApprovalEdit = flagSet(result.data.isApprovalEdit)
    view.isArchive = asText(record.value.isArchive)
    if (flowGoesOn(view.isArchive) && view.isApprovalEdit && view.agreeBtn) showPickers()
    void attachments.load(view.id)
  }

  /**
   * The workflow radio. "是" on a document that opened with the archive set shows the pickers
   * when the user chooses the next handler; otherwise an agree with "是" asks for a handler.
   */
  function radioChange(value: FlowChoice): void {
    view.isArchive = value
    if (value === '1') view.showPickers = false
    else if (view.isApprovalEdit && view.agreeBtn) showPickers()
  }

  async function step(content: string, fields: ExamFields): Promise<void> {
    const { confirm } = await showModal({ title: CONFIRM_TITLE, content })
    if (!confirm) return
    lock.lock()
    const result = await family.exam(view.id, fields)
    lock.release()
    if (result.kind === 'refused') return showToast(messageOr(result.msg, STEP_FAILED))
    if (sayFailure(result, { network: NETWORK_PHONE })) showToast(STEP_DONE)
  }

  /** "同意": the next handler, or the archive when the flow ends here. */
  function agreeObtainBtn(): Promise<unknown> {
    return guard.run(() => {
      let nextId: string
      if (!flowGoesOn(view.isArchive)) nextId = TO_ARCHIVE
      else {
        const chosen = view.showPickers ? handler.result() : undefined
        // Nobody to hand the document to: nothing is sent.
        if (!chosen) return showToast(NO_HANDLER)
        nextId = asText(chosen.userId)
      }
      return step(CONFIRM_AGREE, { opptionType: 4, comment: view.comment, nextId })
    })
  }

  /** "不同意": no next handler. */
  function disAgreeObtainBtn(): Promise<unknown> {
    return guard.run(() => step(CONFIRM_DISAGREE, { opptionType: 5, comment: view.comment }))
  }

  onLoad((q) => {
    page.setTitle(family.detailTitle)
    const id = asText(q[family.idKey])
    // An id that names no document is not sent.
    if (!isPositiveId(id)) return showToast(UNKNOWN_REPLY)
    view.id = id.trim()
    return loadData()
  })

  return {
    family,
    record,
    reply,
    view,
    handler,
    attachments,
    busy: guard.busy,
    loadData,
    radioChange,
    agreeObtainBtn,
    disAgreeObtainBtn,
    openFile: attachments.openFile,
  }
}

export type DocumentDetail = ReturnType<typeof useDocumentDetail>

/**
 * The temporary-works form: adds a record (id 0), edits an own record or shows another user's
 * read-only ("see"). The detail loads for id 0 too and brings the payment states; the stored
 * attachments load for a stored record. "提交" checks three fields in order, uploads the new
 * photos and videos in one batch, then saves ("保存成功") and goes back to the list.
 *
 * Nothing is saved over a record whose detail did not load: the tap asks for it again instead.
 */
import { computed, reactive, ref } from 'vue'
import type { Result } from '@/request'
import { onLoad, onNavigationBarButtonTap, usePage } from '@/runtime/lifecycle'
import { showToast } from '@/runtime/ui'
import { PHOTO_SOURCES, VIDEO_SOURCES, useMediaEditor } from '@/components/media-editor/useMediaEditor'
import { attachmentMembers, useAttachments } from '@/kit/attachments'
import { useLaterReturn } from '@/kit/backKeyLock'
import { dayText } from '@/kit/dates'
import { asRecord, asRecords, asText, isPositiveId, messageOr } from '@/kit/fields'
import { formChecker, required } from '@/kit/formChecker'
import { createFormPicker } from '@/kit/forms/picker'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { uploadTemporaryFiles } from '@/api/accessory'
import { fetchTemporaryProjectDetail, saveTemporaryProject } from '@/api/removeTemporary'
import { lockBackWhile, tapCounter } from './problemForm'
import { BUSY, SAVED, TEMPORARY_CHECKS } from './words'

export const LEAVE_AFTER_MS = 1000
const RULES = TEMPORARY_CHECKS.map(([name, msg]) => required(name, msg))

type PayState = { bdId: number | string; bdName: string }

export function useTemporaryForm() {
  const page = usePage()
  const view = reactive({ id: '0', see: false })
  const record = reactive({
    temporaryProjectId: '0',
    projectName: '',
    projectType: '',
    contractAmount: '',
    finishTime: dayText(new Date()),
    constructionDesc: '',
    remark: '',
    clientId: '' as unknown,
  })
  /** The payment states of the detail reply (`payArray`); the chosen one is `payIndex`. */
  const pay = createFormPicker<PayState>({ idKey: 'bdId', nameKey: 'bdName', placeholder: '' })
  const payListed = ref(false)
  const attachments = useAttachments(attachmentMembers.temporaryProjectEdit)
  const media = useMediaEditor({ sources: [...PHOTO_SOURCES, ...VIDEO_SOURCES] })
  const clickNum = tapCounter()
  const leave = useLaterReturn(LEAVE_AFTER_MS)
  lockBackWhile(clickNum)

  const stored = computed(() => view.id !== '0')

  function copy(data: Record<string, unknown>): void {
    const r = asRecord(data.removeTemporaryProject)
    if (r) {
      record.constructionDesc = asText(r.constructionDesc)
      record.contractAmount = asText(r.contractAmount)
      record.projectName = asText(r.projectName)
      record.projectType = asText(r.projectType)
      record.remark = asText(r.remark)
      // A new record keeps today's date.
      if (stored.value) record.finishTime = asText(r.finishTime)
      record.clientId = asRecord(r.sysClient)?.clientId
      record.temporaryProjectId = asText(r.temporaryProjectId) || view.id
    }
    const states = asRecords(data.sysBdModuleList).filter((s) => asText(s.bdId) !== '')
    payListed.value = states.length > 0
    pay.fill(
      states.map((s) => ({ bdId: s.bdId as number | string, bdName: asText(s.bdName) })),
      {},
    )
    pay.chooseId(asRecord(r?.sysBdModule)?.bdId)
  }

  async function askDetail(): Promise<Result<Record<string, unknown>>> {
    const result = await fetchTemporaryProjectDetail(view.id)
    // A read-only record loses "提交" once the server has answered, whatever it said.
    if (view.see && (result.kind === 'accepted' || result.kind === 'refused')) page.removeButton()
    // A stored record that did not come back is not loaded: nothing may be saved over it.
    if (result.kind === 'accepted' && stored.value && !asRecord(result.data.removeTemporaryProject))
      return { kind: 'refused', msg: '', reply: result.reply }
    return result
  }
  const detail = createRecordLoad({
    fetch: askDetail,
    networkWords: NETWORK,
    refusedWords: '',
    onLoaded: copy,
  })

  function start(q: Record<string, string>): void {
    view.see = q.type === 'see'
    const id = q.temporaryProjectId ?? '0'
    // Only a whole positive id names a stored record; anything else but "0" names nothing.
    view.id = id === '0' || id === '' ? '0' : id
    record.temporaryProjectId = view.id
    if (view.id !== '0' && !isPositiveId(view.id)) {
      if (view.see) page.removeButton()
      return
    }
    if (stored.value) void attachments.load(view.id)
    void detail.load()
  }
  onLoad((q) => start(q as Record<string, string>))

  function fields(accessoryStr: string) {
    return {
      temporaryProjectId: record.temporaryProjectId,
      projectName: record.projectName,
      projectType: record.projectType,
      contractAmount: record.contractAmount,
      finishTime: record.finishTime,
      constructionDesc: record.constructionDesc,
      remark: record.remark,
      'sysClient.clientId': asText(record.clientId) || undefined,
      // Only a state the server listed is sent.
      'sysBdModule.bdId': payListed.value ? asText(pay.id) || undefined : undefined,
      accessoryStr,
    }
  }

  async function submit(): Promise<void> {
    if (view.see) return
    if (clickNum.count.value > 0) return void showToast(BUSY)
    if (!whenLoaded([detail])) return
    if (!formChecker.check(record, RULES)) return void showToast(formChecker.error)
    clickNum.tap()
    const accessoryStr = await media.upload(uploadTemporaryFiles)
    // The upload has said "上传失败" itself.
    if (accessoryStr === undefined) return clickNum.reset()
    const result = await saveTemporaryProject(fields(accessoryStr))
    if (result.kind === 'accepted') {
      showToast(SAVED)
      leave()
      return
    }
    if (result.kind === 'refused') showToast(messageOr(result.msg, UNKNOWN_REPLY))
    else if (result.kind === 'failed') showToast(NETWORK)
    clickNum.reset()
  }
  onNavigationBarButtonTap(() => void submit())

  return { view, record, pay, attachments, media, detail, clickNum, start, submit }
}

export type TemporaryForm = ReturnType<typeof useTemporaryForm>

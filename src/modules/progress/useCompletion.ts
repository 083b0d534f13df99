/**
 * The handover and completion pages: the saved project's closing record in four sections with
 * six attachment buttons, and one type's attachments. The buttons open nothing before the
 * record has come, so a list is never asked for without its owner.
 */
import { reactive, watch } from 'vue'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showToast } from '@/runtime/ui'
import { asRecord, asText, isPositiveId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { attachmentMembers, useAttachments } from '@/kit/attachments'
import { fetchCompletionInfo } from '@/api/completion'
import { ATTACHMENT_TYPES } from './completion'

export const FILE_PAGE = 'pages/module/completion/completionInfo/completionFile/completionFile'

export function useCompletion() {
  const page = usePage()
  const state = reactive({ record: undefined as Record<string, unknown> | undefined, projectName: '' })

  async function completionInfo(): Promise<void> {
    const result = await fetchCompletionInfo()
    if (result.kind === 'refused' && result.reply.code !== 0) return void showToast(UNKNOWN_REPLY)
    if (!sayFailure(result, { network: NETWORK })) return
    state.record = result.data
    state.projectName = asText(asRecord(result.data.sysProject)?.projectName)
  }

  function completionFile(type: string): void {
    const completionId = asText(state.record?.completionId)
    if (!isPositiveId(completionId)) return
    page.navigateTo('/' + buildRoute(FILE_PAGE, { type, completionId }))
  }

  onLoad(() => completionInfo())
  return { state, completionFile }
}

export function useCompletionFile() {
  const { type = '', completionId = '' } = usePage().params
  const kind = ATTACHMENT_TYPES.find((t) => t.type === type)
  const attachments = useAttachments({ ...attachmentMembers.completionFile, columnName: kind?.column ?? '' })
  watch(attachments.state, (s) => s === 'failed' && showToast(NETWORK))
  onLoad(() => (kind ? attachments.load(completionId) : undefined))
  return { caption: kind?.caption ?? '', attachments }
}

/**
 * An item's recorded fields: one card per entry, each field a line, attachment fields with one
 * line per file that opens it from its address.
 */
import { reactive } from 'vue'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { asRecord, asText, isPositiveId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_BANG, UNKNOWN_REPLY } from '@/kit/words'
import { attachmentMembers, openAttachment } from '@/kit/attachments'
import { fetchItemContent } from '@/api/projectModule'
import { readEntries, type ContentAttachment, type ContentField } from './stages'

export function useItemContent() {
  const page = usePage()
  const moduleId = page.params.moduleId ?? ''
  const state = reactive({ entries: [] as ContentField[][] })

  async function getDetailContent(): Promise<void> {
    // An id that names no item is never sent.
    if (!isPositiveId(moduleId)) return
    const result = await fetchItemContent(moduleId)
    if (!sayFailure(result, { network: NETWORK_BANG, refused: UNKNOWN_REPLY })) return
    state.entries = readEntries(result.data.list)
    page.setTitle(asText(asRecord(result.data.projectModule)?.moduleName))
  }

  /** Opens a file by its full stored name, from its address. */
  function previewAcc(file: ContentAttachment): Promise<void> {
    return openAttachment(attachmentMembers.earlierstageDetailContent, {
      fileName: file.accessoryName,
      accessoryId: '',
      accessoryName: file.accessoryName,
      accessoryPath: file.accessoryPath,
    })
  }

  onLoad(() => getDetailContent())
  return { state, previewAcc }
}

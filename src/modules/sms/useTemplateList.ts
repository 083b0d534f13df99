/**
 * The template list: page 1 on every show, 15 a page, the next page at every reach-bottom; the
 * owner's rows are deleted by a swipe and leave the list a second after "已删除".
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { deleteTemplate, fetchTemplatePage } from '@/api/smsTemplate'
import { usePagedList } from '@/kit/list/pagedList'
import { asRecord, asText, messageOr, sameId } from '@/kit/fields'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { onShow } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showModal, showToast } from '@/runtime/ui'
import { reviewState } from './templateState'
import { DELETE_ASK, DELETE_FAILED, DELETED, EMPTY } from './words'

export const PAGE_SIZE = 15
export const ROW_LEAVES_MS = 1000
export const EDIT_ROUTE = 'smsTemplateEdit/smsTemplateEdit'

export interface TemplateRow {
  templateId: string
  templateTitle: string
  requestTime: string
  userName: string
  stateText: string
  color: string
  own: boolean
  approved: boolean
}

export function useTemplateList(open: (address: string) => void) {
  // Read once at setup; toRow compares it with each record's owner to decide own.
  const userId = platform.storage.get('user_id_key')
  const list = usePagedList<TemplateRow>({
    fetch: (page) => fetchTemplatePage(page, PAGE_SIZE),
    toRow(r) {
      const id = asText(r.templateId)
      // The id is the row's key, its route parameter and what a deletion names, so a record
      // without one gives no row.
      if (!id) return undefined
      const owner = asRecord(r.sysUser)
      const review = reviewState(r.templateStatus)
      return {
        templateId: id,
        templateTitle: asText(r.templateTitle),
        requestTime: asText(r.requestTime),
        userName: asText(owner?.userName),
        stateText: review.text,
        color: review.color,
        own: sameId(userId, owner?.userId),
        approved: asText(r.templateStatus) === '0',
      }
    },
    key: (row) => row.templateId,
    pageSize: PAGE_SIZE,
    endsOnEmptyPage: false,
    networkWords: '',
    refusedWords: UNKNOWN_REPLY,
    emptyWords: EMPTY,
    pullDownStopDelayMs: 1000,
  })
  const state = reactive({ deleting: '' })

  // Returning from the editor is a show as well, so a template just saved can appear in the list.
  onShow(() => list.reload())

  // Just the user's own template that is not approved opens for editing; an approved one, or
  // someone else's, opens to be seen.
  function openRow(row: TemplateRow): void {
    const mode = !row.approved && row.own ? 'edit' : 'see'
    open(buildRoute(EDIT_ROUTE, { templateId: row.templateId, type: mode }))
  }

  // Id 0 is what the editor's start takes as a new template, and a type other than "see" lets it
  // be saved.
  function add(): void {
    open(buildRoute(EDIT_ROUTE, { templateId: 0, type: 'add' }))
  }

  async function remove(row: TemplateRow): Promise<void> {
    if (!row.own || state.deleting) return
    const { confirm } = await showModal({ title: '提示', content: DELETE_ASK })
    // The flag is read again after the question, because another deletion may have begun while the
    // dialog was open.
    if (!confirm || state.deleting) return
    // Holds the id of the row being deleted; while it is set, further calls stop at the first
    // check.
    state.deleting = row.templateId
    try {
      const result = await deleteTemplate(row.templateId)
      if (result.kind === 'accepted') {
        showToast(DELETED)
        // The row is named by id, not by position, as the list may have been reloaded or have
        // grown within that second.
        setTimeout(() => list.removeRow(row.templateId), ROW_LEAVES_MS)
      } else if (result.kind === 'refused') showToast(messageOr(result.msg, DELETE_FAILED))
      else if (result.kind === 'failed') showToast(NETWORK)
    } finally {
      // Cleared on every outcome, a throw included; otherwise no further row could be deleted.
      state.deleting = ''
    }
  }

  return { list, state, openRow, add, remove }
}

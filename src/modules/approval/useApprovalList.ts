// One approval-document list on its page: page 1 whenever the page shows, reach-bottom pages,
// pull-down and selector reloads, the bulk actions offered by the server's `other`, and the
// title-bar button that shows and hides the work-position selector.
import { reactive } from 'vue'
import type { Result } from '@/request'
import { asRecord, asText, isPositiveId, messageOr } from '@/kit/fields'
import { usePagedList } from '@/kit/list/pagedList'
import { dataOrMsg } from '@/kit/reply'
import { repeatTapGuard } from '@/kit/tapGuard'
import { NETWORK_PHONE, NO_DATA, STEP_DONE, UNKNOWN_REPLY } from '@/kit/words'
import { onLoad, onShow, usePage } from '@/runtime/lifecycle'
import { PANEL_HIDDEN_GLYPH, useWorkspaceToggle } from '@/components/qv-workspace/useWorkspaceToggle'
import { buildRoute, type RouteParams } from '@/runtime/route'
import { showModal, showToast } from '@/runtime/ui'
import type { ApprovalListConfig } from './lists'
import { DEFAULT_WORDS, bulkQuestion } from './words'

export interface ApprovalRow {
  id: string
  value: string
  icon: string
  state: string
  number: string
  date: string
  /** Waits for the user (orange bar). */
  waiting: boolean
}

export type BulkAction = 'agree' | 'report' | 'archive'

/** The list-level settings the server sends beside the rows. */
export interface BulkSettings {
  agreeBtnIsShow: boolean
  repBtnIsShow: boolean
  archiveIsShow: boolean
  agreeText: string
  repText: string
  archiveText: string
}

/** `taskUser` set: present and neither empty, zero nor false. */
function isSet(value: unknown): boolean {
  return (
    value !== undefined && value !== null && value !== '' && value !== 0 && value !== false && value !== '0'
  )
}

export function toApprovalRow(config: ApprovalListConfig, record: Record<string, unknown>): ApprovalRow {
  const states = asRecord(record.statesApp)
  return {
    id: asText(record[config.rows.id]),
    value: config.rows.value(record),
    icon: asText(states?.icon),
    state: asText(states?.state),
    number: asText(record[config.rows.number]),
    date: asText(record[config.rows.date]),
    waiting: config.rows.marksWaiting && isSet(record.taskUser),
  }
}

export function useApprovalList(config: ApprovalListConfig) {
  const page = usePage()
  let params: RouteParams = {}
  const workspace = useWorkspaceToggle({ shown: false })
  const bulk = reactive<BulkSettings>({
    agreeBtnIsShow: false,
    repBtnIsShow: false,
    archiveIsShow: false,
    ...DEFAULT_WORDS,
  })

  function copyOther(other: unknown): void {
    const o = asRecord(other)
    if (!o) return
    bulk.agreeBtnIsShow = o.agreeBtnIsShow === true
    bulk.repBtnIsShow = o.repBtnIsShow === true
    bulk.archiveIsShow = o.archiveIsShow === true
    bulk.agreeText = asText(o.agreeText)
    bulk.repText = asText(o.repText)
    bulk.archiveText = asText(o.archiveText)
  }

  const list = usePagedList<ApprovalRow>({
    fetch: (n, limit) => config.fetch(n, limit, params),
    toRow: (record) => toApprovalRow(config, record),
    key: (row) => row.id,
    pageSize: config.pageSize,
    emptyWords: config.showsEmpty ? NO_DATA : '',
    networkWords: NETWORK_PHONE,
    refusal: config.refusalInData ? dataOrMsg : undefined,
    onAccepted: (result) => {
      // Only a page with rows brings the list's settings; an empty page leaves them as they were.
      if (Array.isArray(result.data) && result.data.length > 0) copyOther(result.reply.other)
    },
  })

  onLoad((p) => {
    params = p
    if (config.title) page.setTitle(config.title)
    if (config.addsButton)
      page.setButton({ text: PANEL_HIDDEN_GLYPH, fontSize: '18px', width: '50px', color: '#FFFFFF' })
  })
  onShow(() => list.reload())

  /** The selector saved a section or period: the list starts again from page 1. */
  function reloadData(): Promise<void> {
    return list.reload()
  }

  const guard = repeatTapGuard()
  const word: Record<BulkAction, () => string> = {
    agree: () => bulk.agreeText,
    report: () => bulk.repText,
    archive: () => bulk.archiveText,
  }

  /** A bulk button: confirm, send with "*", show the reply's words, ask again for the rows shown. */
  function runBulk(action: BulkAction): Promise<void> {
    return guard
      .run(async () => {
        const { confirm } = await showModal({ title: '提示', content: bulkQuestion(word[action]()) })
        if (!confirm) return
        const result: Result<unknown> = await config.bulk[action]()
        if (result.kind === 'failed') return showToast(NETWORK_PHONE)
        if (result.kind === 'ended') return
        showToast(messageOr(result.reply.msg, result.kind === 'accepted' ? STEP_DONE : UNKNOWN_REPLY))
        await list.refreshShown()
      })
      .then(() => undefined)
  }

  function open(row: ApprovalRow): void {
    if (!isPositiveId(row.id)) return
    void page.navigateTo(buildRoute('/' + config.detail.route, { [config.detail.param]: row.id }))
  }

  return { list, bulk, workspace, reloadData, runBulk, open, busy: guard.busy }
}

export type ApprovalListState = ReturnType<typeof useApprovalList>

/**
 * The temporary-works register: every show starts again at page 1, pull-down asks page 1 again,
 * 15 rows a page until an empty page. The server decides which records the user sees; the
 * creator's own rows offer "删除" whatever their payment state, and open editable.
 */
import { platform } from '@/platform'
import { onShow, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { usePagedList } from '@/kit/list/pagedList'
import { asRecord, asText, sameId } from '@/kit/fields'
import { UNKNOWN_REPLY } from '@/kit/words'
import { deleteTemporaryProject, fetchTemporaryProjectPage } from '@/api/removeTemporary'
import { rowDelete } from './rowDelete'
import { PAYMENT_COLOURS } from './words'

export const PAGE_SIZE = 15
export const TEMPORARY_FORM_PAGE =
  '/pages/module/removeHouse/temporaryProject/temporaryProjectEdit/temporaryProjectEdit'

export interface TemporaryRow {
  temporaryProjectId: string
  contractAmount: string
  projectName: string
  createdTime: string
  payState: string
  /** The payment state's colour; "" keeps the text colour. */
  color: string
  creatorId: unknown
}

/** The row's creator is the signed-in user (ids compared loosely). */
export function ownRow(row: TemporaryRow): boolean {
  return sameId(platform.storage.get('user_id_key'), row.creatorId)
}

export function toTemporaryRow(record: Record<string, unknown>): TemporaryRow | undefined {
  const id = asText(record.temporaryProjectId)
  if (!id) return undefined
  const payState = asText(asRecord(record.sysBdModule)?.bdName)
  return {
    temporaryProjectId: id,
    contractAmount: asText(record.contractAmount),
    projectName: asText(record.projectName),
    createdTime: asText(record.createdTime),
    payState,
    color: PAYMENT_COLOURS[payState] ?? '',
    creatorId: asRecord(record.sysUser)?.userId,
  }
}

export function useTemporaryList() {
  const page = usePage()
  const list = usePagedList<TemporaryRow>({
    fetch: (n) => fetchTemporaryProjectPage({ page: n, limit: PAGE_SIZE }),
    toRow: toTemporaryRow,
    key: (row) => row.temporaryProjectId,
    pageSize: PAGE_SIZE,
    // A list that got no reply says nothing; a refusal has the fixed words.
    networkWords: '',
    refusedWords: UNKNOWN_REPLY,
    emptyWords: '',
    pullDownStopDelayMs: 1000,
  })
  onShow(() => void list.reload())

  const deletion = rowDelete({ send: deleteTemporaryProject, drop: (key) => list.removeRow(key) })

  async function remove(row: TemporaryRow): Promise<void> {
    if (ownRow(row)) await deletion.remove(row.temporaryProjectId)
  }

  /** An own record opens editable, another user's read-only. */
  function open(row: TemporaryRow): void {
    page.navigateTo(
      buildRoute(TEMPORARY_FORM_PAGE, {
        temporaryProjectId: row.temporaryProjectId,
        type: ownRow(row) ? 'edit' : 'see',
      }),
    )
  }

  function add(): void {
    page.navigateTo(buildRoute(TEMPORARY_FORM_PAGE, { temporaryProjectId: '0', type: 'add' }))
  }

  return { list, deleting: deletion.deleting, open, add, remove, ownRow }
}

export type TemporaryList = ReturnType<typeof useTemporaryList>

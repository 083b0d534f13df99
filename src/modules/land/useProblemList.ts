/**
 * The problem register of one business resource: every show looks the resource up by the menu's
 * `resourceCode` and starts again at page 1; pull-down asks page 1 again; 15 rows a page until an
 * empty page. The creator's own problems not yet reported (states 0 and 1) offer "删除".
 */
import { platform } from '@/platform'
import { onLoad, onShow, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showToast } from '@/runtime/ui'
import { usePagedList } from '@/kit/list/pagedList'
import { asNumber, asRecord, asText, sameId } from '@/kit/fields'
import { problemStatus } from '@/kit/problemStatus'
import { NETWORK, NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { deleteProblem, fetchProblemPage, fetchProblemResource } from '@/api/removeProblem'
import { rowDelete } from './rowDelete'
import { DELETE_FAILED } from './words'

/**
 * Sent as `limit` and also given to the list as its `pageSize`; the two have to agree.
 */
export const PAGE_SIZE = 15
export const PROBLEM_ADD_PAGE = '/pages/module/removeHouse/problem/problemAdd/problemAdd'
export const PROBLEM_DETAIL_PAGE = '/pages/module/removeHouse/problem/problemEdit/problemEdit'

export interface ProblemRow {
  problemId: string
  projectName: string
  createdUser: string
  /**
   * Kept as the server sent it, for `sameId` to compare with the stored user id.
   */
  createdUserId: unknown
  createdTime: string
  problemStatus: number | undefined
  status: string
  color: string
}

/** The creator may delete a problem that has not been reported yet. */
function deletable(row: ProblemRow): boolean {
  // A row whose state could not be read has `problemStatus` undefined and so can't be deleted.
  return (
    (row.problemStatus === 0 || row.problemStatus === 1) &&
    sameId(platform.storage.get('user_id_key'), row.createdUserId)
  )
}

export function useProblemList() {
  const page = usePage()
  // Filled in two steps: `code` when the page loads, `id` and `name` by each successful lookup in
  // `show`. It is not reactive, so a template would not follow its changes.
  const resource = { code: '', id: '' as unknown, name: '' }

  const list = usePagedList<ProblemRow>({
    // Reads `resource.id` at the time of each call, so later pages use the id found by the latest
    // lookup.
    fetch: (n) => fetchProblemPage({ resourceId: resource.id, page: n, limit: PAGE_SIZE }),
    toRow(record) {
      const id = asText(record.problemId)
      // A record without an id is skipped, since the list key, the detail route and the delete all
      // depend on it.
      if (!id) return undefined
      const creator = asRecord(record.sysUser)
      const status = problemStatus(record)
      return {
        problemId: id,
        projectName: asText(asRecord(record.sysProject)?.projectName),
        createdUser: asText(creator?.userName),
        createdUserId: creator?.userId,
        createdTime: asText(record.createdTime),
        problemStatus: asNumber(record.problemStatus),
        status: status.text,
        color: status.color,
      }
    },
    key: (row) => row.problemId,
    pageSize: PAGE_SIZE,
    networkWords: NETWORK,
    refusedWords: UNKNOWN_REPLY,
    pullDownStopDelayMs: 1000,
  })

  onLoad((q: Record<string, string>) => void (resource.code = q.resourceCode ?? ''))

  /** Every show: the resource again, then page 1. */
  async function show(): Promise<void> {
    // Cleared before the lookup, so if that fails the page shows no rows from the previous show.
    list.clear()
    const result = await fetchProblemResource(resource.code)
    if (result.kind === 'failed') return void showToast(NETWORK_PHONE)
    // A refused lookup ends here without a toast and leaves the list empty.
    if (result.kind !== 'accepted') return
    // Must be set before `reload`, whose fetch sends it.
    resource.id = result.data.resourceId
    resource.name = asText(result.data.resourceName)
    await list.reload()
  }
  onShow(() => void show())

  function open(row: ProblemRow): void {
    page.navigateTo(buildRoute(PROBLEM_DETAIL_PAGE, { problemId: row.problemId }))
  }

  function add(): void {
    page.navigateTo(
      buildRoute(PROBLEM_ADD_PAGE, { resourceId: asText(resource.id), resourceName: resource.name }),
    )
  }

  // The fixed `refusedWords` replace the server's own message, so a refused delete reads the same
  // whatever the reply says.
  const deletion = rowDelete({
    send: deleteProblem,
    // Runs 1000 ms after the accepted delete and takes out the one row by its `problemId`, without
    // asking the server for the page again.
    drop: (key) => list.removeRow(key),
    refusedWords: DELETE_FAILED,
  })
  const deleting = deletion.deleting

  async function remove(row: ProblemRow): Promise<void> {
    // Checked again at the tap, so a call for a row that may not be deleted does nothing and
    // doesn't even ask for confirmation.
    if (deletable(row)) await deletion.remove(row.problemId)
  }

  return { list, deleting, show, open, add, remove, deletable }
}

export type ProblemList = ReturnType<typeof useProblemList>

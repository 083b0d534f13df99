/**
 * One paged list for every record module: the first page on load or reload, the next page on
 * reach-bottom only while no load runs, rows kept once each (by key), the page counter moved on
 * only by an accepted page (a failed page is asked for again at the next reach-bottom), late
 * replies of a replaced load dropped, pull-down reload, empty words, and the filters read from
 * the caller at every load.
 *
 * `createPagedList` is the state and its operations; `usePagedList` (for a page's setup) binds
 * reach-bottom and pull-down refresh of the page to it.
 */
import { shallowRef, ref, type Ref, type ShallowRef } from 'vue'
import type { Result } from '@/request'
import { onPullDownRefresh, onReachBottom, onUnload, usePage } from '@/runtime/lifecycle'
import { asRecords } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE, NO_DATA } from '@/kit/words'

export type RawRecord = Record<string, unknown>

export interface PagedListOptions<Row> {
  /**
   * Asks the server for one page (counted from 1). The accepted data is the page's records:
   * the endpoint function decides where in the reply they stand and which code counts.
   * `limit` is the number of rows asked for: the page size, or more when `refreshShown` asks
   * again for every row shown so far in one request.
   */
  fetch(page: number, limit: number): Promise<Result<unknown>>
  /** Builds a row from one record; undefined skips a record that cannot be shown. */
  toRow(record: RawRecord, index: number): Row | undefined
  /** What makes two rows the same row (its id as text). */
  key(row: Row): string
  /** Rows a full page holds; a shorter page ends the list when `endsOnShortPage`. */
  pageSize?: number
  /** An empty page ends the list unless this is false; with `endsOnShortPage` a short page does too. */
  endsOnEmptyPage?: boolean
  endsOnShortPage?: boolean
  /** Read the accepted data into records; by default the data itself is the list. */
  records?(data: unknown): unknown
  /** Words for no reply or a bad status; "" says nothing. */
  networkWords?: string
  /** Words for a refusal; undefined shows the reply's `msg` (else the unknown-reply words), "" nothing. */
  refusedWords?: string
  /** Words for a refusal read from the reply itself (lists whose server words stand in `data`). */
  refusal?(result: Extract<Result<unknown>, { kind: 'refused' }>): string
  /** Shown when the first page is empty. */
  emptyWords?: string
  /** Called with every accepted reply (lists that read more than rows from it). */
  onAccepted?(result: Extract<Result<unknown>, { kind: 'accepted' }>, page: number): void
}

export interface PagedList<Row> {
  readonly rows: ShallowRef<readonly Row[]>
  /** The last page that was accepted (0 before any). */
  readonly page: Ref<number>
  /** True once a page came back empty (or short, where that ends the list). */
  readonly finished: Ref<boolean>
  readonly loading: Ref<boolean>
  /** The empty words, shown when the first page came back empty. */
  readonly message: Ref<string>
  /** Starts the list afresh from page 1; replaces every load before it. */
  reload(): Promise<void>
  /**
   * Asks again, in one request from page 1, for every row asked for so far (page size times the
   * pages accepted) and replaces the rows; the page counter stays, so the next reach-bottom
   * asks for the page after it. Replaces every load before it.
   */
  refreshShown(): Promise<void>
  /**
   * Asks again for every page accepted so far, each with the page size and all at once, and
   * swaps the rows in one step when all arrived (back from a record, the list keeps its place
   * and the server's own page limit never cuts it short). Any failure keeps the rows shown.
   */
  refreshPages(): Promise<void>
  /** The next page, unless the list is finished or a load runs. */
  loadMore(): Promise<void>
  /** Empties the list and asks for nothing more until the next reload; replies under way are dropped. */
  clear(): void
  /** Replaces one row in place (after a mark); false when no row has that key. */
  replaceRow(key: string, row: Row): boolean
  /** Removes one row (after a delete). */
  removeRow(key: string): void
}

export function createPagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const rows = shallowRef<readonly Row[]>([])
  const page = ref(0)
  const finished = ref(false)
  const loading = ref(false)
  const message = ref('')
  let generation = 0

  const size = options.pageSize ?? 15

  async function load(wanted: number, mine: number, pages = 1): Promise<void> {
    loading.value = true
    const result = await options.fetch(wanted, size * pages)
    if (mine !== generation) return
    loading.value = false
    if (result.kind !== 'accepted') {
      sayFailure(result, {
        network: options.networkWords ?? NETWORK_PHONE,
        refused:
          result.kind === 'refused' && options.refusal ? options.refusal(result) : options.refusedWords,
      })
      return
    }
    options.onAccepted?.(result, wanted)
    const records = asRecords(options.records ? options.records(result.data) : result.data)
    const kept = wanted === 1 ? [] : [...rows.value]
    const seen = new Set(kept.map(options.key))
    records.forEach((record, index) => {
      const row = options.toRow(record, index)
      if (row === undefined) return
      const key = options.key(row)
      if (seen.has(key)) return
      seen.add(key)
      kept.push(row)
    })
    rows.value = kept
    const empty = records.length === 0 && options.endsOnEmptyPage !== false
    if (empty || (options.endsOnShortPage && records.length < size * pages)) finished.value = true
    // An empty page asks for nothing new: the next reach-bottom asks for the one after it.
    if (records.length > 0 || options.endsOnEmptyPage !== false) page.value = wanted + pages - 1
    message.value =
      kept.length === 0 && (finished.value || records.length === 0) ? (options.emptyWords ?? NO_DATA) : ''
  }

  function reload(): Promise<void> {
    generation += 1
    rows.value = []
    page.value = 0
    finished.value = false
    message.value = ''
    return load(1, generation)
  }

  function refreshShown(): Promise<void> {
    const pages = Math.max(1, page.value)
    generation += 1
    finished.value = false
    return load(1, generation, pages)
  }

  async function refreshPages(): Promise<void> {
    const pages = page.value
    if (pages <= 1 || rows.value.length === 0) return reload()
    const mine = ++generation
    loading.value = true
    const results = await Promise.all(Array.from({ length: pages }, (_, i) => options.fetch(i + 1, size)))
    if (mine !== generation) return
    loading.value = false
    const refused = results.find((r) => r.kind !== 'accepted')
    if (refused) {
      sayFailure(refused, {
        network: options.networkWords ?? NETWORK_PHONE,
        refused:
          refused.kind === 'refused' && options.refusal ? options.refusal(refused) : options.refusedWords,
      })
      return
    }
    const kept: Row[] = []
    const seen = new Set<string>()
    let read = 0
    for (const result of results) {
      if (result.kind !== 'accepted') continue
      options.onAccepted?.(result, read + 1)
      const records = asRecords(options.records ? options.records(result.data) : result.data)
      if (!records.length) break
      read += 1
      records.forEach((record, index) => {
        const row = options.toRow(record, index)
        if (row === undefined) return
        const key = options.key(row)
        if (seen.has(key)) return
        seen.add(key)
        kept.push(row)
      })
    }
    rows.value = kept
    page.value = Math.max(1, read)
    finished.value = read < pages && options.endsOnEmptyPage !== false
    message.value = kept.length === 0 ? (options.emptyWords ?? NO_DATA) : ''
  }

  function loadMore(): Promise<void> {
    if (finished.value || loading.value) return Promise.resolve()
    return load(page.value + 1, generation)
  }

  function clear(): void {
    generation += 1
    rows.value = []
    page.value = 0
    loading.value = false
    finished.value = true
    message.value = ''
  }

  function replaceRow(key: string, row: Row): boolean {
    const index = rows.value.findIndex((r) => options.key(r) === key)
    if (index < 0) return false
    const next = [...rows.value]
    next[index] = row
    rows.value = next
    return true
  }

  function removeRow(key: string): void {
    rows.value = rows.value.filter((r) => options.key(r) !== key)
  }

  return {
    rows,
    page,
    finished,
    loading,
    message,
    reload,
    refreshShown,
    refreshPages,
    loadMore,
    clear,
    replaceRow,
    removeRow,
  }
}

/**
 * For a page's setup: the list with reach-bottom bound to `loadMore` and, where the route turns
 * pull-down refresh on, the pull-down bound to `reload` (the indicator stops when it settles).
 * When the page closes, replies still under way are dropped: a failed page would otherwise say
 * so over the page below.
 */
export function usePagedList<Row>(
  options: PagedListOptions<Row> & {
    pullDown?: boolean
    /** How long the pull-down indicator stays after the reply, where a page lets it linger. */
    pullDownStopDelayMs?: number
  },
): PagedList<Row> {
  const list = createPagedList(options)
  const page = usePage()
  onReachBottom(() => list.loadMore())
  onUnload(() => list.clear())
  if (options.pullDown !== false) {
    const delay = options.pullDownStopDelayMs ?? 0
    onPullDownRefresh(() =>
      list.reload().finally(() => {
        if (delay) setTimeout(() => page.stopPullDownRefresh(), delay)
        else page.stopPullDownRefresh()
      }),
    )
  }
  return list
}

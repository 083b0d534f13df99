/*
 * Exercises the paged list against a scripted server. Each request takes the next reply from a
 * queue, and the number of the page asked for is logged, so a test can check both what was shown
 * and what was requested. The list turns records into rows, drops repeats by key and moves its
 * page number on only after an accepted reply. Replies can be held back to put loads in a chosen
 * order, and toasts are read from a world made afresh for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Result } from '@/request'
import { createPagedList, type PagedListOptions } from '@/kit/list/pagedList'
import { NETWORK_PHONE, NO_DATA } from '@/kit/words'
import { deferred, kitWorld } from './setup'

let world: ReturnType<typeof kitWorld>
beforeEach(() => (world = kitWorld()))

type Row = { id: string; name: string }
const records = (...ids: number[]) => ids.map((id) => ({ id, name: `记录${id}` }))
/**
 * The list goes by the kind of the result, not the code in the reply, so the code 0 here does not
 * matter.
 */
const page = (data: unknown): Result<unknown> => ({ kind: 'accepted', data, reply: { code: 0, data } })
const refusal = (msg: string): Result<unknown> => ({ kind: 'refused', msg, reply: { code: 2, msg } })
/**
 * Status 0 stands for no reply at all, as opposed to a bad HTTP status such as 500.
 */
const noReply: Result<unknown> = { kind: 'failed', status: 0 }

/** A list whose server answers from a queue, one reply per request, holding back where asked. */
function scripted(extra: Partial<PagedListOptions<Row>> = {}) {
  const asked: number[] = []
  const replies: (Result<unknown> | ReturnType<typeof deferred<Result<unknown>>>)[] = []
  const list = createPagedList<Row>({
    fetch(p) {
      asked.push(p)
      const next = replies.shift()
      // An unscripted request fails loudly, so a load the test did not expect cannot pass
      // unnoticed.
      if (!next) throw new Error(`no reply scripted for page ${p}`)
      // A held-back reply is recognised by its promise property; the results themselves have none.
      return 'promise' in next ? next.promise : Promise.resolve(next)
    },
    // Returning undefined drops the record. Server ids are numbers and row keys are text, so
    // record 1 is later found under '1'.
    toRow: (r) => (typeof r.id === 'number' ? { id: String(r.id), name: String(r.name) } : undefined),
    key: (row) => row.id,
    pageSize: 3,
    ...extra,
  })
  const ids = () => list.rows.value.map((r) => r.id)
  return { list, asked, replies, ids }
}

describe('the paged list', () => {
  it('loads page after page, keeps each row once and ends on an empty page', async () => {
    const { list, asked, replies, ids } = scripted()
    // Record 3 is in both pages, as happens when rows shift on the server between two requests; it
    // must appear once.
    replies.push(page(records(1, 2, 3)), page(records(3, 4, 5)), page([]))
    await list.reload()
    await list.loadMore()
    expect(ids()).toEqual(['1', '2', '3', '4', '5'])
    expect(list.page.value).toBe(2)
    await list.loadMore()
    expect(list.finished.value).toBe(true)
    expect(list.message.value).toBe('')
    // The empty page 3 ended the list, so this call sends nothing and the log stays at three
    // requests.
    await list.loadMore()
    expect(asked).toEqual([1, 2, 3])
  })

  it('asks for the next page only while no load runs', async () => {
    const { list, asked, replies, ids } = scripted()
    const held = deferred<Result<unknown>>()
    replies.push(page(records(1, 2, 3)), held)
    await list.reload()
    const more = list.loadMore()
    expect(list.loading.value).toBe(true)
    // Page 2 is still held back, so these two calls must return without asking. If one did ask,
    // the empty queue would throw.
    await list.loadMore()
    await list.loadMore()
    held.resolve(page(records(4)))
    await more
    expect(asked).toEqual([1, 2])
    expect(ids()).toEqual(['1', '2', '3', '4'])
    expect(list.loading.value).toBe(false)
  })

  it.each<[string, Result<unknown>, Partial<PagedListOptions<Row>>, string[]]>([
    ['no reply', noReply, {}, [NETWORK_PHONE]],
    [
      'a bad status with the page words',
      { kind: 'failed', status: 500 },
      { networkWords: '网络错误' },
      ['网络错误'],
    ],
    ['a refusal with its words', refusal('无权查看'), {}, ['无权查看']],
    ['a refusal with fixed words', refusal('无权查看'), { refusedWords: '加载失败' }, ['加载失败']],
    ['a refusal where the page says nothing', refusal('无权查看'), { refusedWords: '' }, []],
    ['an ended session', { kind: 'ended' }, {}, []],
  ])('after %s it keeps its page and asks for the same page again', async (_, failure, extra, toasts) => {
    const { list, asked, replies, ids } = scripted(extra)
    // The failure sits between two good pages, so the request after it shows whether page 2 is
    // asked for again or skipped.
    replies.push(page(records(1, 2, 3)), failure, page(records(4, 5, 6)))
    await list.reload()
    await list.loadMore()
    expect(world.ui.toasts).toEqual(toasts)
    // The page number counts accepted pages only. Had it moved to 2 on the failure, the next call
    // would ask for page 3 and records 4 to 6 would be lost.
    expect(list.page.value).toBe(1)
    expect(list.finished.value).toBe(false)
    expect(ids()).toEqual(['1', '2', '3'])
    await list.loadMore()
    expect(asked).toEqual([1, 2, 2])
    expect(ids()).toEqual(['1', '2', '3', '4', '5', '6'])
  })

  it('retries the first page after it failed, starting from no rows', async () => {
    const { list, asked, replies, ids } = scripted()
    replies.push(noReply, page(records(1)))
    await list.reload()
    // Page 0 means nothing has been accepted yet, so loadMore asks for 0 + 1, the first page.
    expect(list.page.value).toBe(0)
    await list.loadMore()
    expect(asked).toEqual([1, 1])
    expect(ids()).toEqual(['1'])
  })

  it('drops the late replies of a load that a reload replaced', async () => {
    const { list, replies, ids } = scripted()
    const lateMore = deferred<Result<unknown>>()
    const lateFirst = deferred<Result<unknown>>()
    // The replies go out in the order of the requests: the first reload, loadMore, the reload that
    // gets replaced, and the last reload, which brings 7 and 8.
    replies.push(page(records(1, 2, 3)), lateMore, lateFirst, page(records(7, 8)))
    await list.reload()
    const more = list.loadMore()
    const first = list.reload()
    // A reload does not wait for a running load as loadMore does; it replaces it, here twice in a
    // row.
    const second = list.reload()
    await second
    lateMore.resolve(page(records(4, 5, 6)))
    // The late failure must be dropped as well as the late rows, or a toast would appear over a
    // list that has loaded.
    lateFirst.resolve(noReply)
    await Promise.all([more, first])
    expect(ids()).toEqual(['7', '8'])
    expect(list.page.value).toBe(1)
    expect(list.loading.value).toBe(false)
    expect(world.ui.toasts).toEqual([])
  })

  it('shows the empty words when the first page is empty, and clears them on reload', async () => {
    const { list, replies } = scripted({ emptyWords: '暂无巡检记录' })
    replies.push(page([]), page(records(1)))
    await list.reload()
    expect(list.message.value).toBe('暂无巡检记录')
    expect(list.finished.value).toBe(true)
    await list.reload()
    expect(list.message.value).toBe('')
    expect(list.finished.value).toBe(false)
  })

  it('shows the shared empty words by default, also when no record of a page can be shown', async () => {
    const { list, replies } = scripted({ endsOnShortPage: true })
    // The id is a text, so toRow drops the only record. One record is fewer than the page size of
    // 3, so the list also ends, with no rows, and the empty words are due.
    replies.push(page([{ id: 'bad' }]))
    await list.reload()
    expect(list.rows.value).toEqual([])
    expect(list.message.value).toBe(NO_DATA)
  })

  it('ends on a short page only where the list says so', async () => {
    const short = scripted({ endsOnShortPage: true })
    // Two records against a page size of 3 make a short page. By default that does not end the
    // list, and only an empty page would.
    short.replies.push(page(records(1, 2)))
    await short.list.reload()
    expect(short.list.finished.value).toBe(true)
    const long = scripted()
    long.replies.push(page(records(1, 2)))
    await long.list.reload()
    expect(long.list.finished.value).toBe(false)
  })

  it('reads the records where the reply keeps them and hands every accepted reply over', async () => {
    const seen: number[] = []
    const { list, replies, ids } = scripted({
      records: (data) => (data as { list: unknown }).list,
      onAccepted: (_, p) => void seen.push(p),
    })
    // In the second reply the place of the records holds a text. It is read as a page without
    // records, so the list ends instead of throwing, and the reply is still handed to onAccepted.
    replies.push(page({ list: records(1, 2, 3) }), page({ list: 'junk' }))
    await list.reload()
    await list.loadMore()
    expect(ids()).toEqual(['1', '2', '3'])
    expect(seen).toEqual([1, 2])
    expect(list.finished.value).toBe(true)
  })

  it('replaces and removes single rows by key', async () => {
    const { list, replies, ids } = scripted()
    replies.push(page(records(1, 2, 3)))
    await list.reload()
    expect(list.replaceRow('2', { id: '2', name: '已整改' })).toBe(true)
    // An unknown key changes nothing and is reported as false; the row is not added.
    expect(list.replaceRow('9', { id: '9', name: 'x' })).toBe(false)
    list.removeRow('1')
    expect(ids()).toEqual(['2', '3'])
    expect(list.rows.value[0].name).toBe('已整改')
  })
})

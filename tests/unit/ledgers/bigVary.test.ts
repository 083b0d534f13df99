/*
 * Checks the overview of large variations and the paged order list that opens from one of its
 * types, both run in the test app against scripted replies. A test registers its answers before
 * opening the page, since the page asks as it opens, then reads the rendered text, the toasts, the
 * recorded requests or the page stack. Tapping a type in the overview leads to the list, with
 * typeId, projectId and bdName as route parameters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  dropStandIns,
  mounted,
  ok,
  openPage,
  refused,
  start,
  texts,
  useBlankStart,
} from '../navigation/fixtures'

const OVERVIEW = '/pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVary'
/**
 * No leading slash, because it is compared with the page stack; openList adds one when it opens
 * the page by address.
 */
const BY_TYPE =
  'pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVaryByType/projectBigVaryByType'
const TYPES = [
  { bdId: 601, bdName: '设计变更', bdCode: 'SJBG' },
  { bdId: 602, bdName: '新增工程', bdCode: 'XZGC' },
]
/**
 * The info fields are spread last, so they add to the defaults or replace them. A type's amount is
 * a field named after its bdCode: SJBG: 25 becomes the 25元 of 设计变更.
 */
const overview = (info: Record<string, unknown>, types: unknown[] = TYPES) =>
  ok({
    varyInfo: { projectName: '杭宁高速', projectNo: 'GC-101', zongBGMoney: 25, ...info },
    varyTypes: types,
  })
const flat = (s: string | undefined) => s?.replace(/\s+/g, '') ?? ''
const order = (n: number) => ({
  varyId: n,
  varyNo: `BG-${n}`,
  measureDate: '2026-05-01',
  statesApp: { clas: 'test-warning', icon: 'icon-daichuli', stateStr: '审批中' },
})
const page = (rows: unknown[]) => ({ body: { code: 0, msg: '', count: rows.length, data: rows } })

beforeEach(() => useBlankStart())
afterEach(() => {
  stopApp()
  dropStandIns()
})

describe('the large-variation overview', () => {
  // The share is (after - invested) / invested: (125 - 100) / 100 gives 25.00%, (87.7 - 100) / 100
  // gives -12.3%. The rise is expected with two decimals, the fall and no change without padding.
  it.each([
    ['25% above the investment', 125, '25.00%'],
    ['12.3% below it', 87.7, '-12.3%'],
    ['no change', 100, '0%'],
  ])('reads %s as %s', async (_name, after, text) => {
    const app = await start()
    app.http.on(
      'GET bigVaryQuery/getProjectBigVaryQueryApp',
      overview({ totalInvest: 100, afterCountVary: after }),
    )
    await openPage(app, OVERVIEW)
    expect(flat(texts(app, '.percent-bar')[0])).toBe('变更占比' + text)
  })

  it('lists every type with its amount, 0 where the reply has none, and opens its orders', async () => {
    const app = await start()
    app.http.on(
      'GET bigVaryQuery/getProjectBigVaryQueryApp',
      overview({ totalInvest: 0, afterCountVary: 9, SJBG: 25 }),
    )
    app.http.on('GET vary_measure/list', page([]))
    await openPage(app, OVERVIEW)
    expect(app.http.to('bigVaryQuery/getProjectBigVaryQueryApp')[0].query).toEqual({ projectId: '101' })
    expect(texts(app, '.pay-row').map(flat)).toEqual(['设计变更25元', '新增工程0元'])
    expect(flat(texts(app, '.big-vary__total')[0])).toBe('变更总金额:25元')
    await app.click('[data-type-id="602"]')
    expect(app.stack().at(-1)).toBe(BY_TYPE)
    expect(app.top()!.params).toEqual({ typeId: '602', projectId: '101', bdName: '新增工程' })
    await mounted(app)
    expect(app.title()).toBe('新增工程')
  })

  it('keeps the pie area without any type', async () => {
    const app = await start()
    app.http.on(
      'GET bigVaryQuery/getProjectBigVaryQueryApp',
      overview({ totalInvest: 10, afterCountVary: 10 }, []),
    )
    await openPage(app, OVERVIEW)
    expect(texts(app, '.pay-row')).toEqual([])
    expect(app.visible()!.querySelector('.big-vary__pie')).not.toBeNull()
  })

  it.each([
    ['a refusal', refused('无权限'), '未知错误，请联系客服'],
    ['no reply', 'drop' as const, '请检查您的网络'],
  ])('after %s says so', async (_name, answer, toast) => {
    const app = await start()
    app.http.on('GET bigVaryQuery/getProjectBigVaryQueryApp', answer)
    await openPage(app, OVERVIEW)
    expect(app.ui.toasts).toEqual([toast])
  })
})

describe("a variation type's orders", () => {
  async function openList(app: TestApp) {
    await openPage(app, '/' + BY_TYPE + '?typeId=601&projectId=101&bdName=%E8%AE%BE%E8%AE%A1')
  }

  it('asks for page 1 of its type and project, and a type with exactly 15 stops after an empty page 2', async () => {
    const app = await start()
    // Fifteen rows fill the limit of 15, so page 1 alone can't tell that the list has ended; the
    // empty page 2 does.
    app.http.on('GET vary_measure/list', (req) =>
      req.query.page === '1' ? page(Array.from({ length: 15 }, (_, i) => order(i + 1))) : page([]),
    )
    await openList(app)
    expect(app.http.to('vary_measure/list')[0].query).toEqual({
      page: '1',
      limit: '15',
      typeId: '601',
      projectId: '101',
    })
    expect(texts(app, '.van-cell__title span')).toHaveLength(15)
    const scroll = () => app.top()!.hooks.reachBottom.forEach((fn) => fn())
    scroll()
    await app.settle()
    scroll()
    await app.settle()
    // Page 1 is asked for twice, at opening and at the first show. The first scroll asks for page
    // 2, which is empty, so the second scroll asks for nothing.
    expect(app.http.to('vary_measure/list').map((r) => r.query.page)).toEqual(['1', '1', '2'])
    expect(texts(app, '.vary-orders__empty')).toEqual([])
    await app.click('[data-vary-id="3"]')
    expect(app.stack().at(-1)).toBe('pages/module/varyMeasure/vayMeasureDetail/vayMeasureDetail')
    expect(app.top()!.params).toEqual({ varyId: '3' })
  })

  it.each([
    ['no orders', page([]), [], '没有数据'],
    ['a refusal', refused('类型不存在'), ['类型不存在'], undefined],
    // The load at opening is replaced by the one of the first show: one toast.
    ['no reply', 'drop' as const, ['请检查您的手机网络'], undefined],
  ])('with %s', async (_name, answer, toasts, empty) => {
    const app = await start()
    app.http.on('GET vary_measure/list', answer)
    await openList(app)
    // With no toast expected, -0 is falsy and slice(undefined) keeps the whole list, which must
    // then be empty. With one expected, slice(-1) compares just the last toast.
    expect(app.ui.toasts.slice(-toasts.length || undefined)).toEqual(toasts.length ? toasts : [])
    // The empty text belongs to a successful reply without rows; after a refusal or a lost reply
    // it must not appear, as nothing is known about the orders then.
    expect(texts(app, '.vary-orders__empty')).toEqual(empty ? [empty] : [])
  })
})

/*
 * Mounts the app with faked server answers and checks what the composite query tab renders and
 * which pages its entries open. A test builds a reply from the entry and group builders, hands it
 * to the helper that opens the tab, and then reads captions, names, icons, toasts or the page
 * stack. The answer has to be registered before the tab opens, because opening it is what triggers
 * the request. Every test starts its own app, and the teardown stops it and removes the replaced
 * pages.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fakes'
import { stopApp, type TestApp } from '../../harness/app'
import {
  clickText,
  dropStandIns,
  HOME,
  ok,
  openTab,
  QUERY_TAB,
  refused,
  standIn,
  start,
  TARGET,
  texts,
  useBlankStart,
} from './fixtures'

/**
 * The number makes entries distinct: query(1) has id 501, name 查询1 and icon size 21. The extras
 * are spread last, so a test can override one field and keep the rest. The visit flag is 0 by
 * default, so the tests that open an entry also show that this flag does not block it.
 */
const query = (n: number, extra: Record<string, unknown> = {}) => ({
  appMenuId: 500 + n,
  resourceName: `查询${n}`,
  appUrl: '/' + TARGET,
  appIcon: `{type:'balance-list-o',color:'#2f9e6e',size:'${20 + n}'}`,
  isCanVisit: 0,
  ...extra,
})
const group = (caption: string, ...list: ReturnType<typeof query>[]) => ({
  resourceName: caption,
  appMenuResourceList: list,
})

async function queryTab(answer: FakeAnswer) {
  const app = await start()
  app.http.on('menuApp/query_list', answer)
  await openTab(app, QUERY_TAB)
  return app
}

/** Each group as its caption and its rows of names, three to a row as laid out. */
function layout(app: TestApp) {
  return [...app.visible()!.querySelectorAll('.query__group')].map((g) => {
    const names = [...g.querySelectorAll('.query__name')].map((n) => n.textContent)
    const rows: (string | null)[][] = []
    // Cuts the flat list of names into threes: four names give a row of three and a row of one,
    // and no names give no rows.
    for (let i = 0; i < names.length; i += 3) rows.push(names.slice(i, i + 3))
    return [g.querySelector('.query__caption')?.textContent, rows]
  })
}

// Loads the page module once, with up to 30 seconds allowed, so that the first test does not spend
// its own time limit on it.
beforeAll(() => import('@/pages/index/tabBar/syntheticalQuery.vue'), 30_000)
beforeEach(() => {
  useBlankStart()
  // The home tab is there only to switch away from and back.
  standIn(HOME)
})
afterEach(() => {
  stopApp()
  dropStandIns()
})

describe('the composite query tab', () => {
  it('shows the groups in server order, their entries three to a row', async () => {
    const app = await queryTab(
      ok([
        group('计量支付查询', query(1), query(2), query(3), query(4)),
        group('工程信息查询', query(5), query(6), query(7)),
      ]),
    )
    expect(layout(app)).toEqual([
      ['计量支付查询', [['查询1', '查询2', '查询3'], ['查询4']]],
      ['工程信息查询', [['查询5', '查询6', '查询7']]],
    ])
    expect(texts(app, '.query__message')).toEqual([])
    expect(app.title()).toBe('综合查询')
  })

  it('draws each icon by its class and colour, whatever size the descriptor names', async () => {
    const app = await queryTab(
      ok([group('甲', query(1), query(2, { appIcon: '{"type":"orders-o","color":"#d9822b","size":99}' }))]),
    )
    const icons = [...app.visible()!.querySelectorAll<HTMLElement>('.query__icon')]
    // An empty font size means no inline size was set, although the descriptors name 21 and 99.
    // The two entries also cover both notations, the one with bare keys and single quotes and the
    // one in strict JSON.
    expect(
      icons.map((i) => [i.className.match(/van-icon-[\w-]+/)?.[0], i.style.color, i.style.fontSize]),
    ).toEqual([
      ['van-icon-balance-list-o', '#2f9e6e', ''],
      ['van-icon-orders-o', '#d9822b', ''],
    ])
  })

  it('shows an entry whose descriptor does not read with a neutral icon', async () => {
    const app = await queryTab(ok([group('甲', query(1, { appIcon: 'alert(1)' }))]))
    expect(app.visible()!.querySelector('.query__icon')?.classList.contains('query__icon--none')).toBe(true)
    expect(app.errors).toEqual([])
  })

  // The message belongs to a successful but empty list only; the failure cases further down expect
  // the same empty layout without it.
  it('says so when the user is granted no query module', async () => {
    const app = await queryTab(ok([]))
    expect(texts(app, '.query__message')).toEqual(['您的权限下暂无可访问的模块'])
    expect(layout(app)).toEqual([])
  })

  it('shows the caption alone of a group without entries', async () => {
    const app = await queryTab(ok([group('空分组')]))
    expect(layout(app)).toEqual([['空分组', []]])
  })

  it.each([
    { name: 'no reply', answer: 'drop' as FakeAnswer, toasts: ['请检查您的手机网络'] },
    { name: 'another code', answer: refused(), toasts: [] },
    { name: 'a reply without a list', answer: ok(null), toasts: [] },
  ])('stays empty without a message after $name', async ({ answer, toasts }) => {
    const app = await queryTab(answer)
    expect(layout(app)).toEqual([])
    expect(texts(app, '.query__message')).toEqual([])
    expect(app.ui.toasts).toEqual(toasts)
  })

  // The relative route is resolved from pages/index/tabBar, so two steps up and then
  // module/tensionGroution/tensionList gives pages/module/tensionGroution/tensionList. An empty or
  // unknown route must leave the stack as it was.
  it.each([
    { name: 'an entry, whatever its visit flag', url: `/${TARGET}?type=2`, stack: [QUERY_TAB, TARGET] },
    {
      name: 'an entry relative to the tab folder',
      url: '../../module/tensionGroution/tensionList',
      stack: [QUERY_TAB, TARGET],
    },
    { name: 'nothing for an empty route', url: '', stack: [QUERY_TAB] },
    { name: 'nothing for a route that names no page', url: '/pages/module/nowhere', stack: [QUERY_TAB] },
  ])('opens $name', async ({ url, stack }) => {
    const app = await queryTab(ok([group('甲', query(1, { appUrl: url }))]))
    await clickText(app, '.van-grid-item', '查询1')
    expect(app.stack()).toEqual(stack)
  })

  it('does not ask again when the user comes back to the tab', async () => {
    const app = await queryTab(ok([group('甲', query(1))]))
    await openTab(app, HOME)
    await openTab(app, QUERY_TAB)
    // The tab was shown twice, so a count of one proves that the groups on screen are those of the
    // first reply.
    expect(app.http.to('menuApp/query_list')).toHaveLength(1)
    expect(layout(app)).toEqual([['甲', [['查询1']]]])
  })
})

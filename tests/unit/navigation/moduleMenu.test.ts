/*
 * Runs one set of checks over fifteen sub-menu routes, then looks closely at icons, addresses and
 * failures on a few of them. A table gives the title, the depth of the selector and the note
 * expected on each route, and whether the selector loads again when the page is shown once more.
 * `menu` starts the app on a blank page, registers the work position and the list reply, and opens
 * the route with a menu id in its address. The work position replies are chosen so that loading
 * them saves nothing, which lets a test treat a save request as a fault unless it provokes one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fakes'
import { stopApp, type TestApp } from '../../harness/app'
import {
  dropStandIns,
  ok,
  openPage,
  refused,
  standIn,
  start,
  START,
  TARGET,
  texts,
  useBlankStart,
} from './fixtures'

/**
 * What is expected of one route. Optional fields left out mean that the thing is absent, and the
 * tests check that absence as well.
 */
interface Module {
  route: string
  title: string
  /**
   * The number of selector cells, one for each level; without it the page has no selector and must
   * not ask for projects.
   */
  levels?: 2 | 3
  note?: string
  /**
   * Set where coming back to the page has to load the selector again. The list is not loaded again
   * in either case.
   */
  reloadOnShow?: boolean
}

const modules: Module[] = [
  { route: 'pages/module/quality/qualityMenu/qualityMenu', title: '质量管理' },
  { route: 'pages/module/security/securityMenu', title: '安全管理' },
  {
    route: 'pages/module/laboratory/laboratory_all_list',
    title: '实验室计量',
    levels: 3,
    note: '实验室计量-需要您选择实验室标段标段工期',
    reloadOnShow: true,
  },
  {
    route: 'pages/module/varyMeasure/varyMeasureMenu/varyMeasureMenu',
    title: '变更管理',
    levels: 3,
    note: '变更令管理模块-需要您选择标段工期',
  },
  { route: 'pages/module/video/video', title: '视频管理' },
  {
    route: 'pages/module/supervisor/supervisor_all_list',
    title: '监理计量',
    levels: 3,
    note: '监理计量-需要您选择监理标段标段工期',
    reloadOnShow: true,
  },
  { route: 'pages/module/finance/finance_all_list/finance_all_list', title: '财务管理' },
  { route: 'pages/module/removeHouse/removeHouseMenu/removeHouseMenu', title: '政策处理' },
  {
    route: 'pages/module/materialTrace/materialTraceReource',
    title: '材料溯源',
    levels: 2,
    note: '材料模块-需要您选择标段',
  },
  { route: 'pages/module/smsMessage/smsMenu/smsMenu', title: '短信管理' },
  {
    route: 'pages/module/measure/measureList',
    title: '计量支付',
    levels: 3,
    note: '计量支付模块-需要您选择标段工期',
    reloadOnShow: true,
  },
  { route: 'pages/module/circleOfFriends/circleOfFriends', title: '现场影像' },
  { route: 'pages/module/planMonth/planMonth', title: '计划进度', levels: 2 },
  { route: 'pages/module/oaObtainSendFile/oaObtainSendFileList', title: '办公管理' },
  { route: 'pages/module/kaoqin/kaoqinMenu/kaoqinMenu', title: '考勤管理' },
]

/**
 * Taken by position, so the quality page must stay first in the table; its relative addresses
 * below depend on that folder.
 */
const QUALITY = modules[0].route
const PLAN = 'pages/module/planMonth/planMonth'
const CIRCLE = 'pages/module/circleOfFriends/circleOfFriends'
const MEASURE = 'pages/module/measure/measureList'

/**
 * Ids start at 701, clear of the menu id 7 in the address. An `extra` field given as undefined
 * overwrites the default, which is how a test gets an entry without an address.
 */
const child = (n: number, extra: Record<string, unknown> = {}) => ({
  appMenuId: 700 + n,
  resourceName: `子菜单${n}`,
  appUrl: '/' + TARGET,
  appIcon: `{"type":"notes-o","color":"#3c8dbc","size":22}`,
  isCanVisit: 1,
  ...extra,
})
const children = (count: number) => Array.from({ length: count }, (_, i) => child(i + 1))

/** A work position whose current section and period are listed second: loading saves nothing. */
function serveWorkPosition(app: TestApp) {
  app.http.on('workPosition/findAppProjectlist', ok({ list: [{ projectId: 101, projectName: '杭宁高速' }] }))
  app.http.on(
    'workPosition/findsectionlist',
    ok({
      list: [
        { sectionId: 201, sectionName: 'TJ01' },
        { sectionId: 202, sectionName: 'TJ02' },
      ],
      currSectionId: 202,
    }),
  )
  // Period 2 is in its own list, so the selector has nothing to correct. With a current id that is
  // not listed it sends a save, as the last test provokes with 0.
  app.http.on(
    'workPosition/findgatherdatalist',
    ok({
      list: [
        { gatherId: 1, gatherNo: 1 },
        { gatherId: 2, gatherNo: 2 },
      ],
      currGatherId: 2,
    }),
  )
}

/**
 * The replies are registered before the page opens, because it loads its list and selector on
 * opening. The id 7 in the default query is what the list request must carry as its parent.
 */
async function menu(route: string, list: FakeAnswer = ok(children(3)), query = '?appMenuId=7') {
  const app = await start()
  serveWorkPosition(app)
  app.http.on('menuApp/list', list)
  await openPage(app, `/${route}${query}`)
  return app
}

/**
 * An entry without a name gives '' here, not a missing item, and the site-images test counts on
 * that.
 */
const items = (app: TestApp) => texts(app, '.module-menu__item .van-cell__title')

// Loads the shared menu component ahead of the first test, with 30 seconds allowed, so its compile
// time does not count against a single test.
beforeAll(() => import('@/components/module-menu/ModuleMenuPage.vue'), 30_000)
beforeEach(useBlankStart)
afterEach(() => {
  stopApp()
  dropStandIns()
})

describe('the fifteen module sub-menus', () => {
  it.each(modules)('$title lists the children of its menu entry', async ({ route, title, levels, note }) => {
    // The plan page gets six entries, enough to fill both of its groups of three.
    const count = route === PLAN ? 6 : 3
    const app = await menu(route, ok(children(count)))
    // Compares the complete list of queries, so a second request or an extra parameter fails as
    // well.
    expect(app.http.to('menuApp/list').map((r) => r.query)).toEqual([{ parentId: '7' }])
    expect(app.title()).toBe(title)
    expect(items(app)).toEqual(children(count).map((c) => c.resourceName))
    // Counted inside the workspace block alone, since the menu entries are cells too.
    const cells = app.visible()!.querySelectorAll('.qv-workspace .van-cell')
    expect(cells.length).toBe(levels ?? 0)
    expect(texts(app, '.qv-note')).toEqual(note ? [note] : [])
    expect(app.http.to('workPosition/findAppProjectlist')).toHaveLength(levels ? 1 : 0)
    // None of these pages saves anything when the server's position is already listed.
    expect(app.http.seen.filter((r) => r.path.includes('save'))).toEqual([])
    expect(app.ui.toasts).toEqual([])
    expect(app.errors).toEqual([])
  })

  // The first three entries are plans and the next three progress; with 8 entries the last two are
  // not shown. Both captions stay even when a group is empty, as with 2 entries.
  it.each([
    { count: 4, plan: ['子菜单1', '子菜单2', '子菜单3'], progress: ['子菜单4'] },
    { count: 8, plan: ['子菜单1', '子菜单2', '子菜单3'], progress: ['子菜单4', '子菜单5', '子菜单6'] },
    { count: 2, plan: ['子菜单1', '子菜单2'], progress: [] },
  ])(
    'the plan page splits $count entries into plan and progress groups',
    async ({ count, plan, progress }) => {
      const app = await menu(PLAN, ok(children(count)))
      const groups = [...app.visible()!.querySelectorAll('.module-menu__group')].map((g) => [
        g.querySelector('.module-menu__caption')?.textContent?.trim(),
        [...g.querySelectorAll('.module-menu__item .van-cell__title')].map((t) => t.textContent),
      ])
      expect(groups).toEqual([
        ['计划管理模块', plan],
        ['进度管理模块', progress],
      ])
      expect(texts(app, '.qv-note')).toEqual([])
    },
  )

  // Covers the laboratory, supervisor and measure pages. The project list is asked for on opening
  // and again on return, which makes two, while the menu list stays at one.
  it.each(modules.filter((m) => m.reloadOnShow).map((m) => m.route))(
    '%s loads its selector again when the user comes back, and not its list',
    async (route) => {
      const app = await menu(route)
      await app.click('.module-menu__item')
      expect(app.stack()).toEqual([START, route, TARGET])
      await app.back()
      expect(app.http.to('workPosition/findAppProjectlist')).toHaveLength(2)
      expect(app.http.to('menuApp/list')).toHaveLength(1)
    },
  )

  // This page has a three-level selector too, so the single request comes from the missing reload
  // and not from a missing selector.
  it('leaves the selector of a page that is not reloaded on show as it was', async () => {
    const app = await menu('pages/module/varyMeasure/varyMeasureMenu/varyMeasureMenu')
    await app.click('.module-menu__item')
    await app.back()
    expect(app.http.to('workPosition/findAppProjectlist')).toHaveLength(1)
  })

  it('does nothing on the laboratory page title-bar button', async () => {
    const app = await menu('pages/module/laboratory/laboratory_all_list')
    await app.click('.qv-titlebar__button')
    expect(app.stack()).toEqual([START, 'pages/module/laboratory/laboratory_all_list'])
    expect(app.errors).toEqual([])
  })
})

describe('sub-menu entries', () => {
  // The descriptor may be strict JSON, an object with bare keys, or one with a bare word as its
  // value. A size given as the number 22 or the text '24' gets px added, and a missing colour or
  // size leaves the inline style unset.
  it.each([
    {
      form: 'JSON',
      text: '{"type":"shield-o","color":"#e6704b","size":22}',
      icon: 'shield-o',
      color: '#e6704b',
      size: '22px',
    },
    {
      form: 'a loose object',
      text: "{type:'eye-o',color:'#3c8dbc',size:'24'}",
      icon: 'eye-o',
      color: '#3c8dbc',
      size: '24px',
    },
    { form: 'an icon without a colour', text: '{type:notes-o}', icon: 'notes-o', color: '', size: '' },
  ])('shows the icon of a descriptor written as $form', async ({ text, icon, color, size }) => {
    const app = await menu(QUALITY, ok([child(1, { appIcon: text })]))
    const el = app.visible()!.querySelector<HTMLElement>('.module-menu__icon')!
    expect(el.classList.contains(`van-icon-${icon}`)).toBe(true)
    // Expects the colour in the descriptor's hex form, so the check relies on the test DOM not
    // rewriting it to rgb().
    expect(el.style.color).toBe(color)
    expect(el.style.fontSize).toBe(size)
  })

  // The first text is no object, the second is one whose type is not a plain icon name, and the
  // third is null. Each costs its own row the icon but must neither run as code nor stop the rows
  // after it.
  it('shows an entry whose descriptor does not read without an icon, and the others with theirs', async () => {
    const list = [
      child(1, { appIcon: 'alert(1)' }),
      child(2, { appIcon: "{type:'x\" onerror=alert(1)'}" }),
      child(3, { appIcon: null }),
      child(4),
    ]
    const app = await menu(QUALITY, ok(list))
    // Yields null for a row without an icon element, so the positions still line up with the
    // entries.
    const icons = [...app.visible()!.querySelectorAll('.module-menu__item')].map(
      (row) => row.querySelector('.module-menu__icon')?.className.match(/van-icon-[\w-]+/)?.[0] ?? null,
    )
    expect(icons).toEqual([null, null, null, 'van-icon-notes-o'])
    expect(app.errors).toEqual([])
  })

  // Relative addresses are resolved from the page's own folder: `../sideStation/sideStation` from
  // quality/qualityMenu gives quality/sideStation/sideStation. In contrast to the home grid,
  // isCanVisit is not checked here and no menu id is added to the parameters.
  it.each([
    {
      name: 'a route relative to the sub-menu folder',
      url: '../sideStation/sideStation',
      opens: 'pages/module/quality/sideStation/sideStation',
      params: {},
    },
    {
      name: 'an absolute route with a query',
      url: `/${TARGET}?sectionType=1`,
      opens: TARGET,
      params: { sectionType: '1' },
    },
    { name: 'an entry the user may not visit', url: '/' + TARGET, visit: 0, opens: TARGET, params: {} },
  ])('opens $name', async ({ url, visit, opens, params }) => {
    standIn('pages/module/quality/sideStation/sideStation')
    // `??` keeps a given 0, which `||` would turn into 1 and so lose the case of the forbidden
    // entry.
    const app = await menu(QUALITY, ok([child(1, { appUrl: url, isCanVisit: visit ?? 1 })]))
    await app.click('.module-menu__item')
    expect(app.stack()).toEqual([START, QUALITY, opens])
    expect(app.pages().at(-1)?.params).toEqual(params)
  })

  // The page stays where it is without a toast, whether the address is empty, absent or resolves
  // to an unknown route.
  it.each([
    { name: 'is empty', url: '' },
    { name: 'is missing', url: undefined },
    { name: 'names no route', url: '../nowhere/nowhere' },
  ])('opens nothing for an entry whose route $name', async ({ url }) => {
    const app = await menu(QUALITY, ok([child(1, { appUrl: url })]))
    await app.click('.module-menu__item')
    expect(app.stack()).toEqual([START, QUALITY])
    expect(app.ui.toasts).toEqual([])
  })
})

describe('sub-menu failures', () => {
  // A successful reply whose data is not an array counts as an empty list and is not reported to
  // the user.
  it.each([
    { name: 'no reply', answer: 'drop' as FakeAnswer, toasts: ['请检查您的手机网络'] },
    { name: 'HTTP 500', answer: { status: 500 }, toasts: ['请检查您的手机网络'] },
    { name: 'another code', answer: refused(), toasts: [] },
    { name: 'a reply without a list', answer: ok({ rows: [] }), toasts: [] },
  ])('shows an empty list after $name', async ({ answer, toasts }) => {
    const app = await menu(QUALITY, answer)
    expect(items(app)).toEqual([])
    expect(app.ui.toasts).toEqual(toasts)
  })

  // This page starts with one nameless entry that a loaded list replaces. After a failure it stays
  // on screen, and clicking it must lead nowhere.
  it.each([
    { name: 'no reply', answer: 'drop' as FakeAnswer, blank: 1 },
    { name: 'another code', answer: refused(), blank: 1 },
    { name: 'a list', answer: ok(children(2)), blank: 0 },
  ])('the site-images page keeps its blank entry after $name', async ({ answer, blank }) => {
    const app = await menu(CIRCLE, answer)
    expect(items(app).filter((t) => t === '')).toHaveLength(blank)
    if (blank) {
      await app.click('.module-menu__item')
      expect(app.stack()).toEqual([START, CIRCLE])
    }
  })

  // The id must be a whole, non-zero number. The second address decodes to `1 OR 1`, which a
  // lenient parser would read as 1, so the text has to be checked in full before a request is
  // sent.
  it.each([
    { name: 'no menu id', query: '' },
    { name: 'a menu id that is not a number', query: '?appMenuId=1%20OR%201' },
    { name: 'a menu id of 0', query: '?appMenuId=0' },
  ])('asks nothing for a page opened with $name', async ({ query }) => {
    const app = await menu(QUALITY, ok(children(2)), query)
    expect(app.http.to('menuApp/list')).toEqual([])
    expect(items(app)).toEqual([])
  })

  it('keeps the menu after a selector save the server refuses, showing its words', async () => {
    const app = await start()
    serveWorkPosition(app)
    // Replaces the period list registered just above. The current id 0 is not among the periods,
    // so the selector saves a choice of its own, and that save is then refused.
    app.http.on(
      'workPosition/findgatherdatalist',
      ok({ list: [{ gatherId: 1, gatherNo: 1 }], currGatherId: 0 }),
    )
    app.http.on('workPosition/saveGatherApp', refused('工期已锁定'))
    app.http.on('menuApp/list', ok(children(2)))
    await openPage(app, `/${MEASURE}?appMenuId=3`)
    // The words come from the refused save's own message, unlike a refused menu list, which stays
    // silent. The failed save must not keep the entries from showing.
    expect(app.ui.toasts).toEqual(['工期已锁定'])
    expect(items(app)).toEqual(['子菜单1', '子菜单2'])
  })
})

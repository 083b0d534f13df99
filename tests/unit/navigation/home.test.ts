/*
 * Opens the home tab in a running test app whose server replies are scripted, then clicks through
 * it and compares what is shown, the page stack, the toasts, the storage and the requests sent.
 * Most tests go through `home`, which starts on a blank page, registers the replies and only then
 * opens the tab, because the tab sends its requests as it opens. Tests about timing start the app
 * themselves and hold replies back, to look at the page before an answer or to let answers cross.
 * Pages reached from the tab are overridden with a blank one, so a test sees the route and
 * parameters but none of that page's own requests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  clickText,
  dropStandIns,
  entries,
  entry,
  heldReply,
  HOME,
  ok,
  openTab,
  preloadPages,
  refused,
  standIn,
  start,
  SWITCH,
  TARGET,
  texts,
  useBlankStart,
} from './fixtures'

const TODO = 'pages/module/waitDispose/projectWaitDispose'
const SEC_MATERIAL = 'pages/module/qrCodeContent/secMaterialList/secMaterialList'
const NODE_MATERIAL = 'pages/module/qrCodeContent/materialAnalyzeNodeList/materialAnalyzeNodeList'
const NOTICES = 'pages/module/partyMeeting/partMeetingList/partMeetingList'

beforeAll(preloadPages, 30_000)
// The overrides are registered again for each test because `dropStandIns` empties them afterwards.
// START and TARGET come from `useBlankStart`; the rest are the routes that the to-do entry,
// scanner, notice bar and project name lead to.
beforeEach(() => {
  useBlankStart()
  standIn(TODO, SEC_MATERIAL, NODE_MATERIAL, NOTICES, SWITCH)
})
// The app is stopped before the overrides go, so no running app can still resolve a route to a
// page that has just been swapped back.
afterEach(() => {
  stopApp()
  dropStandIns()
})

/**
 * Quick entries get ids from 90 up, apart from the grid's ids, which count from 1. Just the name
 * 待办 leads to the to-do page; other names share TARGET, so a test that tells them apart by route
 * has to build its own entries.
 */
const quick = (...names: string[]) =>
  names.map((resourceName, i) =>
    entry(90 + i, { resourceName, appUrl: resourceName === '待办' ? '/' + TODO : '/' + TARGET }),
  )

const notice = (partTitle: string, chaDateStr = '1天前') => ({ partTitle, chaDateStr })

/**
 * What a test wants answered differently. A field left out falls back to the demo reply in
 * `serve`.
 */
interface HomeServer {
  menu?: unknown
  quick?: unknown
  position?: unknown
  count?: unknown
  notices?: unknown
}

/** The home tab's five requests, answered as given (code-1 replies with demo data otherwise). */
function serve(app: TestApp, s: HomeServer = {}) {
  // `??` replaces just a missing answer, so 'drop' and replies with an empty body reach the fake
  // server as given.
  app.http.on('menuApp/get_list_by_user', s.menu ?? ok(entries(3)))
  app.http.on('menuApp/get_quick_menu_by_user', s.quick ?? ok(quick('扫一扫', '签到', '晴雨表', '待办')))
  // Tests that hold this reply back register the same key again after `serve`, and count on the
  // later handler taking over.
  app.http.on(
    'POST workPosition/getWorkPositionPageTestApp',
    s.position ?? ok({ projectId: 101, projectName: '杭宁高速公路改扩建工程' }),
  )
  app.http.on('shortcut_menu/getUserAgencyNum', s.count ?? ok(2))
  app.http.on('party_group_metting/findAllPartyGroup', s.notices ?? ok([notice('质量月活动方案')]))
}

/**
 * The order matters: the blank page comes first, then the replies, then the tab. Opening the tab
 * before `serve` would send its first requests with nothing registered to answer them.
 */
async function home(s: HomeServer = {}, opts: Parameters<typeof start>[0] = {}) {
  const app = await start(opts)
  serve(app, s)
  await openTab(app, HOME)
  return app
}

/**
 * Finds the cells of both layouts, as the pager sits inside the grid element.
 */
const gridCells = (app: TestApp) => texts(app, '.home__grid .home__entry')
/**
 * Gives the number of entries on each pager page, and an empty list when the grid is drawn without
 * a pager.
 */
const pagerPages = (app: TestApp) =>
  [...(app.visible()?.querySelectorAll('.home__pager .snap-pager__page') ?? [])].map(
    (p) => p.querySelectorAll('.home__entry').length,
  )
/**
 * The text is not trimmed, so the comparisons below are exact, and it is undefined, not '', when
 * the element is missing.
 */
const header = (app: TestApp) => app.visible()?.querySelector('.home__project-name')?.textContent

describe('the module grid', () => {
  // A page holds 12 entries, and the pager appears only from the 13th: 12 entries stay a plain
  // grid, 13 become pages of 12 and 1, and 24 fill two pages without adding an empty third.
  it.each([
    { n: 0, pager: [], plain: 0 },
    { n: 12, pager: [], plain: 12 },
    { n: 13, pager: [12, 1], plain: 0 },
    { n: 24, pager: [12, 12], plain: 0 },
    { n: 25, pager: [12, 12, 1], plain: 0 },
  ])('lays $n entries out as pages $pager (plain grid of $plain)', async ({ n, pager, plain }) => {
    const app = await home({ menu: ok(entries(n)) })
    expect(pagerPages(app)).toEqual(pager)
    // `plain` is 0 in the paged cases, so `||` falls through to `n`; paging must not lose or
    // repeat a cell.
    expect(gridCells(app)).toHaveLength(plain || n)
    expect(gridCells(app).slice(0, 2)).toEqual(n ? ['模块1', '模块2'] : [])
    const first = app.visible()?.querySelector<HTMLImageElement>('.home__grid .home__entry img')
    // The server's icon path starts with a slash, and the page is expected to turn it into one
    // relative to the document.
    if (n) expect(first?.getAttribute('src')).toBe('./static/menu/m1.svg')
    expect(app.errors).toEqual([])
  })

  // The menu id reaches the page as text, next to whatever query the entry already had: `?x=a` on
  // entry 3 gives x 'a' and appMenuId '3'. The relative address is resolved from the folder of the
  // home tab, so `../../module/…` climbs from pages/index/tabBar to pages.
  it.each([
    { name: 'a visitable entry', visit: 1, url: '/' + TARGET, opens: { appMenuId: '3' } },
    { name: 'a visitable entry given as text', visit: '1', url: '/' + TARGET, opens: { appMenuId: '3' } },
    {
      name: 'an entry whose route has its own query',
      visit: 1,
      url: `/${TARGET}?x=a`,
      opens: { x: 'a', appMenuId: '3' },
    },
    {
      name: 'an entry relative to the home tab',
      visit: 1,
      url: '../../module/tensionGroution/tensionList',
      opens: { appMenuId: '3' },
    },
  ])('opens $name with its menu id', async ({ visit, url, opens }) => {
    const app = await home({ menu: ok([entry(1), entry(2), entry(3, { isCanVisit: visit, appUrl: url })]) })
    await clickText(app, '.home__entry', '模块3')
    expect(app.stack()).toEqual([HOME, TARGET])
    expect(app.pages().at(-1)?.params).toEqual(opens)
    expect(app.ui.toasts).toEqual([])
  })

  // Just the missing permission is told to the user. An empty address and one that matches no
  // route are dropped without a toast or a change of page.
  it.each([
    { name: 'may not be visited', visit: 0, url: '/' + TARGET, toasts: ['您无此模块权限'] },
    { name: 'names no route', visit: 1, url: '/pages/module/nowhere/nowhere', toasts: [] },
    { name: 'has no route', visit: 1, url: '', toasts: [] },
  ])('opens nothing for an entry that $name', async ({ visit, url, toasts }) => {
    const app = await home({ menu: ok([entry(1, { isCanVisit: visit, appUrl: url })]) })
    await clickText(app, '.home__entry', '模块1')
    expect(app.stack()).toEqual([HOME])
    expect(app.ui.toasts).toEqual(toasts)
  })

  // A click is resolved through the entry's id, not its position. The cell 乙 may not be visited
  // itself, yet clicking it opens TARGET, because the first entry with id 5 is 甲, which may.
  it('takes the first of two entries with the same id, on either cell', async () => {
    const twins = [entry(5, { resourceName: '甲' }), entry(5, { resourceName: '乙', isCanVisit: 0 })]
    const app = await home({ menu: ok(twins) })
    await clickText(app, '.home__entry', '乙')
    expect(app.stack()).toEqual([HOME, TARGET])
  })

  // Going to the switch page and back shows the tab a second time without mounting it again. The
  // quick menu and the current project are asked for on both shows, the grid on the first alone.
  it('loads the grid once per page life, not on later shows', async () => {
    const app = await home()
    await clickText(app, '.home__project', '杭宁')
    await app.back()
    expect(app.http.to('menuApp/get_list_by_user')).toHaveLength(1)
    expect(app.http.to('menuApp/get_quick_menu_by_user')).toHaveLength(2)
    expect(app.http.to('workPosition/getWorkPositionPageTestApp')).toHaveLength(2)
  })
})

describe('the quick menu and its to-do mark', () => {
  it.each([
    { n: 3, shown: [] },
    { n: 4, shown: ['扫一扫', '签到', '晴雨表', '待办'] },
    { n: 7, shown: ['扫一扫', '签到', '晴雨表', '待办'] },
  ])('shows the first four of $n entries, or an empty row for three or fewer', async ({ n, shown }) => {
    const names = ['扫一扫', '签到', '晴雨表', '待办', '通讯录', '公告', '帮助'].slice(0, n)
    const app = await home({ quick: ok(quick(...names)) })
    expect(texts(app, '.home__quick-item')).toEqual(shown)
    // The row keeps its room either way, so the grid below it never moves.
    expect(app.visible()?.querySelectorAll('.home__quick > *')).toHaveLength(shown.length)
    expect(app.visible()?.querySelector('.home__quick')).not.toBeNull()
  })

  // The count decides both the dot and the click: 0 gives a toast and no page, while 2 and the
  // text '5' open the to-do page.
  it.each([
    { count: 0, dot: false, opens: [HOME], toasts: ['暂无待办事宜'] },
    { count: 2, dot: true, opens: [HOME, TODO], toasts: [] },
    { count: '5', dot: true, opens: [HOME, TODO], toasts: [] },
  ])('with a to-do count of $count the mark shows: $dot', async ({ count, dot, opens, toasts }) => {
    const app = await home({ count: ok(count) })
    // The to-do entry is the fourth and last of the default quick menu.
    const todo = [...app.visible()!.querySelectorAll<HTMLElement>('.home__quick-item')].at(-1)!
    expect(!!todo.querySelector('.van-badge--dot')).toBe(dot)
    // Counted over the whole page, so a dot on another quick entry would fail here too.
    expect(app.visible()!.querySelectorAll('.van-badge--dot')).toHaveLength(dot ? 1 : 0)
    todo.click()
    await app.settle()
    expect(app.stack()).toEqual(opens)
    expect(app.ui.toasts).toEqual(toasts)
  })

  // Quick entries are chosen by name and, unlike grid entries, get no menu id added and no
  // permission check: 签到 opens with isCanVisit 0, and its parameters are just its own `from`. 通讯录
  // has a valid address but no action. The fourth entry is there because a shorter list leaves the
  // row empty.
  it('opens the clock-in and weather entries exactly as the server wrote them, and nothing for others', async () => {
    const app = await home({
      quick: ok([
        entry(1, { resourceName: '签到', appUrl: `/${TARGET}?from=quick`, isCanVisit: 0 }),
        entry(2, { resourceName: '晴雨表', appUrl: '../../module/tensionGroution/tensionList' }),
        entry(3, { resourceName: '通讯录', appUrl: '/' + TARGET }),
        entry(4, { resourceName: '待办', appUrl: '/' + TODO }),
      ]),
    })
    await clickText(app, '.home__quick-item', '签到')
    expect(app.pages().at(-1)).toMatchObject({ route: TARGET, params: { from: 'quick' } })
    await app.back()
    await clickText(app, '.home__quick-item', '晴雨表')
    expect(app.pages().at(-1)).toMatchObject({ route: TARGET, params: {} })
    await app.back()
    await clickText(app, '.home__quick-item', '通讯录')
    expect(app.stack()).toEqual([HOME])
  })

  it('starts the scanner from the quick menu entry as from the header', async () => {
    const app = await home()
    await clickText(app, '.home__quick-item', '扫一扫')
    await app.click('.home__scan')
    expect(app.scanner.scans).toBe(2)
  })
})

describe('the header and the current project', () => {
  // The name has 21 units, one over the limit, so the header keeps the first ten and the last ten
  // and drops 甲 from the middle. Storage must get the full text, since the shortened form cannot
  // be turned back.
  it('shows the stored name at once, then keeps the server name whole and shows it shortened', async () => {
    const full = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子'
    const position = heldReply()
    const app = await start({ storage: { projectName: '旧工程' } })
    // The empty body is never sent: the held handler registered next takes its place before the
    // tab opens.
    serve(app, { position: { body: {} } })
    app.http.on('POST workPosition/getWorkPositionPageTestApp', position.handler)
    await openTab(app, HOME)
    expect(header(app)).toBe('旧工程')
    position.release(0, ok({ projectId: 102, projectName: full }))
    await app.settle()
    expect(header(app)).toBe('一二三四五六七八九十...乙丙丁戊己庚辛壬癸子')
    expect(app.storage.get('projectName')).toBe(full)
    expect(app.storage.get('projectId')).toBe(102)
    // The to-do count is asked for once the project reply has been accepted; the failure cases
    // below show it missing without one.
    expect(app.http.to('shortcut_menu/getUserAgencyNum')).toHaveLength(1)
  })

  // 20 units is the longest name shown unshortened. A successful reply without a name, or without
  // data at all, still counts: it overwrites the stored name with an empty one.
  it.each([
    {
      name: 'a name of 20 units',
      data: { projectId: 1, projectName: '一二三四五六七八九十一二三四五六七八九十' },
      shown: '一二三四五六七八九十一二三四五六七八九十',
    },
    { name: 'no name', data: { projectId: 1 }, shown: '' },
    { name: 'no data', data: undefined, shown: '' },
  ])('shows $name as the server sent it', async ({ data, shown }) => {
    const app = await home({ position: ok(data) })
    expect(header(app)).toBe(shown)
    expect(app.storage.get('projectName')).toBe(shown)
  })

  // A failed request must not wipe the project the user was working in. Network and HTTP errors
  // give a toast, while a refusal by code stays silent.
  it.each([
    { name: 'no reply', answer: 'drop' as const, toasts: ['请检查您的手机网络'] },
    { name: 'HTTP 500', answer: { status: 500 }, toasts: ['请检查您的手机网络'] },
    { name: 'another code', answer: refused(), toasts: [] },
  ])('keeps the stored project and asks no to-do count after $name', async ({ answer, toasts }) => {
    const app = await home({ position: answer }, { storage: { projectName: '旧工程', projectId: 9 } })
    expect(header(app)).toBe('旧工程')
    expect(app.storage.get('projectId')).toBe(9)
    expect(app.http.to('shortcut_menu/getUserAgencyNum')).toHaveLength(0)
    expect(app.ui.toasts).toEqual(toasts)
  })

  it('opens the switch page from the project name and shows the handed-back name, then the server one', async () => {
    const app = await home()
    await app.click('.home__project')
    expect(app.stack()).toEqual([HOME, SWITCH])
    // Held from here on, after the first show has had its answer, so request 0 is the one sent on
    // coming back. Until it is released, the header can show just the name handed back.
    const position = heldReply()
    app.http.on('POST workPosition/getWorkPositionPageTestApp', position.handler)
    ;(app.pages().at(-2)!.vm as { projectNameText: string }).projectNameText = '切换后的工程'
    // The overridden switch page does nothing itself, so the test plays its part: it sets the name
    // on the home page, which lies second from the top of the stack, and in storage.
    app.storage.set('projectName', '切换后的工程')
    await app.back()
    expect(header(app)).toBe('切换后的工程')
    position.release(0, ok({ projectId: 103, projectName: '临平区东湖路快速路工程' }))
    await app.settle()
    expect(header(app)).toBe('临平区东湖路快速路工程')
    expect(app.http.to('menuApp/get_list_by_user')).toHaveLength(1)
  })

  // Both handlers are in place before the tab opens, so index 0 belongs to the first show and
  // index 1 to the second.
  it('ends on the newest show when the replies of two shows cross', async () => {
    const position = heldReply()
    const menu = heldReply()
    const app = await start()
    serve(app)
    app.http.on('POST workPosition/getWorkPositionPageTestApp', position.handler)
    app.http.on('menuApp/get_quick_menu_by_user', menu.handler)
    await openTab(app, HOME)
    await app.click('.home__project')
    await app.back()
    expect([position.count, menu.count]).toEqual([2, 2])
    // The second show's replies come first; the first show's, late, must not win.
    position.release(1, ok({ projectId: 103, projectName: '新工程' }))
    menu.release(1, ok(quick('扫一扫', '签到', '晴雨表', '待办')))
    await app.settle()
    position.release(0, ok({ projectId: 101, projectName: '旧工程' }))
    // These are four entries as well, so they would be shown if the late reply were taken; three
    // would leave the row empty for another reason.
    menu.release(0, ok(quick('甲', '乙', '丙', '丁')))
    await app.settle()
    expect(header(app)).toBe('新工程')
    expect(app.storage.get('projectId')).toBe(103)
    expect(texts(app, '.home__quick-item')).toEqual(['扫一扫', '签到', '晴雨表', '待办'])
    // The outdated project reply must not set off a second count request either.
    expect(app.http.to('shortcut_menu/getUserAgencyNum')).toHaveLength(1)
  })
})

describe('the notice bar', () => {
  // Titles on both sides of the limit: 20 units stay whole and 21 are shortened. The shortened
  // title keeps its first ten and last nine units, where the header keeps the last ten of a
  // 21-unit name, so the two cannot share one expected form.
  const T20 = '一二三四五六七八九十一二三四五六七八九十'
  const T21 = T20 + '尾'
  // The bar is filled up to two lines with fixed texts and cut to two when there are more. The
  // filler after a single notice differs from both lines of the empty case in wording, so it needs
  // its own expected text. Missing fields show as empty text.
  it.each([
    {
      name: 'no notices',
      list: [],
      lines: [
        ['建设工程项目信息化管理平台模块', '5小时前'],
        ['恭喜岚曜软件获得国家高级企业认证证书', '8小时前'],
      ],
    },
    {
      name: 'one notice',
      list: [notice('质量月活动方案', '2小时前')],
      lines: [
        ['质量月活动方案', '2小时前'],
        ['恭喜岚曜软件获得国家级高级企业认证证书', '5小时前'],
      ],
    },
    {
      name: 'five notices with a title of 20 and one of 21 units',
      list: [notice(T20, '1天前'), notice(T21, '2天前'), notice('三'), notice('四'), notice('五')],
      lines: [
        [T20, '1天前'],
        ['一二三四五六七八九十...三四五六七八九十尾', '2天前'],
      ],
    },
    {
      name: 'a notice without title or time',
      list: [{}, notice('乙')],
      lines: [
        ['', ''],
        ['乙', '1天前'],
      ],
    },
  ])('shows two lines for $name', async ({ list, lines }) => {
    const app = await home({ notices: ok(list) })
    const titles = texts(app, '.home__notice-title')
    const times = texts(app, '.home__notice-times span')
    expect(titles.map((t, i) => [t, times[i]])).toEqual(lines)
  })

  // The bar has its own messages: the network text differs from the one the other requests use,
  // and a refusal by code gives a toast here. The fixed lines stay away too, as they belong to a
  // successful empty list.
  it.each([
    { name: 'no reply', answer: 'drop' as const, toasts: ['请检查您的网络'] },
    { name: 'another code', answer: refused(), toasts: ['未知错误，请联系客服'] },
    { name: 'a reply without a list', answer: ok('nothing'), toasts: [] },
  ])('leaves the bar as it was after $name', async ({ answer, toasts }) => {
    const app = await home({ notices: answer })
    expect(texts(app, '.home__notice-title')).toEqual([])
    expect(app.ui.toasts).toEqual(toasts)
  })

  it('opens the notice list from either title, but not from the times', async () => {
    const app = await home()
    await app.click('.home__notice-times')
    expect(app.stack()).toEqual([HOME])
    await app.click('.home__notice-titles')
    expect(app.stack()).toEqual([HOME, NOTICES])
  })
})

describe('the grid and quick menu on failures', () => {
  // The same answer goes to the grid and the quick menu, and each reports its own failure, hence
  // two equal toasts.
  it.each([
    { name: 'no reply', answer: 'drop' as const, toasts: ['请检查您的手机网络', '请检查您的手机网络'] },
    { name: 'HTTP 500', answer: { status: 500 }, toasts: ['请检查您的手机网络', '请检查您的手机网络'] },
    { name: 'another code', answer: refused(), toasts: [] },
  ])('shows an empty grid and no quick row after $name', async ({ answer, toasts }) => {
    const app = await home({ menu: answer, quick: answer })
    expect(gridCells(app)).toEqual([])
    expect(texts(app, '.home__quick-item')).toEqual([])
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.errors).toEqual([])
  })
})

describe('the material scanner', () => {
  // Holds characters that have a meaning in an address, plus a space and Chinese text. The page
  // must get the very same string, so it has to be encoded into the address and decoded exactly
  // once.
  const tricky = JSON.stringify({ type: 'SecMaterial', columnValue: '58', note: 'a&b=c#d%e 钢筋' })
  it.each([
    {
      name: 'a section-material code',
      scan: { scanType: 'QR_CODE', result: tricky },
      route: SEC_MATERIAL,
      obj: tricky,
    },
    {
      name: 'a structure-part code',
      scan: { scanType: 'QR_CODE', result: '{"type":"MaterialAnalyzeNode","columnValue":7}' },
      route: NODE_MATERIAL,
      obj: '{"type":"MaterialAnalyzeNode","columnValue":7}',
    },
  ])('opens the page for $name with the exact scanned text', async ({ scan, route, obj }) => {
    const app = await home()
    app.scanner.nextResult(scan)
    await app.click('.home__scan')
    expect(app.stack()).toEqual([HOME, route])
    expect(app.pages().at(-1)?.params).toEqual({ obj })
    expect(app.ui.toasts).toEqual([])
  })

  // Being valid JSON is not enough: a list and a bare text parse but carry no type of their own.
  // The type 'constructor' guards the lookup, since a plain object would find that name on its
  // prototype.
  it.each([
    { name: 'a bar code', scan: { scanType: 'EAN_13', result: '6901234567892' } },
    { name: 'an empty text', scan: { scanType: 'QR_CODE', result: '' } },
    { name: 'a text that is not JSON', scan: { scanType: 'QR_CODE', result: 'https://example.com/x' } },
    { name: 'a JSON list', scan: { scanType: 'QR_CODE', result: '[{"type":"SecMaterial"}]' } },
    { name: 'a JSON text', scan: { scanType: 'QR_CODE', result: '"SecMaterial"' } },
    { name: 'another type', scan: { scanType: 'QR_CODE', result: '{"type":"Device","columnValue":1}' } },
    { name: 'no type', scan: { scanType: 'QR_CODE', result: '{"columnValue":1}' } },
    {
      name: 'a type that names an object member',
      scan: { scanType: 'QR_CODE', result: '{"type":"constructor"}' },
    },
  ])('shows "参数异常" for $name and opens nothing', async ({ scan }) => {
    const app = await home()
    app.scanner.nextResult(scan)
    await app.click('.home__scan')
    expect(app.stack()).toEqual([HOME])
    expect(app.ui.toasts).toEqual(['参数异常'])
  })

  // A null result stands for a cancelled scan and an error for a missing camera. Neither is a bad
  // code, so the 参数异常 toast must stay away.
  it('does nothing when the scan is cancelled or there is no camera', async () => {
    const app = await home()
    app.scanner.nextResult(null)
    await app.click('.home__scan')
    app.scanner.nextError()
    await app.click('.home__scan')
    expect(app.stack()).toEqual([HOME])
    expect(app.ui.toasts).toEqual([])
    expect(app.errors).toEqual([])
  })
})

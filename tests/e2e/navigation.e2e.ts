/*
 * Drives the app on a phone page from login to the home tab, and from there into the module menus,
 * the to-do lists, the composite query and the material scanner. Each test opens its own phone,
 * logs in through logIn and then moves by taps, waiting for the expected route to be on top before
 * it reads that page. Results are checked on several sides: the text on screen, the app's page
 * stack, the sandbox's log of requests and the work position the server holds for the user. The
 * request log is shared state, so it is cleared right before the taps whose calls are compared.
 * Page errors gather during a test and are compared with an empty list at its end.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it, onTestFinished } from 'vitest'
import { repoRoot } from '../../scripts/shared'
import {
  cameraPhone,
  newPhone,
  sandboxApi,
  sandboxUrl,
  shoot,
  signIn,
  swipeLeft,
  VISIBLE_PAGE,
  waitForTopPage,
  type AppWindow,
  expectTitle,
} from './support'

/**
 * Routes are written without a leading slash, the form in which the page stack reports them; the
 * switchTab call in logIn adds the slash itself.
 */
const HOME = 'pages/index/tabBar/main'
const QUERY_TAB = 'pages/index/tabBar/syntheticalQuery'
const SWITCH = 'pages/module/system/workPosition/workPosition'

/** The fifteen modules of the demo grid, in grid order, with the sub-menu each opens. */
const modules: [name: string, route: string, title: string][] = [
  ['质量管理', 'pages/module/quality/qualityMenu/qualityMenu', '质量管理'],
  ['安全管理', 'pages/module/security/securityMenu', '安全管理'],
  ['计量支付', 'pages/module/measure/measureList', '计量支付'],
  ['变更管理', 'pages/module/varyMeasure/varyMeasureMenu/varyMeasureMenu', '变更管理'],
  ['监理计量', 'pages/module/supervisor/supervisor_all_list', '监理计量'],
  ['实验室计量', 'pages/module/laboratory/laboratory_all_list', '实验室计量'],
  ['计划进度', 'pages/module/planMonth/planMonth', '计划进度'],
  ['材料溯源', 'pages/module/materialTrace/materialTraceReource', '材料溯源'],
  ['政策处理', 'pages/module/removeHouse/removeHouseMenu/removeHouseMenu', '政策处理'],
  ['财务管理', 'pages/module/finance/finance_all_list/finance_all_list', '财务管理'],
  ['办公管理', 'pages/module/oaObtainSendFile/oaObtainSendFileList', '办公管理'],
  ['短信管理', 'pages/module/smsMessage/smsMenu/smsMenu', '短信管理'],
  ['考勤管理', 'pages/module/kaoqin/kaoqinMenu/kaoqinMenu', '考勤管理'],
  ['视频管理', 'pages/module/video/video', '视频管理'],
  ['现场影像', 'pages/module/circleOfFriends/circleOfFriends', '现场影像'],
]

/** Logs in through the login page's form (or, before it was built, by the sandbox's login). */
async function logIn(page: Page, account: string): Promise<Locator> {
  // Both branches need the app to have started, so the login route must be on top before a field
  // is filled or a session is set.
  await waitForTopPage(page, 'pages/login')
  if (existsSync(join(repoRoot, 'src', 'pages', 'login.vue'))) {
    await page.getByPlaceholder('请输入登录账户').fill(account)
    await page.getByPlaceholder('请输入登录密码').fill('123456')
    // The two characters of the label are parted by a no-break space, written as an escape because
    // in the source it would look like an ordinary one.
    await page.locator(VISIBLE_PAGE).locator('button', { hasText: '登\u00A0录' }).click()
  } else {
    await signIn(page, account)
    // The callback runs in the browser and can't see this module's constants, so HOME is handed
    // over as an argument. Signing in is followed by an explicit switch to the tab, since no form
    // is there to lead on to it.
    await page.evaluate((tab) => (window as unknown as AppWindow).__appRuntime.switchTab('/' + tab), HOME)
  }
  // Whichever branch ran, the caller gets the home page's locator. Locators look their elements up
  // again at each use, so tests keep it and use it after coming back from other pages.
  return waitForTopPage(page, HOME)
}

/** Calls the sandbox the way the app does, with the session of the page's user. */
async function asUser(page: Page, path: string, method = 'GET'): Promise<{ code: number; data: unknown }> {
  // The app stores its token as JSON, quotes included, so it has to be parsed. With no token
  // stored the fallback is itself valid JSON for an empty string, and the call still goes out.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  // This fetch runs in Node, not in the page. The path is simply appended to sandboxUrl, so
  // callers pass it without a leading slash. Neither the HTTP status nor the code field is checked
  // here; callers compare data.
  const res = await fetch(sandboxUrl + path, {
    method,
    headers: { apptoken: token, loginType: 'app', 'content-Type': 'application/x-www-form-urlencoded' },
  })
  return (await res.json()) as { code: number; data: unknown }
}

/**
 * Returns a serialised copy of the page stack taken at the moment of the call. The last entry is
 * the page on top, so tests wait for the route first and then read at(-1).
 */
async function stack(page: Page) {
  return page.evaluate(() => (window as unknown as AppWindow).__appRuntime.stack())
}

/**
 * Opens the picker behind a cell, chooses an entry and confirms it. Both texts match as substrings
 * and a click fails on several matches, so row and entry must each point to one element.
 */
async function pickInSelector(page: Page, row: string, entry: string, shot?: string): Promise<void> {
  const top = page.locator(VISIBLE_PAGE)
  await top.locator('.van-cell', { hasText: row }).click()
  const picker = top.locator('.van-picker')
  await picker.waitFor({ state: 'visible' })
  // Tapping an item only moves the column to it; the choice is handed over by the confirm button
  // further down.
  await picker.locator('.van-picker-column__item', { hasText: entry }).click()
  if (shot) {
    // The popup slides in; the picture is of it at rest.
    await page.waitForTimeout(400)
    await shoot(page, shot)
  }
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the popup to go lets a second call follow directly without tapping into a picker
  // that is still closing.
  await picker.waitFor({ state: 'hidden' })
}

describe('the home tab and the road into the modules', () => {
  it('shows the grid and the current project, and switches the project on the switch page', async () => {
    const { page, errors } = await newPhone()
    // Registered before the first step, so the browser context is closed even when an assertion
    // below fails.
    onTestFinished(() => page.context().close())
    const home = await logIn(page, 'yezhu')
    const header = home.locator('.home__project-name')
    await expect.poll(() => header.textContent()).toBe('杭绍甬高速公路杭州至...智慧高速公路试点工程')
    await expect.poll(() => home.locator('.home__grid .home__entry').count()).toBe(15)
    await expect.poll(() => home.locator('.home__notice-title').count()).toBe(2)
    await expect.poll(() => home.locator('.home__quick-item').count()).toBe(4)
    // The banner and the grid's icons are the deployment's pictures: they must load.
    await page.waitForLoadState('networkidle')
    // naturalWidth is 0 both for a picture that failed and for one still loading. The wait for a
    // quiet network has to come first, or slow pictures would be counted as broken.
    const broken = await home
      .locator('img')
      .evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length)
    expect(broken).toBe(0)
    await shoot(page, 'nav-home')
    // The banner turns to its second picture by itself, and on to the first again.
    const bannerDots = home.locator('.home__banner .snap-pager__dot')
    // Nothing triggers the turn, so each poll allows eight seconds. The second dot is checked
    // first: the first dot may be current from the start, and would prove nothing until the banner
    // has left it.
    await expect
      .poll(() => bannerDots.nth(1).getAttribute('class'), { timeout: 8000 })
      .toContain('is-current')
    await expect
      .poll(() => bannerDots.nth(0).getAttribute('class'), { timeout: 8000 })
      .toContain('is-current')

    await header.click()
    const switcher = await waitForTopPage(page, SWITCH)
    await expect.poll(() => switcher.locator('.switch__card').count()).toBe(5)
    // Reading the text of a locator fails when it matches more than one element, so this also
    // demands that a single card is marked as current.
    expect(await switcher.locator('.switch__card.is-current').textContent()).toContain('杭绍甬高速公路')
    await shoot(page, 'nav-switch-page')
    await switcher.locator('.switch__card', { hasText: '钱塘江第三过江通道及两岸接线工程（江北段）' }).click()
    // The toast is looked up on the whole page, not inside the switch page, and before the wait
    // for home, because it is shown for a short time only.
    await page.locator('.qv-toast', { hasText: '工作位置切换成功' }).waitFor()
    await waitForTopPage(page, HOME)
    // The header keeps the first ten and the last ten characters with three dots between. This
    // name has 21 characters, so only the eleventh, 两, is dropped.
    await expect.poll(() => header.textContent()).toBe('钱塘江第三过江通道及...岸接线工程（江北段）')
    // Asks the server itself, so a switch that changed the header alone would fail here.
    const held = await asUser(page, 'workPosition/getWorkPositionPageTestApp', 'POST')
    expect(held.data).toMatchObject({ projectId: 104 })
    // The home tab keeps the server's full name; only the header shortens it.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('projectName')))
      .toBe(JSON.stringify('钱塘江第三过江通道及两岸接线工程（江北段）'))
    expect(errors).toEqual([])
  })

  it('opens each of the fifteen module sub-menus from the grid, turning the grid page for the last three', async () => {
    const { page, errors } = await newPhone()
    onTestFinished(() => page.context().close())
    const home = await logIn(page, 'pfsj')
    const pager = home.locator('.home__pager')
    // The count covers elements in the DOM, whether on screen or not. It reaches 15 although three
    // of the entries sit on the pager's second page.
    await expect.poll(() => home.locator('.home__grid .home__entry').count()).toBe(15)

    // Every round starts and ends on the home tab. The index is used twice, for the page turn and
    // for the expected menu id, so the order of the modules array matters.
    for (const [i, [name, route, title]] of modules.entries()) {
      // From the thirteenth module on, the grid is on the pager's second page: the finger turns it.
      if (i === 12) {
        await swipeLeft(page, pager, { from: 0.85, to: 0.1, settleMs: 600 })
        const box = await home.locator('.home__entry', { hasText: name }).boundingBox()
        const screen = page.viewportSize()!.width
        // A click scrolls its target into view by itself and would hide a failed swipe, so the
        // entry's position is measured first. A missing box gives null, which is not true and
        // fails as well.
        expect(box && box.x >= 0 && box.x + box.width <= screen).toBe(true)
        expect(await pager.locator('.snap-pager__dot').nth(1).getAttribute('class')).toContain('is-current')
      }
      // The name is matched as a substring. No module name in the table is contained in another,
      // which keeps the match to one entry; a new row must keep to that.
      await home.locator('.home__entry', { hasText: name }).click()
      const menu = await waitForTopPage(page, route)
      await expectTitle(menu, title)
      await expect.poll(() => menu.locator('.module-menu__item').count()).toBeGreaterThan(0)
      // The id passed on is the position counted from one, as a string: 质量管理 at index 0 gives '1',
      // 现场影像 at index 14 gives '15'.
      expect((await stack(page)).at(-1)?.params.appMenuId).toBe(String(i + 1))
      if (name === '计划进度') {
        expect(await menu.locator('.module-menu__caption').allTextContents()).toEqual([
          '计划管理模块',
          '进度管理模块',
        ])
        expect(await menu.locator('.module-menu__item').count()).toBe(6)
      }
      await menu.locator('.qv-titlebar__back').click()
      await waitForTopPage(page, HOME)
    }

    // A sub-menu entry opens its page.
    await home.locator('.home__entry', { hasText: '现场影像' }).click()
    const circle = await waitForTopPage(page, 'pages/module/circleOfFriends/circleOfFriends')
    await circle.locator('.module-menu__item', { hasText: '公开影像' }).click()
    const opened = await waitForTopPage(
      page,
      'pages/module/circleOfFriends/circlePublicList/circlePublicList',
    )
    await expect.poll(() => opened.locator('.feed').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('saves the section and the period picked in a sub-menu selector on the server', async () => {
    const { page, errors } = await newPhone()
    onTestFinished(() => page.context().close())
    const home = await logIn(page, 'sbsj')
    await home.locator('.home__entry', { hasText: '计量支付' }).click()
    const menu = await waitForTopPage(page, 'pages/module/measure/measureList')
    // Builds the class name from the level, so 'period' reads the cell under
    // .qv-workspace__period. It is a function because the values are read again after each pick.
    const value = (level: string) => menu.locator(`.qv-workspace__${level} .van-cell__value`)
    await expect.poll(() => value('period').textContent()).toBe('第3期')
    expect(await value('section').textContent()).toBe('HNGK-TJ02 土建施工标段')
    expect(await menu.locator('.qv-workspace__line').textContent()).toBe('杭宁高速公路改扩建工程')
    expect(await menu.locator('.qv-note').textContent()).toContain('计量支付模块-需要您选择标段工期')
    await shoot(page, 'nav-sub-menu')

    // Cleared after the menu has loaded, so the log compared below starts with the first pick.
    await sandboxApi.clearRequests()
    await pickInSelector(page, '选择标段', 'HNGK-TJ01 土建施工标段', 'nav-selector-picker')
    // The period list of the new section names none of its periods as current: the first is saved.
    await expect.poll(() => value('period').textContent()).toBe('第1期')
    // The poll above has to see 第1期 first. It shows that the periods of the new section have
    // arrived; picking earlier could act on the list of the old one.
    await pickInSelector(page, '选择工期', '第4期')
    await expect
      .poll(async () => (await sandboxApi.requests()).filter((r) => r.path === 'workPosition/saveGatherApp'))
      .toHaveLength(2)
    // The poll waits for two saveGatherApp calls; this wider filter takes in every save of a work
    // position. Comparing the whole list shows that picking the section sent no separate section
    // save: it saved period 3011, and the second pick saved 3014.
    const saves = (await sandboxApi.requests()).filter((r) => r.path.startsWith('workPosition/save'))
    expect(saves.map((r) => [r.path, r.query.gatherId])).toEqual([
      ['workPosition/saveGatherApp', '3011'],
      ['workPosition/saveGatherApp', '3014'],
    ])
    const held = await asUser(page, 'workPosition/getWorkPositionPageTestApp', 'POST')
    expect(held.data).toMatchObject({ projectId: 101, sectionId: 201, gatherId: 3014 })
    expect(errors).toEqual([])
  })

  it('opens the to-do lists from the quick menu and dispatches a period row to its metering list', async () => {
    const { page, errors } = await newPhone()
    onTestFinished(() => page.context().close())
    const home = await logIn(page, 'pfsj')
    const todo = home.locator('.home__quick-item', { hasText: '待办' })
    await expect.poll(() => todo.locator('.van-badge--dot').count()).toBe(1)
    await todo.click()
    const project = await waitForTopPage(page, 'pages/module/waitDispose/projectWaitDispose')
    await expect.poll(() => project.locator('.todo__row').count()).toBe(5)
    // The note counts items, not rows: five rows stand for 13 items here.
    expect(await project.locator('.todo__note').textContent()).toBe('你有13条待办信息')
    await shoot(page, 'nav-todo-project')

    await project.locator('.todo__row', { hasText: 'HNGK-TJ02 土建施工标段 第3期' }).click()
    const gather = await waitForTopPage(page, 'pages/module/waitDispose/gatherWaitDispose')
    await expect.poll(() => gather.locator('.todo__row').count()).toBe(3)
    expect(await gather.locator('.todo__note').textContent()).toBe('当前工期有4条待办信息')
    // Emptied after the period page is complete, so the saves read below are those caused by
    // tapping the row.
    await sandboxApi.clearRequests()
    await gather.locator('.todo__row', { hasText: '手动计量（施工标段）' }).click()
    await waitForTopPage(page, 'pages/module/measure/manualMeasure/manualMeasureList')
    expect((await stack(page)).at(-1)?.params).toEqual({ sectionType: '0' })
    const saves = (await sandboxApi.requests()).filter((r) => r.path.startsWith('workPosition/save'))
    // The order is part of the check: the section is saved before the period.
    expect(saves.map((r) => r.path)).toEqual(['workPosition/saveSectionApp', 'workPosition/saveGatherApp'])

    // Goes back through the browser's history instead of the title bar's button, so the app has to
    // follow that way too.
    await page.goBack()
    await waitForTopPage(page, 'pages/module/waitDispose/gatherWaitDispose')
    await page.goBack()
    await waitForTopPage(page, 'pages/module/waitDispose/projectWaitDispose')
    await project.locator('.todo__row', { hasText: '政策处理存在问题' }).click()
    const problems = await waitForTopPage(
      page,
      'pages/module/waitDispose/waitDisposeProblem/waitDisposeProblem',
    )
    await expect.poll(() => problems.locator('.problems__row').count()).toBe(5)
    expect(await problems.locator('.problems__status').first().textContent()).toBe('待协调组王秀英处理')
    await shoot(page, 'nav-todo-problems')
    expect(errors).toEqual([])
  })

  it('shows the composite query groups and opens an entry', async () => {
    const { page, errors } = await newPhone()
    onTestFinished(() => page.context().close())
    await logIn(page, 'pfsj')
    // The tab bar is searched on the whole page, not within the home page's locator.
    await page.locator('.qv-tabbar__item', { hasText: '综合查询' }).click()
    const query = await waitForTopPage(page, QUERY_TAB)
    await expect.poll(() => query.locator('.query__caption').count()).toBe(4)
    expect(await query.locator('.query__caption').allTextContents()).toEqual([
      '计量支付查询',
      '工程信息查询',
      '计划进度查询',
      '进度报表查询',
    ])
    // The server names icons of the whole icon set; those the app itself does not draw come
    // from the full font, fetched once such an icon is on screen.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // fonts.ready can settle before the icon font has even been asked for, so the poll
          // repeats the whole look at the resource list. The pattern allows any text without a
          // slash between the name and the ending.
          await document.fonts.ready
          return performance
            .getEntriesByType('resource')
            .some((r) => /\/vant-icons-[^/]*\.woff2$/.test(r.name))
        }),
      )
      .toBe(true)
    await shoot(page, 'nav-composite-query')
    await query.locator('.van-grid-item', { hasText: '分项台账' }).click()
    await waitForTopPage(page, 'pages/module/compositeQuery/subItemQuery/subItemQuery')
    expect(errors).toEqual([])
  })
})

describe('the material scanner', () => {
  it('reads a material QR code from the camera and opens its page with the scanned text exactly', async () => {
    // The note holds &, %, # and =, which have a meaning in a URL, and a non-ASCII letter. Passed
    // on unencoded in a query, the text would be cut at the # or split at the &.
    const payload = JSON.stringify({ type: 'SecMaterial', columnValue: 58, note: 'HRB400 Φ25 & 50% #2=ok' })
    const { page, errors } = await cameraPhone(payload)
    const home = await logIn(page, 'pfsj')

    await home.getByRole('button', { name: '扫一扫' }).first().click()
    const target = 'pages/module/qrCodeContent/secMaterialList/secMaterialList'
    // Starting the camera and reading the code take longer than a change of page, hence a limit of
    // 20 seconds.
    const material = await waitForTopPage(page, target, 20_000)
    expect((await material.locator('.qv-titlebar__title').textContent())?.trim()).toBe('材料入库批次列表')
    // Compares the whole stack entry, so the scanned text must arrive as the same string, not
    // parsed and written again.
    expect((await stack(page)).at(-1)).toEqual({ route: target, params: { obj: payload } })
    expect(await page.locator('.scanner').count()).toBe(0)
    expect(errors).toEqual([])
  })
})

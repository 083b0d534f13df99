/*
 * Drives the inspection lists as a phone user would: opening them, filtering, paging, marking,
 * deleting, switching the project and coming in through the menu. Each test signs in over HTTP,
 * fills localStorage and then works the pages by taps and swipes. What a page shows is checked
 * against the demo data, the requests the sandbox has logged, or a direct serverCall made with the
 * same token. The LISTS table supplies the route and the server resource of the lists, and most
 * tests choose their list from it by position.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it, onTestFinished } from 'vitest'
import { demoProjects, demoSections } from '../../sandbox/workPositionData'
import {
  newPhone,
  open,
  sandboxApi,
  sandboxUrl,
  shoot,
  scrollToEnd,
  swipeLeft,
  waitForTopPage,
  type AppWindow,
  expectTitle,
} from './support'

const HOME = 'pages/index/tabBar/main'
const PICKER = 'pages/module/quality/projectInfo/projectInfo'
/**
 * An id that is not in the demo data gives an empty name instead of an exception.
 */
const nameOf = (projectId: number) => demoProjects.find((p) => p.projectId === projectId)?.projectName ?? ''
/**
 * Keeps the order of the demo data, which matters: the drawer's chips are compared with this array
 * in order, and the filter test takes its second entry.
 */
const sectionsOf = (projectId: number) =>
  demoSections.filter((s) => s.projectId === projectId).map((s) => s.sectionName)
/** A project name as the phone keeps it: longer than 20, its first and last 10 around "...". */
const stored = (name: string) => (name.length > 20 ? name.slice(0, 10) + '...' + name.slice(-10) : name)

/**
 * route is what the app opens, while resource is the first part of the server path, as in resource
 * + '/list'. key names the screenshots and decides which role is expected to see the "+".
 */
interface ListCase {
  key: string
  route: string
  title: string
  resource: string
}

/**
 * The order counts, because tests refer to entries by index: 0 for marking, deleting, the second
 * project check and the sub-menu, 2 for filtering and paging, 4 for the owner and the project
 * picker. Moving an entry changes what those tests cover.
 */
const LISTS: ListCase[] = [
  {
    key: 'qualityInspection',
    route: 'pages/module/quality/qualityInspection/qualityInspection',
    title: '质量巡视',
    resource: 'quality_inspection',
  },
  {
    key: 'securityInspection',
    route: 'pages/module/security/securityInspection/securityInspection',
    title: '安全巡视',
    resource: 'security_inspection',
  },
  {
    key: 'qualitySurveillance',
    route: 'pages/module/quality/qualitySurveillance/qualitySurveillance',
    title: '质量巡查',
    resource: 'quality_surveillance',
  },
  {
    key: 'securitySurveillance',
    route: 'pages/module/security/securitySurveillance/securitySurveillance',
    title: '安全巡查',
    resource: 'security_surveillance',
  },
  {
    key: 'securityDanger',
    route: 'pages/module/quality/securityDanger/securityDanger',
    title: '安全隐患整改',
    resource: 'security_danger',
  },
  {
    key: 'securityVerification',
    route: 'pages/module/quality/securityVerification/securityVerification',
    title: '施工安全条件核查',
    resource: 'security_verification',
  },
]

/**
 * Asks the sandbox directly, past the app. For GET the form becomes the query string and no body
 * is sent, and an empty form adds no "?"; for other methods it travels as a url-encoded body. The
 * path is joined straight onto sandboxUrl, so it is written without a leading slash.
 */
async function serverCall(token: string, path: string, method = 'GET', form: Record<string, string> = {}) {
  const encoded = new URLSearchParams(form).toString()
  const res = await fetch(sandboxUrl + path + (method === 'GET' && encoded ? '?' + encoded : ''), {
    method,
    headers: { apptoken: token, loginType: 'app', 'content-Type': 'application/x-www-form-urlencoded' },
    body: method === 'GET' ? undefined : encoded,
  })
  // The cast only informs the compiler; nothing checks the answer's shape at run time.
  return (await res.json()) as { code: number; msg?: string; count?: number; data: unknown; token?: string }
}

/** Signs in with the sandbox's login and puts the session and work position where the app keeps them. */
async function signedInPhone(account: string) {
  const phone = await newPhone()
  // Registered right after the phone opens, so it is closed even when the sign-in below fails.
  onTestFinished(() => phone.close())
  const { page } = phone
  // The app must be loaded before localStorage is written, since the storage belongs to the origin
  // of the page that is open.
  await waitForTopPage(page, 'pages/login')
  const res = await fetch(sandboxUrl + 'dologin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_account: account, password: '123456', remember_me: 'false' }).toString(),
  })
  const login = (await res.json()) as {
    token: string
    data: { userId: number; userName: string; roleTypeCode: string }
  }
  // Needs the token from the login just made. The project stored below is therefore the one the
  // server gives this account, not one fixed in the test.
  const position = (await serverCall(login.token, 'workPosition/getWorkPositionPageTestApp', 'POST'))
    .data as {
    projectId: number
    projectName: string
  }
  const keys: Record<string, unknown> = {
    token: login.token,
    user_id_key: login.data.userId,
    user_account_key: account,
    user_name_key: login.data.userName,
    role_type_code: login.data.roleTypeCode,
    projectId: position.projectId,
    projectName: position.projectName,
  }
  // Values are stored as JSON, so a string keeps its quotes and a project id of 101 is stored as
  // the text 101. Code reading these keys back has to use JSON.parse, as the tests below do.
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, keys)
  // The login form was never submitted, so the app has to be moved on by hand. This comes after
  // the keys are written, so that the home tab finds a session when it starts.
  await page.evaluate((tab) => (window as unknown as AppWindow).__appRuntime.switchTab('/' + tab), HOME)
  await waitForTopPage(page, HOME)
  return { ...phone, token: login.token }
}

/**
 * Returns once the list has answered in some way: a row or a message will do. A caller that needs
 * rows must still check for them.
 */
async function openList(page: Page, route: string): Promise<Locator> {
  const list = await open(page, route)
  await expect.poll(() => list.locator('.insp-row, .insp__message').count()).toBeGreaterThan(0)
  return list
}

/** How many rows the list holds (it draws only those near the viewport). */
async function loadedRows(list: Locator): Promise<number> {
  // Reads the count from an attribute, because counting .insp-row elements would give only the
  // drawn part of a long list. If the attribute is absent, Number(null) gives 0, so a poll simply
  // goes on waiting.
  return Number(await list.locator('.paged-rows').getAttribute('data-row-count'))
}

/**
 * Returns matching requests from the sandbox's whole log, whichever phone sent them. Tests that
 * need only their own requests clear the log first or take the last entries.
 */
async function listRequests(resource: string) {
  return (await sandboxApi.requests()).filter((r) => r.path === resource + '/list')
}

/** A finger swiping the row right to left, so its actions come out. */
async function swipeOpen(page: Page, row: Locator): Promise<void> {
  await swipeLeft(page, row, { from: 0.9, to: 0.2, settleMs: 500 })
}

describe('the inspection lists', () => {
  for (const account of ['pfsj', 'sbsj']) {
    it(`open for ${account} with their rows, their title and the "+" their role allows`, async () => {
      const { page, errors } = await signedInPhone(account)
      // One phone visits the lists in turn and goes back to the home tab after each, so every list
      // is opened from the same starting page.
      for (const l of LISTS) {
        const list = await openList(page, l.route)
        await expectTitle(list, l.title)
        // 15 is one full page, matching the limit of '15' expected in the request below.
        await expect.poll(() => loadedRows(list)).toBe(15)
        await expect.poll(() => list.locator('.insp__project-name').textContent()).toBe(nameOf(101))
        const addShown = await list.locator('.insp__add[aria-label="新增"]').isVisible()
        // For sbsj the "+" is expected on securityVerification and nowhere else; for pfsj it is
        // the other way round, on the other five lists but not on that one.
        expect(addShown).toBe(
          account === 'sbsj' ? l.key === 'securityVerification' : l.key !== 'securityVerification',
        )
        // The log may still hold requests from an earlier account or test, so the newest one is
        // taken.
        const [first] = await listRequests(l.resource).then((rs) => rs.slice(-1))
        // These are the values of an unfiltered first page. They are strings because they are read
        // from a query string, and toMatchObject tolerates further parameters.
        expect(first.query).toMatchObject({
          page: '1',
          limit: '15',
          mark: '2',
          dateCode: '0',
          stateId: '-1',
          sectionId: '0',
        })
        // Takes pictures of all six lists for pfsj, but for sbsj only of the one where its "+"
        // appears.
        if (account === 'pfsj' || l.key === 'securityVerification')
          await shoot(page, `insp-${account}-${l.key}`)
        await page.evaluate(() => (window as unknown as AppWindow).__appRuntime.navigateBack())
        await waitForTopPage(page, HOME)
      }
      // Checked after the loop, so an error on any of the six pages fails the test.
      expect(errors).toEqual([])
    })
  }

  it('filters by date and section in the drawer and pages to the end', async () => {
    const { page, errors } = await signedInPhone('pfsj')
    const l = LISTS[2]
    const list = await openList(page, l.route)
    await list.locator('.qv-titlebar__button[aria-label="筛选"]').click()
    const drawer = list.locator('.insp-drawer')
    await drawer.waitFor({ state: 'visible' })
    // The one chip beyond the project's sections is "全部". Waiting for the full number also makes
    // sure the sections have arrived before one is tapped.
    await expect
      .poll(() => drawer.locator('.insp-drawer__section .insp-chip').count())
      .toBe(sectionsOf(101).length + 1)
    // An element counts as visible while it is still moving, so this pause lets the drawer come to
    // rest before its chips are tapped.
    await page.waitForTimeout(400)
    await drawer.locator('.insp-drawer__date .insp-chip', { hasText: '半年内' }).click()
    await drawer.locator('.insp-drawer__section .insp-chip', { hasText: sectionsOf(101)[1] }).click()
    await shoot(page, 'insp-drawer')
    // Emptied just before confirming, so the single request awaited below can only be the filtered
    // one.
    await sandboxApi.clearRequests()
    await drawer.locator('.insp-drawer__ok').click()
    await drawer.waitFor({ state: 'hidden' })
    await expect.poll(async () => (await listRequests(l.resource)).length).toBe(1)
    const [filtered] = await listRequests(l.resource)
    // dateCode '3' belongs to the "半年内" chip tapped above. The section goes to the server as its
    // id, although the chip shows its name.
    expect(filtered.query).toMatchObject({
      page: '1',
      dateCode: '3',
      sectionId: String(demoSections.filter((x) => x.projectId === 101)[1].sectionId),
    })
    // Puts the same filter to the server with the page's own token, read back from localStorage.
    // The expected number thus comes from the server's answer and need not be written into the
    // test.
    const expected = await serverCall(
      (await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))) as string,
      l.resource + '/list',
      'GET',
      {
        page: '1',
        limit: '100',
        mark: '2',
        dateCode: '3',
        stateId: '-1',
        sectionId: String(demoSections.filter((x) => x.projectId === 101)[1].sectionId),
      },
    )
    await expect.poll(() => loadedRows(list)).toBe(expected.count)
    // Without this, a filter that matches nothing would pass, with 0 rows compared to a count of
    // 0.
    expect(expected.count).toBeGreaterThan(0)

    // Back to everything, then down to the last page.
    await list.locator('.qv-titlebar__button').click()
    await drawer.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    // Both groups have a "全部" chip, so each tap is limited to its own group.
    await drawer.locator('.insp-drawer__date .insp-chip', { hasText: '全部' }).click()
    await drawer.locator('.insp-drawer__section .insp-chip', { hasText: '全部' }).click()
    await drawer.locator('.insp-drawer__ok').click()
    await drawer.waitFor({ state: 'hidden' })
    // The unfiltered first page must be back before scrolling starts, or the scrolls could act on
    // the filtered rows.
    await expect.poll(() => loadedRows(list)).toBe(15)
    // The 38 rows come as 15 + 15 + 8, so three pages hold them all. The fourth request finds
    // nothing more and leaves the count at 38.
    for (let i = 0; i < 4; i++) await scrollToEnd(page)
    await expect.poll(() => loadedRows(list)).toBe(38)
    const pages = (await listRequests(l.resource)).map((r) => r.query.page)
    // The log begins with the filtered request, which also asked for page 1. Taking the last four
    // leaves that one out.
    expect(pages.slice(-4)).toEqual(['1', '2', '3', '4'])
    // The empty fourth page must not bring up a message below rows that are already there.
    expect(await list.locator('.insp__message').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('marks a row, is refused a mark by the server for the owner, and deletes a draft', async () => {
    const { page, errors, token } = await signedInPhone('pfsj')
    const l = LISTS[0]
    const list = await openList(page, l.route)
    // The newest tour is a draft of this supervisor's: its swipe offers "删除".
    const draft = list.locator('.insp-row').first()
    // Noted while the row still exists. The draft locator means "the first row" and would point at
    // a different one after the deletion.
    const draftId = await draft.getAttribute('data-row-id')
    expect(draftId).not.toBeNull()
    await swipeOpen(page, draft)
    await draft.locator('.insp-row__action', { hasText: '删除' }).waitFor()
    await shoot(page, 'insp-swipe-actions')
    await draft.locator('.insp-row__action', { hasText: '标记' }).click()
    await page.locator('.qv-toast', { hasText: '操作成功!' }).waitFor()
    await expect.poll(() => draft.locator('.insp-row__star').count()).toBe(1)
    // Asks the server with mark '1' to prove that the mark was saved there, since the star alone
    // only shows what the page drew.
    const marked = await serverCall(token, l.resource + '/list', 'GET', {
      page: '1',
      limit: '100',
      mark: '1',
      dateCode: '0',
      stateId: '-1',
      sectionId: '0',
    })
    // The row's id comes from an attribute and is a string, so the server's ids are turned into
    // strings before comparing.
    expect((marked.data as Record<string, unknown>[]).map((r) => String(r.inspectionId))).toContain(draftId)

    await swipeOpen(page, draft)
    await draft.locator('.insp-row__action', { hasText: '删除' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__message').textContent()).toContain('确认要删除吗？')
    await dialog.locator('.van-dialog__confirm').click()
    await page.locator('.qv-toast', { hasText: '操作成功!' }).waitFor()
    // Looks for the noted id and not for draft, which by now stands for the row that moved up into
    // first place.
    await expect.poll(() => list.locator(`.insp-row[data-row-id="${draftId}"]`).count()).toBe(0)
    // Unfiltered and with room for 100 rows. A total of 37 after one deletion means the list
    // started with 38.
    const after = await serverCall(token, l.resource + '/list', 'GET', {
      page: '1',
      limit: '100',
      mark: '2',
      dateCode: '0',
      stateId: '-1',
      sectionId: '0',
    })
    expect(after.count).toBe(37)
    expect(errors).toEqual([])

    // The owner's office may read but not mark: the star goes again and the server says why.
    const owner = await signedInPhone('yezhu')
    const ownerList = await openList(owner.page, LISTS[4].route)
    const row = ownerList
      .locator('.insp-row')
      .filter({ hasNot: owner.page.locator('.insp-row__star') })
      .first()
    await swipeOpen(owner.page, row)
    await row.locator('.insp-row__action', { hasText: '标记' }).click()
    await owner.page.locator('.qv-toast', { hasText: '业主账号无标记权限' }).waitFor()
    await expect.poll(() => row.locator('.insp-row__star').count()).toBe(0)
    expect(owner.errors).toEqual([])
  })

  it('switches the project in the picker and the list follows', async () => {
    const { page, errors } = await signedInPhone('pfsj')
    const l = LISTS[4]
    const list = await openList(page, l.route)
    await expect.poll(() => loadedRows(list)).toBe(15)
    await list.locator('.insp__project').click()
    const picker = await waitForTopPage(page, PICKER)
    await expectTitle(picker, '选择工程')
    await expect.poll(() => picker.locator('.project-info__bar').count()).toBe(5)
    await shoot(page, 'insp-project-picker')
    await picker.locator('.project-info__bar', { hasText: nameOf(102) }).click()
    await waitForTopPage(page, l.route)
    await expect.poll(() => list.locator('.insp__project-name').textContent()).toBe(nameOf(102))
    await expect.poll(() => loadedRows(list)).toBe(5)
    // The list shows the full name while storage holds the short form. A name of 25 characters,
    // for example, is kept as 10 + 3 + 10 = 23 characters; one of 20 or fewer stays whole.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('projectName') ?? '""'))).toBe(
      stored(nameOf(102)),
    )
    await list.locator('.qv-titlebar__button').click()
    const drawer = list.locator('.insp-drawer')
    await drawer.waitFor({ state: 'visible' })
    // Compares texts and order, not just the number, so sections left over from the former project
    // would be noticed.
    await expect
      .poll(() => drawer.locator('.insp-drawer__section .insp-chip').allTextContents())
      .toEqual(['全部', ...sectionsOf(102)])

    // A tour list keeps the name the picker handed back and follows the new project too.
    await drawer.locator('.insp-drawer__ok').click()
    await page.evaluate(() => (window as unknown as AppWindow).__appRuntime.navigateBack())
    const tours = await openList(page, LISTS[0].route)
    // Counts the drawn rows here, which works because five rows are few enough to be drawn
    // together.
    await expect.poll(() => tours.locator('.insp-row').count()).toBe(5)
    expect(errors).toEqual([])
  })

  it('reaches a list through the quality sub-menu', async () => {
    const { page, errors } = await signedInPhone('pfsj')
    // navigateTo takes a leading slash and a query, whereas waitForTopPage is given the bare
    // route.
    await page.evaluate(() =>
      (window as unknown as AppWindow).__appRuntime.navigateTo(
        '/pages/module/quality/qualityMenu/qualityMenu?appMenuId=1',
      ),
    )
    const menu = await waitForTopPage(page, 'pages/module/quality/qualityMenu/qualityMenu')
    await menu.locator('.module-menu__item', { hasText: '质量巡视' }).click()
    const list = await waitForTopPage(page, LISTS[0].route)
    await expect.poll(() => list.locator('.insp-row').count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })
})

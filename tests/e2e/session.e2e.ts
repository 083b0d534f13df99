/*
 * Plays four user journeys in a browser against the sandbox server: signing in and out,
 * registering, sending feedback and changing a password. Each test opens its own phone, waits for
 * the expected route before touching a page, and checks the outcome on screen and, where it
 * matters, in localStorage, the page stack or the server's request log. The sandbox is reset once
 * per file, not per test, so a registered user or a changed password stays in force for later
 * tests; each journey therefore uses a different account. Every test ends by requiring that the
 * phone collected no errors.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  logIn,
  newPhone,
  png,
  sandboxApi,
  sandboxUrl,
  screenshot,
  VISIBLE_PAGE,
  waitForTopPage,
  type AppWindow,
  expectTitle,
} from './support'

const LOGIN = 'pages/login'
const HOME = 'pages/index/tabBar/main'
const PERSONAL = 'pages/index/tabBar/personal'
const ACCOUNT = 'pages/mine/account/account_info/account_info'
const PASSWORD = 'pages/mine/account/password_modify/password_modify'
const FEEDBACK = 'pages/mine/feedback/feedback/feedback'
const REGISTER = 'pages/registerUser'

/**
 * Checked with arrayContaining, so the app may store more keys than these, but a missing one fails
 * the login test.
 */
const SESSION_KEYS = [
  'token',
  'user_account_key',
  'user_name_key',
  'is_test_key',
  'user_id_key',
  'role_type_code',
]

/**
 * Runs in the page and hands back only route strings, bottom page first, because evaluate can
 * return nothing but serialisable data.
 */
const stack = (page: Page) =>
  page.evaluate(() => (window as unknown as AppWindow).__appRuntime.stack().map((p) => p.route))

/**
 * Copies localStorage as raw strings. The app's values are JSON text, so a caller has to parse
 * them: user_id_key arrives as "7", not 7.
 */
const stored = (page: Page) =>
  page.evaluate(() => Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])))

/** Unlike the shared toast, this fails when more than one toast carries the text. */
const toast = (page: Page, text: string) =>
  page.locator('.qv-toast', { hasText: text }).waitFor({ state: 'visible' })

async function openPersonal(page: Page) {
  await page.locator('.qv-tabbar__item', { hasText: '我的' }).click()
  const tab = await waitForTopPage(page, PERSONAL)
  // The label is rendered before the account is known, so the bare prefix means the user's data
  // has not arrived. Waiting here lets callers read the other personal fields without polling.
  await expect.poll(() => tab.locator('.personal__account').textContent()).not.toBe('账户：')
  return tab
}

/**
 * Narrowed to the visible page because a click needs exactly one match, and pages lower in the
 * stack can have title-bar buttons too.
 */
const tapTitleButton = (page: Page) => page.locator(VISIBLE_PAGE).locator('.qv-titlebar__button').click()

describe('logging in and out', () => {
  it('logs in by hand, keeps the session, shows PC notices, and signs out for good', async () => {
    const { page, errors } = await newPhone()
    const login = await waitForTopPage(page, LOGIN)
    // naturalWidth stays 0 until the image has loaded, and also when it is broken, so this proves
    // the logo really arrived.
    await expect
      .poll(() => login.locator('.login__logo').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    const footer = await login.locator('.login__footer').boundingBox()
    expect(footer?.y).toBe(844 - 100)
    await screenshot(page, 'session-login')

    await logIn(page, 'sbsj')
    await toast(page, '登录成功')
    // Home must be the only entry: a login page left underneath could be reached again with the
    // back key.
    expect(await stack(page)).toEqual([HOME])
    const keys = await stored(page)
    expect(Object.keys(keys)).toEqual(expect.arrayContaining(SESSION_KEYS))
    expect(JSON.parse(keys.user_id_key!)).toBe(7)
    expect(JSON.stringify(keys)).not.toContain('123456')
    // Taken now because signing out empties localStorage; the test later presents this old token
    // to the server.
    const token = JSON.parse(keys.token!) as string

    // The push channel is open: a sign-in on the PC side is reported on the phone.
    await expect.poll(() => sandboxApi.push(7, 'ping')).toBe(1)
    // Sent from the test process, not from the page, so the phone's own session and storage stay
    // untouched.
    const pc = await fetch(sandboxUrl + 'dologin', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', loginType: 'pc' },
      body: 'user_account=sbsj&password=123456',
    })
    expect((await pc.json()).code).toBe(1)
    await toast(page, 'PC端已登录')
    // Notices for another user and messages of another kind show nothing.
    await sandboxApi.push(7, { code: 7, data: { loginType: 'pc', userId: 8, stateMsg: '不该出现' } })
    // A payload that cannot be parsed must be ignored; if it threw in the page, it would surface
    // in the errors check at the end.
    await sandboxApi.push(7, 'not json')

    const tab = await openPersonal(page)
    expect(await tab.locator('.personal__dept').textContent()).toBe('第一合同段项目经理部')
    expect(await tab.locator('.personal__name').textContent()).toBe('姓名：张建军')
    await page.locator('.qv-toast').waitFor({ state: 'hidden' })
    await screenshot(page, 'session-personal')
    // count() reads once without retrying, so it comes after the tab change and the toast wait,
    // when an unwanted notice would have had time to appear.
    expect(await page.locator('.qv-toast', { hasText: '不该出现' }).count()).toBe(0)

    await tab.locator('.row-about').click()
    const about = await waitForTopPage(page, 'pages/mine/about/aboutCompany/aboutCompany')
    await expect.poll(() => about.locator('.van-swipe-item').count()).toBe(2)
    await screenshot(page, 'session-about')
    await about.locator('.qv-titlebar__back').click()
    await waitForTopPage(page, PERSONAL)

    await tab.locator('.signout').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('是否注销？注销后清除所有数据')
    await dialog.locator('.van-dialog__confirm').click()
    await waitForTopPage(page, LOGIN)
    await toast(page, '注销成功！')
    // Sign-out is checked on both sides: storage is empty and login is the only page, then the
    // server answers 401 to the old token and a push reaches no connection.
    expect(await stored(page)).toEqual({})
    expect(await stack(page)).toEqual([LOGIN])
    const refused = await fetch(sandboxUrl + 'user/find_user_by_id', { headers: { apptoken: token } })
    expect(refused.status).toBe(401)
    await expect.poll(() => sandboxApi.push(7, 'ping')).toBe(0)

    // A new login opens exactly one new connection.
    await logIn(page, 'sbsj')
    // A listener left over from the first session would make this 2 instead of 1.
    await expect.poll(() => sandboxApi.push(7, 'ping')).toBe(1)
    expect(errors).toEqual([])
  })
})

describe('registration', () => {
  it('registers a user who can then log in', async () => {
    const { page, errors } = await newPhone()
    await waitForTopPage(page, LOGIN)
    await page.locator(VISIBLE_PAGE).locator('.login__register').click()
    const form = await waitForTopPage(page, REGISTER)
    await expectTitle(form, '注册用户')
    // The keys do double duty: they pick the row to fill, as in .row-userName, and they are the
    // field names expected in the request. Renaming one breaks both.
    const values: Record<string, string> = {
      userName: '孙晓明',
      userAccount: 'sunxm',
      userPassword: 'Sx-2024',
      userPasswordQr: 'Sx-2024',
      userPhone: '13900000001',
      qq: '123456789',
    }
    for (const [field, value] of Object.entries(values)) await form.locator(`.row-${field} input`).fill(value)
    await screenshot(page, 'session-register')
    // Empties the log just before submitting, so the request found below can only come from this
    // tap.
    await sandboxApi.clearRequests()
    await tapTitleButton(page)
    await waitForTopPage(page, LOGIN)
    await toast(page, '注册成功')
    const [sent] = (await sandboxApi.requests()).filter((r) => r.path === 'user/register_user')
    // toEqual allows no extra or missing field, so the repeated password has to be sent as well.
    expect(sent.form).toEqual(values)
    expect(await stack(page)).toEqual([LOGIN])
    await logIn(page, 'sunxm', 'Sx-2024')
    expect(errors).toEqual([])
  })
})

describe('feedback', () => {
  it('sends remarks with two pictures in one upload and the stored list with the record', async () => {
    const { page, errors } = await newPhone()
    await logIn(page, 'yezhu')
    const tab = await openPersonal(page)
    await tab.locator('.row-feedback').click()
    const form = await waitForTopPage(page, FEEDBACK)
    await form.locator('.field-title input').fill('列表加载慢')
    await form.locator('.quick-input').click()
    await page.locator('.van-action-sheet__item', { hasText: '启动过于缓慢' }).click()
    await expect.poll(() => form.locator('.field-desc textarea').inputValue()).toBe('启动过于缓慢')

    // The two pictures differ in shape and colour, and their byte lengths are used below to tell
    // which upload is which.
    const pictures = [
      { name: 'first.png', mimeType: 'image/png', buffer: png(120, 90, [60, 141, 188]) },
      { name: 'second.png', mimeType: 'image/png', buffer: png(80, 120, [238, 170, 60]) },
    ]
    // The wait for the chooser is registered before the click; awaited one after the other, the
    // event could fire before anyone listens.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('.tile__add').click(),
    ])
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles(pictures)
    await expect.poll(() => form.locator('.tile__picture img').count()).toBe(2)
    await page.locator('.qv-toast').waitFor({ state: 'hidden' })
    await screenshot(page, 'session-feedback')

    await sandboxApi.clearRequests()
    await tapTitleButton(page)
    await toast(page, '反馈成功')
    await waitForTopPage(page, PERSONAL)
    const log = await sandboxApi.requests()
    const upload = log.find((r) => r.path === 'accessory/uploadFeedbackPicture')!
    // Both files must sit in a single request as file0 and file1, in the order they were picked.
    expect(upload.form).toEqual({
      file0: { filename: 'first.png', mimetype: 'image/png', size: pictures[0].buffer.length },
      file1: { filename: 'second.png', mimetype: 'image/png', size: pictures[1].buffer.length },
    })
    const save = log.find((r) => r.path === 'sys_feedback/insertFeedback')!
    expect(save.form).toMatchObject({ feedbackTitle: '列表加载慢', feedbackDesc: '启动过于缓慢' })
    // The attachment list travels as JSON text inside one form field, so it needs a parse of its
    // own.
    const list = JSON.parse(save.form.accessoryStr as string) as {
      accessoryName: string
      accessoryPath: string
    }[]
    expect(list).toHaveLength(2)
    const sizes = []
    // Downloads each file from the path the record names, one at a time, so the sizes keep the
    // list's order and can be compared with the pictures position by position.
    for (const a of list)
      sizes.push(
        (await (await fetch(`${sandboxUrl}${a.accessoryPath}/${a.accessoryName}`)).arrayBuffer()).byteLength,
      )
    expect(sizes).toEqual(pictures.map((p) => p.buffer.length))
    expect(errors).toEqual([])
  })
})

describe('the password', () => {
  it('is changed on the account page and the new one logs in', async () => {
    const { page, errors } = await newPhone()
    await logIn(page, 'shsj')
    const tab = await openPersonal(page)
    await tab.locator('.row-account').click()
    const account = await waitForTopPage(page, ACCOUNT)
    await account.locator('.row-password').click()
    const form = await waitForTopPage(page, PASSWORD)
    expect(await form.locator('.password__account .van-cell__value').textContent()).toBe('shsj')
    await form.locator('.password__old input').fill('123456')
    await form.locator('.password__new input').fill('N3w-pass')
    await form.locator('.password__repeat input').fill('N3w-pass')
    await screenshot(page, 'session-password')
    await form.locator('.password__submit').click()
    await toast(page, '修改成功')
    await waitForTopPage(page, ACCOUNT)

    // Goes back to login without signing out, which leaves the new password as the only thing
    // under test.
    await page.evaluate(() => (window as unknown as AppWindow).__appRuntime.reLaunch('/pages/login'))
    await waitForTopPage(page, LOGIN)
    const login = page.locator(VISIBLE_PAGE)
    // The old password is typed field by field since this attempt has to end in a refusal, with
    // the login page still open for the logIn call that follows.
    await login.locator('.login__account input').fill('shsj')
    await login.locator('.login__password input').fill('123456')
    await login.locator('.login__submit').click()
    await toast(page, '密码错误')
    await logIn(page, 'shsj', 'N3w-pass')
    expect(errors).toEqual([])
  })
})

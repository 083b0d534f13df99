/*
 * Drives the registration page through the app harness, from a tap on the login page to the toast,
 * the recorded requests and the page stack it ends with. The tests start from openRegistration,
 * script the answer to the register request where one is expected, type into rows by field name
 * and tap the title bar button. Requests and toasts are read from the app's fakes, so the app has
 * to be stopped and the DOM cleaned after each test to keep one test's records out of the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import { cleanUp, mounted, preloadPages, start, typeInto } from './fixtures'

const REGISTER = 'pages/registerUser'

beforeAll(preloadPages, 30_000)
afterEach(() => {
  stopApp()
  cleanUp()
})

/** The registration page opened from the login page, as the server's open registration allows. */
async function openRegistration(): Promise<TestApp> {
  // The answer goes in before the click, so it is in place whenever the way to the form depends on
  // it.
  const app = await start()
  app.http.on('GET user/get_register_user', { body: { code: 1 } })
  await app.click('.login__register')
  await mounted(app)
  return app
}

/**
 * Keys are the suffixes of the row classes, so userName types into .row-userName. Rows are filled
 * one after another, and a row missing from values stays untouched, which the page treats
 * differently from one typed empty.
 */
async function fill(app: TestApp, values: Record<string, string>) {
  for (const [field, text] of Object.entries(values))
    await typeInto(app.visible(), `.row-${field}`, text, app.settle)
}

const tapRegister = async (app: TestApp) => {
  app.visible()!.querySelector<HTMLElement>('.qv-titlebar__button')!.click()
  await app.settle()
}

/**
 * The keys serve both as row names and as form fields of the request, so the same object is the
 * input and the expected form.
 */
const required = { userName: '王五', userAccount: 'wangwu', userPassword: 'Pw1', userPasswordQr: 'Pw1' }

describe('the registration page', () => {
  it('titles itself "注册用户" and shows the eight rows, the four required ones starred', async () => {
    const app = await openRegistration()
    expect(app.title()).toBe('注册用户')
    const page = app.visible()!
    const rows = [...page.querySelectorAll('.van-field')]
    expect(rows.map((r) => r.querySelector('.van-field__label')?.textContent?.trim())).toEqual([
      '用户名称',
      '登录名称',
      '登录密码',
      '确认密码',
      '联系电话',
      '邮箱地址',
      '微信账号',
      '用户QQ',
    ])
    expect(rows.map((r) => r.querySelector('input')?.placeholder)).toEqual([
      '请输入用户名称',
      '请输入登录名称',
      '请输入登录密码',
      '请登录密码',
      '请输入联系电话',
      '请输入邮箱地址',
      '请输入微信账号',
      '请输入用户QQ',
    ])
    expect(rows.map((r) => !!r.querySelector('.van-field__label--required'))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ])
    expect(rows.slice(2, 4).map((r) => r.querySelector('input')?.type)).toEqual(['password', 'password'])
  })

  // Each case spoils one value of a valid set, so a single check can fail. Pw1 against pw1 shows
  // that the comparison respects case.
  it.each([
    { case: 'no name', values: { ...required, userName: '' }, toast: '用户名称不能为空' },
    { case: 'no login name', values: { ...required, userAccount: '' }, toast: '登录名称不能为空' },
    { case: 'no password', values: { ...required, userPassword: '' }, toast: '请输入登录密码' },
    { case: 'no confirmation', values: { ...required, userPasswordQr: '' }, toast: '请确认密码' },
    {
      case: 'passwords differing in case only',
      values: { ...required, userPasswordQr: 'pw1' },
      toast: '两次密码输入不一致',
    },
  ])('with $case says "$toast" and sends nothing', async ({ values, toast }) => {
    const app = await openRegistration()
    await fill(app, values)
    await tapRegister(app)
    expect(app.ui.toasts).toEqual([toast])
    expect(app.http.to('user/register_user')).toHaveLength(0)
  })

  it('sends exactly the four required fields when no optional row was touched', async () => {
    const app = await openRegistration()
    app.http.on('POST user/register_user', { body: { code: 1 } })
    await fill(app, required)
    await tapRegister(app)
    // An exact match: an untouched optional row sent as an empty string would fail here.
    expect(app.http.to('user/register_user')[0].form).toEqual(required)
  })

  it('sends an optional row once typed into, the QQ account under its own field', async () => {
    const app = await openRegistration()
    app.http.on('POST user/register_user', { body: { code: 1 } })
    await fill(app, { ...required, qq: '10001', userPhone: '138' })
    // The phone goes from 138 back to empty and is still sent, as an empty string, because the row
    // was touched.
    await fill(app, { userPhone: '' })
    await tapRegister(app)
    expect(app.http.to('user/register_user')[0].form).toEqual({ ...required, qq: '10001', userPhone: '' })
  })

  it('on success relaunches a waiting login page that the back key cannot leave for the form', async () => {
    const app = await openRegistration()
    app.http.on('POST user/register_user', { body: { code: 1, msg: '注册成功' } })
    await fill(app, required)
    await tapRegister(app)
    expect(app.ui.toasts).toEqual(['注册成功'])
    expect(app.stack()).toEqual(['pages/login'])
    // The login page is the only entry left, so back has nothing to return to and exits the app.
    await app.back()
    expect(app.stack()).toEqual(['pages/login'])
    expect(app.system.calls).toEqual([{ method: 'exitApp' }])
    expect(app.http.to('dologin')).toHaveLength(0)
  })

  it.each([
    { case: 'a refusal', answer: { body: { code: 0, msg: '登录名称已存在' } }, toast: '登录名称已存在' },
    { case: 'HTTP 500', answer: { status: 500 }, toast: '请检查您的网络' },
    { case: 'no reply', answer: 'drop' as const, toast: '请检查您的网络' },
  ])('on $case says "$toast" and keeps the form for another try', async ({ answer, toast }) => {
    const app = await openRegistration()
    app.http.on('POST user/register_user', answer)
    await fill(app, required)
    await tapRegister(app)
    expect(app.ui.toasts).toEqual([toast])
    expect(app.stack()).toEqual(['pages/login', REGISTER])
    expect(app.visible()!.querySelector<HTMLInputElement>('.row-userName input')!.value).toBe('王五')
    // The new answer replaces the failing one. Nothing is typed again, so this success also proves
    // that the form kept its values.
    app.http.on('POST user/register_user', { body: { code: 1 } })
    await tapRegister(app)
    expect(app.stack()).toEqual(['pages/login'])
  })

  it('ignores a second tap on "注册" while the first request is in flight', async () => {
    const app = await openRegistration()
    app.http.on('POST user/register_user', { body: { code: 0, msg: '稍后再试' }, delayMs: 30 })
    await fill(app, required)
    const button = app.visible()!.querySelector<HTMLElement>('.qv-titlebar__button')!
    // Two clicks in a row without settling, which tapRegister would do in between. The answer
    // takes 30 ms, so the second click falls inside the first request.
    button.click()
    button.click()
    await new Promise((r) => setTimeout(r, 60))
    await app.settle()
    expect(app.http.to('user/register_user')).toHaveLength(1)
    // The refusal kept the page open, and a tap after the answer sends again: the block lasts only
    // as long as the request.
    button.click()
    await new Promise((r) => setTimeout(r, 60))
    await app.settle()
    expect(app.http.to('user/register_user')).toHaveLength(2)
  })

  it('lets the user go back at any time', async () => {
    const app = await openRegistration()
    app.http.on('POST user/register_user', { body: { code: 1 }, delayMs: 30 })
    await fill(app, required)
    await tapRegister(app)
    await app.back()
    expect(app.stack()).toEqual(['pages/login'])
  })
})

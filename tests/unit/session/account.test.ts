/*
 * Checks the account page and the two pages opened from it, the password change and the avatar
 * change. openAccount puts the account page above the about page, and openPassword and openAvatar
 * go on from there through the rows a user taps, so going back lands on a known page. The password
 * cases follow the typed values through the local checks, the request, the secure store and the
 * toast. The avatar cases follow a picked file into the page's parameter and on into the upload. A
 * wait of 1050 ms steps past a return that is delayed by one second.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import { cleanUp, mounted, openPage, preloadPages, SIGNED_IN, start, typeInto, wait } from './fixtures'

const ACCOUNT = 'pages/mine/account/account_info/account_info'
const PASSWORD = 'pages/mine/account/password_modify/password_modify'
const AVATAR = 'pages/mine/account/preview_header/preview_header'

beforeAll(preloadPages, 30_000)
afterEach(() => {
  stopApp()
  cleanUp()
})

async function openAccount(): Promise<TestApp> {
  const app = await start({ storage: SIGNED_IN, route: '/pages/mine/about/aboutCompany/aboutCompany' })
  await openPage(app, '/' + ACCOUNT)
  return app
}

describe('the account page', () => {
  it('is titled "账户安全" and offers the password change and the avatar change', async () => {
    const app = await openAccount()
    expect(app.title()).toBe('账户安全')
    expect([...app.visible()!.querySelectorAll('.van-cell__title')].map((t) => t.textContent)).toEqual([
      '修改密码',
      '更换头像',
    ])
    await app.click('.row-password')
    await mounted(app)
    expect(app.stack().at(-1)).toBe(PASSWORD)
  })

  it('picks one picture from album or camera and opens the avatar page with it', async () => {
    const app = await openAccount()
    // The spaces and the '&' test the hand-over: the address the picker gives must come out of the
    // route parameter whole, or it would not resolve to a file below.
    app.media.nextImages([{ name: 'me & you.png', type: 'image/png' }])
    await app.click('.row-avatar')
    await mounted(app)
    expect(app.media.calls[0]).toEqual({
      method: 'chooseImage',
      opts: { count: 1, sourceType: ['album', 'camera'] },
    })
    const top = app.pages().at(-1)!
    expect(top.route).toBe(AVATAR)
    expect(app.files.resolve(top.params.imageUrl)).toBeDefined()
    expect(app.visible()!.querySelector('img')?.getAttribute('src')).toBeTruthy()
  })

  it('stays put when the picker is cancelled', async () => {
    const app = await openAccount()
    // null scripts a picker that is closed without a choice.
    app.media.nextImages(null)
    await app.click('.row-avatar')
    await mounted(app)
    expect(app.stack().at(-1)).toBe(ACCOUNT)
  })
})

describe('the password page', () => {
  // The remembered password goes into the secure store under the account name before the password
  // page opens. Passing null skips that step, so the page finds nothing to compare the old
  // password with.
  async function openPassword(remembered: string | null = 'old-pw'): Promise<TestApp> {
    const app = await openAccount()
    if (remembered !== null) app.secure.passwords.set('sbsj', remembered)
    await app.click('.row-password')
    await mounted(app)
    return app
  }

  async function fill(app: TestApp, oldPw: string, newPw: string, repeat: string) {
    await typeInto(app.visible(), '.password__old', oldPw, app.settle)
    await typeInto(app.visible(), '.password__new', newPw, app.settle)
    await typeInto(app.visible(), '.password__repeat', repeat, app.settle)
  }

  it('shows the account and the three masked inputs with their labels', async () => {
    const app = await openPassword()
    const page = app.visible()!
    expect(app.title()).toBe('修改密码')
    expect(page.querySelector('.password__account .van-cell__value')?.textContent).toBe('sbsj')
    const labels = [...page.querySelectorAll('.van-field .van-field__label')].map((l) =>
      l.textContent?.trim(),
    )
    // The gaps in the labels are non-breaking spaces. trim() leaves them alone because they are
    // inside the text, and ordinary spaces would not match.
    expect(labels).toEqual(['原\u00a0\u00a0密\u00a0\u00a0码', '新\u00a0\u00a0密\u00a0\u00a0码', '密码确认'])
    const inputs = [...page.querySelectorAll<HTMLInputElement>('.van-field input')]
    expect(inputs.map((i) => [i.type, i.placeholder])).toEqual([
      ['password', '请输入原密码'],
      ['password', '请输入新密码'],
      ['password', '请再次输入新密码'],
    ])
  })

  // The first row has matching new passwords and fails on the old one; the second has the right
  // old password and fails on the new ones. So a toast can come from one check only, and both
  // checks run before a request is made.
  it.each<{ case: string; values: [string, string, string]; toast: string }>([
    { case: 'a wrong old password', values: ['nope', 'n', 'n'], toast: '原密码不正确' },
    { case: 'differing new passwords', values: ['old-pw', 'n1', 'n2'], toast: '两次密码输入不一致' },
  ])('refuses $case with "$toast" before sending anything', async ({ values, toast }) => {
    const app = await openPassword()
    await fill(app, ...values)
    await app.click('.password__submit')
    expect(app.ui.toasts).toEqual([toast])
    expect(app.http.to('user/update_user')).toHaveLength(0)
  })

  it('with no remembered password lets only an empty old password through', async () => {
    const app = await openPassword(null)
    app.http.on('POST user/update_user', { body: { code: 2, msg: '原密码错误' } })
    // With nothing remembered, the typed old password is compared with an empty one: 'anything' is
    // stopped on the page, while '' passes and is left to the server. The request read below
    // therefore belongs to the second tap.
    await fill(app, 'anything', 'n', 'n')
    await app.click('.password__submit')
    expect(app.ui.toasts).toEqual(['原密码不正确'])
    await fill(app, '', 'n', 'n')
    await app.click('.password__submit')
    expect(app.http.to('user/update_user')[0].form).toEqual({
      userAccount: 'sbsj',
      userOldPassword: '',
      userPassword: 'n',
    })
  })

  it('lets empty new passwords through for the server to decide', async () => {
    const app = await openPassword()
    app.http.on('POST user/update_user', { body: { code: 3, msg: '新密码不能为空' } })
    await fill(app, 'old-pw', '', '')
    await app.click('.password__submit')
    expect(app.ui.toasts).toEqual(['新密码不能为空'])
  })

  it('on code 1 remembers the new password, holds the back action and goes back a second later', async () => {
    const app = await openPassword()
    app.http.on('POST user/update_user', { body: { code: 1, msg: '修改成功' } })
    await fill(app, 'old-pw', 'new-pw', 'new-pw')
    await app.click('.password__submit')
    expect(app.http.to('user/update_user')[0].form).toEqual({
      userAccount: 'sbsj',
      userOldPassword: 'old-pw',
      userPassword: 'new-pw',
    })
    expect(app.ui.toasts).toEqual(['修改成功'])
    expect(app.secure.passwords.get('sbsj')).toBe('new-pw')
    // The new password may be kept in the secure store only. The ordinary storage is searched as
    // one string, so a copy would be found under whatever key it was saved.
    expect(JSON.stringify(app.storage.dump())).not.toContain('new-pw')
    // The delayed return is already on its way, so a back action during this second is refused. If
    // it went through, the later return would have the account page on top instead of this one.
    await app.back()
    expect(app.stack().at(-1)).toBe(PASSWORD)
    await wait(1050)
    await app.settle()
    expect(app.stack().at(-1)).toBe(ACCOUNT)
  })

  it('compares a second change in the same run with the new password', async () => {
    const app = await openPassword()
    app.http.on('POST user/update_user', { body: { code: 1 } })
    await fill(app, 'old-pw', 'new-pw', 'new-pw')
    await app.click('.password__submit')
    await wait(1050)
    await app.settle()
    await app.click('.row-password')
    await mounted(app)
    // The first change replaced the remembered password with 'new-pw', so typing 'old-pw' again no
    // longer passes the local check.
    await fill(app, 'old-pw', 'x', 'x')
    await app.click('.password__submit')
    expect(app.ui.toasts.at(-1)).toBe('原密码不正确')
  })

  // The server's own words are shown for codes 0 and 2. Another code gets the general message and
  // its msg 'x' is not shown, while a failed status and a missing reply are both reported as
  // network trouble.
  it.each([
    { case: 'code 0', answer: { body: { code: 0, msg: '只能修改本人的密码' } }, toast: '只能修改本人的密码' },
    { case: 'code 2', answer: { body: { code: 2, msg: '原密码错误' } }, toast: '原密码错误' },
    { case: 'another code', answer: { body: { code: 9, msg: 'x' } }, toast: '未知错误，请联系客服' },
    { case: 'HTTP 500', answer: { status: 500 }, toast: '请检查您的手机网络' },
    { case: 'no reply', answer: 'drop' as const, toast: '请检查您的手机网络' },
  ])('on $case says "$toast", keeps the inputs and frees the back action', async ({ answer, toast }) => {
    const app = await openPassword()
    app.http.on('POST user/update_user', answer)
    await fill(app, 'old-pw', 'n', 'n')
    await app.click('.password__submit')
    expect(app.ui.toasts).toEqual([toast])
    // A failed change must leave the remembered password alone, or the next attempt would be
    // compared with one the server did not accept.
    expect(app.secure.passwords.get('sbsj')).toBe('old-pw')
    expect(app.visible()!.querySelector<HTMLInputElement>('.password__new input')!.value).toBe('n')
    await app.back()
    expect(app.stack().at(-1)).toBe(ACCOUNT)
  })

  it('refuses the back action and a second tap while the change is in flight', async () => {
    const app = await openPassword()
    // The delay outlasts the taps below, so the second submit, the back action and the title bar's
    // back arrow come while the request is still open.
    app.http.on('POST user/update_user', { body: { code: 0, msg: '失败' }, delayMs: 300 })
    await fill(app, 'old-pw', 'n', 'n')
    await app.click('.password__submit')
    await app.click('.password__submit')
    await app.back()
    app.visible()!.querySelector<HTMLElement>('.qv-titlebar__back')!.click()
    await app.settle()
    expect(app.stack().at(-1)).toBe(PASSWORD)
    await wait(300)
    await app.settle()
    expect(app.http.to('user/update_user')).toHaveLength(1)
    await app.back()
    expect(app.stack().at(-1)).toBe(ACCOUNT)
  })
})

describe('the avatar page', () => {
  async function openAvatar(): Promise<TestApp> {
    const app = await openAccount()
    app.media.nextImages([{ name: 'face.jpg' }])
    await app.click('.row-avatar')
    await mounted(app)
    return app
  }
  const tapUse = async (app: TestApp) => {
    app.visible()!.querySelector<HTMLElement>('.qv-titlebar__button')!.click()
    await app.settle()
  }

  it('shows an empty title and the "使用" button', async () => {
    const app = await openAvatar()
    expect(app.title()).toBe('')
    expect(app.visible()!.querySelector('.qv-titlebar__button')?.textContent).toBe('使用')
  })

  it('uploads the picture under "file" with the user id and goes back at once when it worked', async () => {
    const app = await openAvatar()
    // Read before the upload, because a successful one closes the avatar page and its parameters
    // are no longer on top of the stack.
    const path = app.pages().at(-1)!.params.imageUrl
    app.http.on('file_upload/upload_header_img', { body: { code: 1, data: 'upload/header/7.jpg' } })
    await tapUse(app)
    const [up] = app.http.to('file_upload/upload_header_img')
    expect(up.files).toEqual([{ name: 'file', path }])
    expect(up.form).toEqual({ userId: '7' })
    expect(up.headers).toMatchObject({ apptoken: 'tok-7', loginType: 'app' })
    expect(app.stack().at(-1)).toBe(ACCOUNT)
    expect(app.ui.toasts).toEqual([])
  })

  it.each([
    { case: 'a refusing code', answer: { body: { code: 0, msg: '只能上传图片' } } },
    { case: 'HTTP 500', answer: { status: 500 } },
    { case: 'HTTP 401', answer: { status: 401, body: { code: 401, msg: '登录已过期' } } },
    { case: 'no reply', answer: 'drop' as const },
  ])('on $case says "上传失败" and goes back a second later', async ({ answer }) => {
    const app = await openAvatar()
    app.http.on('file_upload/upload_header_img', answer)
    await tapUse(app)
    expect(app.ui.toasts).toEqual(['上传失败'])
    // Uploads never run the session rule: the user is still logged in.
    expect(app.storage.get('token')).toBe('tok-7')
    // The page stays for a second so that the toast can be read before the return. The 401 row
    // ends the same way as the others, back on the account page and not at a login.
    expect(app.stack().at(-1)).toBe(AVATAR)
    await wait(1050)
    await app.settle()
    expect(app.stack().at(-1)).toBe(ACCOUNT)
  })

  it('takes a 200 that is not a JSON envelope as done', async () => {
    const app = await openAvatar()
    // A reply with no code to read counts as success here, unlike a JSON body with code 0, which
    // is reported as a failed upload.
    app.http.on('file_upload/upload_header_img', { body: 'OK' })
    await tapUse(app)
    expect(app.stack().at(-1)).toBe(ACCOUNT)
  })

  it('holds the back action and further taps while uploading', async () => {
    const app = await openAvatar()
    app.http.on('file_upload/upload_header_img', { body: { code: 1 }, delayMs: 300 })
    await tapUse(app)
    // Ignored, because the first tap's upload is open for 300 ms; the request count below stays at
    // 1.
    await tapUse(app)
    await app.back()
    expect(app.stack().at(-1)).toBe(AVATAR)
    await wait(300)
    await app.settle()
    expect(app.http.to('file_upload/upload_header_img')).toHaveLength(1)
    expect(app.stack().at(-1)).toBe(ACCOUNT)
  })

  it('left by the user after a failure does not take the page below with it', async () => {
    const app = await openAvatar()
    app.http.on('file_upload/upload_header_img', 'drop')
    await tapUse(app)
    await app.back()
    expect(app.stack().at(-1)).toBe(ACCOUNT)
    // The return scheduled by the failure falls due during this wait. It must do nothing once the
    // user has left the avatar page, or it would close the account page too.
    await wait(1050)
    await app.settle()
    expect(app.stack().at(-1)).toBe(ACCOUNT)
  })
})

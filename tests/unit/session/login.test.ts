/*
 * Drives the login page inside a started app and checks what reaches the scripted server, the
 * storage, the secure password store, the socket list and the page stack. Each test starts its own
 * app, scripts a reply, types or taps, and then reads those records. Replies must be scripted
 * before the action that sends the request. Login by hand comes first, then login from a
 * remembered password, then the links, and last how the socket follows the session.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { SESSION_CLEARED } from '@/app/session'
import { startRememberedLogin } from '@/app/rememberedLogin'
import { emitEvent } from '@/runtime/events'
import { reLaunch } from '@/runtime/runtime'
import { stopApp, type TestApp } from '../../harness/app'
import { cleanUp, HOME, loginReply, mounted, preloadPages, standInHome, start, typeInto } from './fixtures'

// The limit is raised to 30 seconds because this hook compiles ten pages; left to the tests, that
// compile would fall into whichever one opens a page first.
beforeAll(preloadPages, 30_000)

// Needed before every test, since cleanUp takes the override away after every test.
beforeEach(standInHome)
afterEach(() => {
  // The app goes down first, so it is no longer running when cleanUp removes its home page and
  // restores the spied methods.
  stopApp()
  cleanUp()
})

/**
 * Goes through the page's real inputs, so the page receives the same input events as from a user,
 * even for an empty text. It throws when the login page is not the visible one, because typeInto
 * then finds no input.
 */
async function fill(app: TestApp, account: string, password: string) {
  await typeInto(app.visible(), '.login__account', account, app.settle)
  await typeInto(app.visible(), '.login__password', password, app.settle)
}

async function submit(app: TestApp) {
  await app.click('.login__submit')
}

describe('the login page', () => {
  it('shows the product, the two inputs, the spaced button, the three links and the footer', async () => {
    const app = await start()
    const page = app.visible()!
    expect(app.title()).toBe('项目信息化管理云平台')
    expect(page.querySelector('.login__name')?.textContent).toBe('岚曜云平台')
    expect(page.querySelector<HTMLInputElement>('.login__account input')?.placeholder).toBe('请输入登录账户')
    const pw = page.querySelector<HTMLInputElement>('.login__password input')!
    expect([pw.placeholder, pw.type]).toEqual(['请输入登录密码', 'password'])
    // The two characters are parted by a no-break space. trim() strips only the ends, so an
    // ordinary space in the middle fails here.
    expect(page.querySelector('.login__submit')?.textContent?.trim()).toBe('登\u00a0录')
    expect([...page.querySelectorAll('.login__link')].map((b) => b.textContent)).toEqual([
      '忘记密码',
      '注册用户',
      '自动登录',
    ])
    expect(page.querySelector('.login__footer')?.textContent).toBe('岚曜软件全程提供技术服务')
    expect(app.errors).toEqual([])
  })

  // The second row fixes the order of the checks: with only the password filled in, the account
  // message still wins. Comparing the whole toast list also proves that two empty inputs give one
  // message, not two.
  it.each([
    { account: '', password: '', toast: '请输入您的账户昵称' },
    { account: '', password: 'x', toast: '请输入您的账户昵称' },
    { account: 'sbsj', password: '', toast: '请输入您的账户密码' },
  ])('with account "$account" and password "$password" says "$toast" and sends nothing', async (c) => {
    const app = await start()
    await fill(app, c.account, c.password)
    await submit(app)
    expect(app.ui.toasts).toEqual([c.toast])
    expect(app.http.to('dologin')).toHaveLength(0)
  })

  it('logs in by hand: toast, the session keys in order, the socket, then the home tab', async () => {
    const app = await start()
    const order: string[] = []
    // The real method is bound before the spy replaces it; looked up inside the mock, it would be
    // the mock itself and call itself without end. Passing each write on keeps the storage filled
    // for the dump checked below.
    const set = app.storage.set.bind(app.storage)
    vi.spyOn(app.storage, 'set').mockImplementation((k, v) => {
      order.push(k)
      set(k, v)
    })
    // Pushes into the same array as the storage spy, so the place of the password write among the
    // key writes can be checked. The result is returned for a caller that waits on it.
    const setPassword = app.secure.setPassword.bind(app.secure)
    vi.spyOn(app.secure, 'setPassword').mockImplementation((a, p) => {
      order.push('secure password')
      return setPassword(a, p)
    })
    app.http.on('POST dologin', { body: loginReply() })
    // The space, & and = all have a meaning in form encoding, so the comparison below shows that
    // such a password arrives whole.
    await fill(app, 'sbsj', 'pa ss&=')
    await submit(app)

    expect(app.http.to('dologin')[0].form).toEqual({
      user_account: 'sbsj',
      password: 'pa ss&=',
      remember_me: 'false',
    })
    expect(app.ui.toasts).toEqual(['登录成功'])
    // toEqual compares the sequence, so moving a write fails here even if the final storage is the
    // same. The password goes in right after the account it belongs to.
    expect(order).toEqual([
      'token',
      'user_account_key',
      'secure password',
      'user_name_key',
      'is_test_key',
      'user_id_key',
      'role_type_code',
    ])
    // The whole storage is compared, so an extra key fails too. A login by hand leaves
    // remember_me_key unset.
    expect(app.storage.dump()).toEqual({
      token: 'tok-new',
      user_account_key: 'sbsj',
      user_name_key: '张建军',
      is_test_key: 0,
      user_id_key: 7,
      role_type_code: 'SBSJ',
    })
    // The password is remembered in the secure store and nowhere else.
    expect(app.secure.passwords.get('sbsj')).toBe('pa ss&=')
    expect(JSON.stringify(app.storage.dump())).not.toContain('pa ss&=')
    expect(app.socket.connections.map((c) => c.url)).toEqual(['ws://server.test//websocket/app/7'])
    // HOME stands alone in the stack, so going back cannot return to the login page.
    expect(app.stack()).toEqual([HOME])
    expect(app.errors).toEqual([])
  })

  it('maps an https server to a wss socket address', async () => {
    const app = await start({ settings: { baseUrl: 'https://secure.test/api/' } })
    // Answers by full address and gives 404 to everything else, so a login sent to another host or
    // without the /api part would not succeed.
    app.http.otherwise((req) =>
      req.url.startsWith('https://secure.test/api/dologin') ? { body: loginReply() } : { status: 404 },
    )
    await fill(app, 'sbsj', '1')
    await submit(app)
    // https turns into wss, the base address keeps its closing slash and the path starts with its
    // own, which gives "api//websocket"; the final 7 is the userId of the reply.
    expect(app.socket.last?.url).toBe('wss://secure.test/api//websocket/app/7')
  })

  // Code 1 alone is not a success: a token and a user id must come with it. loginReply spreads its
  // argument last and one level deep, so the empty token replaces the default one and the new data
  // object drops userId altogether. Codes 0 and 2 show the server's words, unusable replies a
  // general message, and failed requests the network message.
  it.each([
    { case: 'code 0', answer: { body: { code: 0, msg: '账号不存在' } }, toast: '账号不存在' },
    { case: 'code 2', answer: { body: { code: 2, msg: '密码错误' } }, toast: '密码错误' },
    { case: 'another code', answer: { body: { code: 5 } }, toast: '未知错误，请联系客服' },
    { case: 'a body that is not JSON', answer: { body: '<html>oops</html>' }, toast: '未知错误，请联系客服' },
    {
      case: 'code 1 without a token',
      answer: { body: loginReply({ token: '' }) },
      toast: '未知错误，请联系客服',
    },
    {
      case: 'code 1 without a user id',
      answer: { body: loginReply({ data: { userName: 'x' } }) },
      toast: '未知错误，请联系客服',
    },
    { case: 'HTTP 500', answer: { status: 500, body: 'err' }, toast: '请检查您的手机网络' },
    { case: 'no reply', answer: 'drop' as const, toast: '请检查您的手机网络' },
  ])('on $case shows "$toast", stores nothing and can be tried again', async ({ answer, toast }) => {
    const app = await start()
    app.http.on('POST dologin', answer)
    await fill(app, 'sbsj', 'secret')
    await submit(app)
    expect(app.ui.toasts).toEqual([toast])
    // The reply has to be judged before the first write; otherwise the row without a user id would
    // leave its token behind.
    expect(app.storage.dump()).toEqual({})
    expect(app.secure.passwords.size).toBe(0)
    expect(app.socket.connections).toHaveLength(0)
    expect(app.stack()).toEqual(['pages/login'])
    expect(app.visible()!.querySelector<HTMLInputElement>('.login__account input')!.value).toBe('sbsj')
    app.http.on('POST dologin', { body: loginReply() })
    // Sent without typing again: the inputs kept their text, and the failure must have released
    // the block on repeated taps.
    await submit(app)
    expect(app.http.to('dologin')).toHaveLength(2)
    expect(app.stack()).toEqual([HOME])
  })

  it('sends one login for taps made while the first is in flight', async () => {
    const app = await start()
    // The 30 ms delay keeps the first request open during the taps, and the 60 ms wait further
    // down outlasts it.
    app.http.on('POST dologin', { body: loginReply(), delayMs: 30 })
    await fill(app, 'sbsj', '1')
    const button = app.visible()!.querySelector<HTMLElement>('.login__submit')!
    // Two taps in the same tick leave no time for a redraw, so a button that is merely drawn as
    // disabled would let the second through. The third tap comes after a settle and covers the
    // redrawn page.
    button.click()
    button.click()
    await app.settle()
    button.click()
    await new Promise((r) => setTimeout(r, 60))
    await app.settle()
    expect(app.http.to('dologin')).toHaveLength(1)
    expect(app.socket.connections).toHaveLength(1)
  })
})

describe('automatic login', () => {
  /** Starts elsewhere so the remembered password is in place before the login page loads. */
  async function startRemembered(storage: Record<string, unknown>, passwords: Record<string, string>) {
    const app = await start({ route: '/pages/mine/about/aboutCompany/aboutCompany', storage })
    for (const [a, p] of Object.entries(passwords)) app.secure.passwords.set(a, p)
    app.http.on('POST dologin', { body: loginReply() })
    // The flag, the account, the password and the reply must all be in place by now, because the
    // login page acts on them as it loads.
    reLaunch('/pages/login')
    await mounted(app)
    // Mounting says only that the page is there; this settle lets the automatic request, its reply
    // and the move to the home tab follow.
    await app.settle()
    return app
  }

  // The stored flag counts both as true and as the number 1, so a strict comparison with true
  // would fail the second row. Either way the form carries the text "true".
  it.each([true, 1])(
    'with the flag stored as %j logs in without a tap, sending remember_me "true"',
    async (flag) => {
      const app = await startRemembered({ remember_me_key: flag, user_account_key: 'sbsj' }, { sbsj: 'pw' })
      expect(app.http.to('dologin').map((r) => r.form)).toEqual([
        { user_account: 'sbsj', password: 'pw', remember_me: 'true' },
      ])
      expect(app.stack()).toEqual([HOME])
    },
  )

  // Each row takes away one condition: the flag, the account or the password, where an empty
  // password counts as none. The server would accept a login here, so one sent by mistake would
  // show in both the request count and the stack.
  it.each<{ case: string; storage: Record<string, unknown>; passwords: Record<string, string> }>([
    { case: 'the flag is not set', storage: { user_account_key: 'sbsj' }, passwords: { sbsj: 'pw' } },
    { case: 'no account is remembered', storage: { remember_me_key: true }, passwords: { sbsj: 'pw' } },
    {
      case: 'no password is remembered',
      storage: { remember_me_key: true, user_account_key: 'sbsj' },
      passwords: {},
    },
    {
      case: 'the remembered password is empty',
      storage: { remember_me_key: true, user_account_key: 'sbsj' },
      passwords: { sbsj: '' },
    },
  ])('waits for the user when $case', async ({ storage, passwords }) => {
    const app = await startRemembered(storage, passwords)
    expect(app.http.to('dologin')).toHaveLength(0)
    expect(app.stack()).toEqual(['pages/login'])
    expect(app.visible()!.querySelector('.login__footer')).not.toBeNull()
  })

  describe('sent at launch', () => {
    /** Launch as the app does: the remembered login goes out before the login page loads. */
    async function launchRemembered(reply: { body: unknown; delayMs?: number }) {
      const app = await start({
        route: '/pages/mine/about/aboutCompany/aboutCompany',
        storage: { remember_me_key: true, user_account_key: 'sbsj' },
      })
      app.secure.passwords.set('sbsj', 'pw')
      app.http.on('POST dologin', reply)
      startRememberedLogin()
      await app.settle()
      // Counted before the login page opens, so the number can only come from
      // startRememberedLogin.
      const sentBeforePage = app.http.to('dologin').length
      reLaunch('/pages/login')
      await mounted(app)
      return { app, sentBeforePage }
    }

    it('is one login, which the login page reads and follows to the home tab', async () => {
      // The reply is held for 400 ms so that the page load, the loading check, the typing and the
      // tap normally fall while the request is open; the later 500 ms wait outlasts it.
      const { app, sentBeforePage } = await launchRemembered({ body: loginReply(), delayMs: 400 })
      expect(sentBeforePage).toBe(1)
      await app.settle()
      // Under way: the button shows it, and a tap sends no second login.
      expect(app.visible()!.querySelector('.login__submit.van-button--loading')).not.toBeNull()
      await fill(app, 'sbsj', 'pw')
      await submit(app)
      await new Promise((r) => setTimeout(r, 500))
      await app.settle()
      // The one form with remember_me "true" is the launch request; a login by hand would have
      // added one with "false".
      expect(app.http.to('dologin').map((r) => r.form)).toEqual([
        { user_account: 'sbsj', password: 'pw', remember_me: 'true' },
      ])
      expect(app.stack()).toEqual([HOME])
      expect(app.storage.get('token')).toBe(loginReply().token)
      // A single connection shows that the reply was acted on once, although the launch sent the
      // request and the page follows it.
      expect(app.socket.connections).toHaveLength(1)
    })

    it('that the server refuses leaves the page waiting, and a later login page sends its own', async () => {
      const { app } = await launchRemembered({ body: { code: 2, msg: '密码错误' } })
      await app.settle()
      expect(app.ui.toasts.at(-1)).toBe('密码错误')
      expect(app.stack()).toEqual(['pages/login'])
      app.http.on('POST dologin', { body: loginReply() })
      reLaunch('/pages/login')
      await mounted(app)
      await app.settle()
      // One request is from the launch and one from the second login page: a launch login that has
      // ended is not used again.
      expect(app.http.to('dologin')).toHaveLength(2)
      expect(app.stack()).toEqual([HOME])
    })
  })

  it('that the server refuses shows its words and leaves the page waiting', async () => {
    const app = await startRemembered({ remember_me_key: true, user_account_key: 'sbsj' }, { sbsj: 'old' })
    // startRemembered has already logged in once with an accepting reply. The refusal replaces
    // that reply for the next login page, and the check reads the last toast because earlier ones
    // may precede it.
    app.http.on('POST dologin', { body: { code: 2, msg: '密码错误' } })
    reLaunch('/pages/login')
    await app.settle()
    expect(app.ui.toasts.at(-1)).toBe('密码错误')
    expect(app.stack()).toEqual(['pages/login'])
  })
})

describe('the links', () => {
  it('"自动登录" arms the next start without logging anybody in', async () => {
    const app = await start()
    await app.click('.login__remember')
    expect(app.storage.get('remember_me_key')).toBe(true)
    expect(app.ui.toasts).toEqual(['下次进入将自动登录'])
    // Looks at every request, not just logins: the tap stores the flag and sends nothing.
    expect(app.http.seen).toHaveLength(0)
  })

  it.each([true, false])(
    '"忘记密码" dials the hotline of the settings however its dialog closes (%j)',
    async (confirm) => {
      const app = await start({ settings: { hotline: '4001234567' } })
      await app.click('.login__forget')
      const modal = app.ui.openModal()!
      expect(modal).toMatchObject({
        title: '联系客服',
        content: '目前修改密码需要联岚曜客服，是否拨打客服电话',
        showCancel: false,
      })
      // Nothing is dialled while the dialog is open. It has no cancel button, so false stands for
      // closing it some other way, and the call follows then too.
      expect(app.system.calls).toEqual([])
      modal.answer(confirm)
      await app.settle()
      expect(app.system.calls).toEqual([{ method: 'makePhoneCall', number: '4001234567' }])
    },
  )

  it('"注册用户" opens the registration page while the server keeps registration open', async () => {
    const app = await start()
    app.http.on('GET user/get_register_user', { body: { code: 1 } })
    await app.click('.login__register')
    await mounted(app)
    // The login page stays underneath, so the user can go back to it.
    expect(app.stack()).toEqual(['pages/login', 'pages/registerUser'])
  })

  it('"注册用户" sends to the hotline while registration is closed', async () => {
    const app = await start({ settings: { hotline: '4001234567' } })
    app.http.on('GET user/get_register_user', { body: { code: 0, msg: '暂未开放' } })
    await app.click('.login__register')
    const modal = app.ui.openModal()!
    // The dialog has its own wording; the msg of the reply does not appear in it.
    expect(modal).toMatchObject({
      title: '联系客服',
      content: '目前注册需要联岚曜客服，是否拨打客服电话',
      showCancel: false,
    })
    modal.answer(true)
    await app.settle()
    expect(app.system.calls).toEqual([{ method: 'makePhoneCall', number: '4001234567' }])
    expect(app.stack()).toEqual(['pages/login'])
  })

  it('"注册用户" without a reply says so and opens nothing', async () => {
    const app = await start()
    app.http.on('GET user/get_register_user', 'drop')
    await app.click('.login__register')
    expect(app.ui.toasts).toEqual(['请检查您的手机网络'])
    // A lost reply is not taken for closed registration, so no dialog offers the hotline.
    expect(app.ui.modals).toHaveLength(0)
    expect(app.stack()).toEqual(['pages/login'])
  })
})

describe('the socket across sessions', () => {
  it('closes when the stored session is erased, and the next login opens exactly one new one', async () => {
    const app = await start()
    app.http.on('POST dologin', { body: loginReply() })
    await fill(app, 'sbsj', '1')
    await submit(app)
    // Kept in a variable because socket.last moves on to the new connection after the second
    // login.
    const first = app.socket.last!
    // The 401 rule erases the store the same way and raises the same event.
    emitEvent(SESSION_CLEARED)
    reLaunch('/pages/login')
    await app.settle()
    expect(first.closed).toBe(true)
    await fill(app, 'sbsj', '1')
    await submit(app)
    expect(app.socket.connections).toHaveLength(2)
    // Two connections were made and only the latest is open, so the old one was neither reused nor
    // left running.
    expect(app.socket.connections.filter((c) => !c.closed)).toEqual([app.socket.last])
  })

  it('is closed by a 401 reply anywhere', async () => {
    const app = await start()
    app.http.on('POST dologin', { body: loginReply() })
    await fill(app, 'sbsj', '1')
    await submit(app)
    // The 401 answers the login request itself, which shows that the rule makes no exception for
    // that route.
    app.http.on('POST dologin', { status: 401, body: { code: 401, msg: '登录已过期' } })
    reLaunch('/pages/login')
    await app.settle()
    await fill(app, 'sbsj', '1')
    await submit(app)
    expect(app.ui.toasts.at(-1)).toBe('登录已过期')
    // A refused login opens no socket, so last is still the connection of the first login.
    expect(app.socket.last!.closed).toBe(true)
    // Other failed logins leave the storage alone; a 401 also wipes what the earlier login had
    // stored.
    expect(app.storage.dump()).toEqual({})
    expect(app.stack()).toEqual(['pages/login'])
  })
})

/*
 * Checks the personal tab of a signed-in user: its header, the update row, the rows that open
 * other pages, and sign-out up to the login of a different user. A test opens the tab through
 * openTab, which scripts the profile reply before the tab asks for it, then taps or switches tabs
 * and reads the page, the requests, the dialogs and the storage. Changed replies are scripted
 * before the tab is shown again, because each show sends a new profile request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { websocketConnect } from '@/app/pcSession'
import { setMemberObj } from '@/kit/member'
import { defaultAvatar } from '@/pages/index/tabBar/usePersonal'
import { stopApp, type StartOptions, type TestApp } from '../../harness/app'
import {
  cleanUp,
  loginReply,
  mounted,
  preloadPages,
  SIGNED_IN,
  standInHome,
  start,
  typeInto,
} from './fixtures'

vi.mock('@/platform/WebView.vue', async () => ({
  default: (await import('./webViewStandIn')).WebViewStandIn,
}))

/**
 * Written without a leading slash, as app.stack() reports pages; switchTab gets the slash added in
 * front.
 */
const PERSONAL = 'pages/index/tabBar/personal'
const ABOUT = '/pages/mine/about/aboutCompany/aboutCompany'

beforeAll(preloadPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * The extra fields go into data, not beside code as in loginReply. They replace whole values, so
 * sysUserDept: null removes the department object with its name.
 */
const profile = (extra: Record<string, unknown> = {}) => ({
  code: 1,
  data: {
    avatarPath: 'upload/header/7.jpg',
    sysUserDept: { deptName: '第一合同段项目经理部' },
    userAccount: 'sbsj',
    userName: '张建军',
    ...extra,
  },
})

/** Opens the tab with the profile request already scripted. */
async function openTab(answer: Parameters<TestApp['http']['on']>[1], options: StartOptions = {}) {
  // Starting on another page leaves time to script the answer, since the tab sends its request
  // when shown. The options come last, so a test can replace the storage or the route.
  const app = await start({ storage: SIGNED_IN, route: ABOUT, ...options })
  app.http.on('POST user/find_user_by_id', answer)
  await app.switchTab('/' + PERSONAL)
  await mounted(app)
  // The tab can be mounted before its profile has arrived; this lets the reply reach the header.
  await app.settle()
  return app
}

/**
 * getAttribute returns src as written, whereas the property would resolve it against the
 * document's address. A missing element gives undefined, so it cannot pass for the empty text
 * expected in some tests.
 */
const header = (app: TestApp) => {
  const page = app.visible()!
  return {
    dept: page.querySelector('.personal__dept')?.textContent,
    account: page.querySelector('.personal__account')?.textContent,
    name: page.querySelector('.personal__name')?.textContent,
    avatar: page.querySelector<HTMLImageElement>('.personal__avatar img')?.getAttribute('src'),
  }
}

describe('the personal tab header', () => {
  it('asks for the stored user and shows the avatar, department, account and name', async () => {
    const app = await openTab({ body: profile() })
    const [req] = app.http.to('user/find_user_by_id')
    // The id is stored as the number 7 and travels as the text "7"; the stored token goes in the
    // apptoken header.
    expect([req.method, req.form, req.headers.apptoken]).toEqual(['POST', { userId: '7' }, 'tok-7'])
    expect(header(app)).toEqual({
      dept: '第一合同段项目经理部',
      account: '账户：sbsj',
      name: '姓名：张建军',
      avatar: 'http://server.test/upload/header/7.jpg',
    })
    await app.click('.personal__avatar')
    // The preview gets the full address, the server's base joined with the relative avatarPath,
    // and not the path from the reply.
    expect(app.media.previews).toEqual([
      { method: 'previewImage', urls: ['http://server.test/upload/header/7.jpg'], current: 0 },
    ])
  })

  it('keeps the default picture for a user without an avatar and previews that', async () => {
    const app = await openTab({ body: profile({ avatarPath: '' }) })
    expect(header(app).avatar).toBe(defaultAvatar)
    await app.click('.personal__avatar')
    expect(app.media.previews[0].urls).toEqual([defaultAvatar])
  })

  it('keeps the avatar shown earlier when a later reply has none, and refreshes at every show', async () => {
    const app = await openTab({ body: profile() })
    // The new name proves that the second reply was applied, so the old picture remains because of
    // the empty avatarPath and not because the reply was ignored.
    app.http.on('POST user/find_user_by_id', { body: profile({ avatarPath: '', userName: '张工' }) })
    await app.switchTab('/pages/index/tabBar/main')
    await app.switchTab('/' + PERSONAL)
    expect(app.http.to('user/find_user_by_id')).toHaveLength(2)
    expect(header(app)).toMatchObject({
      name: '姓名：张工',
      avatar: 'http://server.test/upload/header/7.jpg',
    })
  })

  // Unlike on the login page, a refusal here shows the general message and not the server's msg.
  it.each([
    { case: 'another code', answer: { body: { code: 0, msg: '用户不存在' } }, toast: '未知错误，请联系客服' },
    {
      case: 'code 1 without a profile',
      answer: { body: { code: 1, data: 'x' } },
      toast: '未知错误，请联系客服',
    },
    { case: 'HTTP 500', answer: { status: 500 }, toast: '请检查您的手机网络' },
    { case: 'no reply', answer: 'drop' as const, toast: '请检查您的手机网络' },
  ])('on $case shows "$toast" and keeps what the header showed', async ({ answer, toast }) => {
    const app = await openTab({ body: profile() })
    app.http.on('POST user/find_user_by_id', answer)
    await app.switchTab('/pages/index/tabBar/main')
    await app.switchTab('/' + PERSONAL)
    // The first, successful load shows no toast, so the list holds only the one from the failed
    // refresh.
    expect(app.ui.toasts).toEqual([toast])
    expect(header(app)).toMatchObject({ dept: '第一合同段项目经理部', account: '账户：sbsj' })
  })

  it('shows field values of the wrong type as nothing rather than as code', async () => {
    const app = await openTab({ body: profile({ userName: { a: 1 }, sysUserDept: null, userAccount: 42 }) })
    // An object or a null leaves the text empty, while a number is shown as text: 42 becomes
    // "账户：42". The labels stay in every case.
    expect(header(app)).toMatchObject({ dept: '', account: '账户：42', name: '姓名：' })
  })
})

describe('the update row', () => {
  const status = (app: TestApp) => app.visible()!.querySelector('.update-status')
  it('reads "已是最新版本" until the update store knows a newer version, then "发现新版本" with its dot', async () => {
    const app = await openTab({ body: profile() })
    expect(status(app)?.textContent?.trim()).toBe('已是最新版本')
    expect(status(app)?.querySelector('.update-status__dot')).toBeNull()
    setMemberObj({ isUpdate: true })
    await app.switchTab('/pages/index/tabBar/main')
    await app.switchTab('/' + PERSONAL)
    expect(status(app)?.textContent?.trim()).toBe('发现新版本')
    expect(status(app)?.querySelector('.update-status__dot')).not.toBeNull()
  })

  it('runs the update check on "检查更新", one at a time', async () => {
    const app = await openTab({ body: profile() })
    app.http.on('appPackageUpdate/appUpdate.json', { body: { Android: { versionCode: 212 } }, delayMs: 20 })
    // A bare click does not wait, so the second tap arrives while the reply is held back for 20
    // ms. The 40 ms pause below outlasts that delay.
    app.visible()!.querySelector<HTMLElement>('.row-update')!.click()
    await app.click('.row-update')
    await new Promise((r) => setTimeout(r, 40))
    await app.settle()
    expect(app.http.to('appPackageUpdate/appUpdate.json')).toHaveLength(1)
    expect(app.ui.toasts).toEqual(['已是最新版本'])
  })
})

describe('the rows and links', () => {
  it.each([
    ['.row-account', 'pages/mine/account/account_info/account_info', '账户安全'],
    ['.row-about', 'pages/mine/about/aboutCompany/aboutCompany', '关于岚曜'],
    ['.row-feedback', 'pages/mine/feedback/feedback/feedback', '问题反馈'],
    ['.link-agreement', 'pages/fuwuxieyi', '项目信息化管理云平台'],
    ['.link-privacy', 'pages/yinsizhengce', '项目信息化管理云平台'],
  ])('%s opens %s titled "%s"', async (selector, route, title) => {
    const app = await openTab({ body: profile() })
    await app.click(selector)
    // The opened page comes from its own chunk, so the stack and title are read only after it has
    // mounted.
    await mounted(app)
    expect(app.stack()).toEqual([PERSONAL, route])
    expect(app.title()).toBe(title)
  })
})

describe('sign-out', () => {
  // SIGNED_IN fills the storage without a login, so the remembered password and the open socket
  // that sign-out must remove are added by hand.
  async function signedInWithSocket() {
    const app = await openTab({ body: profile() })
    app.secure.passwords.set('sbsj', 'pw')
    websocketConnect()
    return app
  }

  it('does nothing when its dialog is cancelled', async () => {
    const app = await signedInWithSocket()
    await app.click('.signout')
    expect(app.ui.openModal()).toMatchObject({
      title: '注销当前账户',
      content: '是否注销？注销后清除所有数据',
    })
    // Accepts a missing value as well as true; only an explicit false would take the cancel button
    // away.
    expect(app.ui.openModal()?.showCancel).not.toBe(false)
    app.ui.openModal()!.answer(false)
    await app.settle()
    expect(app.http.to('loginout')).toHaveLength(0)
    expect(app.storage.get('token')).toBe('tok-7')
    expect(app.stack()).toEqual([PERSONAL])
  })

  it('ends the server session with the token it held, erases everything and lands on the login page', async () => {
    const app = await signedInWithSocket()
    const socket = app.socket.last!
    let seenAtRequest: { stack: string[]; stored: unknown } | undefined
    // Runs as the request arrives and records the stack and the token at that moment, which a
    // check after the settle could no longer see.
    app.http.on('GET loginout', () => {
      seenAtRequest = { stack: app.stack(), stored: app.storage.get('token') }
      return { body: { code: 1, msg: '注销成功' }, delayMs: 10 }
    })
    await app.click('.signout')
    app.ui.openModal()!.answer(true)
    await app.settle()
    const [req] = app.http.to('loginout')
    expect(req.headers.apptoken).toBe('tok-7')
    // The request left first; the store was erased and the login page opened without waiting.
    expect(seenAtRequest).toEqual({ stack: [PERSONAL], stored: 'tok-7' })
    expect(app.storage.dump()).toEqual({})
    expect(app.secure.passwords.size).toBe(0)
    expect(socket.closed).toBe(true)
    expect(app.stack()).toEqual(['pages/login'])
    // Passes the 10 ms delay of the reply, so the toast is checked with the login page already
    // open. Its closing "！" is not in the server's msg, so the wording is the app's own.
    await new Promise((r) => setTimeout(r, 20))
    await app.settle()
    expect(app.ui.toasts).toEqual(['注销成功！'])
    // The new login page finds neither an account nor a password, so no automatic login undoes the
    // sign-out.
    expect(app.http.to('dologin')).toHaveLength(0)
  })

  it.each([
    ['no reply', 'drop' as const],
    ['HTTP 500', { status: 500 }],
    ['another code', { body: { code: 0 } }],
  ])('is complete on the phone even when the server gives %s, and shows nothing', async (_, answer) => {
    const app = await signedInWithSocket()
    app.http.on('GET loginout', answer)
    await app.click('.signout')
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(app.storage.dump()).toEqual({})
    expect(app.stack()).toEqual(['pages/login'])
    // Even the network message that a lost reply brings elsewhere is held back here.
    expect(app.ui.toasts).toEqual([])
  })

  it("shows the next user's profile after signing out and logging in as them", async () => {
    const app = await signedInWithSocket()
    app.http.on('GET loginout', { body: { code: 1 } })
    await app.click('.signout')
    app.ui.openModal()!.answer(true)
    await app.settle()
    app.http.on('POST dologin', {
      body: loginReply({
        token: 'tok-8',
        data: { userId: 8, userName: '李明华', isTest: 0, roleTypeCode: 'PFSJ' },
      }),
    })
    await typeInto(app.visible(), '.login__account', 'pfsj', app.settle)
    await typeInto(app.visible(), '.login__password', '1', app.settle)
    await app.click('.login__submit')
    // Answers by user id: only a request for 8 gets the new profile, so an id left over from the
    // first user would bring back the old header.
    app.http.on('POST user/find_user_by_id', (req) =>
      req.form.userId === '8'
        ? { body: profile({ userAccount: 'pfsj', userName: '李明华', sysUserDept: { deptName: '监理办' } }) }
        : { body: profile() },
    )
    await app.switchTab('/' + PERSONAL)
    expect(header(app)).toMatchObject({ dept: '监理办', account: '账户：pfsj', name: '姓名：李明华' })
    expect(app.http.to('user/find_user_by_id').at(-1)?.headers.apptoken).toBe('tok-8')
    // Sign-out closed the first connection and the login opened another, which leaves one open.
    expect(app.socket.connections.filter((c) => !c.closed)).toHaveLength(1)
  })
})

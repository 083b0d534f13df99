// The login page's logic: by hand or with the remembered account, the session keys, the push
// channel, and the two support paths through the hotline.
import { reactive } from 'vue'
import { login, type SessionUser } from '@/api/login'
import { getRegisterUser } from '@/api/user'
import { websocketConnect } from '@/app/pcSession'
import { rememberedAccount, rememberedPassword, takeRememberedLogin } from '@/app/rememberedLogin'
import { repeatTapGuard } from '@/kit/tapGuard'
import { platform } from '@/platform'
import { replyOf } from '@/request'
import { navigateTo, switchTab } from '@/runtime/runtime'
import { preloadPage } from '@/runtime/pages'
import { showModal, showToast } from '@/runtime/ui'
import { settings } from '@/settings'
import { NETWORK_PHONE as NO_NETWORK, UNKNOWN_REPLY as UNKNOWN } from '@/kit/words'
import { nextTask } from '@/kit/nextTask'

export const HOME_TAB = '/pages/index/tabBar/main'
export const REGISTER_PAGE = '/pages/registerUser'

/** A user id as the server hands it out: a number or its digits. */
function isUserId(value: unknown): value is number | string {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && /^\d+$/.test(value))
  )
}

/** The session a code-1 reply carries; undefined when it lacks the token or the user's id. */
export function sessionOf(
  body: unknown,
): { token: string; user: SessionUser & { userId: number | string } } | undefined {
  const reply = replyOf<SessionUser>(body)
  const user = reply.data
  if (typeof reply.token !== 'string' || reply.token === '') return undefined
  if (!user || typeof user !== 'object' || !isUserId(user.userId)) return undefined
  return { token: reply.token, user: user as SessionUser & { userId: number | string } }
}

/** Writes the session keys in their order; the password goes to the secure store only. */
function storeSession(
  token: string,
  user: SessionUser & { userId: number | string },
  account: string,
  password: string,
) {
  const { storage, secure } = platform
  storage.set('token', token)
  storage.set('user_account_key', account)
  // Not awaited: a browser may hold the promise while it asks whether to save the password,
  // and the login must not wait on that answer. The store keeps it for this run at once.
  void secure.setPassword(account, password).catch(() => {})
  storage.set('user_name_key', typeof user.userName === 'string' ? user.userName : '')
  const isTest = user.isTest
  if (typeof isTest === 'number' || typeof isTest === 'string' || typeof isTest === 'boolean')
    storage.set('is_test_key', isTest)
  else storage.remove('is_test_key')
  storage.set('user_id_key', user.userId)
  if (typeof user.roleTypeCode === 'string') storage.set('role_type_code', user.roleTypeCode)
  else storage.remove('role_type_code')
}

async function callHotline(content: string): Promise<void> {
  await showModal({ title: '联系客服', content, showCancel: false })
  // However the dialog was closed, the dialer opens.
  platform.system.makePhoneCall(settings().hotline)
}

export function useLogin() {
  const form = reactive({ account: '', password: '' })
  // One login at a time: a second one would store a second session and open a second socket.
  const loginGuard = repeatTapGuard()
  const registerGuard = repeatTapGuard()

  /** Reads the login's reply: true when the user is logged in and the home tab is opening. */
  async function readLogin(
    sent: ReturnType<typeof login>,
    account: string,
    password: string,
  ): Promise<boolean> {
    const outcome = await sent
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast(NO_NETWORK)
      return false
    }
    const code = replyOf(outcome.body).code
    if (code === 0) showToast('账号不存在')
    else if (code === 2) showToast('密码错误')
    else if (code === 1) {
      const session = sessionOf(outcome.body)
      if (!session) {
        // A "success" without a token or a user would leave a session nobody can use.
        showToast(UNKNOWN)
        return false
      }
      showToast('登录成功')
      storeSession(session.token, session.user, account, password)
      // The toast's first showing builds it, which is a task's worth of work on a slow phone;
      // the switch to the home tab comes in the next.
      await nextTask()
      websocketConnect()
      switchTab(HOME_TAB)
      return true
    } else showToast(UNKNOWN)
    return false
  }

  /** Runs a login under the guard; a tap while one is under way gives false. */
  function guarded(task: () => Promise<boolean>): Promise<boolean> {
    return loginGuard.run(task).then((r) => r === true)
  }

  /** Sends the login; true when the user is logged in and the home tab is opening. */
  function appLoginSubmit(account: string, password: string, remember: boolean): Promise<boolean> {
    return guarded(() => readLogin(login(account, password, remember), account, password))
  }

  function appLogin(): Promise<boolean> {
    if (form.account === '') {
      showToast('请输入您的账户昵称')
      return Promise.resolve(false)
    }
    if (form.password === '') {
      showToast('请输入您的账户密码')
      return Promise.resolve(false)
    }
    // By hand the flag is always "false"; only the automatic login sends "true".
    return appLoginSubmit(form.account, form.password, false)
  }

  /** On load: logs in with the remembered account once "自动登录" has been armed. */
  async function autoLogin(): Promise<boolean> {
    const early = takeRememberedLogin()
    if (early) {
      // Sent at launch: the page shows it under way and reads its reply.
      return guarded(async () => {
        const started = await early
        return started ? readLogin(started.sent, started.account, started.password) : false
      })
    }
    const account = rememberedAccount()
    if (account === undefined) return false
    const password = await rememberedPassword(account)
    if (!password) return false
    const done = appLoginSubmit(account, password, true)
    // The home tab's code loads while the login is on its way (and after it on a shared connection).
    warmUp()
    return done
  }

  /**
   * The user started typing: the home tab's code loads meanwhile, so the tap on "登录" waits only
   * for the server (and a login page nobody types on costs nothing more).
   */
  function warmUp(): void {
    preloadPage(HOME_TAB.slice(1))
  }

  function rememberMe(): void {
    platform.storage.set('remember_me_key', true)
    showToast('下次进入将自动登录')
  }

  function forgetPWD(): Promise<void> {
    return callHotline('目前修改密码需要联岚曜客服，是否拨打客服电话')
  }

  function registerUser(): Promise<void> {
    return registerGuard
      .run(async () => {
        const outcome = await getRegisterUser()
        if (!outcome.ok) {
          if (!outcome.sessionEnded) showToast(NO_NETWORK)
          return
        }
        if (replyOf(outcome.body).code === 1) navigateTo(REGISTER_PAGE)
        else await callHotline('目前注册需要联岚曜客服，是否拨打客服电话')
      })
      .then(() => undefined)
  }

  return {
    warmUp,
    form,
    busy: loginGuard.busy,
    appLogin,
    appLoginSubmit,
    autoLogin,
    rememberMe,
    forgetPWD,
    registerUser,
  }
}

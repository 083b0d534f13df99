// The automatic login of a remembered user starts at launch, while the login page's code is
// still on its way: the login page takes the attempt over instead of sending its own, so the
// home tab opens one page load sooner.
import { login } from '@/api/login'
import { platform } from '@/platform'
import { preloadPage } from '@/runtime/pages'

const HOME_TAB = 'pages/index/tabBar/main'

export interface RememberedLogin {
  account: string
  password: string
  /** The login already sent, with remember_me "true". */
  sent: ReturnType<typeof login>
}

let pending: Promise<RememberedLogin | undefined> | undefined

/** The remembered account, when "自动登录" has been armed and one is stored. */
export function rememberedAccount(): string | undefined {
  const flag = platform.storage.get('remember_me_key') as unknown
  if (flag !== true && flag !== 1) return undefined
  const account = platform.storage.get('user_account_key')
  return typeof account === 'string' && account !== '' ? account : undefined
}

/** The password the store keeps for `account`; null when it keeps none or cannot be read. */
export async function rememberedPassword(account: string): Promise<string | null> {
  try {
    return await platform.secure.getPassword(account)
  } catch {
    return null
  }
}

async function attempt(account: string): Promise<RememberedLogin | undefined> {
  const password = await rememberedPassword(account)
  if (!password) return undefined
  const sent = login(account, password, true)
  // After the login, not before: on a connection shared with the page's code the login goes first.
  preloadPage(HOME_TAB)
  return { account, password, sent }
}

/** How long the launch waits for the password store before drawing the first page regardless. */
const PASSWORD_WAIT_MS = 300

/**
 * At launch: sends the remembered login, if there is one, and loads the home tab's code.
 * Resolves once the login is on its way (or there is none), so the first page is drawn after
 * the request has gone out rather than before; a password store slower than PASSWORD_WAIT_MS
 * does not hold the page back.
 */
export function startRememberedLogin(): Promise<void> {
  const account = rememberedAccount()
  if (account === undefined) return Promise.resolve()
  const started = attempt(account)
  pending = started
  return Promise.race([
    started.then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, PASSWORD_WAIT_MS)),
  ])
}

/**
 * The attempt started at launch, once: the first login page takes it, a later one (after a
 * sign-out) finds none and reads the store itself.
 */
export function takeRememberedLogin(): Promise<RememberedLogin | undefined> | undefined {
  const taken = pending
  pending = undefined
  return taken
}

// What the session tests share: a logged-in store, the server's login reply and a stand-in
// home tab (built elsewhere; these tests only check that the app lands there).
import { vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/pages'
import type { StorageValues } from '@/platform/keys'
import { startApp, type StartOptions, type TestApp } from '../../harness/app'

export const HOME = 'pages/index/tabBar/main'

export const homeStandIn = defineComponent({
  name: 'HomeStandIn',
  render: () => h('div', { class: 'home-stand-in' }),
})

export function standInHome(): void {
  overridePage(HOME, homeStandIn)
}

/** After each test: the stand-ins and spies go. */
export function cleanUp(): void {
  overridePage(HOME, undefined)
  vi.restoreAllMocks()
}

export const SIGNED_IN: Partial<StorageValues> = {
  token: 'tok-7',
  user_account_key: 'sbsj',
  user_name_key: '张建军',
  is_test_key: 0,
  user_id_key: 7,
  role_type_code: 'SBSJ',
}

export function loginReply(extra: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: '登录成功',
    token: 'tok-new',
    data: { userId: 7, userName: '张建军', isTest: 0, roleTypeCode: 'SBSJ' },
    ...extra,
  }
}

/** Resolves after `ms` of real time (pages that leave a moment after a success). */
export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Types into the input (or text area) inside `selector` of the visible page, as a user does. */
export async function typeInto(
  root: HTMLElement | null,
  selector: string,
  text: string,
  settle: () => Promise<void>,
): Promise<void> {
  const el = root?.querySelector<HTMLInputElement | HTMLTextAreaElement>(
    `${selector} input, ${selector} textarea`,
  )
  if (!el) throw new Error(`no input in ${selector}`)
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/** Loads the page chunks once up front: the first compile of a page can outlast a settle. */
export async function preloadPages(): Promise<void> {
  await Promise.all([
    import('@/pages/login.vue'),
    import('@/pages/registerUser.vue'),
    import('@/pages/fuwuxieyi.vue'),
    import('@/pages/yinsizhengce.vue'),
    import('@/pages/index/tabBar/personal.vue'),
    import('@/pages/mine/account/account_info/account_info.vue'),
    import('@/pages/mine/account/password_modify/password_modify.vue'),
    import('@/pages/mine/account/preview_header/preview_header.vue'),
    import('@/pages/mine/feedback/feedback/feedback.vue'),
    import('@/pages/mine/about/aboutCompany/aboutCompany.vue'),
  ])
}

/** Waits until `test` holds, letting replies and page chunks arrive; fails after `ms`. */
export async function until(
  test: () => boolean,
  settle: (rounds?: number) => Promise<void>,
  ms = 3000,
): Promise<void> {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await settle(2)
  }
}

/** Waits until the page on top has mounted (on a busy machine a chunk can outlast one settle). */
export function mounted(app: TestApp): Promise<void> {
  return until(() => !!app.top()?.mounted, app.settle)
}

/** Starts the app and waits for its first page. */
export async function start(opts: StartOptions = {}): Promise<TestApp> {
  const app = await startApp(opts)
  await mounted(app)
  return app
}

/** Opens a page and waits until it has mounted. */
export async function openPage(app: TestApp, address: string): Promise<void> {
  if (!(await app.open(address))) throw new Error(`not opened: ${address}`)
  await mounted(app)
}

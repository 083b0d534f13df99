// What every browser test needs: a phone-sized page on the app, the app's test handle, and
// the sandbox's control routes.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { inject } from 'vitest'
import type { UpdateManifest } from '../../sandbox/data'
import type { Fault, RecordedRequest } from '../../sandbox/server'
import { PHONE, repoRoot } from '../../scripts/shared'

export const sandboxUrl = inject('sandboxUrl')

/** The title every page without one of its own shows. */
export const DEFAULT_TITLE = '项目信息化管理云平台'

/** What the app's test handle reports about a registered page. */
export interface RouteInfo {
  path: string
  title?: string
  button?: { text: string }
  titleBarHidden?: boolean
}

/** The navigation handle the app puts on window when settings.json asks for test hooks. */
export interface AppRuntimeHandle {
  navigateTo(url: string): void
  navigateBack(delta?: number): void
  reLaunch(url: string): void
  switchTab(url: string): void
  stack(): { route: string; params: Record<string, string> }[]
  routes(): RouteInfo[]
}

/** For use inside page.evaluate: `(window as unknown as AppWindow).__appRuntime`. */
export type AppWindow = Window & { __appRuntime: AppRuntimeHandle }

export const VISIBLE_PAGE = '[data-page-route]:not([hidden])'

let browser: Promise<Browser> | undefined

function connect(): Promise<Browser> {
  browser ??= chromium.connect(inject('browserWsEndpoint'))
  return browser
}

/** Drops this file's connection; its contexts go with it. */
export async function closeBrowser(): Promise<void> {
  const b = browser
  browser = undefined
  if (b) await (await b).close()
}

export interface Phone {
  context: BrowserContext
  page: Page
  /** Uncaught errors the page threw, for tests that require a clean run. */
  errors: string[]
  close(): Promise<void>
}

/** A fresh phone (no storage, no cache) with the app opened at `path` (a hash such as "#/pages/login"). */
export async function newPhone(path = ''): Promise<Phone> {
  const context = await (await connect()).newContext(PHONE)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(sandboxUrl + path)
  return { context, page, errors, close: () => context.close() }
}

/** Waits until `route` is the one visible page and returns it. */
export async function waitForTopPage(page: Page, route: string, timeout = 15_000): Promise<Locator> {
  await page.waitForFunction(
    ([selector, want]) => {
      const shown = document.querySelectorAll(selector)
      return shown.length === 1 && shown[0].getAttribute('data-page-route') === want
    },
    [VISIBLE_PAGE, route] as const,
    { timeout },
  )
  return page.locator(`[data-page-route="${route}"]:not([hidden])`)
}

/** Saves test-results/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  const dir = join(repoRoot, 'test-results', 'screenshots')
  mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: join(dir, `${name}.png`) })
}

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(sandboxUrl + '__sandbox/' + path, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`sandbox ${method} ${path}: HTTP ${res.status} ${await res.text()}`)
  return res.json()
}

/** The sandbox's control routes, for steering it from a test. */
export const sandboxApi = {
  /** Demo data, manifest, faults and request log as at start. */
  reset: () => control('POST', 'reset').then(() => undefined),
  setFault: (path: string, fault: Fault) => control('POST', 'faults', { path, fault }).then(() => undefined),
  clearFaults: () => control('DELETE', 'faults').then(() => undefined),
  setManifest: (manifest: UpdateManifest) => control('POST', 'manifest', manifest).then(() => undefined),
  /** The app's recent requests, oldest first. */
  requests: () => control('GET', 'requests') as Promise<RecordedRequest[]>,
  clearRequests: () => control('DELETE', 'requests').then(() => undefined),
  /** Sends a push message to the user's open connections; resolves to how many got it. */
  push: async (userId: number | string, message: unknown): Promise<number> => {
    const reply = (await control('POST', 'push', { userId, message })) as { data: { delivered: number } }
    return reply.data.delivered
  },
}

/** The session keys a login leaves in storage, for tests that do not test the login itself. */
export async function signIn(page: Page, account: string, password = '123456'): Promise<void> {
  const res = await fetch(sandboxUrl + 'dologin', {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_account: account, password, remember_me: 'false' }).toString(),
  })
  const reply = (await res.json()) as {
    code: number
    token: string
    data: { userId: number; userName: string; isTest: number; roleTypeCode: string }
  }
  if (reply.code !== 1) throw new Error(`demo login of ${account} failed: ${JSON.stringify(reply)}`)
  const keys: Record<string, unknown> = {
    token: reply.token,
    user_account_key: account,
    user_name_key: reply.data.userName,
    is_test_key: reply.data.isTest,
    user_id_key: reply.data.userId,
    role_type_code: reply.data.roleTypeCode,
  }
  await page.evaluate((entries) => {
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, keys)
}

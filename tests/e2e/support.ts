// What every browser test needs: a phone-sized page on the app, the app's test handle, and
// the sandbox's control routes.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import QRCode from 'qrcode'
import { expect, inject, onTestFinished } from 'vitest'
import type { UpdateManifest } from '../../sandbox/data'
import type { Fault, RecordedRequest } from '../../sandbox/server'
import { chromiumArgs, findChromium, PHONE, repoRoot } from '../../scripts/shared'

export const sandboxUrl = inject('sandboxUrl')

/** The title every page without one of its own shows. */
export const DEFAULT_TITLE = '项目信息化管理云平台'

/** What the app's test handle reports about a registered page. */
export interface RouteInfo {
  path: string
  title?: string
  button?: { text: string }
  titleBarHidden?: boolean
  isTabBar?: boolean
  /** Whether the route's page file is in the build. */
  built?: boolean
}

/** The navigation handle the app puts on window when settings.json asks for test hooks. */
export interface AppRuntimeHandle {
  navigateTo(url: string): void
  navigateBack(delta?: number): void
  reLaunch(url: string): void
  switchTab(url: string): void
  stack(): { route: string; params: Record<string, string> }[]
  routes(): RouteInfo[]
  /** Puts the runtime's empty page at `route` (the benchmark's baseline). */
  showEmptyPageAt(route: string): void
}

/** For use inside page.evaluate: `(window as unknown as AppWindow).__appRuntime`. */
export type AppWindow = Window & { __appRuntime: AppRuntimeHandle }

export const VISIBLE_PAGE = '[data-page-route]:not([hidden])'

const LOGIN_PAGE = 'pages/login'
const HOME_TAB = 'pages/index/tabBar/main'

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

// What the content policy refused, in any phone of this file (the browser reports each in the
// console); every file ends by checking that nothing was refused (tests/e2e/setup.ts).
const refused: string[] = []

/** Takes (and forgets) the content-policy refusals reported so far. */
export function takePolicyViolations(): string[] {
  return refused.splice(0)
}

/** A fresh phone (no storage, no cache) with the app opened at `path` (a hash such as "#/pages/login"). */
export async function newPhone(path = ''): Promise<Phone> {
  const context = await (await connect()).newContext(PHONE)
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) refused.push(`${m.text()} (${m.location().url})`)
  })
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

/** A screenshot once the toasts of the steps before (the login's, a save's) have gone. */
export async function shoot(page: Page, name: string): Promise<void> {
  await expect
    .poll(() => page.locator('.qv-toast').evaluateAll((ts) => ts.filter((t) => t.checkVisibility()).length))
    .toBe(0)
  await screenshot(page, name)
}

/** Waits for a toast with this text (the first, where several carry it). */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.qv-toast', { hasText: text }).first().waitFor({ state: 'visible' })
}

/** Opens `route` (with an optional "?…" query) on top of the stack and returns its page. */
export async function open(page: Page, route: string, query = ''): Promise<Locator> {
  await page.evaluate((r) => (window as unknown as AppWindow).__appRuntime.navigateTo('/' + r), route + query)
  return waitForTopPage(page, route)
}

/** Opens the list at `list`, taps the row with this id and returns the page it leads to. */
export async function openRow(page: Page, list: string, id: string, target: string): Promise<Locator> {
  const shown = await open(page, list)
  const row = shown.locator(`.insp-row[data-row-id="${id}"] .insp-row__body`)
  await row.waitFor()
  await row.click()
  return waitForTopPage(page, target)
}

/**
 * Opens a picker row of the form and confirms the entry with this text; the row shows it in
 * its input, or (`cell`) as its cell value.
 */
export async function pick(
  page: Page,
  form: Locator,
  row: string,
  text: string,
  shows: 'input' | 'cell' = 'input',
): Promise<void> {
  const field = form.locator(row)
  await field.click()
  const popup = page
    .locator('.van-popup')
    .filter({ has: page.locator('.van-picker') })
    .locator('visible=true')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(350)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
  const shown = () =>
    shows === 'input' ? field.locator('input').inputValue() : field.locator('.van-cell__value').textContent()
  await expect.poll(shown).toBe(text)
}

/** Scrolls down through the rows to the end of what is shown, as a finger does. */
export async function scrollToEnd(page: Page): Promise<void> {
  const body = page.locator(VISIBLE_PAGE).locator('.qv-page__body')
  await page.mouse.move(195, 500)
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 400)
    await page.waitForTimeout(80)
    if (await body.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1)) break
  }
  await page.waitForTimeout(400)
}

/** A finger swiping right to left across `target`, between fractions of its width, then a rest. */
export async function swipeLeft(
  page: Page,
  target: Locator,
  { from, to, settleMs }: { from: number; to: number; settleMs: number },
): Promise<void> {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const start = box.x + box.width * from
  const end = box.x + box.width * to
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: start, y }] })
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: start + ((end - start) * i) / 8, y }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await page.waitForTimeout(settleMs)
}

/** A colour as red, green and blue, each 0 to 255. */
export type Rgb = [number, number, number]

/** A small solid-colour PNG, so the pictures really decode in the page. */
export function png(width: number, height: number, rgb: Rgb): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3])])
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Picks photos through the grid's add box; unnamed ones are site<n>.png, counting on from those shown. */
export async function addPhotos(
  page: Page,
  grid: Locator,
  photos: { name?: string; rgb: Rgb }[],
  [width, height]: [number, number] = [120, 90],
): Promise<void> {
  const before = await grid.locator('.photo-grid__image img').count()
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    grid.locator('.photo-grid__add').click(),
  ])
  await chooser.setFiles(
    photos.map((p, i) => ({
      name: p.name ?? `site${before + i + 1}.png`,
      mimeType: 'image/png',
      buffer: png(width, height, p.rgb),
    })),
  )
  await expect.poll(() => grid.locator('.photo-grid__image img').count()).toBe(before + photos.length)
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
  /** Grows one project's records of an inspection family (sandbox/inspectionData.ts) to `count`. */
  fillInspection: (family: string, projectId: number, count: number) =>
    control('POST', 'inspection/fill', { family, projectId, count }).then(() => undefined),
  /** Replaces one of the server's documents ("common/xieyi.html") until the next reset. */
  setDocument: (path: string, html: string) =>
    control('POST', 'document', { path, html }).then(() => undefined),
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

/** Logs in through the login page's form and returns the home tab it lands on. */
export async function logIn(page: Page, account: string, password = '123456'): Promise<Locator> {
  await waitForTopPage(page, LOGIN_PAGE)
  const login = page.locator(VISIBLE_PAGE)
  await login.locator('.login__account input').fill(account)
  await login.locator('.login__password input').fill(password)
  await login.locator('.login__submit').click()
  return waitForTopPage(page, HOME_TAB)
}

/** Waits until the home tab has stored the current project, which the forms ask their sections for. */
export async function waitForProject(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('projectId')), { timeout: 10_000 })
    .not.toBeNull()
}

/** Waits for a page's title bar to read `title`: pages that set their own do so on load, just after they show. */
export async function expectTitle(shown: Locator, title: string): Promise<void> {
  await expect
    .poll(async () => (await shown.locator('.qv-titlebar__title').textContent())?.trim())
    .toBe(title)
}

/** One video frame (4:2:0, as Chromium's fake camera reads a .y4m file) showing a QR code. */
function qrVideoFile(text: string, file: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const n = qr.modules.size
  const W = 640
  const H = 480
  const cell = Math.floor((H * 0.8) / (n + 8))
  const left = Math.floor((W - n * cell) / 2)
  const top = Math.floor((H - n * cell) / 2)
  const luma = Buffer.alloc(W * H, 235)
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (!qr.modules.data[r * n + c]) continue
      for (let y = 0; y < cell; y++)
        luma.fill(
          16,
          (top + r * cell + y) * W + left + c * cell,
          (top + r * cell + y) * W + left + (c + 1) * cell,
        )
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`)
  writeFileSync(file, Buffer.concat([header, luma, chroma]))
}

/**
 * A phone whose rear camera films one QR code with this text (Chromium's fake camera), opened
 * on the app; it closes, with its own browser, when the test finishes.
 */
export async function cameraPhone(text: string): Promise<Phone> {
  const dir = mkdtempSync(join(tmpdir(), 'qr-camera-'))
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
  const video = join(dir, 'qr.y4m')
  qrVideoFile(text, video)
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium(),
    headless: true,
    args: [
      ...chromiumArgs(),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  })
  onTestFinished(() => browser.close())
  const context = await browser.newContext({ ...PHONE, permissions: ['camera'] })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await page.goto(sandboxUrl)
  return { context, page, errors, close: () => browser.close() }
}

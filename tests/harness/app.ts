// Mounts the whole app shell against the platform fakes and a scripted server, so a test
// can open pages, answer requests and read toasts, dialogs and the page stack.
import { createApp, nextTick, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakeAnswer, type FakeHttp } from '@/platform/fakes'
import type { StorageValues } from '@/platform/keys'
import { applySettings, parseSettings, type Settings } from '@/settings'
import { installUi } from '@/runtime/ui'
import { installSessionRule } from '@/app/session'
import { resetMemberObj } from '@/kit/member'
import { setErrorSink } from '@/runtime/log'
import {
  getCurrentPages,
  navigateTo,
  pressBack,
  reLaunch,
  resetRuntime,
  stackSnapshot,
  switchTab,
  topContext,
} from '@/runtime/runtime'
import { pageLoader } from '@/runtime/pages'
import { createFakeUi } from './ui'

export const TEST_BASE = 'http://server.test/'

/** Lets replies, timers of 0 ms and lazily loaded page chunks run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/**
 * Loads the page chunk of an address before the app opens it, so a first open on a busy
 * machine is not still importing when the test looks at the page.
 */
async function chunkOf(address: string): Promise<void> {
  const route = address.replace(/^\//, '').split('?')[0] ?? ''
  await pageLoader(route)().catch(() => undefined)
}

export interface StartOptions {
  storage?: Partial<StorageValues>
  /** Passwords the secure store remembers, by account. */
  passwords?: Record<string, string>
  settings?: Partial<Settings>
  /** The route to open first; the login page when not given. */
  route?: string
  /** Scripts the server before the first page opens (for requests the first page sends at once). */
  beforeLaunch?(http: FakeHttp): void
}

let mounted: { app: VueApp; host: HTMLElement } | undefined

export async function startApp(opts: StartOptions = {}) {
  stopApp()
  resetRuntime()
  resetMemberObj()
  const current = parseSettings({ baseUrl: TEST_BASE, ...opts.settings })
  applySettings(current)
  const fakes = createFakePlatform({
    baseUrl: current.baseUrl,
    storage: opts.storage,
    passwords: opts.passwords,
  })
  opts.beforeLaunch?.(fakes.http)
  installPlatform(fakes.platform)
  const ui = createFakeUi()
  installUi(ui.backend)
  installSessionRule()
  const errors: unknown[] = []
  setErrorSink((e) => errors.push(e))

  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(App)
  app.config.errorHandler = (e) => void errors.push(e)
  app.mount(host)
  mounted = { app, host }
  if (opts.route) {
    await chunkOf(opts.route)
    if (!reLaunch(opts.route)) throw new Error(`not a route: ${opts.route}`)
  } else reLaunch('/pages/login')
  await settle()

  const visible = () => host.querySelector<HTMLElement>('[data-page-route]:not([hidden])')
  return {
    ...fakes,
    ui,
    errors,
    host,
    settle,
    /** The element of the page on top. */
    visible,
    title: () => visible()?.querySelector('.qv-titlebar__title')?.textContent ?? null,
    stack: () => stackSnapshot().map((p) => p.route),
    top: () => topContext(),
    pages: getCurrentPages,
    async open(address: string) {
      await chunkOf(address)
      const ok = navigateTo(address)
      await settle()
      return ok
    },
    async switchTab(address: string) {
      await chunkOf(address)
      const ok = switchTab(address)
      await settle()
      return ok
    },
    async back() {
      pressBack('backbutton', () => fakes.system.exitApp())
      await settle()
    },
    async click(selector: string) {
      const el = visible()?.querySelector<HTMLElement>(selector)
      if (!el) throw new Error(`nothing matches ${selector}`)
      el.click()
      await settle()
    },
  }
}

export type TestApp = Awaited<ReturnType<typeof startApp>>

export function stopApp(): void {
  if (!mounted) return
  resetRuntime()
  mounted.app.unmount()
  mounted.host.remove()
  mounted = undefined
  setErrorSink(undefined)
}

/**
 * A reply the test holds back until it lets it go, so a test can act while a request is under
 * way whatever the machine's speed: `app.http.on(path, held.answer)`, then `held.release()`.
 */
export function heldReply(answer: FakeAnswer) {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return {
    answer: async (): Promise<FakeAnswer> => {
      await gate
      return answer
    },
    release,
  }
}

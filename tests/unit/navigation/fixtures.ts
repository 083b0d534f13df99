// What the navigation tests share: a signed-in store, a blank page to start from, short
// builders for the server's menu entries and replies, and waiting for lazily loaded pages.
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/pages'
import type { StorageValues } from '@/platform/keys'
import type { FakeAnswer, SeenRequest } from '@/platform/fakes'
import { startApp, type StartOptions, type TestApp } from '../../harness/app'

export const HOME = 'pages/index/tabBar/main'
export const QUERY_TAB = 'pages/index/tabBar/syntheticalQuery'
export const SWITCH = 'pages/module/system/workPosition/workPosition'
/** A page of no interest here, overridden with a blank stand-in: the app starts on it. */
export const START = 'pages/module/circle/circle'
/** Where the demo entries point: a stand-in that only shows the parameters it got. */
export const TARGET = 'pages/module/tensionGroution/tensionList'

export const SIGNED_IN: Partial<StorageValues> = {
  token: 'tok-8',
  user_account_key: 'pfsj',
  user_name_key: '李明华',
  user_id_key: 8,
  role_type_code: 'PFSJ',
  projectId: 101,
  projectName: '杭宁高速公路改扩建工程',
}

const Blank = defineComponent({ name: 'BlankStart', render: () => h('div', { class: 'blank-start' }) })

/** Stand-ins for pages that would ask the server for things of no interest to a test. */
export const standIns = new Set<string>()

export function standIn(...routes: string[]): void {
  for (const r of routes) {
    overridePage(r, Blank)
    standIns.add(r)
  }
}

export function useBlankStart(): void {
  standIn(START, TARGET)
}

export function dropStandIns(): void {
  for (const r of standIns) overridePage(r, undefined)
  standIns.clear()
}

export const ok = (data?: unknown, msg = '成功') => ({
  body: data === undefined ? { code: 1, msg } : { code: 1, msg, data },
})
export const refused = (msg = '操作失败', code = 0) => ({ body: { code, msg } })

/** A menu entry of the server; `n` picks its id and name. */
export function entry(n: number, extra: Record<string, unknown> = {}) {
  return {
    appMenuId: n,
    resourceName: `模块${n}`,
    appUrl: '/' + TARGET,
    appIcon: `/static/menu/m${n}.svg`,
    isCanVisit: 1,
    ...extra,
  }
}

export const entries = (count: number) => Array.from({ length: count }, (_, i) => entry(i + 1))

/** Waits until `test` holds, letting replies and page chunks arrive; fails after `ms`. */
export async function until(test: () => boolean, app: TestApp, ms = 10_000): Promise<void> {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await app.settle(2)
  }
}

/** Waits until the page on top has mounted (a page's first compile can outlast one settle). */
export const mounted = (app: TestApp) => until(() => !!app.top()?.mounted, app)

/** Starts signed in on the blank page, so the server can be scripted before the page under test opens. */
export async function start(opts: StartOptions = {}): Promise<TestApp> {
  const app = await startApp({ route: '/' + START, ...opts, storage: { ...SIGNED_IN, ...opts.storage } })
  await mounted(app)
  return app
}

export async function openPage(app: TestApp, address: string): Promise<void> {
  if (!(await app.open(address))) throw new Error(`not opened: ${address}`)
  await mounted(app)
  await app.settle()
}

export async function openTab(app: TestApp, route: string): Promise<void> {
  if (!(await app.switchTab('/' + route))) throw new Error(`not a tab: ${route}`)
  await mounted(app)
  await app.settle()
}

/** A reply held back until the test lets it go, to play replies out of order. */
export function heldReply() {
  const waiting: ((a: FakeAnswer) => void)[] = []
  return {
    handler: (_req: SeenRequest) => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)),
    get count() {
      return waiting.length
    },
    /** Answers the n-th held request (in the order they were sent). */
    release(n: number, answer: FakeAnswer) {
      waiting[n](answer)
    },
  }
}

/** The texts of the elements matching `selector` on the visible page. */
export function texts(app: TestApp, selector: string): string[] {
  return [...(app.visible()?.querySelectorAll(selector) ?? [])].map((e) => e.textContent?.trim() ?? '')
}

export async function clickText(app: TestApp, selector: string, text: string): Promise<void> {
  const el = [...(app.visible()?.querySelectorAll<HTMLElement>(selector) ?? [])].find(
    (e) => e.textContent?.trim() === text || e.textContent?.includes(text),
  )
  if (!el) throw new Error(`no ${selector} with "${text}"`)
  el.click()
  await app.settle()
}

/** Preloads the chunks of the pages under test: a first compile can outlast a settle. */
export async function preloadPages(): Promise<void> {
  await Promise.all([
    import('@/pages/index/tabBar/main.vue'),
    import('@/pages/index/tabBar/syntheticalQuery.vue'),
    import('@/pages/module/system/workPosition/workPosition.vue'),
    import('@/pages/module/waitDispose/projectWaitDispose.vue'),
    import('@/pages/module/waitDispose/gatherWaitDispose.vue'),
    import('@/pages/module/waitDispose/waitDisposeProblem/waitDisposeProblem.vue'),
    import('@/components/module-menu/ModuleMenuPage.vue'),
  ])
}

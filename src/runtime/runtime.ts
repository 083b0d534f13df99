// The reactive page runtime: the open pages, their title bars and their life-cycle calls.
import { computed, reactive, ref, shallowRef, type Ref } from 'vue'
import { entryPage, type TitleButton } from './registry'
import { resolveRoute, type RouteParams } from './route'
import { PageStack, type PageEntry, type StackChange } from './stack'
import { devLog, reportError } from './log'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'backPress'

export type BackPressSource = 'backbutton' | 'titlebar'

export interface PageContext {
  readonly entry: PageEntry
  readonly route: string
  readonly params: RouteParams
  readonly title: Ref<string>
  /** The title-bar button as it stands now (text replaced or button removed at run time). */
  readonly button: Ref<TitleButton | undefined>
  readonly refreshing: Ref<boolean>
  readonly hooks: { [K in HookName]: ((arg?: unknown) => unknown)[] }
  /** The page component's exposed fields and methods, once it has mounted. */
  vm: Record<string, unknown> | null
  mounted: boolean
}

export const DEFAULT_TITLE = '项目信息化管理云平台'

const stack = new PageStack()
const contexts = new Map<number, PageContext>()
/** Bumped on every move so the root re-renders the alive pages. */
const version = ref(0)
const topId = shallowRef(0)

function makeContext(entry: PageEntry): PageContext {
  const ctx: PageContext = {
    entry,
    route: entry.record.path,
    params: entry.params,
    title: ref(entry.record.title ?? DEFAULT_TITLE),
    button: ref(entry.record.button ? { ...entry.record.button } : undefined),
    refreshing: ref(false),
    hooks: {
      load: [],
      show: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      navigationBarButtonTap: [],
      backPress: [],
    },
    vm: null,
    mounted: false,
  }
  contexts.set(entry.id, ctx)
  return ctx
}

/** Runs a page's hooks; a failing hook is reported, never thrown into the runtime. */
export function fire(ctx: PageContext | undefined, name: HookName, arg?: unknown): unknown[] {
  if (!ctx || !ctx.mounted) return []
  const results: unknown[] = []
  for (const fn of ctx.hooks[name]) {
    try {
      const r = fn(arg)
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        ;(r as Promise<unknown>).catch((e) => reportError(e, `${ctx.route} ${name}`))
      }
      results.push(r)
    } catch (e) {
      reportError(e, `${ctx.route} ${name}`)
    }
  }
  return results
}

const listeners = new Set<() => void>()

function apply(change: StackChange | undefined): boolean {
  if (!change) return false
  for (const p of change.closed) {
    const ctx = contexts.get(p.id)
    fire(ctx, 'unload')
    contexts.delete(p.id)
  }
  if (change.hidden && change.hidden !== change.top) fire(contexts.get(change.hidden.id), 'hide')
  if (change.created) makeContext(change.top)
  else fire(contexts.get(change.top.id), 'show')
  topId.value = change.top.id
  version.value++
  for (const l of listeners) l()
  return true
}

/** Called by the page host once the page component has mounted: load, then show if on top. */
export function pageMounted(ctx: PageContext, vm: Record<string, unknown> | null): void {
  ctx.vm = vm
  ctx.mounted = true
  fire(ctx, 'load', { ...ctx.params })
  if (topId.value === ctx.entry.id) fire(ctx, 'show')
}

function callerPath(from?: string): string {
  return from ?? stack.top?.record.path ?? ''
}

/** Pushes the page an address names; an address that names no page opens nothing. */
export function navigateTo(address: string, from?: string): boolean {
  const resolved = resolveRoute(address, callerPath(from))
  if (!resolved) {
    devLog('route not registered, nothing opened:', String(address).split('?')[0])
    return false
  }
  if (resolved.record.isTabBar) {
    devLog('tab pages are never pushed:', resolved.record.path)
    return false
  }
  return apply(stack.open(resolved.record, resolved.params))
}

export function switchTab(address: string, from?: string): boolean {
  const resolved = resolveRoute(address, callerPath(from))
  if (!resolved || !resolved.record.isTabBar) {
    devLog('not a tab page:', String(address).split('?')[0])
    return false
  }
  return apply(stack.switchTab(resolved.record))
}

export function reLaunch(address: string = '/' + entryPage, from?: string): boolean {
  const resolved = resolveRoute(address, callerPath(from))
  if (!resolved) {
    devLog('route not registered, nothing relaunched:', String(address).split('?')[0])
    return false
  }
  return apply(stack.relaunch(resolved.record, resolved.params))
}

/** Pops pages without asking the top page: the page's own return always goes. */
export function navigateBack(delta = 1): boolean {
  return apply(stack.back(delta))
}

export interface PageHandle {
  route: string
  params: RouteParams
  /** The page's exposed fields and methods (null until it has mounted). */
  vm: Record<string, unknown> | null
}

/** The open pages, bottom first, as a page sees them. */
export function getCurrentPages(): PageHandle[] {
  return stack.pages.map((p) => {
    const ctx = contexts.get(p.id)
    return { route: p.record.path, params: { ...p.params }, vm: ctx?.vm ?? null }
  })
}

/**
 * The user's back action (hardware key, browser back, title-bar arrow). On an exit page it
 * leaves the app; elsewhere the top page may refuse it, otherwise it pops one page.
 */
export function pressBack(source: BackPressSource, exitApp: () => void): void {
  const top = stack.top
  if (!top) return
  if (top.record.isQuit) {
    exitApp()
    return
  }
  const refused = fire(contexts.get(top.id), 'backPress', { from: source }).some((r) => r === true)
  if (!refused) navigateBack(1)
}

export function topContext(): PageContext | undefined {
  return contexts.get(topId.value)
}

/** The context of the page `depth` places below the top page (1: the page that opened it). */
export function contextBelowTop(depth = 1): PageContext | undefined {
  const page = stack.pages[stack.pages.length - 1 - depth]
  return page ? contexts.get(page.id) : undefined
}

/** The alive pages for rendering, with the id of the top one. */
export const runtimeView = reactive({
  pages: computed(() => {
    void version.value
    return stack.alive().map((p) => contexts.get(p.id) as PageContext)
  }),
  topId: computed(() => topId.value),
  top: computed(() => {
    void version.value
    return contexts.get(topId.value)
  }),
  depth: computed(() => {
    void version.value
    return stack.pages.length
  }),
})

/** Runs after every move (the address bar follows the top page). */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

export function stackSnapshot(): { route: string; params: RouteParams }[] {
  return stack.pages.map((p) => ({ route: p.record.path, params: { ...p.params } }))
}

/** Closes everything; for tests that start the runtime afresh. */
export function resetRuntime(): void {
  // Pages get their unload, so their timers and sockets end with them.
  for (const p of stack.alive().reverse()) fire(contexts.get(p.id), 'unload')
  stack.pages.length = 0
  stack.tabs.clear()
  contexts.clear()
  topId.value = 0
  version.value++
}

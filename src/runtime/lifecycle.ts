// Page life-cycle hooks and the page's handle on its own title bar, for page components.
import { inject, type InjectionKey } from 'vue'
import type { BackPressSource, HookName, PageContext } from './runtime'
import { navigateTo as runtimeNavigateTo } from './runtime'
import type { RouteParams } from './route'
import type { TitleButton } from './registry'

export const pageContextKey: InjectionKey<PageContext> = Symbol('page')

function current(): PageContext {
  const ctx = inject(pageContextKey, undefined)
  if (!ctx) throw new Error('page hooks can only be used inside a page')
  return ctx
}

function register(name: HookName, fn: (arg?: unknown) => unknown): void {
  current().hooks[name].push(fn)
}

/** Runs once when the page opens, with its route parameters as texts. */
export function onLoad(fn: (params: RouteParams) => unknown): void {
  register('load', (p) => fn(p as RouteParams))
}
/** Runs when the page is first shown and every time it comes back on top. */
export function onShow(fn: () => unknown): void {
  register('show', fn)
}
export function onHide(fn: () => unknown): void {
  register('hide', fn)
}
export function onUnload(fn: () => unknown): void {
  register('unload', fn)
}
/** Only where the route turns pull-down refresh on; stop the indicator with `stopPullDownRefresh`. */
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', fn)
}
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn)
}
/** A tap on the title-bar button; `index` is 0, the only button. */
export function onNavigationBarButtonTap(fn: (e: { index: number }) => unknown): void {
  register('navigationBarButtonTap', (e) => fn(e as { index: number }))
}
/** The user's back action; return true to refuse it. */
export function onBackPress(fn: (e: { from: BackPressSource }) => boolean | void): void {
  register('backPress', (e) => fn(e as { from: BackPressSource }))
}

/** The page's own handle: route, parameters, title bar, pull-down indicator. */
export function usePage() {
  const ctx = current()
  return {
    route: ctx.route,
    params: ctx.params,
    setTitle(text: string) {
      ctx.title.value = text
    },
    /** Replaces the text of the title-bar button (a glyph or a label). */
    setButtonText(text: string) {
      if (ctx.button.value) ctx.button.value = { ...ctx.button.value, text }
    },
    /** Puts a button on a title bar whose registry entry has none (or replaces it whole). */
    setButton(button: TitleButton) {
      ctx.button.value = { ...button }
    },
    removeButton() {
      ctx.button.value = undefined
    },
    stopPullDownRefresh() {
      ctx.refreshing.value = false
    },
    /** Opens an address relative to this page's folder. */
    navigateTo(address: string) {
      return runtimeNavigateTo(address, ctx.route)
    },
  }
}

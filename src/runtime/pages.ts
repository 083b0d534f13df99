// Page components live at the path of their route under src/pages/ and load on first open,
// each in its own chunk. Every route of the table has its page (a unit test holds it).
import type { Component } from 'vue'
import { findRoute } from './registry'
import { resolveRoute } from './route'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) {
  const route = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
  // Only files at a registered route are pages; the rest are their parts.
  if (findRoute(route)) loaders.set(route, load)
}

const overrides = new Map<string, Loader>()

/** Puts a stand-in page at a route (tests); `undefined` takes it away again. */
export function overridePage(route: string, component: Component | undefined): void {
  if (component) overridePageLoader(route, async () => ({ default: component }))
  else overrides.delete(route)
}

/** Puts a stand-in page at a route (tests), loaded on first open as every page is. */
export function overridePageLoader(route: string, load: Loader): void {
  overrides.set(route, load)
}

export function pageLoader(route: string): Loader {
  const load = overrides.get(route) ?? loaders.get(route)
  if (!load) return () => Promise.reject(new Error(`no page at ${route}`))
  return load
}

export function hasPage(route: string): boolean {
  return loaders.has(route)
}

/** Starts loading the page of `route` ahead of its first open (a failure waits for the open). */
export function preloadPage(route: string): void {
  pageLoader(route)().catch(() => undefined)
}

const idleQueue: (() => Promise<unknown>)[] = []
const queued = new Set<unknown>()
let idleRunning = false

/** Runs `fn` when the phone has nothing else to do; where it cannot say, code loads on first open. */
function whenIdle(fn: () => void): boolean {
  if (typeof requestIdleCallback !== 'function') return false
  requestIdleCallback(fn, { timeout: 5000 })
  return true
}

function loadNextWhenIdle(): void {
  const load = idleQueue.shift()
  if (load === undefined) {
    idleRunning = false
    return
  }
  const waiting = whenIdle(() => {
    load()
      .catch(() => undefined)
      .finally(loadNextWhenIdle)
  })
  if (!waiting) {
    idleQueue.length = 0
    idleRunning = false
  }
}

/**
 * Loads code, one piece at a time while the phone is idle, that a page is likely to need next
 * (a view most next pages show); each piece is asked for once.
 */
export function preloadCodeWhenIdle(key: unknown, load: () => Promise<unknown>): void {
  if (queued.has(key)) return
  queued.add(key)
  idleQueue.push(load)
  if (!idleRunning) {
    idleRunning = true
    loadNextWhenIdle()
  }
}

/**
 * Loads, while the phone is idle, the pages a page is likely to open next (the entries it
 * shows): their first open then waits for no code. Addresses are resolved as a tap on them
 * would be, from `fromPath`; ones that name no page are left out.
 */
export function preloadWhenIdle(addresses: readonly string[], fromPath = ''): void {
  for (const address of addresses) {
    const route = resolveRoute(address, fromPath)?.record.path
    const load = route && loaders.get(route)
    if (route && load) preloadCodeWhenIdle(route, load)
  }
}

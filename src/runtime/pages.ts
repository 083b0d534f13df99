// Page components live at the path of their route under src/pages/ and load on first open,
// each in its own chunk. A route without a page yet shows the shared placeholder.
import type { Component } from 'vue'
import { findRoute } from './registry'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue')

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) {
  const route = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
  // Only files at a registered route are pages; the rest are their parts.
  if (findRoute(route)) loaders.set(route, load)
}

const placeholder: Loader = () => import('./PlaceholderPage.vue')

const overrides = new Map<string, Loader>()

/** Puts a stand-in page at a route (tests); `undefined` takes it away again. */
export function overridePage(route: string, component: Component | undefined): void {
  if (component) overrides.set(route, async () => ({ default: component }))
  else overrides.delete(route)
}

export function pageLoader(route: string): Loader {
  return overrides.get(route) ?? loaders.get(route) ?? placeholder
}

export function hasPage(route: string): boolean {
  return loaders.has(route)
}

/** Starts loading the page of `route` ahead of its first open (a failure waits for the open). */
export function preloadPage(route: string): void {
  pageLoader(route)().catch(() => undefined)
}

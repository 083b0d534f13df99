// Ties the runtime to the browser: the address bar mirrors the top page, and the browser's
// back button acts as the phone's back key. A reload starts the app afresh, as a phone does.
import { buildRoute } from './route'
import {
  navigateBack,
  navigateTo,
  onStackChange,
  pressBack,
  reLaunch,
  stackSnapshot,
  switchTab,
} from './runtime'
import { pageRegistry } from './registry'
import { hasPage, overridePageLoader } from './pages'

function topAddress(): string {
  const top = stackSnapshot().at(-1)
  return top ? '#/' + buildRoute(top.route, top.params) : '#/'
}

export function bindBrowserHistory(exitApp: () => void): void {
  // One guard entry above the current one: the browser's back pops it, we run the back key
  // and put the guard back, so the browser never leaves the app by itself.
  history.replaceState({ qv: 'base' }, '', topAddress())
  history.pushState({ qv: 'guard' }, '', topAddress())
  window.addEventListener('popstate', () => {
    pressBack('backbutton', exitApp)
    history.pushState({ qv: 'guard' }, '', topAddress())
  })
  onStackChange(() => history.replaceState(history.state, '', topAddress()))
}

/** A small handle for end-to-end tests and benchmarks, only when the deployment asks for it. */
export function exposeTestHooks(): void {
  ;(window as unknown as Record<string, unknown>).__appRuntime = {
    navigateTo: (url: string) => navigateTo(url),
    navigateBack: (delta?: number) => navigateBack(delta),
    reLaunch: (url: string) => reLaunch(url),
    switchTab: (url: string) => switchTab(url),
    pressBack: () => pressBack('backbutton', () => {}),
    stack: () => stackSnapshot(),
    // `built`: whether the route's page file is in the build.
    routes: () => pageRegistry.map((r) => ({ ...r, built: hasPage(r.path) })),
    // Shows the empty page at `route` from now on (the benchmark's baseline). It has a chunk
    // of its own, as every page has, so its first open fetches code as theirs do.
    showEmptyPageAt: (route: string) => overridePageLoader(route, () => import('./EmptyPage.vue')),
  }
}

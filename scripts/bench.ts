// `npm run bench`: start-up time, page open-and-back time and memory with a deep page stack,
// on a phone-sized page with the CPU slowed 4x (closer to a mid-range phone than a desktop).
// Medians of 5 runs, each in a fresh browser context (cold cache, fresh heap).
import { chromium, type Browser, type Page } from 'playwright-core'
import { createSandbox } from '../sandbox/server'
import type { AppWindow } from '../tests/e2e/support'
import { buildApp, chromiumArgs, findChromium, needsBuild, NO_CHROMIUM, PHONE, repoRoot } from './shared'

const RUNS = 5
const STACK_DEPTH = 30
const LOGIN = 'pages/login'

const executablePath = findChromium()
if (!executablePath) {
  console.error(NO_CHROMIUM)
  process.exit(1)
}
if (needsBuild()) {
  console.log('Building the app…')
  await buildApp()
}

const sandbox = await createSandbox({ port: 0, testHooks: true, quiet: true, staticDir: `${repoRoot}/dist` })
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })

async function openPhone(b: Browser) {
  const context = await b.newContext(PHONE)
  // tsx keeps function names by wrapping inner functions in __name(); the functions this
  // script hands to the page carry those calls, so the page gets a do-nothing __name.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
  // Notes the first frame on which the login page is visible, however early that is.
  await context.addInitScript((route: string) => {
    const w = window as unknown as { __loginShownAt?: number }
    const tick = () => {
      const el = document.querySelector(`[data-page-route="${route}"]`)
      if (el && !el.closest('[hidden]') && el.checkVisibility()) w.__loginShownAt = performance.now()
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  }, LOGIN)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  return { context, page, cdp }
}

/** Pages navigateTo really pushes (tab pages are only ever switched to), found in a throwaway context. */
async function pushableRoutes(page: Page): Promise<string[]> {
  return page.evaluate((login) => {
    const rt = (window as unknown as AppWindow).__appRuntime
    const out: string[] = []
    for (const r of rt.routes()) {
      if (r.path === login || r.titleBarHidden) continue
      const depth = rt.stack().length
      rt.navigateTo('/' + r.path)
      if (rt.stack().length > depth) {
        out.push(r.path)
        rt.navigateBack()
      }
    }
    return out
  }, LOGIN)
}

async function waitForLogin(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __loginShownAt?: number }).__loginShownAt ?? false,
    null,
    { timeout: 60_000 },
  )
  return (await handle.jsonValue()) as number
}

/** In the page: push `route`, wait until it shows, go back, wait until it is gone. */
function roundTrip(page: Page, route: string): Promise<number> {
  return page.evaluate(async (path) => {
    const rt = (window as unknown as AppWindow).__appRuntime
    const shown = () =>
      Array.from(document.querySelectorAll(`[data-page-route="${path}"]:not([hidden])`)).some((el) =>
        el.checkVisibility(),
      )
    const until = async (test: () => boolean) => {
      const end = performance.now() + 30_000
      while (!test()) {
        if (performance.now() > end) throw new Error(`timed out on ${path}`)
        await new Promise((resolve) => requestAnimationFrame(resolve))
      }
    }
    const started = performance.now()
    rt.navigateTo('/' + path)
    await until(shown)
    rt.navigateBack()
    await until(() => !shown())
    return performance.now() - started
  }, route)
}

/** Fills the stack to `depth` pages from `routes` (cycling) and waits for the top one to show. */
async function fillStack(page: Page, routes: string[], depth: number): Promise<void> {
  const top = await page.evaluate(
    ([paths, want]) => {
      const rt = (window as unknown as AppWindow).__appRuntime
      for (let i = 0; rt.stack().length < want; i++) rt.navigateTo('/' + paths[i % paths.length])
      return rt.stack()[rt.stack().length - 1].route
    },
    [routes, depth] as const,
  )
  await page.waitForFunction(
    (route) => {
      const el = document.querySelector(`[data-page-route="${route}"]:not([hidden])`)
      return !!el && el.checkVisibility()
    },
    top,
    { timeout: 60_000 },
  )
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

try {
  const probe = await openPhone(browser)
  await probe.page.goto(sandbox.url)
  await waitForLogin(probe.page)
  const routes = await pushableRoutes(probe.page)
  await probe.context.close()
  if (routes.length === 0) throw new Error('the app registers no page that can be pushed')

  const startup: number[] = []
  const trip: number[] = []
  const heap: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const { context, page, cdp } = await openPhone(browser)
    await page.goto(sandbox.url, { waitUntil: 'commit' })
    startup.push(await waitForLogin(page))
    trip.push(await roundTrip(page, routes[0]))
    await fillStack(page, routes, STACK_DEPTH)
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    heap.push(metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN)
    await context.close()
    process.stdout.write('.')
  }
  process.stdout.write('\n')

  const ms = (xs: number[]) => xs.map((x) => `${Math.round(x)}`).join(' ')
  const mb = (x: number) => (x / 1024 / 1024).toFixed(1)
  const row = (label: string, value: string, runs: string) =>
    `  ${label.padEnd(36)}${value.padStart(9)}   (runs: ${runs})`
  console.log(
    `Medians of ${RUNS} runs, CPU throttled 4x, ${PHONE.viewport.width}x${PHONE.viewport.height} phone:`,
  )
  console.log(row('login page ready after navigation', `${Math.round(median(startup))} ms`, ms(startup)))
  console.log(row('open + back round trip', `${Math.round(median(trip))} ms`, ms(trip)))
  console.log(
    row(`JS heap, ${STACK_DEPTH} pages on the stack`, `${mb(median(heap))} MB`, heap.map(mb).join(' ')),
  )
  console.log(`  (round trip on ${routes[0]})`)
} finally {
  await browser.close()
  await sandbox.close()
}

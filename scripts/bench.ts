// `npm run bench`: what a user waits for, logged in, in a phone-sized Chromium with the CPU
// slowed 4x (closer to a mid-range phone than a desktop). Every figure stands beside the same
// figure for an empty page of the app's own runtime (the test hooks put it at a route of the
// table; it loads from a chunk of its own, as every page does), measured in the same run, as a
// ratio: machines differ, the ratio says what our pages cost. Each run is a fresh browser
// context; figures are medians over RUNS runs, ratios the median of each run's ratio. Stops
// with an error when the session ends midway (a page that got a 401 would be measured as the
// login page).
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import type { AppWindow, RouteInfo } from '../tests/e2e/support'
import {
  ACCOUNT,
  builtApp,
  chromiumOrExit,
  HOME,
  LIST,
  LOGIN,
  LONG_LIST_ROWS,
  measuringSandbox,
  median,
  PASSWORD,
} from './benchKit'
import { chromiumArgs, PHONE } from './shared'

const RUNS = 5
const LATER_OPENS = 5
const TOUCHES = 5
/** Records opened from one row, and empty pages opened beside them: single opens vary a lot. */
const OPENS_FROM_ROW = 3
const STACK_DEPTH = 30
const OPEN_AND_CLOSE = 100

const executablePath = chromiumOrExit()
await builtApp()
const sandbox = await measuringSandbox()
const browser = await chromium.launch({ executablePath, headless: true, args: chromiumArgs() })

// In-page helpers, as plain script: the page waits for its own frames, so a figure is the time
// until the browser drew the result, not until a test tool noticed it.
const PAGE_HELPERS = `
// tsx keeps function names by wrapping inner functions in __name(); the functions this script
// hands to the page carry those calls.
globalThis.__name = globalThis.__name || ((f) => f)
window.__bench = {
  frame: () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))),
  async until(test, what) {
    const end = performance.now() + 30000
    while (!test()) {
      if (performance.now() > end) throw new Error('timed out waiting for ' + what)
      await new Promise((r) => requestAnimationFrame(r))
    }
  },
  /** The page of this route is on top, visible, with its own content mounted. */
  drawn(route) {
    const el = document.querySelector('[data-page-route="' + route + '"]:not([hidden])')
    return !!el && el.checkVisibility() && !!el.querySelector('.qv-page__body > *')
  },
  rt: () => window.__appRuntime,
  top: () => { const s = window.__appRuntime.stack(); return s[s.length - 1] },
  rows: () => Number(document.querySelector('[data-page-route]:not([hidden]) .paged-rows')?.getAttribute('data-row-count') ?? 0),
  body: () => document.querySelector('[data-page-route]:not([hidden]) .qv-page__body'),
  /**
   * Waits until the app has loaded nothing (code, style, image or reply) and had no request
   * under way for half a second: the page below is done with its own work, as when a user has
   * looked at it before tapping.
   */
  settled() {
    let lastLoad = performance.now()
    const loads = new PerformanceObserver(() => (lastLoad = performance.now()))
    loads.observe({ type: 'resource' })
    return this.until(
      () => !window.__requestsUnderWay && performance.now() - lastLoad > 500,
      'the app to settle',
    ).finally(() => loads.disconnect())
  },
  /**
   * Waits until the list on top has drawn no row, and the app has had no request under way,
   * for three frames running: the list a user looks at before tapping (back from a record, the
   * list asks again for every page it shows, and those replies are its own work, not the tap's).
   */
  listSettled() {
    const drawnRows = () =>
      [...document.querySelectorAll('[data-page-route]:not([hidden]) .paged-rows__item')].map((el) => el.dataset.index).join()
    let last = drawnRows()
    let still = 0
    return this.until(() => {
      const now = drawnRows()
      still = now === last && window.__requestsUnderWay === 0 ? still + 1 : 0
      last = now
      return still >= 3
    }, 'the list to settle')
  },
}
// The app's requests under way, each counted until its reply has arrived.
window.__requestsUnderWay = 0
const appFetch = window.fetch.bind(window)
window.fetch = (...args) => {
  window.__requestsUnderWay++
  return appFetch(...args).finally(() => window.__requestsUnderWay--)
}
`

async function openPhone(b: Browser): Promise<{ page: Page; cdp: CDPSession; close(): Promise<void> }> {
  const context = await b.newContext(PHONE)
  await context.addInitScript({ content: PAGE_HELPERS })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Performance.enable')
  return { page, cdp, close: () => context.close() }
}

type Bench = {
  frame(): Promise<void>
  until(test: () => boolean, what: string): Promise<void>
  drawn(route: string): boolean
  rt(): AppWindow['__appRuntime']
  top(): { route: string; params: Record<string, string> }
  rows(): number
  body(): HTMLElement
  settled(): Promise<void>
  listSettled(): Promise<void>
}
declare global {
  interface Window {
    __bench: Bench
    __requestsUnderWay: number
  }
}

/** Fails loudly unless the demo user is still logged in with `depth` pages (when given) open. */
async function expectSession(page: Page, during: string, depth?: number): Promise<void> {
  const state = await page.evaluate(() => ({
    token: localStorage.getItem('token'),
    stack: window.__bench
      .rt()
      .stack()
      .map((p) => p.route),
  }))
  const ended = !state.token || state.stack.includes('pages/login')
  if (ended) throw new Error(`the session ended during ${during}: the stack is ${state.stack.join(' > ')}`)
  if (depth !== undefined && state.stack.length !== depth) {
    throw new Error(`${during}: expected ${depth} pages open, found ${state.stack.length}`)
  }
}

/** Types the demo login and taps the button; the time from the tap until the home tab is drawn. */
async function logIn(page: Page): Promise<number> {
  await page.waitForFunction((r) => window.__bench?.drawn(r), LOGIN, { timeout: 60_000 })
  await page.locator('.login__account input').fill(ACCOUNT)
  await page.locator('.login__password input').fill(PASSWORD)
  const ms = await page.evaluate(async (home) => {
    const b = window.__bench
    const button = document.querySelector<HTMLElement>('.login__submit')!
    const started = performance.now()
    button.click()
    await b.until(() => b.drawn(home) && !!document.querySelector('.home__grid .home__entry'), 'the home tab')
    await b.frame()
    return performance.now() - started
  }, HOME)
  await expectSession(page, 'the login')
  return ms
}

/** The time a reLaunch or a push takes to draw `route`. */
function drawTime(page: Page, how: 'reLaunch' | 'navigateTo', route: string): Promise<number> {
  return page.evaluate(
    async ([way, path]) => {
      const b = window.__bench
      const started = performance.now()
      b.rt()[way]('/' + path)
      await b.until(() => b.drawn(path), path)
      await b.frame()
      return performance.now() - started
    },
    [how, route] as const,
  )
}

/** Push `route`, wait until it is drawn, go back, wait until the page below is drawn again. */
function openAndBack(page: Page, route: string): Promise<number> {
  return page.evaluate(async (path) => {
    const b = window.__bench
    const below = b.top().route
    const started = performance.now()
    b.rt().navigateTo('/' + path)
    await b.until(() => b.drawn(path), path)
    b.rt().navigateBack()
    await b.until(() => b.drawn(below), below)
    await b.frame()
    return performance.now() - started
  }, route)
}

/** Taps row `index` of the list on top (scrolled into view) and times it until the record is drawn. */
async function openRow(page: Page, index: number): Promise<number> {
  const ms = await page.evaluate(async (i) => {
    const b = window.__bench
    const item = () =>
      document.querySelector<HTMLElement>(`[data-page-route]:not([hidden]) [data-index="${i}"]`)
    const body = b.body()
    const anyRow = () => document.querySelector<HTMLElement>('[data-page-route]:not([hidden]) [data-index]')
    // Back from a record, the list has its rows a moment before it has drawn them again.
    await b.until(() => !!anyRow(), 'a row drawn')
    // Only rows near the viewport are drawn: scroll to where the row stands (the tours' rows
    // are all of one height), then wait until it is drawn.
    if (!item()) {
      const drawn = anyRow()!
      const at = Number(drawn.getAttribute('data-index'))
      const height = drawn.getBoundingClientRect().height
      const top = drawn.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop
      body.scrollTop = Math.max(0, top + (i - at) * height - body.clientHeight / 2)
    }
    await b.until(() => !!item(), `row ${i + 1}`)
    item()!.scrollIntoView({ block: 'center' })
    // As for a user's tap: the rows around it are all drawn, and the list's own requests on
    // coming back from the record before have been answered, by then.
    await b.listSettled()
    const list = b.top().route
    const started = performance.now()
    item()!.querySelector<HTMLElement>('[role="button"]')!.click()
    await b.until(() => b.top().route !== list && b.drawn(b.top().route), 'the record page')
    await b.frame()
    return performance.now() - started
  }, index)
  await page.evaluate(async () => {
    const b = window.__bench
    b.rt().navigateBack()
    await b.until(() => b.rows() > 0, 'the list again')
  })
  return ms
}

async function openRowMedian(page: Page, index: number): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < OPENS_FROM_ROW; i++) times.push(await openRow(page, index))
  return median(times)
}

/** Scrolls the list on top to its end and times it until the next page of rows is drawn. */
function reachBottom(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const b = window.__bench
    const body = b.body()
    const before = b.rows()
    // Away from the end first: the page fires reach-bottom on arriving near it. The rows that
    // this scroll brings into view are drawn before the clock starts, as they are for a user
    // who scrolled there: the figure is the next page's alone. (After the page before was
    // added, this scroll goes down into rows never drawn; a short list has drawn all its rows.)
    body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 400)
    await b.listSettled()
    const started = performance.now()
    body.scrollTop = body.scrollHeight
    await b.until(() => b.rows() > before, 'the next page of rows')
    await b.frame()
    return performance.now() - started
  })
}

/** Grows the list on top to `rows` rows by scrolling to its end page after page. */
async function growList(page: Page, rows: number): Promise<void> {
  while ((await page.evaluate(() => window.__bench.rows())) < rows) await reachBottom(page)
}

/**
 * A finger put on the middle of the screen and lifted again: the time from the touch until the
 * frame that shows its effect, measured in the page (median of TOUCHES).
 */
async function touch(page: Page, cdp: CDPSession): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < TOUCHES; i++) {
    await page.evaluate(() => {
      const w = window as unknown as { __touch?: Promise<number> }
      w.__touch = new Promise((resolve) =>
        addEventListener(
          'touchstart',
          () => {
            const started = performance.now()
            void window.__bench.frame().then(() => resolve(performance.now() - started))
          },
          { capture: true, once: true },
        ),
      )
    })
    const point = { x: PHONE.viewport.width / 2, y: PHONE.viewport.height / 2 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    times.push(await page.evaluate(() => (window as unknown as { __touch: Promise<number> }).__touch))
    // Cancelled rather than lifted: a lifted finger would be a tap and open the record.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
    await page.evaluate(() => window.__bench.frame())
  }
  return median(times)
}

/** Opens `depth` pages from `routes` (cycling) on the stack and waits for them to settle. */
async function fillStack(page: Page, routes: string[], depth: number): Promise<void> {
  await page.evaluate(
    async ([paths, want]) => {
      const b = window.__bench
      for (let i = 0; b.rt().stack().length < want; i++) b.rt().navigateTo('/' + paths[i % paths.length])
      const top = b.top().route
      await b.until(() => b.drawn(top), top)
      // Their first replies arrive and are drawn.
      await new Promise((r) => setTimeout(r, 1500))
    },
    [routes, depth] as const,
  )
}

async function heapMb(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(() => window.__bench.frame())
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN) / 1024 / 1024
}

/** Opens and closes `count` pages from `routes` one after another. */
async function openAndClose(page: Page, routes: string[], count: number): Promise<void> {
  for (let i = 0; i < count; i++) await openAndBack(page, routes[i % routes.length])
}

/**
 * The built pages that open on top of the stack and stay there (pages that go back on their
 * own for want of a record id are left out), found logged in, in a throwaway context.
 */
async function stayingRoutes(): Promise<{ pages: string[]; empty: string }> {
  const phone = await openPhone(browser)
  try {
    await phone.page.goto(sandbox.url)
    await logIn(phone.page)
    const routes = await phone.page.evaluate(() => window.__bench.rt().routes() as RouteInfo[])
    const candidates = routes.filter(
      (r) => r.built && !r.isTabBar && !r.titleBarHidden && r.path !== LOGIN && r.path !== LIST,
    )
    // The empty page takes the place of one page nobody opens during the bench.
    const empty = candidates.pop()
    if (!empty) throw new Error('no route to put the empty page at')
    const pages: string[] = []
    for (let i = 0; i < candidates.length; i += 10) {
      const batch = candidates.slice(i, i + 10).map((r) => r.path)
      const stayed = await phone.page.evaluate(async (paths) => {
        const b = window.__bench
        const opened: string[] = []
        for (const p of paths) {
          const depth = b.rt().stack().length
          b.rt().navigateTo('/' + p)
          if (b.rt().stack().length > depth) opened.push(p)
        }
        await new Promise((r) => setTimeout(r, 2500))
        const open = b
          .rt()
          .stack()
          .map((s) => s.route)
        b.rt().navigateBack(open.length - 1)
        return opened.filter((p) => open.includes(p))
      }, batch)
      pages.push(...stayed)
      await expectSession(phone.page, 'the search for pages to open')
    }
    if (pages.length === 0) throw new Error('no built page stays open on the stack')
    return { pages, empty: empty.path }
  } finally {
    await phone.close()
  }
}

interface RunFigures {
  login: [number, number]
  firstOpen: [number, number]
  laterOpen: [number, number]
  row15: [number, number]
  row300: [number, number]
  touch15: [number, number]
  touch300: [number, number]
  bottom15: number
  bottom300: number
  heap30: [number, number]
  heap100: [number, number]
}

async function run(pages: string[], empty: string): Promise<RunFigures> {
  const { page, cdp, close } = await openPhone(browser)
  try {
    await page.goto(sandbox.url)
    await page.waitForFunction((r) => window.__bench?.drawn(r), LOGIN, { timeout: 60_000 })
    await page.evaluate((route) => window.__bench.rt().showEmptyPageAt(route), empty)
    const login = await logIn(page)

    // Both pages open here for the first time: each fetches its code and runs it once. Each
    // opens once the tab below has settled: right after the login, the home tab's own work
    // (its replies, its images, the code it loads ahead) would fall into the first one only.
    const settled = () => page.evaluate(() => window.__bench.settled())
    await settled()
    const listFirst = await openAndBack(page, LIST)
    await settled()
    const firstOpen: [number, number] = [listFirst, await openAndBack(page, empty)]
    const later: number[][] = [[], []]
    for (let i = 0; i < LATER_OPENS; i++) {
      later[0].push(await openAndBack(page, LIST))
      later[1].push(await openAndBack(page, empty))
    }
    await expectSession(page, 'open and back', 1)

    const touchEmpty: number[] = []
    await page.evaluate((p) => window.__bench.rt().navigateTo('/' + p), empty)
    await page.waitForFunction((r) => window.__bench.drawn(r), empty)
    touchEmpty.push(await touch(page, cdp))
    await page.evaluate(() => window.__bench.rt().navigateBack())

    // The long list: 15 rows, then 300.
    await page.evaluate((p) => window.__bench.rt().navigateTo('/' + p), LIST)
    await page.waitForFunction(() => window.__bench.rows() >= 15)
    const openEmpty: number[] = []
    for (let i = 0; i < OPENS_FROM_ROW; i++) {
      openEmpty.push(await drawTime(page, 'navigateTo', empty))
      await page.evaluate(() => window.__bench.rt().navigateBack())
      await page.waitForFunction(() => window.__bench.rows() >= 15)
    }
    // Once unmeasured: the record page's code is loaded by then, at row 15 as at row 300.
    await openRow(page, 0)
    await page.waitForFunction(() => window.__bench.rows() >= 15)
    const row15 = await openRowMedian(page, 14)
    await page.evaluate(() => (window.__bench.body().scrollTop = 0))
    const touch15 = await touch(page, cdp)
    const bottom15 = await reachBottom(page)
    await growList(page, LONG_LIST_ROWS)
    const bottom300 = await reachBottom(page)
    const row300 = await openRowMedian(page, LONG_LIST_ROWS - 1)
    await page.waitForFunction((n) => window.__bench.rows() >= n, LONG_LIST_ROWS)
    const touch300 = await touch(page, cdp)
    await expectSession(page, 'the long list', 2)
    await page.evaluate(() => window.__bench.rt().navigateBack())

    // Memory: 30 pages open, then 100 opened and closed; the empty page the same way.
    await fillStack(page, [empty], STACK_DEPTH)
    await expectSession(page, 'the stack of empty pages', STACK_DEPTH)
    const heapEmpty30 = await heapMb(page, cdp)
    await page.evaluate((n) => window.__bench.rt().navigateBack(n), STACK_DEPTH - 1)
    await fillStack(page, pages, STACK_DEPTH)
    await expectSession(page, `the stack of ${STACK_DEPTH} pages`, STACK_DEPTH)
    const heap30 = await heapMb(page, cdp)
    await page.evaluate((n) => window.__bench.rt().navigateBack(n), STACK_DEPTH - 1)

    await openAndClose(page, [empty], OPEN_AND_CLOSE)
    const heapEmpty100 = await heapMb(page, cdp)
    await openAndClose(page, pages, OPEN_AND_CLOSE)
    await expectSession(page, `${OPEN_AND_CLOSE} pages opened and closed`, 1)
    const heap100 = await heapMb(page, cdp)
    // The login figure's counterpart, last: before, it would have opened the empty page once
    // ahead of its first open above.
    const loginEmpty = await drawTime(page, 'reLaunch', empty)

    return {
      login: [login, loginEmpty],
      firstOpen,
      laterOpen: [median(later[0]), median(later[1])],
      row15: [row15, median(openEmpty)],
      row300: [row300, median(openEmpty)],
      touch15: [touch15, touchEmpty[0]],
      touch300: [touch300, touchEmpty[0]],
      bottom15,
      bottom300,
      heap30: [heap30, heapEmpty30],
      heap100: [heap100, heapEmpty100],
    }
  } finally {
    await close()
  }
}

try {
  const { pages, empty } = await stayingRoutes()
  const runs: RunFigures[] = []
  for (let i = 0; i < RUNS; i++) {
    runs.push(await run(pages, empty))
    process.stdout.write('.')
  }
  process.stdout.write('\n')

  // Machines speed up and slow down between runs: each run's ratio compares two figures taken
  // moments apart, and the ratio printed is the median of those.
  const pair = (pick: (r: RunFigures) => [number, number]): [number, number, number] => [
    median(runs.map((r) => pick(r)[0])),
    median(runs.map((r) => pick(r)[1])),
    median(runs.map((r) => pick(r)[0] / pick(r)[1])),
  ]
  const ms = (x: number) => `${Math.round(x)} ms`
  const mb = (x: number) => `${x.toFixed(1)} MB`
  const line = (label: string, [ours, base, ratio]: [number, number, number], unit: (x: number) => string) =>
    `  ${label.padEnd(44)}${unit(ours).padStart(10)}${unit(base).padStart(12)}${`${ratio.toFixed(2)}x`.padStart(9)}`

  console.log(
    `Logged in as ${ACCOUNT}; medians of ${RUNS} runs, CPU throttled 4x, ${PHONE.viewport.width}x${PHONE.viewport.height} phone.`,
  )
  console.log(`Empty page: ${empty}; opened and back: ${LIST}.`)
  console.log(`  ${''.padEnd(44)}${'app'.padStart(10)}${'empty page'.padStart(12)}${'ratio'.padStart(9)}`)
  console.log(
    line(
      'open and back, first open',
      pair((r) => r.firstOpen),
      ms,
    ),
  )
  console.log(
    line(
      'open and back, later opens',
      pair((r) => r.laterOpen),
      ms,
    ),
  )
  console.log(
    line(
      'login tap to the home tab drawn',
      pair((r) => r.login),
      ms,
    ),
  )
  console.log(
    line(
      'record opened from row 15',
      pair((r) => r.row15),
      ms,
    ),
  )
  console.log(
    line(
      `record opened from row ${LONG_LIST_ROWS}`,
      pair((r) => r.row300),
      ms,
    ),
  )
  console.log(
    line(
      'finger on a row, 15 rows',
      pair((r) => r.touch15),
      ms,
    ),
  )
  console.log(
    line(
      `finger on a row, ${LONG_LIST_ROWS} rows`,
      pair((r) => r.touch300),
      ms,
    ),
  )
  console.log(
    line(
      `JS heap, ${STACK_DEPTH} pages open`,
      pair((r) => r.heap30),
      mb,
    ),
  )
  console.log(
    line(
      `JS heap after ${OPEN_AND_CLOSE} pages opened and closed`,
      pair((r) => r.heap100),
      mb,
    ),
  )
  console.log(
    `  ${'row 300 beside row 15'.padEnd(44)}${'row 300'.padStart(10)}${'row 15'.padStart(12)}${'ratio'.padStart(9)}`,
  )
  const rows = (label: string, pick: (r: RunFigures) => [number, number]) =>
    console.log(line(label, pair(pick), ms))
  rows('reach-bottom, next page drawn', (r) => [r.bottom300, r.bottom15])
  rows('record opened', (r) => [r.row300[0], r.row15[0]])
  rows('finger on a row', (r) => [r.touch300[0], r.touch15[0]])
} finally {
  await browser.close()
  await sandbox.close()
}

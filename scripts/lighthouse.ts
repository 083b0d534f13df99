// `npm run lighthouse`: Lighthouse's mobile performance score, median of three, served as the
// README says (the sandbox: compressed, hashed files cached), on a 390x844 phone with Lighthouse's
// simulated mobile network and a CPU slowed 4x:
// - the login page, opened cold;
// - the home tab after login, opened cold by a user whose login is remembered (automatic login);
// - a list scrolled to 300 rows (a timespan: the scrolling and the pages of rows it loads).
import lighthouse, { startFlow, type Flags } from 'lighthouse'
import puppeteer, { type Page } from 'puppeteer-core'
import {
  ACCOUNT,
  builtApp,
  chromiumOrExit,
  HOME,
  LIST,
  LONG_LIST_ROWS,
  measuringSandbox,
  median,
  PASSWORD,
} from './benchKit'
import { chromiumArgs, PHONE } from './shared'

const RUNS = 3

const executablePath = chromiumOrExit()
await builtApp()
const sandbox = await measuringSandbox()

const flags: Flags = {
  formFactor: 'mobile',
  screenEmulation: {
    mobile: true,
    width: PHONE.viewport.width,
    height: PHONE.viewport.height,
    deviceScaleFactor: PHONE.deviceScaleFactor,
    disabled: false,
  },
  throttlingMethod: 'simulate',
  throttling: { cpuSlowdownMultiplier: 4, rttMs: 150, throughputKbps: 1638.4, requestLatencyMs: 562.5 },
  onlyCategories: ['performance'],
  logLevel: 'error',
}

interface Score {
  score: number
  cls: number
  tbt: number
  lcp?: number
  fcp?: number
}

function scoreOf(lhr: {
  categories: Record<string, { score: number | null }>
  audits: Record<string, { numericValue?: number }>
}): Score {
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    cls: lhr.audits['cumulative-layout-shift']?.numericValue ?? NaN,
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    lcp: lhr.audits['largest-contentful-paint']?.numericValue,
    fcp: lhr.audits['first-contentful-paint']?.numericValue,
  }
}

async function withBrowser<T>(work: (page: Page, port: number) => Promise<T>): Promise<T> {
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs(), '--remote-debugging-port=0'],
    defaultViewport: null,
  })
  try {
    const page = await browser.newPage()
    const port = Number(new URL(browser.wsEndpoint()).port)
    return await work(page, port)
  } finally {
    await browser.close()
  }
}

/** The login page, cold. */
function loginPage(): Promise<Score> {
  return withBrowser(async (_page, port) => {
    const result = await lighthouse(sandbox.url, { ...flags, port })
    if (!result) throw new Error('Lighthouse returned no result')
    return scoreOf(result.lhr)
  })
}

/** The home tab, cold, reached by the automatic login of a remembered user. */
function homeTab(): Promise<Score> {
  return withBrowser(async (page) => {
    await page.evaluateOnNewDocument(
      (account, password) => {
        localStorage.setItem('remember_me_key', 'true')
        localStorage.setItem('user_account_key', JSON.stringify(account))
        // The password manager hands the remembered password back, as a phone's does.
        const credentials = navigator.credentials as unknown as { get: () => Promise<unknown> }
        credentials.get = async () => ({ id: account, password, type: 'password' })
      },
      ACCOUNT,
      PASSWORD,
    )
    const flow = await startFlow(page, { flags: { ...flags, disableStorageReset: true } })
    await flow.navigate(sandbox.url, { name: 'home tab' })
    const shown = await page.evaluate(
      (home) => !!document.querySelector(`[data-page-route="${home}"]:not([hidden]) .home__entry`),
      HOME,
    )
    if (!shown) throw new Error('the automatic login did not reach the home tab')
    const { steps } = await flow.createFlowResult()
    return scoreOf(steps[0].lhr)
  })
}

/** Logged in on the list, then a timespan of scrolling it through to 300 rows. */
function longList(): Promise<Score> {
  return withBrowser(async (page) => {
    const flow = await startFlow(page, { flags })
    await flow.navigate(sandbox.url, { name: 'login' })
    await page.type('.login__account input', ACCOUNT)
    await page.type('.login__password input', PASSWORD)
    await page.click('.login__submit')
    await page.waitForSelector(`[data-page-route="${HOME}"]:not([hidden]) .home__entry`)
    await page.evaluate(
      (list) =>
        (window as unknown as { __appRuntime: { navigateTo(u: string): void } }).__appRuntime.navigateTo(
          '/' + list,
        ),
      LIST,
    )
    const rows = () =>
      page.evaluate(() =>
        Number(
          document
            .querySelector('[data-page-route]:not([hidden]) .paged-rows')
            ?.getAttribute('data-row-count') ?? 0,
        ),
      )
    await page.waitForFunction(
      () => !!document.querySelector('[data-page-route]:not([hidden]) .paged-rows[data-row-count="15"]'),
    )
    await flow.startTimespan({ name: `scroll to ${LONG_LIST_ROWS} rows` })
    const box = { x: PHONE.viewport.width / 2, y: PHONE.viewport.height / 2 }
    await page.mouse.move(box.x, box.y)
    for (let turn = 0; turn < 2000 && (await rows()) < LONG_LIST_ROWS; turn++) {
      await page.mouse.wheel({ deltaY: 400 })
      await new Promise((r) => setTimeout(r, 60))
    }
    await flow.endTimespan()
    if ((await rows()) < LONG_LIST_ROWS) throw new Error(`the list stopped at ${await rows()} rows`)
    const { steps } = await flow.createFlowResult()
    return scoreOf(steps[1].lhr)
  })
}

// `npm run lighthouse -- home` measures only the cases whose name holds one of the words given.
const wanted = process.argv.slice(2)
const cases = (
  [
    ['login page', loginPage],
    ['home tab after login', homeTab],
    [`list scrolled to ${LONG_LIST_ROWS} rows`, longList],
  ] as [string, () => Promise<Score>][]
).filter(([name]) => !wanted.length || wanted.some((w) => name.includes(w)))

try {
  console.log(
    `Lighthouse mobile performance, median of ${RUNS}, ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU 4x:`,
  )
  for (const [name, measure] of cases) {
    const runs: Score[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await measure())
    const pick = (k: keyof Score) => median(runs.map((r) => r[k] ?? NaN))
    const ms = (k: keyof Score) =>
      Number.isFinite(pick(k)) ? `${k.toUpperCase()} ${Math.round(pick(k))} ms` : ''
    console.log(
      `  ${name.padEnd(30)} ${String(pick('score')).padStart(3)}  (runs ${runs.map((r) => r.score).join(' ')})  CLS ${pick('cls').toFixed(3)}  ${ms('tbt')}  ${ms('fcp')}  ${ms('lcp')}`,
    )
  }
} finally {
  await sandbox.close()
}

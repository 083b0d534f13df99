/*
 * Drives the plan sum pages and the plan chart pages inside a test app with scripted server
 * replies, then checks which requests went out, with which form fields, and what the page shows. A
 * test starts the app, registers the replies through serveSums or serveCharts and opens the page
 * last, because opening it already sends requests. Some replies build their names from the posted
 * ids, so the text of a card or picker proves which request it came from. A reply registered later
 * for the same path takes the place of the earlier one, which is how single tests bend the common
 * set-up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import { tapSave } from '../diary/fixtures'
import {
  clickText,
  dropStandIns,
  heldReply,
  ok,
  openPage,
  start,
  texts,
  useBlankStart,
} from '../navigation/fixtures'
import { CURVE, pick, pickers, QUARTER, RADAR, servePlans, serveWorkPosition, YEAR } from './fixtures'

beforeEach(() => useBlankStart())
// Runs after a failed test too, so its app does not reach the next one. One test below also stops
// its apps itself, so stopApp has to bear a second call in a row.
afterEach(() => {
  stopApp()
  dropStandIns()
})

/**
 * Drops all whitespace, so a card compares as one string however its labels and amounts are laid
 * out.
 */
const flat = (s: string) => s.replace(/\s+/g, '')
/**
 * The forms sent to one path, oldest first. The tests lean on that order: slice(1) skips the
 * request made at load and at(-1) takes the latest.
 */
const formOf = (app: TestApp, path: string) => app.http.to(path).map((r) => r.form)
/** The requests of the plan pages in the order they went out. */
const order = (app: TestApp) =>
  app.http.seen
    .map((r) => r.path)
    .filter((p) => p.startsWith('plan_month/') || p.startsWith('sysFormulaParam/'))

function serveSums(app: TestApp) {
  servePlans(app)
  // Gives three different amounts, so one shown under the wrong label changes the card text: n =
  // 300 yields plan 300, actual 299 and adjustment 1.
  const row = (name: string, n: number) => ({ planMoney: n, realMoney: n - 1, adjustMoney: 1, [name]: '' })
  // The posted formulaId becomes part of the name, so a request with formulaId 1 yields the card
  // 第一季度-1.
  app.http.on('POST plan_month/appFindQuarterData', (req) =>
    ok([{ ...row('q', 100), quarterName: `第一季度-${req.form.formulaId}` }]),
  )
  app.http.on('POST plan_month/appFindYearData', (req) =>
    ok([{ ...row('y', 300), yearName: `2025年-${req.form.formulaId}` }]),
  )
}

describe('the quarter and year sums', () => {
  it("quarter page: years, then chapters, then the first chapter's sums of the server's year; plan mode shows only the plan", async () => {
    const app = await start()
    serveSums(app)
    await openPage(app, '/' + QUARTER)
    expect(app.title()).toBe('季计划管理')
    // Compares the whole list, so a repeated or additional plan request fails as well as a wrong
    // order.
    expect(order(app)).toEqual([
      'plan_month/appFindYear',
      'sysFormulaParam/get_formua_param_by_pageno',
      'plan_month/appFindQuarterData',
    ])
    // The year is 2025 although the first entry of the year list is 2024, as the pick further down
    // shows. The page therefore follows the year named by the server and not the list order.
    expect(formOf(app, 'plan_month/appFindQuarterData')).toEqual([{ year: '2025', formulaId: '1' }])
    // The reply also carries 99 and 1 for the other two amounts; plan mode must leave them out.
    expect(texts(app, '.plan-sums__card').map(flat)).toEqual(['第一季度-1计划金额100'])
    await clickText(app, '.chapter-columns__entry', '第300章')
    // Changing the year keeps the chapter: formulaId stays 3 in the second form while the year
    // goes from 2025 to 2024.
    await pick(app, 0, 0)
    expect(formOf(app, 'plan_month/appFindQuarterData').slice(1)).toEqual([
      { year: '2025', formulaId: '3' },
      { year: '2024', formulaId: '3' },
    ])
  })

  it('year page in progress mode: no year request, formulaId alone, all three amounts', async () => {
    const app = await start()
    serveSums(app)
    await openPage(app, '/' + YEAR + '?type=jindu')
    expect(app.title()).toBe('年进度管理')
    expect(app.http.to('plan_month/appFindYear')).toEqual([])
    expect(formOf(app, 'plan_month/appFindYearData')).toEqual([{ formulaId: '1' }])
    expect(texts(app, '.plan-sums__card').map(flat)).toEqual(['2025年-1计划金额300实际进度299调整金额1'])
  })

  it('an empty chapter list still asks for the sums, with formulaId 0', async () => {
    const app = await start()
    serveSums(app)
    // Has to come after serveSums, to replace its chapter list, and before openPage, which asks
    // for the chapters.
    app.http.on('GET sysFormulaParam/get_formua_param_by_pageno', ok([]))
    await openPage(app, '/' + YEAR)
    expect(formOf(app, 'plan_month/appFindYearData')).toEqual([{ formulaId: '0' }])
  })

  it('a section saved by the selector reloads years, chapters and sums with the first chapter highlighted', async () => {
    const app = await start()
    serveSums(app)
    await openPage(app, '/' + QUARTER)
    // Moves the highlight off the first chapter, so finding 第100章 active at the end proves that
    // the reload reset it.
    await clickText(app, '.chapter-columns__entry', '第200章')
    // The current section is the first listed: the selector saves it at once and reloads the page.
    serveWorkPosition(app, 201)
    await tapSave(app)
    await app.settle()
    expect(app.http.to('workPosition/saveSectionApp')).toHaveLength(1)
    // One request from opening the page and one from the reload after saving.
    expect(app.http.to('plan_month/appFindYear')).toHaveLength(2)
    expect(texts(app, '.chapter-columns__entry.is-active')).toEqual(['第100章'])
    expect(formOf(app, 'plan_month/appFindQuarterData').at(-1)).toEqual({ year: '2025', formulaId: '1' })
  })
})

function serveCharts(app: TestApp) {
  servePlans(app)
  // The list starts at quarter 2, so the first listed quarter cannot be confused with id 1 or with
  // the 0 sent when no quarter is chosen.
  app.http.on(
    'POST plan_month/appFindQuarter',
    ok([
      { quarterId: 2, quarterName: '第二季度' },
      { quarterId: 3, quarterName: '第三季度' },
    ]),
  )
  // The month follows from the posted quarter: quarter 2 gives 6月, quarter 3 gives 9月.
  app.http.on('POST plan_month/appFindMonthByQuarterYear', (req) =>
    ok([{ monthId: Number(req.form.quarterId) * 3, monthName: `${Number(req.form.quarterId) * 3}月` }]),
  )
  const set = { categories: ['1月', '2月'], series: [{ name: '计划金额', data: [1, 2] }] }
  app.http.on(
    'POST plan_month/appFindPlanMonthQuery',
    ok({ planReal: set, planAdjust: set, planRealAdjust: set }),
  )
}

describe('the plan-versus-actual charts', () => {
  it("reads the reset entries until the years come, then the first quarter of the server's year", async () => {
    const app = await start()
    serveCharts(app)
    // Holds back the year reply, so the pickers can be read in the state before any year is known.
    const held = heldReply()
    app.http.on('GET plan_month/appFindYear', held.handler)
    await openPage(app, '/' + CURVE)
    expect(pickers(app)).toEqual(['无数据', '请选择年份', '请选择季度'])
    held.release(0, ok({ data: [{ year: 2024 }, { year: 2025 }], year: '2025' }))
    await app.settle()
    expect(pickers(app)).toEqual(['2025', '第二季度', '请选择季度'])
    expect(formOf(app, 'plan_month/appFindPlanMonthQuery')).toEqual([
      { year: '2025', quarter: '2', month: '0' },
    ])
    // Opening the page asks for no months, so the third picker keeps its prompt and the chart
    // request carries month 0.
    expect(app.http.to('plan_month/appFindMonthByQuarterYear')).toEqual([])
    // A single history entry although several requests went out: the indicator opens once for the
    // whole load.
    expect(app.ui.loading.history).toEqual([{ title: '正在加载数据...' }])
    expect(app.ui.loading.shown).toBe(false)
  })

  it("a year choice asks quarters, months of quarter 0 and charts, then the first quarter's months and charts", async () => {
    const app = await start()
    serveCharts(app)
    await openPage(app, '/' + CURVE)
    // Forgets the requests of the page load, so the order below lists just those caused by the
    // year choice.
    app.http.seen.length = 0
    await pick(app, 0, 0)
    expect(order(app)).toEqual([
      'plan_month/appFindQuarter',
      'plan_month/appFindMonthByQuarterYear',
      'plan_month/appFindPlanMonthQuery',
      'plan_month/appFindMonthByQuarterYear',
      'plan_month/appFindPlanMonthQuery',
    ])
    expect(formOf(app, 'plan_month/appFindMonthByQuarterYear')).toEqual([
      { year: '2024', quarterId: '0' },
      { year: '2024', quarterId: '2' },
    ])
    // 6月 comes from the second month reply, 2 * 3, which has replaced the reply for quarter 0.
    expect(pickers(app)).toEqual(['2024', '第二季度', '6月'])
    expect(formOf(app, 'plan_month/appFindPlanMonthQuery').slice(-2)).toEqual([
      { year: '2024', quarter: '0', month: '0' },
      { year: '2024', quarter: '2', month: '0' },
    ])
  })

  it('an empty year list draws the server year on the curve page and nothing on the radar page', async () => {
    for (const [route, charts] of [
      [CURVE, [{ year: '2025', quarter: '0', month: '0' }]],
      [RADAR, []],
    ] as const) {
      const app = await start()
      serveCharts(app)
      // The year arrives as a number here and as text in the held reply above; the form carries
      // '2025' in both cases.
      app.http.on('GET plan_month/appFindYear', ok({ data: [], year: 2025 }))
      await openPage(app, '/' + route)
      expect(formOf(app, 'plan_month/appFindPlanMonthQuery')).toEqual(charts)
      // Each route gets an app of its own, so this one must be gone before the next turn starts
      // another.
      stopApp()
    }
  })

  it('closes the loading indicator when the chart request gets no reply', async () => {
    const app = await start()
    serveCharts(app)
    // A status of 500 takes the failure path, which must both close the indicator and show exactly
    // one toast.
    app.http.on('POST plan_month/appFindPlanMonthQuery', { status: 500 })
    await openPage(app, '/' + CURVE)
    expect(app.ui.loading.shown).toBe(false)
    expect(app.ui.toasts).toEqual(['请检查您的手机网络'])
  })

  it('"横屏" asks again and draws in the quarter-turned box; "竖屏" asks again and draws upright', async () => {
    const app = await start()
    serveCharts(app)
    await openPage(app, '/' + CURVE)
    expect(app.visible()!.querySelector('[data-landscape]')).toBeNull()
    await clickText(app, 'button', '横屏')
    expect(app.http.to('plan_month/appFindPlanMonthQuery')).toHaveLength(2)
    // Looks for the canvas inside the turned box, so a chart still drawn in the upright place does
    // not count.
    expect(app.visible()!.querySelector('[data-landscape] [data-canvas="planRealAdjust"]')).not.toBeNull()
    await clickText(app, 'button', '竖屏')
    expect(app.http.to('plan_month/appFindPlanMonthQuery')).toHaveLength(3)
    expect(app.visible()!.querySelector('[data-landscape]')).toBeNull()
    expect(texts(app, '.plan-charts__heading')).toEqual(['计划实际调整对比(单位：万元)'])
  })

  it('radar page: the selector shown at load, two radars under their headings', async () => {
    const app = await start()
    serveCharts(app)
    await openPage(app, '/' + RADAR)
    expect(app.visible()!.querySelector('.qv-workspace')).not.toBeNull()
    expect(texts(app, '.plan-charts__heading')).toEqual(['计划与实际对比', '计划与调整对比'])
    // The headings were found while the selector was still open, so the charts do not wait for
    // this choice.
    await tapSave(app)
    expect(app.visible()!.querySelector('.qv-workspace')).toBeNull()
  })
})

/*
 * Drives two month-summary pages, one of finished quantities and one of work funds, through one
 * shared table of cases, then the project pickers reached from them. Each test starts an app on a
 * route with scripted replies, acts on the page as a user would, and reads back the requests sent,
 * the toasts, the route stack or the visible text. Replies the page needs on opening have to be
 * set in the callback given to startOn. A later http.on for the same path answers the requests
 * that follow, which is how a reload is made to differ from the first load.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { heldReply, stopApp, type TestApp } from '../../harness/app'
import { cleanUp, lastQuery, ok, refused, ROUTES, startOn, tapTitleButton, text } from './fixtures'

// Runs after failed tests too, so an expectation that throws leaves no running app to the next
// test.
afterEach(() => {
  stopApp()
  cleanUp()
})

const FINISH = 'removeMonthAmount/findProjectFinishAmount'
const FUNDS = 'removeMonthAmount/projectFundsSummaryApp'
const PROJECTS = 'removeMonthAmount/getProjectListByClientId'
const SAVE_PROJECT = 'workPosition/saveProjectApp'

/**
 * getMonth counts from 0, hence the + 1, and the month is padded to two digits: a day in March
 * 2024 gives "2024年03月".
 */
function thisMonth(): string {
  const now = new Date()
  return `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`
}

/**
 * Reads whichever of the three value elements the page uses for this field. An element that is not
 * found and one that is empty both give '', so a test expecting '' has to check by itself that the
 * field is there.
 */
const field = (app: TestApp, key: string) =>
  app
    .visible()!
    .querySelector(`[data-field="${key}"] :is(.summary-grid__value, .van-cell__value, .summary-note__text)`)
    ?.textContent?.trim() ?? ''

/**
 * Every test of the first suite runs once per entry. The records hold a 0 and empty strings on
 * purpose: 0 must show as "0", while an empty description must show its fallback sentence. The
 * refused words differ between the two pages by one character, so each entry carries its own.
 */
const families = [
  {
    name: 'the quantities',
    route: ROUTES.finishDetail,
    picker: ROUTES.finishPicker,
    path: FINISH,
    line: '选择时间',
    refusedWords: '未知错误，联系客服',
    record: {
      projectName: '杭宁高速',
      totalRemoveCount: 400,
      totalFinishAmount: '12.50%',
      graveFinishCount: 0,
    },
    shows: { totalRemoveCount: '400', totalFinishAmount: '12.50%', graveFinishCount: '0' },
  },
  {
    name: 'the work funds',
    route: ROUTES.summaryDetail,
    picker: ROUTES.summaryPicker,
    path: FUNDS,
    line: '填表时间',
    refusedWords: '未知错误，请联系客服',
    record: { projectName: '杭宁高速', landTotalArea: 12.5, alreadyPayFee: 3, workDesc: '', paymentDesc: '' },
    shows: {
      landTotalArea: '12.5',
      alreadyPayFee: '3',
      workDesc: '暂无工作进度记录',
      paymentDesc: '暂无支付情况记录',
    },
  },
]

/** Confirms the month picker at this year and month. */
async function chooseMonth(app: TestApp, year: string, month: string) {
  app.visible()!.querySelector<HTMLElement>('.summary-month')!.click()
  await app.settle()
  // A closed popup can stay in the document with display: none, so the selector passes over hidden
  // ones to reach the picker just opened.
  const picker = document.querySelector<HTMLElement>(
    '.van-popup--bottom:not([style*="display: none"]) .van-picker',
  )!
  const [years, months] = [...picker.querySelectorAll('.van-picker-column')]
  const item = (col: Element, t: string) =>
    [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
      (i) => i.textContent!.trim() === t,
    )!
  // The year goes first and is left to settle, so the month is picked from the column as it stands
  // after that change.
  item(years, year).click()
  await app.settle()
  item(months, month).click()
  await app.settle()
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

describe.each(families)('$name summary', (f) => {
  it('asks for the stored project and the current month, and shows the record as it comes', async () => {
    const app = await startOn(f.route, (a) => a.http.on(f.path, ok(f.record)), { projectId: 27 })
    // The project id is stored as the number 27 but reaches the query as text.
    expect(lastQuery(app, f.path)).toEqual({ projectId: '27', checkMonth: thisMonth() })
    expect(text(app)).toContain(f.line + thisMonth())
    expect(app.visible()!.querySelector('.summary-page__project')!.textContent).toBe('杭宁高速')
    for (const [key, shown] of Object.entries(f.shows)) expect(field(app, key)).toBe(shown)
  })

  it('keeps a chosen month across the picker, between 2000 and 2050, and reloads at once', async () => {
    const app = await startOn(f.route, (a) => {
      a.http.on(f.path, ok(f.record))
      a.http.on(PROJECTS, ok([{ projectId: 27, projectName: '杭宁高速' }]))
    })
    app.visible()!.querySelector<HTMLElement>('.summary-month')!.click()
    await app.settle()
    const years = [
      ...document.querySelectorAll(
        '.van-popup--bottom:not([style*="display: none"]) .van-picker-column:first-child .van-picker-column__item',
      ),
    ].map((i) => i.textContent!.trim())
    expect([years[0], years.at(-1)]).toEqual(['2000', '2050'])
    document
      .querySelector<HTMLElement>('.van-popup--bottom:not([style*="display: none"]) .van-picker__cancel')!
      .click()
    await app.settle()
    // Opening and cancelling the picker sends nothing, so the request made on opening is still the
    // only one.
    expect(app.http.to(f.path)).toHaveLength(1)
    await chooseMonth(app, '2003', '07')
    expect(lastQuery(app, f.path).checkMonth).toBe('2003年07月')
    expect(text(app)).toContain(f.line + '2003年07月')
    // To the picker and back: the month stays, the page asks again.
    await tapTitleButton(app)
    expect(app.stack().at(-1)).toBe(f.picker)
    await app.back()
    // Three requests by now: on opening, after July 2003 was confirmed, and on the return from the
    // project picker.
    expect(app.http.to(f.path)).toHaveLength(3)
    expect(lastQuery(app, f.path).checkMonth).toBe('2003年07月')
  })

  it.each([
    ['refused', () => refused('x'), f.refusedWords],
    ['unanswered', () => 'drop' as const, '请检查您的网络'],
  ])('a %s reload says so and keeps what it showed', async (_, answer, words) => {
    const app = await startOn(f.route, (a) => a.http.on(f.path, ok(f.record)))
    // Set after the first load succeeded, so only the reload fails and the earlier values are
    // there to be kept.
    app.http.on(f.path, answer())
    await chooseMonth(app, '2024', '02')
    expect(app.ui.lastToast()).toBe(words)
    for (const [key, shown] of Object.entries(f.shows)) expect(field(app, key)).toBe(shown)
  })

  it('shows only the newest month when an older reply comes late', async () => {
    // The opening request stays unanswered until release, so its reply arrives after that of the
    // newer month and must not replace it.
    const late = heldReply(ok({ ...f.record, projectName: '旧月份' }))
    const app = await startOn(f.route, (a) => a.http.on(f.path, late.answer))
    app.http.on(f.path, ok({ ...f.record, projectName: '新月份' }))
    await chooseMonth(app, '2024', '02')
    late.release()
    await app.settle()
    expect(app.visible()!.querySelector('.summary-page__project')!.textContent).toBe('新月份')
  })

  it('shows its captions with empty values before the first reply', async () => {
    const app = await startOn(f.route, (a) => a.http.on(f.path, 'drop'))
    const [key] = Object.keys(f.shows)
    // Checked first, because field would also give '' if the caption were not drawn at all.
    expect(app.visible()!.querySelector(`[data-field="${key}"]`)).not.toBeNull()
    expect(field(app, key)).toBe('')
  })
})

describe('the summaries’ project pickers', () => {
  // Opens the funds summary and goes on to its picker. The override runs last, so a test can
  // replace any of the replies above it. The summary's project name is built from the id asked
  // for, which lets a test see from "工程27" that the reload used the new id.
  const open = async (over: (app: TestApp) => void = () => undefined) => {
    const app = await startOn(ROUTES.summaryDetail, (a) => {
      a.http.on(FUNDS, (req) => ok({ projectName: '工程' + req.query.projectId }))
      a.http.on(
        PROJECTS,
        ok([
          { projectId: 3, projectName: '岚江大道改建工程' },
          { projectId: 27, projectName: '杭宁高速公路改扩建工程（二期）至临平连接线工程' },
        ]),
      )
      a.http.on(SAVE_PROJECT, ok({ projectName: '杭宁高速公路改扩建工程（二期）至临平连接线工程' }))
      over(a)
    })
    await tapTitleButton(app)
    return app
  }
  const tapProject = async (app: TestApp, id: string) => app.click(`[data-project-id="${id}"]`)

  it('lists the summaries’ projects under the registry title, saves a pick and the summary reloads it', async () => {
    const app = await open()
    expect(app.stack().at(-1)).toBe(ROUTES.summaryPicker)
    expect(app.title()).toBe('项目列表')
    expect(app.http.to(PROJECTS)).toHaveLength(1)
    await tapProject(app, '27')
    // The second tap lands after a pick was already accepted and must be ignored: only 27 is
    // saved.
    await tapProject(app, '3')
    expect(app.http.to(SAVE_PROJECT).map((r) => r.query)).toEqual([{ projectId: '27' }])
    // The way back to the summary takes real time after the save, so settling alone is not relied
    // on here.
    await new Promise((r) => setTimeout(r, 550))
    await app.settle()
    expect(app.stack().at(-1)).toBe(ROUTES.summaryDetail)
    // String lets the stored id be a number or a text; only its value matters.
    expect(String(app.storage.get('projectId'))).toBe('27')
    expect(app.storage.get('changeProject')).toBe(true)
    expect(lastQuery(app, FUNDS).projectId).toBe('27')
    expect(app.visible()!.querySelector('.summary-page__project')!.textContent).toBe('工程27')
  })

  it('goes straight back without a save for the stored project', async () => {
    const app = await open()
    await tapProject(app, '3')
    expect(app.http.to(SAVE_PROJECT)).toHaveLength(0)
    expect(app.stack().at(-1)).toBe(ROUTES.summaryDetail)
    // One request on opening the summary and one on returning to it, even though the project did
    // not change.
    expect(app.http.to(FUNDS)).toHaveLength(2)
  })

  it('a failed save says so and takes the next tap', async () => {
    const app = await open((a) => a.http.on(SAVE_PROJECT, refused('工程不存在')))
    await tapProject(app, '27')
    expect(app.ui.lastToast()).toBe('工程不存在')
    expect(app.stack().at(-1)).toBe(ROUTES.summaryPicker)
    app.http.on(SAVE_PROJECT, ok({ projectName: '杭宁' }))
    await tapProject(app, '27')
    // The failed save counts too: a second request proves that the failure released the guard
    // against repeated taps.
    expect(app.http.to(SAVE_PROJECT)).toHaveLength(2)
  })

  it.each([
    ['refused', refused('x'), '未知错误，请联系客服'],
    ['unanswered', 'drop' as const, '请检查您的网络'],
  ])('a %s list shows "暂无工程！"', async (_, answer, words) => {
    const app = await startOn(ROUTES.finishPicker, (a) => a.http.on(PROJECTS, answer))
    // The same picker page content under another route has another title; from the funds summary
    // it is "项目列表".
    expect(app.title()).toBe('月度工程量')
    expect(app.ui.toasts).toEqual([words])
    expect(text(app)).toContain('暂无工程！')
  })
})

/*
 * Covers the monthly progress pages: a dashboard with a panel per project, the month list and note
 * history it leads to, the current project's page with its editable note, and the funds dashboard.
 * Most tests start the app, script replies, usually through serveDashboards, open a page by
 * address and compare texts, gauges, requests and toasts. Replies have to be set before openPage,
 * since the pages load on opening; a later http.on for the same path takes over from then on.
 * Where order in time matters, heldReply keeps a request open until the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  clickText,
  dropStandIns,
  heldReply,
  mounted,
  ok,
  openPage,
  refused,
  start,
  texts,
  useBlankStart,
} from '../navigation/fixtures'
import { currentReply, month, MONTHS, PROJECTS, ROUTES, serveDashboards } from './fixtures'

beforeEach(() => useBlankStart())
afterEach(() => {
  stopApp()
  dropStandIns()
})

/**
 * Lists the gauges' canvas names in document order. The optional selector limits the search to one
 * panel; left empty, it covers the whole visible page.
 */
const canvases = (app: TestApp, within = '') =>
  [...app.visible()!.querySelectorAll<HTMLElement>(`${within} .ring-gauges__cell`)].map(
    (g) => g.dataset.canvas,
  )
/**
 * The label holds a gauge's name and percentage as text, so the values can be checked without
 * reading the drawing.
 */
const gaugeLabels = (app: TestApp, within = '') =>
  [...app.visible()!.querySelectorAll<HTMLElement>(`${within} .ring-gauges__cell`)].map((g) =>
    g.getAttribute('aria-label'),
  )
/**
 * One boolean per collapse title in document order, over all the collapses on the page, so on the
 * funds page project panels and months come in one list.
 */
const expanded = (app: TestApp) =>
  [...app.visible()!.querySelectorAll('.van-collapse-item__title')].map((t) =>
    t.classList.contains('van-collapse-item__title--expanded'),
  )
const panel = (id: number) => `.project-panels__panel[data-project-id="${id}"]`

/**
 * The box must be open already. The input event is sent by hand because setting value from a
 * script fires none.
 */
async function typeNote(app: TestApp, text: string) {
  const box = app.visible()!.querySelector<HTMLTextAreaElement>('.month-amount__box textarea')!
  box.value = text
  box.dispatchEvent(new Event('input'))
  await app.settle()
}

describe('the demolition progress dashboard', () => {
  it('shows a panel per project, the first open, each with its own six gauges and its note card', async () => {
    const app = await start()
    serveDashboards(app)
    await openPage(app, '/' + ROUTES.dashboard)
    expect(app.title()).toBe('政策处理月进度')
    const [req] = app.http.to('removeMonthAmount/monthPlanApp')
    // A plain GET with no parameters; the funds dashboard asks the same path by POST and with a
    // form field.
    expect([req.method, req.query, req.form]).toEqual(['GET', {}, {}])
    // The history shows that loading was put up exactly once, and the next check that it was taken
    // down again.
    expect(app.ui.loading.history).toEqual([{ title: '正在加载数据...' }])
    expect(app.ui.loading.shown).toBe(false)

    expect(texts(app, '.van-collapse-item__title')).toEqual(['杭宁高速', '杭绍甬高速', '东湖路'])
    expect(expanded(app)).toEqual([true, false, false])
    // Closed panels keep their gauges, each project in canvases of its own.
    expect(canvases(app, panel(102))).toEqual([1, 2, 3, 4, 5, 6].map((n) => `canvasArcbar${n}102`))
    // Three projects with six gauges each; names that repeated from panel to panel would not show
    // in this count, hence the check on panel 102 before it.
    expect(canvases(app)).toHaveLength(18)
    // Gauge labels have two decimals, and a value above 100 is not cut off: the houses read
    // 120.00%.
    expect(gaugeLabels(app, panel(101))).toEqual([
      '整体完成 0.00%',
      '土地完成 100.00%',
      '房屋完成 120.00%',
      '厂房完成 12.35%',
      '青苗完成 50.00%',
      '坟墓完成 25.00%',
    ])
    const card = (id: number) => texts(app, `${panel(id)} .note-card__text`)[0]
    expect([card(101), card(102), card(103)]).toEqual(['签订协议36户', '暂无工作进度记录', '厂房拆除'])
    // "历史" appears with a note and is absent without one: project 102 has none and shows the
    // fallback sentence alone.
    expect(texts(app, `${panel(101)} .note-card__history`)).toEqual(['历史'])
    expect(texts(app, `${panel(102)} .note-card__history`)).toEqual([])
    expect(app.visible()!.querySelector('.note-card__edit')).toBeNull()
  })

  it('a gauge opens its category month list for that project; "历史" opens the note history', async () => {
    const app = await start()
    serveDashboards(app)
    await openPage(app, '/' + ROUTES.dashboard)
    // The name joins the gauge's number and the project's id: gauge 3 of project 103, the houses,
    // hence optionType "house".
    await app.click('[data-canvas="canvasArcbar3103"]')
    await mounted(app)
    expect(app.stack().at(-1)).toBe(ROUTES.months)
    expect(app.top()!.params).toEqual({ optionType: 'house', projectId: '103', projectName: '东湖路' })
    expect(app.title()).toBe('房屋完成量明细')
    await app.back()
    await clickText(app, `${panel(101)} .note-card__history`, '历史')
    expect(app.stack().at(-1)).toBe(ROUTES.history)
    expect(app.top()!.params).toEqual({ projectId: '101', projectName: '杭宁高速' })
  })

  // What counts is whether data is a list, not the reply's code: code 0 with a list still fills
  // the page. A reply without a list shows the empty text silently, while a transport failure adds
  // a toast.
  it.each([
    [
      'a list sent with a refusing code',
      { body: { code: 0, msg: 'x', data: PROJECTS.slice(0, 1) } },
      ['杭宁高速'],
      [],
    ],
    ['a reply without a list', ok({ rows: [] }), [], []],
    ['no reply', 'drop' as const, [], ['网络错误，请联系客服']],
    ['HTTP 500', { status: 500 }, [], ['网络错误，请联系客服']],
  ])('met with %s: takes any list, else "暂无工程！"', async (_, answer, panels, toasts) => {
    const app = await start()
    app.http.on('removeMonthAmount/monthPlanApp', answer)
    await openPage(app, '/' + ROUTES.dashboard)
    expect(texts(app, '.van-collapse-item__title')).toEqual(panels)
    expect(texts(app, '.month-plan__empty')).toEqual(panels.length ? [] : ['暂无工程！'])
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.ui.loading.shown).toBe(false)
  })
})

/**
 * Builds the month list's address as a gauge tap would open it. The name is 杭宁高速 in
 * percent-encoded form, and the header must show it decoded.
 */
const monthsOf = (optionType: string, projectId = '101') =>
  `/${ROUTES.months}?optionType=${optionType}&projectId=${projectId}&projectName=%E6%9D%AD%E5%AE%81%E9%AB%98%E9%80%9F`

describe('the month list', () => {
  // The last entry is an option the page does not know: it gets the general title, and with no
  // field to read its percentages stay empty.
  it.each([
    ['all', '整体完成量明细', '12.35%'],
    ['land', '土地完成量明细', '100%'],
    ['house', '房屋完成量明细', '50.5%'],
    ['plant', '厂房完成量明细', '0%'],
    ['sapling', '青苗完成量明细', '120%'],
    ['grave', '坟墓完成量明细', '35%'],
    ['roads', '月度完成量明细', ''],
  ])('for "%s" is titled "%s" and shows that field of every month', async (optionType, title, percent) => {
    const app = await start()
    serveDashboards(app)
    await openPage(app, monthsOf(optionType))
    expect(app.title()).toBe(title)
    const [req] = app.http.to('removeMonthAmount/findMonthAmountDetail')
    expect([req.method, req.form]).toEqual(['POST', { pushType: '0', projectId: '101' }])
    expect(texts(app, '.month-lines__header')).toEqual(['杭宁高速'])
    // Month texts are shown as they come, even "2026.5", which does not follow the usual pattern.
    expect(texts(app, '.month-lines__month')).toEqual(['2026年03月', '2026年04月', '2026.5', '2026年06月'])
    expect(texts(app, '.month-lines__percent')).toEqual([percent, percent, percent, percent])
    const fill = app.visible()!.querySelector<HTMLElement>('.month-lines__fill')!
    // The bar's width is the percentage text itself, so "120%" goes in uncut; an empty text has to
    // become "0%".
    expect(fill.style.width).toBe(percent || '0%')
  })

  it.each([
    ['a refusal', refused('服务器维护'), '未知错误，请联系客服'],
    ['no reply', 'drop' as const, '请检查您的手机网络'],
  ])('met with %s: its words, and "暂无进度记录！"', async (_, answer, words) => {
    const app = await start()
    app.http.on('removeMonthAmount/findMonthAmountDetail', answer)
    await openPage(app, monthsOf('land'))
    // A refusal and a lost reply differ in their words, but both leave the page with its empty
    // text.
    expect(app.ui.toasts).toEqual([words])
    expect(texts(app, '.month-lines__empty')).toEqual(['暂无进度记录！'])
  })

  it('sends nothing for a project id that is not one', async () => {
    const app = await start()
    serveDashboards(app)
    // The id decodes to "1 or 1". The page must notice that it is no number and show the empty
    // text without asking the server.
    await openPage(app, monthsOf('land', '1%20or%201'))
    expect(app.http.to('removeMonthAmount/findMonthAmountDetail')).toEqual([])
    expect(texts(app, '.month-lines__empty')).toEqual(['暂无进度记录！'])
  })
})

describe('the note history', () => {
  const HISTORY = `/${ROUTES.history}?projectId=101&projectName=%E6%9D%AD%E5%AE%81%E9%AB%98%E9%80%9F`

  it('shows the noted months in order, each with its month picture; a month without "年" has none', async () => {
    const app = await start()
    serveDashboards(app)
    await openPage(app, HISTORY)
    expect(app.title()).toBe('工作进度记录历史')
    expect(app.http.to('removeMonthAmount/findMonthAmountDetail')[0].form).toEqual({
      pushType: '0',
      projectId: '101',
    })
    // Three of the four months: April has no note and is left out here, though the month list
    // shows it.
    expect(texts(app, '.note-history__title')).toEqual(['2026年03月', '2026.5', '2026年06月'])
    expect(texts(app, '.note-history__text')).toEqual(['完成丈量', '手写月份', '签订协议'])
    // An entry without an image gives '', so each picture keeps its place beside its title.
    const pictures = [...app.visible()!.querySelectorAll('.note-history__picture')].map(
      (p) => p.querySelector('img')?.getAttribute('src') ?? '',
    )
    // The file is chosen by the month number between "年" and "月": "2026年03月" leads to 03.png,
    // while "2026.5" has neither mark and gets no image.
    expect(pictures).toEqual(['./static/comment/month/03.png', '', './static/comment/month/06.png'])
  })

  // "2026年3月" has to be padded to 03 to match the file name. "2026年7" lacks the closing "月", so no
  // number is taken from it, but its note is still listed.
  it('finds the picture of a one-digit month, and none for a month text without "月"', async () => {
    const app = await start()
    app.http.on(
      'removeMonthAmount/findMonthAmountDetail',
      ok([month('2026年7', '甲'), month('2026年3月', '乙')]),
    )
    await openPage(app, HISTORY)
    const pictures = [...app.visible()!.querySelectorAll('.note-history__picture')].map(
      (p) => p.querySelector('img')?.getAttribute('src') ?? '',
    )
    expect(pictures).toEqual(['', './static/comment/month/03.png'])
    expect(texts(app, '.note-history__title')).toEqual(['2026年7', '2026年3月'])
  })

  // A month without a note is a normal reply, so it gives the empty text and no toast; the two
  // failures give the same text plus their words.
  it.each([
    ['no noted month', ok([month('2026年01月')]), []],
    ['a refusal', refused('x'), ['未知错误，请联系客服']],
    ['no reply', 'drop' as const, ['请检查您的手机网络']],
  ])('with %s shows "暂无工作进度记录！"', async (_, answer, toasts) => {
    const app = await start()
    app.http.on('removeMonthAmount/findMonthAmountDetail', answer)
    await openPage(app, HISTORY)
    expect(texts(app, '.note-history__empty')).toEqual(['暂无工作进度记录！'])
    expect(app.ui.toasts).toEqual(toasts)
  })
})

describe("the current project's monthly progress", () => {
  // Scripts the load, the note's save and the pages reached from here, then opens the page. By
  // default the note was written by user 8, the signed-in user, so it may be edited.
  async function openCurrent(app: TestApp, reply = currentReply({ writerId: 8 })) {
    app.http.on('removeMonthAmount/getProjectMonthAmount', ok(reply))
    app.http.on('removeMonthAmount/editMonthWorkRecord', ok(null))
    serveDashboards(app)
    await openPage(app, '/' + ROUTES.current)
  }

  it('shows the project, its six gauges and its note card with "历史" and the edit glyph', async () => {
    const app = await start()
    await openCurrent(app)
    expect(app.title()).toBe('月度形象进度')
    expect(app.http.to('removeMonthAmount/getProjectMonthAmount')[0].method).toBe('GET')
    expect(texts(app, '.month-amount__header')).toEqual(['杭宁高速'])
    // With a single project on the page the canvas names carry no project id, unlike those of the
    // dashboard panels.
    expect(canvases(app)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `canvasArcbar${n}`))
    expect(texts(app, '.note-card__text')).toEqual(['签订协议36户'])
    expect(texts(app, '.note-card__history')).toEqual(['历史'])
    expect(app.visible()!.querySelector('[aria-label="编辑"]')).not.toBeNull()
    expect(app.ui.loading.history).toEqual([{ title: '正在加载数据...' }])
    expect(app.ui.loading.shown).toBe(false)

    // Gauge 5 is the saplings', so the month list opens with optionType "sapling" and the
    // project's id and name.
    await app.click('[data-canvas="canvasArcbar5"]')
    await mounted(app)
    expect(app.top()!.params).toEqual({ optionType: 'sapling', projectId: '101', projectName: '杭宁高速' })
    expect(app.title()).toBe('青苗完成量明细')
    await app.back()
    await clickText(app, '.note-card__history', '历史')
    expect(app.stack().at(-1)).toBe(ROUTES.history)
    expect(app.top()!.params).toEqual({ projectId: '101', projectName: '杭宁高速' })
  })

  // Editing is allowed to a test user, to anyone while no writer is recorded, and to the writer.
  // Otherwise the glyph opens no box and gives the hint instead.
  it.each([
    ['a test user, on a note of another', { isTest: 1, writerId: 9 }, true],
    ['anyone, on a month without a note', { writerId: undefined }, true],
    ['the writer, on their own note', { writerId: 8 }, true],
    ['another user, on a note of someone else', { writerId: 9 }, false],
  ])('the edit glyph opens the box for %s', async (_, over, opens) => {
    const app = await start()
    await openCurrent(app, currentReply(over))
    await app.click('[aria-label="编辑"]')
    const box = app.visible()!.querySelector<HTMLTextAreaElement>('.month-amount__box textarea')
    expect(!!box).toBe(opens)
    if (box) {
      expect(box.value).toBe('签订协议36户')
      // The box takes the focus as it opens, so typing can start at once.
      expect(document.activeElement).toBe(box)
    }
    expect(texts(app, '.month-amount__hint')).toEqual(
      opens ? [] : ['提示：本月工作进度已填写，您不可对该内容进行编辑'],
    )
  })

  it('saves the note without reloading: the card shows it, "历史" waits for the next opening', async () => {
    const app = await start()
    // Both note fields are emptied, so the page starts without a note and without "历史".
    await openCurrent(app, currentReply({ workRecord: '', workDesc: '' }))
    expect(texts(app, '.note-card__text')).toEqual(['暂无工作进度记录'])
    await app.click('[aria-label="编辑"]')
    await typeNote(app, '本月完成丈量')
    await clickText(app, '.month-amount__buttons button', '提交')
    const [req] = app.http.to('removeMonthAmount/editMonthWorkRecord')
    // The save is a GET with everything in the query, including names that contain a dot.
    expect([req.method, req.query]).toEqual([
      'GET',
      {
        'sysProject.projectId': '101',
        pushType: '0',
        'sysProject.projectName': '杭宁高速',
        workDesc: '本月完成丈量',
      },
    ])
    expect(app.ui.toasts).toEqual(['更新成功'])
    // The save's reply carries no data, so the new text on the card can only come from what was
    // typed.
    expect(texts(app, '.note-card__text')).toEqual(['本月完成丈量'])
    expect(texts(app, '.note-card__history')).toEqual([])
    expect(app.visible()!.querySelector('.month-amount__box')).toBeNull()
    // Still the single load from opening the page. "历史" depends on that load, which had no note,
    // and so does not appear yet although the card now shows one.
    expect(app.http.to('removeMonthAmount/getProjectMonthAmount')).toHaveLength(1)
  })

  it('sends one save for two quick taps on "提交" and holds the back key meanwhile', async () => {
    const app = await start()
    await openCurrent(app)
    // Keeps the save unanswered, so that everything up to release happens while it is running.
    const held = heldReply()
    app.http.on('removeMonthAmount/editMonthWorkRecord', held.handler)
    await app.click('[aria-label="编辑"]')
    await typeNote(app, '改写')
    await app.click('.month-amount__submit')
    // The second attempt goes through the edit glyph again; with the first save still held, it
    // must add no request.
    await app.click('[aria-label="编辑"]')
    await app.click('.month-amount__submit')
    expect(held.count).toBe(1)
    // The back key waits for the save.
    await app.back()
    expect(app.stack().at(-1)).toBe(ROUTES.current)
    // Index 0 is the first request received, the only one here.
    held.release(0, ok(null))
    await app.settle()
    expect(app.ui.toasts).toEqual(['更新成功'])
  })

  it('an empty box sends nothing; "取消" keeps the typed text for the next opening', async () => {
    const app = await start()
    await openCurrent(app)
    await app.click('[aria-label="编辑"]')
    await typeNote(app, '草稿')
    // Cancelling closes the box and leaves the card alone, but the draft survives: the next
    // opening shows "草稿" and not the card's text.
    await clickText(app, '.month-amount__buttons button', '取消')
    expect(app.visible()!.querySelector('.month-amount__box')).toBeNull()
    expect(texts(app, '.note-card__text')).toEqual(['签订协议36户'])
    await app.click('[aria-label="编辑"]')
    expect(app.visible()!.querySelector<HTMLTextAreaElement>('.month-amount__box textarea')!.value).toBe(
      '草稿',
    )
    // Submitting an empty text closes the box just as cancelling does, with neither a request nor
    // a toast, so a note cannot be blanked this way.
    await typeNote(app, '')
    await clickText(app, '.month-amount__buttons button', '提交')
    expect(app.visible()!.querySelector('.month-amount__box')).toBeNull()
    expect(app.http.to('removeMonthAmount/editMonthWorkRecord')).toEqual([])
    expect(app.ui.toasts).toEqual([])
  })

  it.each([
    ['a refusal', refused('本月工作进度已由他人填写'), '本月工作进度已由他人填写'],
    ['no reply', 'drop' as const, '请检查您的手机网络'],
  ])(
    'a save met with %s says so, keeps the card and the typed text, and frees the back key',
    async (_, answer, words) => {
      const app = await start()
      await openCurrent(app)
      // Replaces the accepting reply set by openCurrent before any save is sent.
      app.http.on('removeMonthAmount/editMonthWorkRecord', answer)
      await app.click('[aria-label="编辑"]')
      await typeNote(app, '改写')
      await clickText(app, '.month-amount__buttons button', '提交')
      expect(app.ui.toasts).toEqual([words])
      // The card changes only when a save succeeds; the typed text stays in the box, so the user
      // need not write it again.
      expect(texts(app, '.note-card__text')).toEqual(['签订协议36户'])
      await app.click('[aria-label="编辑"]')
      expect(app.visible()!.querySelector<HTMLTextAreaElement>('.month-amount__box textarea')!.value).toBe(
        '改写',
      )
      // The guard that holds the back key during a save has to be lifted on failure too, or the
      // user could not leave the page.
      await app.back()
      expect(app.stack().at(-1)).not.toBe(ROUTES.current)
    },
  )

  it.each([
    ['a refusal', refused('x'), '未知错误，请联系客服'],
    ['no reply', 'drop' as const, '请检查您的手机网络'],
  ])('a first load met with %s shows its words and no project', async (_, answer, words) => {
    const app = await start()
    app.http.on('removeMonthAmount/getProjectMonthAmount', answer)
    await openPage(app, '/' + ROUTES.current)
    expect(app.ui.toasts).toEqual([words])
    // Without a reply there is no project to draw, so both the gauges and the note card are absent
    // instead of being shown empty.
    expect(app.visible()!.querySelector('.ring-gauges')).toBeNull()
    expect(app.visible()!.querySelector('.note-card')).toBeNull()
    expect(app.ui.loading.shown).toBe(false)
  })
})

describe('the funds-payment dashboard', () => {
  it('sends both requests at once and fills each part when its own reply comes', async () => {
    const app = await start()
    // Two separate holds let the test choose which reply comes first; here the months come before
    // the projects.
    const projects = heldReply()
    const months = heldReply()
    app.http.on('removeMonthAmount/monthPlanApp', projects.handler)
    app.http.on('removeMonthAmount/findMonthAmountDetailApp', months.handler)
    await openPage(app, '/' + ROUTES.funds)
    expect(app.title()).toBe('工作经费支付情况')
    // Both requests are out before either is answered, so neither waits for the other.
    expect([projects.count, months.count]).toEqual([1, 1])
    const [rings] = app.http.to('removeMonthAmount/monthPlanApp')
    // Same path as the demolition dashboard, but by POST and with a resourceType, so a change to
    // this path's script touches both pages.
    expect([rings.method, rings.form]).toEqual(['POST', { resourceType: 'CW' }])
    const [list] = app.http.to('removeMonthAmount/findMonthAmountDetailApp')
    expect([list.method, list.form]).toEqual(['POST', {}])
    expect(app.ui.loading.shown).toBe(true)

    months.release(0, ok(MONTHS))
    await app.settle()
    // The first reply to arrive takes the loading notice down, even though the projects are still
    // held.
    expect(app.ui.loading.shown).toBe(false)
    expect(texts(app, '.funds-pay__months .van-collapse-item__title')).toEqual([
      '2026年03月',
      '2026年04月',
      '2026.5',
      '2026年06月',
    ])
    // The months are already listed while no gauge exists yet: each part depends only on its own
    // reply.
    expect(canvases(app)).toEqual([])
    projects.release(0, ok(PROJECTS.slice(0, 2)))
    await app.settle()
    expect(canvases(app, panel(102))).toEqual([1, 2, 3, 4, 5, 6].map((n) => `canvasArcbar${n}102`))
    // Two project panels followed by four months; only the first project starts open.
    expect(expanded(app)).toEqual([true, false, false, false, false, false])
  })

  it('shows each month four lines, with nothing put in for a missing note or fee', async () => {
    const app = await start()
    serveDashboards(app)
    await openPage(app, '/' + ROUTES.funds)
    // All months start closed, so the two under test are opened before their lines are read.
    await clickText(app, '.funds-pay__months .van-collapse-item__title', '2026年03月')
    await clickText(app, '.funds-pay__months .van-collapse-item__title', '2026年06月')
    // Takes a month's place counted from 1, as nth-child does. A line made of several elements is
    // joined with spaces, and one without child elements gives its own text.
    const lines = (n: number) =>
      [
        ...app
          .visible()!
          .querySelectorAll(`.funds-pay__months .van-collapse-item:nth-child(${n}) .funds-pay__line`),
      ].map((line) =>
        line.children.length
          ? [...line.children]
              .map((c) => c.textContent ?? '')
              .join(' ')
              .trim()
          : (line.textContent ?? ''),
      )
    expect(lines(1)).toEqual([
      '当月完成:12.35% 已支付费用:12.5万元',
      '土地完成:100% 房屋完成:50.5% 厂房完成:0%',
      '青苗完成:120% 坟墓完成:35%',
      '支付情况:支付丈量经费',
    ])
    // Month 4 has neither fee nor note: the label and the unit stay with nothing between them, and
    // no fallback sentence is put in as on the note cards.
    expect(lines(4)).toEqual([
      '当月完成:12.35% 已支付费用:万元',
      '土地完成:100% 房屋完成:50.5% 厂房完成:0%',
      '青苗完成:120% 坟墓完成:35%',
      '支付情况:',
    ])
  })

  it('its gauges take no taps', async () => {
    const app = await start()
    serveDashboards(app)
    await openPage(app, '/' + ROUTES.funds)
    // The stack is kept from before the tap, so any page opened by the gauge would show as a
    // difference.
    const before = app.stack()
    await app.click('[data-canvas="canvasArcbar2101"]')
    expect(app.stack()).toEqual(before)
    expect(app.visible()!.querySelector('.ring-gauges__cell[role="button"]')).toBeNull()
  })

  // Each case loses one request and expects the other part in full: 18 gauges are three projects
  // times six, and 4 is the number of months.
  it.each([
    ['projects', 'removeMonthAmount/monthPlanApp', 0, 4],
    ['months', 'removeMonthAmount/findMonthAmountDetailApp', 18, 0],
  ])(
    'with no reply for the %s shows "网络错误，请联系客服" and the other part',
    async (_, path, gauges, months) => {
      const app = await start()
      serveDashboards(app)
      app.http.on(path, 'drop')
      await openPage(app, '/' + ROUTES.funds)
      // Exactly one toast, since the other request was answered.
      expect(app.ui.toasts).toEqual(['网络错误，请联系客服'])
      expect(canvases(app)).toHaveLength(gauges)
      expect(texts(app, '.funds-pay__months .van-collapse-item__title')).toHaveLength(months)
      expect(app.ui.loading.shown).toBe(false)
    },
  )
})

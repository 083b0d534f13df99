/*
 * Covers the report pages: key tasks with their nodes, traffic works with their items, and
 * key-project monthly reports, plus the year list behind the year chooser. Tests script the
 * replies by path, open a page by its route and follow the buttons, checking the query sent, the
 * text drawn and the parameters handed to the next page. Small readers turn the visible panels
 * into titles, open flags and picture addresses. The last group runs the same failure and bad-id
 * checks over the pages from tables. The clock may be faked for a test and is put back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { REPORT_YEARS, startYear } from '@/modules/progress/reports'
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

const TASKS = 'pages/module/plan/difficultPoject/planProjectList'
const NODES = 'pages/module/plan/difficultPoject/projectDifficultList'
const NODE = 'pages/module/plan/difficultPoject/difficultDetail'
const WORKS = 'pages/module/plan/trafficProject/trafficeProjectList'
const WORK = 'pages/module/plan/trafficProject/trafficDetialInfo'
const KEY = 'pages/module/keyProMonthlyReport/'
const PROJECTS = KEY + 'keyProjectList/keyProjectList'
const MONTHS = KEY + 'keyProMonthDetailList/keyProMonthDetailList'
const REPORT = KEY + 'monthReportDetail/monthReportDetail'

// Loads the page modules once, with a limit of 30 seconds. Later imports of them come from the
// module cache, so their loading time does not count against the limit of a single test.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/module/plan/difficultPoject/planProjectList.vue'),
    import('@/pages/module/plan/difficultPoject/projectDifficultList.vue'),
    import('@/pages/module/plan/difficultPoject/difficultDetail.vue'),
    import('@/pages/module/plan/trafficProject/trafficeProjectList.vue'),
    import('@/pages/module/plan/trafficProject/trafficDetialInfo.vue'),
    import('@/pages/module/keyProMonthlyReport/keyProjectList/keyProjectList.vue'),
    import('@/pages/module/keyProMonthlyReport/keyProMonthDetailList/keyProMonthDetailList.vue'),
    import('@/pages/module/keyProMonthlyReport/monthReportDetail/monthReportDetail.vue'),
  ])
}, 30_000)
beforeEach(() => useBlankStart())
afterEach(() => {
  stopApp()
  dropStandIns()
  // Undoes phoneDate, so a faked date cannot leak into the next test. It does no harm where the
  // clock was never faked.
  vi.useRealTimers()
})

/** Sets the phone's clock (dates only; timers stay real so replies arrive). */
function phoneDate(d: Date) {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(d)
}

/** Picks an entry of a column of the open picker and confirms it. */
async function pick(app: TestApp, picker: string, column: number, text: string) {
  // The search covers the whole document, so the picker's own class is what tells it from others.
  // The column index picks one wheel, for example 0 for the year and 1 for the month.
  const items = document
    .querySelectorAll(`${picker} .van-picker-column`)
    [column].querySelectorAll<HTMLElement>('.van-picker-column__item')
  // Entries are matched by their full trimmed text, not by position, so a test can name a year
  // directly. An unknown text throws with a clear message instead of failing later on undefined.
  const item = [...items].find((e) => e.textContent?.trim() === text)
  if (!item) throw new Error(`no "${text}" in ${picker}`)
  item.click()
  await app.settle()
  document.querySelector<HTMLElement>(`${picker} .van-picker__confirm`)!.click()
  await app.settle()
}

const panelTitles = (app: TestApp) => texts(app, '.report-panel .van-collapse-item__title')
/**
 * Gives one flag for each panel in page order, read from the class the collapse title has while it
 * is expanded.
 */
const openPanels = (app: TestApp) =>
  [...app.visible()!.querySelectorAll('.report-panel')].map(
    (p) => !!p.querySelector('.van-collapse-item__title--expanded'),
  )
/**
 * getAttribute returns the address as written; the src property would give it completed with the
 * page's own address and break the comparisons.
 */
const pictures = (app: TestApp) =>
  [...app.visible()!.querySelectorAll<HTMLImageElement>('.report-panel__title img')].map((i) =>
    i.getAttribute('src'),
  )

/**
 * To be called right after the tap that opens a page. It waits for the new page and its replies,
 * then fails at once if a different route is on top, so later assertions do not read the wrong
 * page.
 */
async function opened(app: TestApp, route: string) {
  await mounted(app)
  await app.settle()
  expect(app.stack().at(-1)).toBe(route)
}

describe('key tasks', () => {
  const TASK_ROWS = [
    { difficultId: 401, projectName: '杭宁高速', projectContent: '主墩攻坚' },
    { difficultId: 402, projectName: '东湖路', projectContent: '转体桥攻坚' },
  ]

  it("starts at the phone's year-month with a two-digit month, and hands a picked one to the node list", async () => {
    // Months count from 0 in a JavaScript date, so this is 15 January 2026 and the page must show
    // 01 with its leading zero.
    phoneDate(new Date(2026, 0, 15, 10))
    const app = await start()
    // Held back so that the page can be seen before its tasks arrive. The empty message is
    // expected at that stage and must vanish once the rows come.
    const tasks = heldReply()
    app.http.on('projectDifficult/get_project_difficult_list_app', tasks.handler)
    app.http.on('projectDifficult/get_diffucult_detail_list_app', ok([]))
    await openPage(app, '/' + TASKS)
    expect(app.title()).toBe('攻坚任务')
    expect(texts(app, '.key-tasks__month .van-cell__value')).toEqual(['2026年01月'])
    expect(texts(app, '.report__empty')).toEqual(['暂无攻坚任务！'])
    tasks.release(0, ok(TASK_ROWS))
    await app.settle()
    expect(app.http.to('projectDifficult/get_project_difficult_list_app')[0].query).toEqual({})
    expect(texts(app, '.report__empty')).toEqual([])
    expect(panelTitles(app)).toEqual(['杭宁高速', '东湖路'])
    expect(openPanels(app)).toEqual([true, false])
    expect(pictures(app)).toEqual(['./static/comment/project.png', './static/comment/project.png'])

    await clickText(app, '.report-panel .van-button', '攻坚列表')
    await opened(app, NODES)
    expect(app.top()!.params).toEqual({
      difficultId: '401',
      checkMonth: '2026年01月',
      projectName: '杭宁高速',
    })
    // The month changes its name on the way: the route calls it checkMonth, the request yearMonth.
    // The text itself stays the same, including the Chinese signs.
    expect(app.http.to('projectDifficult/get_diffucult_detail_list_app')[0].query).toEqual({
      difficultId: '401',
      yearMonth: '2026年01月',
    })
    await app.back()

    await app.click('.key-tasks__month')
    // Each pick confirms and closes the picker, so the year and the month are changed in two
    // rounds. The second round must start from the 2025 chosen in the first, or the result would
    // not be 2025年03月.
    await pick(app, '.key-tasks__picker', 0, '2025')
    await app.click('.key-tasks__month')
    await pick(app, '.key-tasks__picker', 1, '03')
    expect(texts(app, '.key-tasks__month .van-cell__value')).toEqual(['2025年03月'])
    // The choice changes nothing here: the tasks are not asked for again.
    expect(app.http.to('projectDifficult/get_project_difficult_list_app')).toHaveLength(1)
    // The second panel, opened, offers its own button.
    await clickText(app, '.report-panel .van-collapse-item__title', '东湖路')
    const buttons = app.visible()!.querySelectorAll<HTMLElement>('.report-panel .van-button')
    // The last button belongs to the second panel whether or not the first panel still has its own
    // in the page, so the test does not depend on how closed panels are drawn.
    buttons[buttons.length - 1].click()
    await opened(app, NODES)
    // Index 1 because the visit to the first task already made one request. The id and month must
    // now be those of the second task and the new choice.
    expect(app.http.to('projectDifficult/get_diffucult_detail_list_app')[1].query).toEqual({
      difficultId: '402',
      yearMonth: '2025年03月',
    })
  })

  it('marks each node as lagging or not and opens a node from its card', async () => {
    const app = await start()
    // The three nodes carry 0, 1 and the string '0'. A non-empty string counts as true in
    // JavaScript, so a plain truth test would mark the third node as lagging; it must get the same
    // picture as the first.
    app.http.on(
      'projectDifficult/get_diffucult_detail_list_app',
      ok([
        { detailId: 5101, nodeTargetDate: '2026-03-10', isLagging: 0, difficultContent: '钻孔桩' },
        { detailId: 5102, nodeTargetDate: '2026-06-10', isLagging: 1, difficultContent: '承台' },
        { detailId: 5103, nodeTargetDate: '2026-09-10', isLagging: '0', difficultContent: '墩身' },
      ]),
    )
    // The name contains an ampersand, which would end the parameter if it were not encoded. The
    // heading and the parameters of the next page must show it whole.
    await openPage(
      app,
      `/${NODES}?difficultId=401&checkMonth=2026年01月&projectName=${encodeURIComponent('杭宁 & 高速')}`,
    )
    expect(app.title()).toBe('攻坚任务列表')
    expect(texts(app, '.report__heading')).toEqual(['杭宁 & 高速'])
    expect(texts(app, '.report__tip')).toEqual(['提示: × 代表未滞后 √ 代表滞后'])
    expect(panelTitles(app)).toEqual(['2026-03-10', '2026-06-10', '2026-09-10'])
    expect(pictures(app)).toEqual([
      './static/comment/lvcuowu.png',
      './static/comment/hongzhengque.png',
      './static/comment/lvcuowu.png',
    ])
    expect(openPanels(app)).toEqual([true, false, false])
    expect(texts(app, '.key-nodes__card')[0].replace(/\s+/g, '')).toBe('攻坚内容攻坚详情钻孔桩')
    await app.click('.key-nodes__card')
    await opened(app, NODE)
    expect(app.top()!.params).toEqual({ detailId: '5101', projectName: '杭宁 & 高速' })
  })

  it('an empty node list shows the heading and the tip only', async () => {
    const app = await start()
    app.http.on('projectDifficult/get_diffucult_detail_list_app', ok([]))
    await openPage(app, `/${NODES}?difficultId=401&checkMonth=2026年01月&projectName=x`)
    // One selector for both classes returns the elements in page order, so this also checks that
    // the heading stands above the tip.
    expect(texts(app, '.report__heading, .report__tip')).toEqual(['x', '提示: × 代表未滞后 √ 代表滞后'])
    expect(panelTitles(app)).toEqual([])
  })

  // The fields of a case are laid over the common reply, followed by the texts expected for them.
  // In the first case four bars become four commas, with the leading and the doubled one kept. The
  // second case has no unit field at all, which must give an empty text, while empty progress and
  // problems read 未填写.
  it.each([
    [
      'lagging, every "|" a ","',
      { isLagging: 1, liabilityUnitDebtor: '|省交通集团|李明华||王建国' },
      '是',
      ',省交通集团,李明华,,王建国',
      ['已完成 50%。', '管线未迁改'],
    ],
    [
      'on time, empty texts',
      { isLagging: 0, processSituation: '', questionOpinion: '' },
      '否',
      '',
      ['未填写', '未填写'],
    ],
  ])('shows a node %s', async (_, fields, lagging, units, [progress, problems]) => {
    const app = await start()
    app.http.on(
      'projectDifficult/difficult_detail_info_app',
      ok({
        difficultContent: '钻孔桩',
        nodeTargetDate: '2026-03-10',
        expectedEndDate: '2026-05-10',
        processSituation: '已完成 50%。',
        questionOpinion: '管线未迁改',
        ...fields,
      }),
    )
    await openPage(app, `/${NODE}?detailId=5101&projectName=杭宁高速`)
    expect(app.title()).toBe('攻坚任务详情')
    expect(app.http.to('projectDifficult/difficult_detail_info_app')[0].query).toEqual({ detailId: '5101' })
    expect(texts(app, '.van-cell').map((t) => t.replace(/\s+/g, ''))).toEqual([
      '节点目标2026-03-10',
      `是否滞后${lagging}`,
      '预计完成2026-05-10',
    ])
    // The four texts are compared in page order: content, units, progress, problems. The units may
    // be empty without a filler text, unlike the two after them.
    expect(texts(app, '.report-card .report-card__text')).toEqual(['钻孔桩', units, progress, problems])
  })
})

describe('traffic works', () => {
  // The tree holds the uneven shapes as well as the normal one: items finished, unfinished and
  // with the unknown state 2, a project without items, and a town without projects.
  const TREE = [
    {
      townInfoName: '临平街道',
      projectList: [
        {
          projectName: '东湖路',
          trafficProjects: [
            { trafficProjectId: 6201, workDetailName: '标志标线', isFinish: 1 },
            { trafficProjectId: 6202, workDetailName: '信号灯', isFinish: 0 },
            { trafficProjectId: 6203, workDetailName: '监控', isFinish: 2 },
          ],
        },
        { projectName: '绿道', trafficProjects: [] },
      ],
    },
    { townInfoName: '星桥街道', projectList: [] },
  ]

  it('lists towns as panels, projects as cards and items with their finish marks', async () => {
    const app = await start()
    app.http.on('trafficProject/findTrafficProjectListApp', ok(TREE))
    await openPage(app, '/' + WORKS)
    expect(app.title()).toBe('交通工程完成情况列表')
    expect(texts(app, '.report__tip')).toEqual(['提示: √ 代表已完成 × 代表未完成'])
    expect(panelTitles(app)).toEqual(['临平街道', '星桥街道'])
    expect(pictures(app)).toEqual(['./static/comment/jiedao.png', './static/comment/jiedao.png'])
    expect(openPanels(app)).toEqual([true, false])
    const [first, empty] = [...app.visible()!.querySelectorAll('.report-panel')]
    expect(
      [...first.querySelectorAll('.traffic-works__project .report-card__title')].map((e) => e.textContent),
    ).toEqual(['东湖路', '绿道'])
    // A project with an empty item list keeps its card but has no lines, and the town without
    // projects checked below keeps its panel but has no cards.
    expect(
      first.querySelectorAll('.traffic-works__project')[1].querySelectorAll('.traffic-works__line'),
    ).toHaveLength(0)
    expect(empty.querySelectorAll('.traffic-works__project')).toHaveLength(0)
    // The mark is an icon and not text, so it is translated from its class. An item with neither
    // icon gives an empty string, which is what state 2 must show.
    const marks = [...first.querySelectorAll('.traffic-works__line')].map((l) => [
      l.querySelector('.icon-zhengque-yuan') ? '√' : l.querySelector('.icon-cuowu-yuan') ? '×' : '',
      l.querySelector('.traffic-works__name')?.textContent,
    ])
    expect(marks).toEqual([
      ['√', '标志标线'],
      ['×', '信号灯'],
      ['', '监控'],
    ])
    // The buttons are in item order, so index 1 is the second item, and 6202 must be the id passed
    // on.
    first.querySelectorAll<HTMLElement>('.traffic-works__line .van-button')[1].click()
    await opened(app, WORK)
    expect(app.top()!.params).toEqual({ trafficProjectId: '6202' })
  })

  it('an empty list shows the tip and "暂无交通工程信息！"', async () => {
    const app = await start()
    app.http.on('trafficProject/findTrafficProjectListApp', ok([]))
    await openPage(app, '/' + WORKS)
    expect(texts(app, '.report__tip, .report__empty')).toEqual([
      '提示: √ 代表已完成 × 代表未完成',
      '暂无交通工程信息！',
    ])
  })

  // The last column is the reason to be shown, and undefined means that the reason card must be
  // missing altogether. An empty reason on an unfinished item is a different case: the card is
  // there and says 未填写.
  it.each([
    ['finished', 1, '是', '√', undefined],
    ['unfinished with a reason', 0, '否', '×', '电力接入未批'],
    ['unfinished without a reason', 0, '否', '×', '未填写'],
    ['of an unknown state', 2, '', '', undefined],
  ])('shows an item %s', async (name, isFinish, finished, mark, reason) => {
    const app = await start()
    // A reason is sent in every case except the one named 'without'. The finished item and the one
    // of unknown state therefore carry a reason that the page has to hide, which shows that the
    // state decides and not the text.
    app.http.on(
      'trafficProject/trafficProjectInfoApp',
      ok({
        sysProject: { projectName: '东湖路' },
        trafficTownInfo: { townInfoName: '临平街道' },
        trafficWorkDetail: { workDetailName: '信号灯' },
        finishDate: '2026-05-10',
        isFinish,
        workContent: '6 处路口信号灯',
        noFinishState: name.includes('without') ? '' : '电力接入未批',
      }),
    )
    await openPage(app, `/${WORK}?trafficProjectId=6202`)
    expect(app.title()).toBe('交通工程完成情况详情')
    expect(app.http.to('trafficProject/trafficProjectInfoApp')[0].query).toEqual({ trafficProjectId: '6202' })
    // Two blanks before "×", as the page keeps them.
    expect(app.visible()!.querySelector('.report__tip')!.textContent).toBe('提示: √ 代表已完成  × 代表未完成')
    expect(texts(app, '.van-cell').map((t) => t.replace(/\s+/g, ''))).toEqual([
      '工程项目东湖路',
      '责任单位临平街道',
      '工作细目信号灯',
      '完成时限2026-05-10',
      `是否完成${finished}`,
    ])
    const row = app.visible()!.querySelector('.traffic-work__finished')!
    const shown = row.querySelector('.icon-zhengque-yuan')
      ? '√'
      : row.querySelector('.icon-cuowu-yuan')
        ? '×'
        : ''
    expect(shown).toBe(mark)
    expect(texts(app, '.report-card .report-card__title')).toEqual(
      reason === undefined ? ['具体任务'] : ['具体任务', '未完成原因'],
    )
    expect(texts(app, '.traffic-work__reason .report-card__text')).toEqual(
      reason === undefined ? [] : [reason],
    )
  })
})

describe('key-project monthly reports', () => {
  // The default progress applies only when the argument is left out. Passing an empty string keeps
  // it empty, which is how the second project gets its missing progress.
  const main = (mainId: number, projectName: string, planProcess = '完成 75%') => ({
    mainId,
    sysProject: { projectName },
    totalInvest: 1860000000,
    planInvest: 420000000,
    planProcess,
  })
  const THIS_YEAR = [main(7304, '杭宁高速'), main(7306, '钱塘江通道', '')]
  const YEAR_2023 = [main(7101, '杭宁高速（2023）')]

  // The reply depends on the year asked for: 2023 and the empty year have their own projects, and
  // all other years have none. The two lists use different ids, so a stale mainId is noticed.
  function serveProjects(app: TestApp) {
    app.http.on('keyProMonthlyReport/get_month_report_main_list_app', (req) =>
      ok(req.query.year === '2023' ? YEAR_2023 : req.query.year === '' ? THIS_YEAR : []),
    )
    app.http.on('keyProMonthlyReport/get_month_report_detial_list_app', ok([]))
  }
  const yearShown = (app: TestApp) => texts(app, '.key-projects__year .van-cell__value')[0]

  // The second case lies one year past the end of the chooser's list. It must fall back to the
  // first entry, 2001, and not to the nearest one.
  it.each([
    ['in the list', new Date(2026, 4, 3), '2026年'],
    ['after 2050', new Date(2051, 0, 1), '2001年'],
  ])(
    "asks with an empty year first and starts the chooser at the phone's year %s",
    async (_, today, shown) => {
      phoneDate(today)
      const app = await start()
      serveProjects(app)
      await openPage(app, '/' + PROJECTS)
      expect(app.title()).toBe('重点工程建设月报')
      // The chooser already displays a year, yet the first request leaves it empty. The displayed
      // year is sent only after a pick.
      expect(app.http.to('keyProMonthlyReport/get_month_report_main_list_app').map((r) => r.query)).toEqual([
        { year: '' },
      ])
      expect(yearShown(app)).toBe(shown)
    },
  )

  it("shows each key project's plan, two blanks before the missing progress, and hands the empty year on", async () => {
    const app = await start()
    serveProjects(app)
    await openPage(app, '/' + PROJECTS)
    expect(texts(app, '.key-projects__year .van-cell__title')).toEqual(['请选择年份'])
    expect(panelTitles(app)).toEqual(['杭宁高速', '钱塘江通道'])
    expect(pictures(app)).toEqual(['./static/comment/project.png', './static/comment/project.png'])
    expect(openPanels(app)).toEqual([true, false])
    // A closed panel draws its body once it is opened.
    await clickText(app, '.report-panel .van-collapse-item__title', '钱塘江通道')
    const grids = [...app.visible()!.querySelectorAll('.key-projects__grid')]
    expect([...grids[0].querySelectorAll('dt, dd')].map((e) => e.textContent)).toEqual([
      '工程总投资',
      '1860000000元',
      '年度计划投资',
      '420000000元',
      '年度计划形象进度',
      '完成 75%',
    ])
    // The raw text is compared, so the two leading blanks count; trimming it here would let their
    // loss go unnoticed.
    expect(grids[1].querySelector('.key-projects__process')!.textContent).toBe('  暂未填写年度计划形象进度')
    await clickText(app, '.report-panel .van-button', '月报列表')
    await opened(app, MONTHS)
    // No year was picked, so the empty year is handed on and sent again, although the chooser
    // shows the phone's year.
    expect(app.top()!.params).toEqual({ mainId: '7304', year: '', projectName: '杭宁高速' })
    expect(app.http.to('keyProMonthlyReport/get_month_report_detial_list_app')[0].query).toEqual({
      mainId: '7304',
      year: '',
    })
  })

  it("a year pick asks for that year's key projects, so the panels and their mainId follow", async () => {
    const app = await start()
    serveProjects(app)
    await openPage(app, '/' + PROJECTS)
    await app.click('.key-projects__year')
    await pick(app, '.key-projects__picker', 0, '2023')
    expect(yearShown(app)).toBe('2023年')
    expect(
      app.http.to('keyProMonthlyReport/get_month_report_main_list_app').map((r) => r.query.year),
    ).toEqual(['', '2023'])
    expect(panelTitles(app)).toEqual(['杭宁高速（2023）'])
    await clickText(app, '.report-panel .van-button', '月报列表')
    await opened(app, MONTHS)
    // 7101 exists only in the 2023 list. If the panels had kept the projects of the first load,
    // the id would be 7304 beside the year 2023.
    expect(app.http.to('keyProMonthlyReport/get_month_report_detial_list_app')[0].query).toEqual({
      mainId: '7101',
      year: '2023',
    })

    await app.back()
    await app.click('.key-projects__year')
    // The scripted server has nothing for 2030, so the old panels must go and the empty message
    // must appear.
    await pick(app, '.key-projects__picker', 0, '2030')
    expect(texts(app, '.report__empty')).toEqual(['暂无工程！'])
    expect(panelTitles(app)).toEqual([])
  })

  it('a slow earlier year never overwrites a later pick; a failed pick keeps the panels and their year', async () => {
    const app = await start()
    serveProjects(app)
    await openPage(app, '/' + PROJECTS)
    const held = heldReply()
    // The first load was answered normally, so held request 0 is the pick of 2023 and request 1
    // the pick of 2024.
    app.http.on('keyProMonthlyReport/get_month_report_main_list_app', held.handler)
    await app.click('.key-projects__year')
    await pick(app, '.key-projects__picker', 0, '2023')
    await app.click('.key-projects__year')
    await pick(app, '.key-projects__picker', 0, '2024')
    held.release(1, ok([main(7201, '东湖路（2024）')]))
    await app.settle()
    // The reply for 2023 comes after the one for 2024 was shown. It must be ignored, or the panels
    // would belong to a year other than the one displayed.
    held.release(0, ok(YEAR_2023))
    await app.settle()
    expect(panelTitles(app)).toEqual(['东湖路（2024）'])
    expect(yearShown(app)).toBe('2024年')

    app.http.on('keyProMonthlyReport/get_month_report_main_list_app', 'drop')
    await app.click('.key-projects__year')
    await pick(app, '.key-projects__picker', 0, '2025')
    expect(app.ui.toasts).toEqual(['请检查您的网络'])
    // The chooser goes back to 2024 because the panels still hold that year's projects. Leaving
    // 2025 there would send a 2024 mainId together with the wrong year.
    expect(yearShown(app)).toBe('2024年')
    expect(panelTitles(app)).toEqual(['东湖路（2024）'])
    await clickText(app, '.report-panel .van-button', '月报列表')
    await opened(app, MONTHS)
    // A partial match is enough here: what matters is that the id and the year belong together
    // after the failed pick.
    expect(app.top()!.params).toMatchObject({ mainId: '7201', year: '2024' })
  })

  it('lists month cards with their month pictures and opens a report', async () => {
    const app = await start()
    // The month is typed as unknown because the cards carry it in different forms: the number 3,
    // the string '12', and 13, which is no month.
    const card = (id: number, month: unknown) => ({
      keyProMonthReportId: id,
      month,
      monthComplete: 35000000,
      completeInvest: 1200000000,
      keyProMonthlyReportMain: { year: 2026 },
    })
    app.http.on(
      'keyProMonthlyReport/get_month_report_detial_list_app',
      ok([card(73003, 3), card(73012, '12'), card(73013, 13)]),
    )
    await openPage(app, `/${MONTHS}?mainId=7304&year=2026&projectName=杭宁高速`)
    expect(app.title()).toBe('建设月报列表')
    expect(texts(app, '.report__heading')).toEqual(['杭宁高速'])
    const cards = [...app.visible()!.querySelectorAll('.month-reports__card')]
    // Month 3 must be padded to 03 and the string '12' used as it is. Month 13 has no picture, and
    // the fallback turns the missing image or address into an empty string.
    expect(cards.map((c) => c.querySelector('img')?.getAttribute('src') ?? '')).toEqual([
      './static/comment/month/03.png',
      './static/comment/month/12.png',
      '',
    ])
    expect(texts(app, '.month-reports__lines')[0].replace(/\s+/g, '')).toBe(
      '2026年3月本月完成：35000000元累计完成投资：1200000000元',
    )
    await clickText(app, '.month-reports__card', '2026年12月')
    await opened(app, REPORT)
    expect(app.top()!.params).toEqual({ keyProMonthReportId: '73012', projectName: '杭宁高速' })
  })

  it("shows a month report's figures and texts as sent", async () => {
    const app = await start()
    // The amounts are plain numbers without a unit and the percentage is ready-made text. The rows
    // checked below must repeat them without rounding, grouping or recalculation.
    app.http.on(
      'keyProMonthlyReport/get_key_pro_month_app',
      ok({
        keyProMonthlyReportMain: { year: 2026 },
        month: 3,
        monthComplete: 35000000,
        yearAccComplete: 99000000,
        completeInvest: 1200000000,
        yearCompletePer: '23.57%',
        mainPosProcess: '主体 24%',
        existProble: '雨季',
        method: '夜间施工',
        involveUnit: '指挥部',
        nextMonthPlan: '4月计划',
        remarks: '',
      }),
    )
    await openPage(app, `/${REPORT}?keyProMonthReportId=73003&projectName=杭宁高速`)
    expect(app.title()).toBe('月报详情')
    expect(app.http.to('keyProMonthlyReport/get_key_pro_month_app')[0].query).toEqual({
      keyProMonthReportId: '73003',
    })
    expect(texts(app, '.van-cell').map((t) => t.replace(/\s+/g, ''))).toEqual([
      '数据月份2026年3月',
      '本月完成35000000',
      '本年完成99000000',
      '累计完成1200000000',
      '本年完成比例23.57%',
    ])
    // The remarks were sent empty, so the last card consists of its title alone; no filler text is
    // added on this page.
    expect(texts(app, '.report-card').map((t) => t.replace(/\s+/g, ''))).toEqual([
      '主要部位形象进度主体24%',
      '存在问题雨季',
      '办法措施夜间施工',
      '相关单位指挥部',
      '下月工作计划及重点4月计划',
      '备注',
    ])
  })
})

describe("the key projects' year list", () => {
  it("runs from 2001 to 2050 and starts at the phone's year only inside it", () => {
    // Both ends are included, so 2050 - 2001 + 1 = 50 entries, and they are strings as the picker
    // shows them.
    expect([REPORT_YEARS.length, REPORT_YEARS[0], REPORT_YEARS.at(-1)]).toEqual([50, '2001', '2050'])
    // Tests both borders and the year on either side of them: 2001 and 2050 are kept, while 2000
    // and 2051 both give 2001.
    expect([2000, 2001, 2050, 2051].map((y) => startYear(new Date(y, 6, 1)))).toEqual([
      '2001',
      '2001',
      '2050',
      '2001',
    ])
  })
})

describe('report failures', () => {
  // Each entry gives a title, an address with the parameters its page needs to send a request, and
  // the path of that request. Without usable ids the pages would ask for nothing and no failure
  // could occur.
  const PAGES: [string, string, string][] = [
    ['the key tasks', TASKS, 'projectDifficult/get_project_difficult_list_app'],
    [
      'a node list',
      `${NODES}?difficultId=401&checkMonth=x&projectName=p`,
      'projectDifficult/get_diffucult_detail_list_app',
    ],
    ['a node', `${NODE}?detailId=5101&projectName=p`, 'projectDifficult/difficult_detail_info_app'],
    ['the traffic works', WORKS, 'trafficProject/findTrafficProjectListApp'],
    ['a work item', `${WORK}?trafficProjectId=6201`, 'trafficProject/trafficProjectInfoApp'],
    ['the key projects', PROJECTS, 'keyProMonthlyReport/get_month_report_main_list_app'],
    [
      'the month reports',
      `${MONTHS}?mainId=7304&year=&projectName=p`,
      'keyProMonthlyReport/get_month_report_detial_list_app',
    ],
    [
      'a month report',
      `${REPORT}?keyProMonthReportId=73003&projectName=p`,
      'keyProMonthlyReport/get_key_pro_month_app',
    ],
  ]

  it.each(PAGES)(
    '%s: a refusal says "未知错误，请联系客服", no reply "请检查您的网络"',
    async (_, address, path) => {
      const app = await start()
      // The refusal has words of its own, but these pages must show their general message in place
      // of them.
      app.http.on(path, refused('服务器内部错误'))
      await openPage(app, '/' + address)
      app.http.on(path, 'drop')
      await openPage(app, '/' + address)
      // Both visits run in the same app, so the messages add up in order: first the one for the
      // refusal, then the one for the missing reply.
      expect(app.ui.toasts).toEqual(['未知错误，请联系客服', '请检查您的网络'])
    },
  )

  // The ids are a word, zero, a negative number, text that begins with a digit, and nothing. The
  // fourth decodes to "1 or 1", which parseInt would read as 1, so the whole text has to be
  // checked and not just its beginning.
  it.each([
    [NODES, '?difficultId=abc&checkMonth=x&projectName=p', 'projectDifficult/get_diffucult_detail_list_app'],
    [NODE, '?detailId=0', 'projectDifficult/difficult_detail_info_app'],
    [WORK, '?trafficProjectId=-3', 'trafficProject/trafficProjectInfoApp'],
    [MONTHS, '?mainId=1%20or%201&year=2026', 'keyProMonthlyReport/get_month_report_detial_list_app'],
    [REPORT, '?keyProMonthReportId=', 'keyProMonthlyReport/get_key_pro_month_app'],
  ])('%s sends no id that names nothing', async (route, query, path) => {
    const app = await start()
    await openPage(app, '/' + route + query)
    // An empty request list shows that the id was rejected on the page, before anything was sent
    // to the server.
    expect(app.http.to(path)).toEqual([])
  })
})

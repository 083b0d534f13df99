/*
 * Feeds junk replies to the calls of the plan, preliminary work, completion and investment pages,
 * one path per case. A case holds the signed-in start, the script of normal answers, the path that
 * gets junk, the steps to run, the words expected on failure and the route the page lives on. Two
 * builders make most of the cases, and small wrappers copy a case and change what it serves or
 * expects. The whole list then goes to the shared runner in one call.
 */
import { afterEach, beforeEach } from 'vitest'
import { ANSWERED, CODE_ONE, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { tapSave } from '../diary/fixtures'
import { clickText, dropStandIns, mounted, ok, SIGNED_IN, START, useBlankStart } from '../navigation/fixtures'
import {
  CHAPTER_PAGE,
  CURVE,
  MONTH_LIST,
  PLAN_EDIT,
  PLAN_LIST,
  PROGRESS_EDIT,
  PROGRESS_LIST,
  QUARTER,
  RADAR,
  servePlans,
  YEAR,
} from '../plan/fixtures'

/**
 * These messages look alike but are not interchangeable: the chapter page's cases expect the first
 * network text, the plan list's cases the one that mentions the phone. Merging them would stop a
 * case from telling one page's wording from another's.
 */
const NETWORK = '请检查您的网络'
const NETWORK_PHONE = '请检查您的手机网络'
const UNKNOWN = '未知错误，请联系客服'
const NOT_LOADED = '数据未加载完成，请稍后再试'
/** What the junk's "unknown code" reply says; pages that show the server's words show it. */
const SERVER_WORDS = '服务器开小差'
/** A save answered code 1 is saved, whatever else its reply holds. */
const SAVED = '保存成功'

/**
 * Shared by all cases here. The page under test is not the start route; each case opens it
 * afterwards through `open`.
 */
const start = { storage: SIGNED_IN, route: '/' + START }

/**
 * Takes an address without its leading slash, which is added here. It returns only after the mount
 * and a settle, so a tap that follows meets a page that has had time to handle its loads.
 */
async function open(app: TestApp, address: string) {
  await app.open('/' + address)
  await mounted(app)
  await app.settle()
}

/**
 * The query is already percent-encoded. The matching case still gives plain CHAPTER_PAGE as its
 * route, because routes are written without a query.
 */
const CHAPTER = CHAPTER_PAGE + '?year=2025&month=12%E6%9C%88'

/** One row per page and call: the page opened on a normal server with that one path fed junk. */
function row(
  name: string,
  route: string,
  address: string,
  paths: string[],
  failureWords: string[],
  then?: (app: TestApp) => Promise<void>,
): BadReplyCase {
  // `route` and `address` are separate because only the address may carry a query: the plan edit
  // opens PLAN_EDIT + '?planMonthId=9202' but is expected on PLAN_EDIT.
  return {
    name,
    start,
    script: servePlans,
    paths,
    // The optional step runs after `open` has settled. For a load case such as the chapter page's
    // record, that tap is what brings out the "not loaded" words.
    run: async (app) => {
      await open(app, address)
      await then?.(app)
    },
    failureWords,
    route,
  }
}

/**
 * The plan pages' loads read code 1 and change nothing on another code (no toast; only a
 * failed request is said).
 */
const quiet = (c: BadReplyCase): BadReplyCase => ({ ...c, silent: ANSWERED })

/** The chart pages with their quarters answered, so the chart set is asked for. */
const withQuarters = (c: BadReplyCase): BadReplyCase => ({
  ...c,
  // Setting `script` replaces the one copied from `c`, so servePlans has to be called again here;
  // without it the page would lose its other normal answers. The single quarter is added after it.
  script: (app) => {
    servePlans(app)
    app.http.on('POST plan_month/appFindQuarter', ok([{ quarterId: 2, quarterName: '第二季度' }]))
  },
})

/** A save answered code 1 says so and goes back one page 1000 ms later. */
const leavesAfterSave = (c: BadReplyCase): BadReplyCase => ({
  ...c,
  // Runs the wrapped case first, so the save has been tapped before the wait for the page to leave
  // begins.
  run: async (app) => {
    await c.run(app)
    // 1100 ms is 100 ms more than the page's delay. A shorter wait would end with the page still
    // open, and the check that it leaves would fail.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
  },
  leaves: CODE_ONE,
})

/**
 * Page paths are kept without a leading slash, so the same constant serves as a case's route and,
 * through `open`, as its address.
 */
const EARLIER = 'pages/module/earlierstage/'
const PROCESS = EARLIER + 'earlierstageProcess/earlierstageProcess'
const DETAIL = EARLIER + 'earlierstageDetail/earlierstageDetail'
const CONTENT = EARLIER + 'earlierstageDetailContent/earlierstageDetailContent'
/**
 * Differs from NETWORK only by the full-width exclamation mark. The preliminary work pages use
 * this form, so it needs its own constant.
 */
const NETWORK_BANG = '请检查您的网络！'
const INVEST = 'pages/module/measure/contructionProjectInvestment/'
const COMPLETION = 'pages/module/completion/completionInfo/completionInfo'
const COMPLETION_FILES = 'pages/module/completion/completionInfo/completionFile/completionFile'

/**
 * The process page is tested on both of these calls. While one of them gets junk, the other still
 * has its normal answer from here.
 */
function serveEarlier(app: TestApp) {
  app.http.on(
    'projectModule/get_process_data_app',
    ok({ Arcbar1: { series: [{ name: '项目规划', data: 0.5, color: '#f00' }] } }),
  )
  app.http.on(
    'projectModule/getEarlierstageDetailApp',
    ok([{ projectModule: { moduleName: 'm' }, dataList: [] }]),
  )
}

/**
 * Like `row`, but with the preliminary work answers and no step after opening, so what the page
 * says must come from its loads alone.
 */
function earlier(
  name: string,
  route: string,
  address: string,
  paths: string[],
  failureWords: string[],
): BadReplyCase {
  return { name, start, script: serveEarlier, paths, run: (app) => open(app, address), failureWords, route }
}

beforeEach(useBlankStart)
afterEach(dropStandIns)

// The save cases list SAVED among their failure words because junk that carries code 1 counts as a
// save. Load cases on pages that ignore other codes are wrapped in `quiet`. Where `quiet` and
// `withQuarters` are combined their order does not matter, since one sets `silent` and the other
// `script`.
runBadReplyCases([
  quiet(
    row('the month list, its years', MONTH_LIST, MONTH_LIST, ['plan_month/appFindYear'], [NETWORK_PHONE]),
  ),
  quiet(
    row('the month list, its months', MONTH_LIST, MONTH_LIST, ['plan_month/appFindMonth'], [NETWORK_PHONE]),
  ),
  row(
    'the chapter page, its chapters',
    CHAPTER_PAGE,
    CHAPTER,
    ['sysFormulaParam/get_formua_param_by_pageno'],
    [NETWORK, UNKNOWN, NOT_LOADED],
    (app) => clickText(app, 'button', '提交'),
  ),
  row(
    'the chapter page, its record',
    CHAPTER_PAGE,
    CHAPTER,
    ['plan_month/getPlanMonth'],
    [NETWORK, UNKNOWN, NOT_LOADED],
    (app) => clickText(app, 'button', '提交'),
  ),
  row(
    'the chapter page, its save',
    CHAPTER_PAGE,
    CHAPTER,
    ['plan_month/appUpdate'],
    [NETWORK, UNKNOWN, SERVER_WORDS, SAVED],
    (app) => clickText(app, 'button', '提交'),
  ),
  quiet(
    row(
      'the plan list, its years',
      PLAN_LIST,
      PLAN_LIST + '?formulaId=2',
      ['plan_month/appFindYearByFormulaId'],
      [NETWORK_PHONE],
    ),
  ),
  quiet(
    row(
      'the progress list, its rows',
      PROGRESS_LIST,
      PROGRESS_LIST + '?formulaId=2',
      ['plan_month/appFindPlanMonthByYearAndFormulaId'],
      [NETWORK_PHONE],
    ),
  ),
  row(
    'the plan edit, its record',
    PLAN_EDIT,
    PLAN_EDIT + '?planMonthId=9202',
    ['plan_month/getPlanMonthById'],
    [NETWORK, NOT_LOADED],
    tapSave,
  ),
  leavesAfterSave(
    row(
      'the progress edit, its save',
      PROGRESS_EDIT,
      PROGRESS_EDIT + '?planMonthId=9202',
      ['plan_month/update'],
      [NETWORK, UNKNOWN, SERVER_WORDS, SAVED],
      tapSave,
    ),
  ),
  quiet(row('the quarter sums, the years', QUARTER, QUARTER, ['plan_month/appFindYear'], [NETWORK_PHONE])),
  row(
    'the quarter sums, the chapters',
    QUARTER,
    QUARTER,
    ['sysFormulaParam/get_formua_param_by_pageno'],
    [NETWORK, UNKNOWN],
  ),
  quiet(
    row('the quarter sums, the rows', QUARTER, QUARTER, ['plan_month/appFindQuarterData'], [NETWORK_PHONE]),
  ),
  quiet(row('the year sums, the rows', YEAR, YEAR, ['plan_month/appFindYearData'], [NETWORK_PHONE])),
  quiet(row('the curve, its years', CURVE, CURVE, ['plan_month/appFindYear'], [NETWORK_PHONE])),
  row('the curve, its quarters', CURVE, CURVE, ['plan_month/appFindQuarter'], [NETWORK_PHONE]),
  quiet(
    withQuarters(
      row('the curve, its chart set', CURVE, CURVE, ['plan_month/appFindPlanMonthQuery'], [NETWORK_PHONE]),
    ),
  ),
  earlier(
    'preliminary work, its gauges',
    PROCESS,
    PROCESS,
    ['projectModule/get_process_data_app'],
    ['网络错误，请联系客服', UNKNOWN, SERVER_WORDS],
  ),
  earlier(
    'preliminary work, the first stage',
    PROCESS,
    PROCESS,
    ['projectModule/getEarlierstageDetailApp'],
    [NETWORK_BANG, UNKNOWN],
  ),
  earlier(
    "a stage's items",
    DETAIL,
    DETAIL + '?moduleLevel=0001&moduleName=x',
    ['projectModule/getEarlierstageDetailApp'],
    [NETWORK_BANG, UNKNOWN],
  ),
  earlier(
    "an item's content",
    CONTENT,
    CONTENT + '?moduleId=8001',
    ['projectModule/getEarlierstageDetailContentApp'],
    [NETWORK_BANG, UNKNOWN],
  ),
  {
    name: 'the completion record',
    start,
    paths: ['completion/getCompletionInfo'],
    // This case has no script of its own: opening the page is enough to send the one call that
    // gets junk.
    run: (app) => open(app, COMPLETION),
    failureWords: [NETWORK, UNKNOWN, SERVER_WORDS],
    route: COMPLETION,
  },
  {
    name: "a completion type's attachments",
    start,
    paths: ['accessory/get_access_list'],
    // The query belongs to the address only; the route below stays without it.
    run: (app) => open(app, COMPLETION_FILES + '?type=0&completionId=61'),
    failureWords: [NETWORK],
    // Another code keeps "暂无附件！" without a word; only a failed request is said.
    silent: ANSWERED,
    route: COMPLETION_FILES,
  },
  ...(
    [
      [
        'the investment list',
        INVEST + 'contructionProjectInvestment',
        'find_construction_project_investment_easy',
        [NETWORK_PHONE, UNKNOWN, SERVER_WORDS],
      ],
      [
        'an investment project',
        INVEST + 'contructionProjectInvestmentDetail?investmentId=7',
        'find_construction_project_investment_monthly',
        [NETWORK_PHONE, UNKNOWN],
      ],
      [
        'an investment month',
        INVEST + 'contructionProjectInvestmentMonthly?year=2025&month=12&investmentId=7',
        'get_construction_project_investment_monthly_bymonth',
        [NETWORK_PHONE, UNKNOWN],
      ],
    ] as const
  ).map(([name, address, path, failureWords]): BadReplyCase => ({
    name,
    start,
    paths: ['construction_project_investment_monthly/' + path],
    // The route is cut from the address at the question mark: '...InvestmentDetail?investmentId=7'
    // gives '...InvestmentDetail', and the first row, which has no query, stays whole. The words
    // are spread into a new array because `as const` makes the table's lists read-only.
    run: (app) => open(app, address),
    failureWords: [...failureWords],
    route: address.split('?')[0],
  })),
  quiet(
    withQuarters(
      row('the radar, its chart set', RADAR, RADAR, ['plan_month/appFindPlanMonthQuery'], [NETWORK_PHONE]),
    ),
  ),
])

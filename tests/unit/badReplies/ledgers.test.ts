/*
 * Runs the query and ledger pages through the shared bad-reply runner. These cases only read:
 * opening an address is enough to send the requests under test, so none of them taps anything or
 * expects to leave the page. Where a page needs one answer before it asks for the next, such as a
 * project and section before chapters, the script supplies the earlier ones. Pages that take their
 * ids from the address need no script at all.
 */
import { afterEach, beforeAll, beforeEach } from 'vitest'
import { ANSWERED, CODE_ONE, runBadReplyCases } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { dropStandIns, mounted, ok, SIGNED_IN, START, useBlankStart } from '../navigation/fixtures'

/**
 * Pages differ in which of the two network phrases they use, and a case lists only the one its
 * page shows.
 */
const NETWORK = '请检查您的网络'
const NETWORK_PHONE = '请检查您的手机网络'
const UNKNOWN = '未知错误，请联系客服'
/** What the junk's "unknown code" reply says; pages that show the server's words show it. */
const SERVER_WORDS = '服务器开小差'

/**
 * START gets its slash here, and open adds one to every other address, so the path constants below
 * are written without it.
 */
const start = { storage: SIGNED_IN, route: '/' + START }

// The ledger's chunk (with the charts behind it) loads once here, not inside a case's own wait.
beforeAll(() => import('@/pages/module/compositeQuery/account/account.vue'), 30_000)
const LEDGER = 'pages/module/compositeQuery/account/account'
/**
 * This prefix and METERING end in a slash and are completed in each case, whereas LEDGER, BIG_VARY
 * and BY_TYPE are whole routes.
 */
const QUERY = 'pages/module/projectSectionQuery/projectInfo/'
const BIG_VARY = 'pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVary'
const BY_TYPE =
  'pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVaryByType/projectBigVaryByType'
const METERING = 'pages/module/compositeQuery/'
/**
 * Answers the project and section lookups that the metering pages make first. The current section
 * is 202, the second in the list, so it cannot be confused with simply taking the first.
 */
const WORK_POSITION = (app: TestApp) => {
  app.http.on('workPosition/findAppProjectlist', ok({ list: [{ projectId: 101, projectName: '杭宁高速' }] }))
  app.http.on(
    'workPosition/findsectionlist',
    ok({
      list: [
        { sectionId: 201, sectionName: 'TJ01' },
        { sectionId: 202, sectionName: 'TJ02' },
      ],
      currSectionId: 202,
    }),
  )
}
/**
 * Three levels, from project 101 through section 2 to period 21, give the composite ledger a
 * complete path to ask rows for.
 */
const TREE = [
  {
    value: 101,
    label: '工程',
    children: [{ value: 2, label: '标段', children: [{ value: 21, label: '第1期' }] }],
  },
]

/**
 * The address may carry a query, while a case's route field holds the path alone. Waiting for the
 * mount means the page is really there before the runner judges it.
 */
async function open(app: TestApp, address: string) {
  await app.open('/' + address)
  await mounted(app)
}

beforeEach(useBlankStart)
afterEach(dropStandIns)

runBadReplyCases([
  {
    name: 'the composite ledger, its tree',
    start,
    paths: ['sys_project/getLinkageData'],
    run: (app) => open(app, LEDGER),
    failureWords: [UNKNOWN, NETWORK],
    route: LEDGER,
  },
  {
    name: 'the composite ledger, its rows',
    start,
    // With the tree answered, the ledger goes on to request its rows. Without it the request under
    // test would not be reached.
    script: (app) => app.http.on('sys_project/getLinkageData', ok(TREE)),
    paths: ['mtilProjectQuer/get_detail_data'],
    run: (app) => open(app, LEDGER),
    failureWords: [UNKNOWN, NETWORK],
    route: LEDGER,
  },
  {
    name: 'the bill-metering ledger, its chapters',
    start,
    script: WORK_POSITION,
    paths: ['secBill/getSecBillPageList'],
    run: (app) => open(app, METERING + 'measurePayAccounts/measurePayAccounts'),
    failureWords: [UNKNOWN, NETWORK],
    route: METERING + 'measurePayAccounts/measurePayAccounts',
  },
  {
    name: "the bill-metering ledger, a chapter's figures",
    start,
    // The chapter list holds the single entry 100, which gives the page a chapter to fetch figures
    // for. Both figure requests are under test, so neither is scripted.
    script: (app) => {
      WORK_POSITION(app)
      app.http.on('secBill/getSecBillPageList', ok([100]))
    },
    paths: ['reportManager/findMeasureBillPayListApp', 'leaderquery/getPageAllGather'],
    run: (app) => open(app, METERING + 'measurePayAccounts/measurePayAccounts'),
    failureWords: [NETWORK_PHONE],
    // Only no reply has words here; any other reply changes nothing.
    silent: ANSWERED,
    route: METERING + 'measurePayAccounts/measurePayAccounts',
  },
  {
    name: 'the sub-item ledger',
    start,
    // The figures depend on a node, so the tree is answered with one node, 7. The next case leaves
    // that reply out because there the tree itself goes bad.
    script: (app) => {
      WORK_POSITION(app)
      app.http.on('billAnalyzeNode/get_bill_analy_node_tree', ok([{ nodeId: 7, nodeName: '路基' }]))
    },
    paths: ['leaderquery/get_sub_item', 'leaderquery/sub_item_all_gather'],
    run: (app) => open(app, METERING + 'subItemQuery/subItemQuery'),
    failureWords: [NETWORK_PHONE],
    // Only no reply has words here; any other reply changes nothing.
    silent: ANSWERED,
    route: METERING + 'subItemQuery/subItemQuery',
  },
  {
    name: 'the sub-item ledger, its nodes',
    start,
    script: WORK_POSITION,
    paths: ['billAnalyzeNode/get_bill_analy_node_tree'],
    run: (app) => open(app, METERING + 'subItemQuery/subItemQuery'),
    failureWords: [UNKNOWN, NETWORK],
    route: METERING + 'subItemQuery/subItemQuery',
  },
  {
    name: "a period's bill items",
    start,
    paths: ['reportManager/findReportBillPayLastGatherApp'],
    // The period number and chapter 100 arrive in the address, so this page can ask for its items
    // without any earlier lookup.
    run: (app) => open(app, METERING + 'measurePayAccounts/measureGatherPayBill?gatherNo=1&pageStr=100'),
    failureWords: [NETWORK_PHONE],
    // Only no reply has words here; any other reply changes nothing.
    silent: ANSWERED,
    route: METERING + 'measurePayAccounts/measureGatherPayBill',
  },
  {
    name: "a bill item's detail",
    start,
    paths: ['reportManager/getBillPayById', 'reportManager/findReportBillPayAllGather'],
    run: (app) => open(app, METERING + 'measurePayAccounts/measurePayDetail?billPayId=9'),
    failureWords: [NETWORK_PHONE],
    // Only no reply has words here; any other reply changes nothing.
    silent: ANSWERED,
    route: METERING + 'measurePayAccounts/measurePayDetail',
  },
  {
    name: 'the project payment query',
    start,
    paths: ['mtilProjectQuer/getProjectSectionByProject'],
    run: (app) => open(app, QUERY + 'projectSection/projectSection'),
    failureWords: [UNKNOWN, NETWORK],
    route: QUERY + 'projectSection/projectSection',
  },
  {
    name: 'a section payment detail',
    start,
    paths: ['mtilProjectQuer/getSectionDetail'],
    run: (app) => open(app, QUERY + 'sectionDetail/sectionDetail?sectionId=7'),
    failureWords: [UNKNOWN, NETWORK],
    route: QUERY + 'sectionDetail/sectionDetail',
  },
  {
    name: 'the period payment ledger',
    start,
    paths: ['mtilProjectQuer/get_detail_data'],
    // This is the same request as the composite ledger's rows, but section 7 and period 3 come
    // from the address, so no tree is scripted.
    run: (app) => open(app, QUERY + 'gatherAccount/gatherAccount?sectionId=7&gatherId=3'),
    failureWords: [UNKNOWN, NETWORK],
    route: QUERY + 'gatherAccount/gatherAccount',
  },
  {
    name: 'the payment query project picker',
    start,
    paths: ['mtilProjectQuer/getProjectListByClient'],
    run: (app) => open(app, QUERY + 'projectInfo'),
    failureWords: [UNKNOWN, NETWORK],
    // Code 1 without a list is an empty list: "暂无工程！".
    silent: CODE_ONE,
    route: QUERY + 'projectInfo',
  },
  {
    name: 'the large-variation overview',
    start,
    paths: ['bigVaryQuery/getProjectBigVaryQueryApp'],
    run: (app) => open(app, BIG_VARY),
    failureWords: [UNKNOWN, NETWORK],
    route: BIG_VARY,
  },
  {
    name: "a variation type's orders",
    start,
    paths: ['vary_measure/list'],
    // This page shows the server's own message for a refused reply, so SERVER_WORDS is accepted
    // here and in no other case of this table.
    run: (app) => open(app, BY_TYPE + '?typeId=601&projectId=101&bdName=x'),
    failureWords: [SERVER_WORDS, UNKNOWN, NETWORK_PHONE],
    route: BY_TYPE,
  },
])

import { afterEach, beforeEach } from 'vitest'
import { runBadReplyCases } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { dropStandIns, mounted, ok, SIGNED_IN, START, useBlankStart } from '../navigation/fixtures'

const NETWORK = '请检查您的网络'
const NETWORK_PHONE = '请检查您的手机网络'
const UNKNOWN = '未知错误，请联系客服'
/** What the junk's "unknown code" reply says; pages that show the server's words show it. */
const SERVER_WORDS = '服务器开小差'

const start = { storage: SIGNED_IN, route: '/' + START }
const LEDGER = 'pages/module/compositeQuery/account/account'
const QUERY = 'pages/module/projectSectionQuery/projectInfo/'
const BIG_VARY = 'pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVary'
const BY_TYPE =
  'pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVaryByType/projectBigVaryByType'
const TREE = [
  {
    value: 101,
    label: '工程',
    children: [{ value: 2, label: '标段', children: [{ value: 21, label: '第1期' }] }],
  },
]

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
    script: (app) => app.http.on('sys_project/getLinkageData', ok(TREE)),
    paths: ['mtilProjectQuer/get_detail_data'],
    run: (app) => open(app, LEDGER),
    failureWords: [UNKNOWN, NETWORK],
    route: LEDGER,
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
    run: (app) => open(app, BY_TYPE + '?typeId=601&projectId=101&bdName=x'),
    failureWords: [SERVER_WORDS, UNKNOWN, NETWORK_PHONE],
    route: BY_TYPE,
  },
])

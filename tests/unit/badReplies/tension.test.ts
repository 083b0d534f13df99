import { afterEach, beforeEach } from 'vitest'
import { CODE_ONE, runBadReplyCases } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { dropStandIns, mounted, ok, SIGNED_IN, standIn, START } from '../navigation/fixtures'

const NETWORK = '请检查您的网络'
const NETWORK_PHONE = '请检查您的手机网络'
const UNKNOWN = '未知错误，请联系客服'
/** What the junk's "unknown code" reply says; pages that show the server's words show it. */
const SERVER_WORDS = '服务器开小差'

const start = { storage: SIGNED_IN, route: '/' + START }
const LIST = 'pages/module/tensionGroution/tensionList'
const HOLES = 'pages/module/tensionGroution/tensionSpecimenList/tensionSpecimenList'
const CURVES = 'pages/module/tensionGroution/tensionSpecimenList/tensionSpecimenDetail/tensionSpecimenDetail'

async function open(app: TestApp, address: string) {
  await app.open('/' + address)
  await mounted(app)
}

beforeEach(() => standIn(START))
afterEach(dropStandIns)

runBadReplyCases([
  {
    name: 'the tensioning records, their header',
    start,
    script: (app) => app.http.on('tension/tensionList', { body: { code: 0, data: [] } }),
    paths: ['sys_project/find_project_byId'],
    run: (app) => open(app, LIST),
    failureWords: [UNKNOWN, NETWORK],
    // Code 1 without a project keeps the header as it was.
    silent: CODE_ONE,
    route: LIST,
  },
  {
    name: 'the tensioning records, their rows',
    start,
    script: (app) => app.http.on('sys_project/find_project_byId', ok({ projectName: '工程' })),
    paths: ['tension/tensionList'],
    run: (app) => open(app, LIST),
    failureWords: [SERVER_WORDS, UNKNOWN, NETWORK],
    route: LIST,
  },
  {
    name: "a record's holes",
    start,
    paths: ['tension/tensionDetailList'],
    run: (app) => open(app, HOLES + '?tensionGroutionId=7'),
    failureWords: [UNKNOWN, NETWORK],
    route: HOLES,
  },
  {
    name: "a hole's curves",
    start,
    paths: ['tension/tensionDataApp'],
    run: (app) => open(app, CURVES + '?tensionSpecimenId=9'),
    failureWords: [UNKNOWN, NETWORK_PHONE],
    route: CURVES,
  },
])

import { afterEach, beforeEach, expect } from 'vitest'
import { ANSWERED, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { dropStandIns, mounted, ok, SIGNED_IN, START, useBlankStart } from '../navigation/fixtures'
import { currentReply, ROUTES, serveDashboards } from '../landProgress/fixtures'

const PHONE = '请检查您的手机网络'
const UNKNOWN = '未知错误，请联系客服'
/** The dashboards' own words for no reply. */
const DASHBOARD = '网络错误，请联系客服'
/** What the junk's "unknown code" reply says; a refused note save shows it. */
const SERVER_WORDS = '服务器开小差'
/** A note save answered code 1 is saved, whatever else its reply holds. */
const SAVED = '更新成功'

type Row = BadReplyCase

const start = { storage: SIGNED_IN, route: '/' + START }
const QUERY = '?optionType=land&projectId=101&projectName=%E6%9D%AD%E5%AE%81'

async function open(app: TestApp, address: string) {
  await app.open('/' + address)
  await mounted(app)
  await app.settle()
}

/** The back key still leaves the page. */
async function backIsFree(app: TestApp) {
  await app.back()
  expect(app.stack().at(-1)).toBe(START)
}

function serve(app: TestApp) {
  serveDashboards(app)
  app.http.on('removeMonthAmount/getProjectMonthAmount', ok(currentReply({ writerId: 8 })))
  app.http.on('removeMonthAmount/editMonthWorkRecord', ok(null))
}

function row(
  name: string,
  route: string,
  address: string,
  path: string,
  failureWords: string[],
  then?: (app: TestApp) => Promise<void>,
  usable: (app: TestApp) => Promise<void> = backIsFree,
): Row {
  return {
    name,
    start,
    script: serve,
    paths: [path],
    run: async (app) => {
      await open(app, address)
      await then?.(app)
    },
    failureWords,
    route,
    usable,
  }
}

async function saveNote(app: TestApp) {
  await app.click('[aria-label="编辑"]')
  const box = app.visible()!.querySelector<HTMLTextAreaElement>('.month-amount__box textarea')!
  box.value = '本月完成丈量'
  box.dispatchEvent(new Event('input'))
  await app.settle()
  await app.click('.month-amount__submit')
}

/** After a failed save the glyph still opens the box with the typed text. */
async function stillEdits(app: TestApp) {
  await app.click('[aria-label="编辑"]')
  expect(app.visible()!.querySelector('.month-amount__box textarea')).not.toBeNull()
  await backIsFree(app)
}

beforeEach(useBlankStart)
afterEach(dropStandIns)

/** A dashboard row: silent after any 200 reply, its words only for no reply. */
const dashboard = (name: string, route: string, path: string): Row => ({
  ...row(name, route, route, path, [DASHBOARD]),
  silent: ANSWERED,
})

const rows: Row[] = [
  // A dashboard reads any list whatever its code; a reply without one leaves "暂无工程！" silently.
  dashboard('the demolition dashboard', ROUTES.dashboard, 'removeMonthAmount/monthPlanApp'),
  row('the month list', ROUTES.months, ROUTES.months + QUERY, 'removeMonthAmount/findMonthAmountDetail', [
    UNKNOWN,
    PHONE,
  ]),
  row('the note history', ROUTES.history, ROUTES.history + QUERY, 'removeMonthAmount/findMonthAmountDetail', [
    UNKNOWN,
    PHONE,
  ]),
  row(
    "the current project's progress",
    ROUTES.current,
    ROUTES.current,
    'removeMonthAmount/getProjectMonthAmount',
    [UNKNOWN, PHONE],
  ),
  row(
    "the current project's note save",
    ROUTES.current,
    ROUTES.current,
    'removeMonthAmount/editMonthWorkRecord',
    [SERVER_WORDS, UNKNOWN, PHONE, SAVED],
    saveNote,
    stillEdits,
  ),
  // Both funds requests are read whatever their code; the other part still fills.
  dashboard('the funds dashboard, its projects', ROUTES.funds, 'removeMonthAmount/monthPlanApp'),
  dashboard('the funds dashboard, its months', ROUTES.funds, 'removeMonthAmount/findMonthAmountDetailApp'),
]

runBadReplyCases(rows)

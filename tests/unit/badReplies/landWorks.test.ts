/*
 * Checks the temporary-works pages and the finish and summary pages against bad replies, using one
 * table handed to the shared runner. Each case scripts good replies for whatever its page loads
 * first, then opens the page and, where the request needs it, taps through to a delete, an upload
 * or a save. The ids in the scripted records are the ones the selectors and addresses use, so they
 * have to stay in step. Cases that can end in success wait on a real timer for the page to go back
 * before the result is judged.
 */
import { afterAll, beforeAll } from 'vitest'
import { overridePage, pageLoader } from '@/runtime/pages'
import { fire, topContext } from '@/runtime/runtime'
import { ANSWERED, CODE_ONE, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { touchRows } from '../../harness/rows'
import { HOME, signedIn, standInHome } from '../inspection/fixtures'
import { ok, ROUTES, scriptTemporaryDetail, tapTitleButton, temporaryWork } from '../land/fixtures'

/**
 * Every route opened below is listed here so that its module is loaded beforehand. A case for
 * another page should add its route.
 */
const PAGES = [
  ROUTES.temporary,
  ROUTES.temporaryForm,
  ROUTES.finishDetail,
  ROUTES.finishPicker,
  ROUTES.summaryDetail,
  ROUTES.summaryPicker,
]

beforeAll(async () => {
  standInHome()
  await Promise.all(PAGES.map((r) => pageLoader(r)()))
}, 30_000)
afterAll(() => overridePage(HOME, undefined))

const start = { storage: signedIn(), route: '/' + HOME }
const NETWORK = '请检查您的网络'
/**
 * The month quantities page words this without 请, as 未知错误，联系客服, so that case spells out its own
 * phrase instead of using this constant.
 */
const UNKNOWN = '未知错误，请联系客服'
const JUNK_MSG = '服务器开小差'
/**
 * Shown when a form is saved before its record has loaded, which is why the form-load cases accept
 * it beside the network words.
 */
const NOT_LOADED = '数据未加载完成，请稍后再试'
const BUSY = '加载中...'

/**
 * Id 31 stands for a stored work in both the edit and the see address, while adding passes 0. The
 * delete case expects the same 31 on its list row.
 */
const EDIT = ROUTES.temporaryForm + '?temporaryProjectId=31&type=edit'
const ADD = ROUTES.temporaryForm + '?temporaryProjectId=0&type=add'
const SEE = ROUTES.temporaryForm + '?temporaryProjectId=31&type=see'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
/**
 * Takes the route first and the app later, so that open(route) can be used directly as a case's
 * run.
 */
const open = (route: string) => (app: TestApp) => app.open('/' + route).then(() => app.settle())
const pullDown = async (app: TestApp) => {
  fire(topContext(), 'pullDownRefresh')
  await app.settle()
}
/**
 * A missing page or element is skipped without an error, so this can also follow a run that has
 * already left the page.
 */
const tap = (selector: string) => async (app: TestApp) => {
  app.visible()?.querySelector<HTMLElement>(selector)?.click()
  await app.settle()
}

/**
 * One row is enough, as the delete case needs a single record to act on.
 */
function scriptList(app: TestApp) {
  app.http.on('removeTemporary/temporaryProjectListApp', ok([temporaryWork()]))
}

/**
 * The order is fixed: queue the image, open the sheet, let it render, then confirm. The sheet is
 * looked up in the document because it is not assumed to sit inside the visible page.
 */
async function newPhoto(app: TestApp) {
  app.media.nextImages([{ name: 'a.jpg' }])
  app.visible()!.querySelector<HTMLElement>('[aria-label="添加图片"]')!.click()
  await app.settle()
  document.querySelector<HTMLElement>('.van-popup--bottom .van-picker__confirm')!.click()
  await app.settle()
}

/**
 * The pickers and both detail pages share this script. Project 27 is the one the save case taps,
 * so its id must match that selector.
 */
function scriptSummaries(app: TestApp) {
  app.http.on('removeMonthAmount/getProjectListByClientId', ok([{ projectId: 27, projectName: '杭宁高速' }]))
  app.http.on('removeMonthAmount/projectFundsSummaryApp', ok({ projectName: '杭宁高速' }))
  app.http.on('removeMonthAmount/findProjectFinishAmount', ok({ projectName: '杭宁高速' }))
}

/**
 * Here silent takes several forms: a named group such as ANSWERED, a list of single reply kinds,
 * or true. True goes with an empty failureWords, as for the stored attachments, where no reply at
 * all may produce words.
 */
const cases: BadReplyCase[] = [
  {
    // A list that got no reply says nothing.
    name: 'the temporary-works list',
    start,
    paths: ['removeTemporary/temporaryProjectListApp'],
    run: open(ROUTES.temporary),
    failureWords: [UNKNOWN],
    silent: ['HTTP 500', 'no reply'],
    route: ROUTES.temporary,
    usable: pullDown,
  },
  {
    name: 'the temporary-works delete',
    start,
    script: scriptList,
    paths: ['removeTemporary/temporaryProjectDelete'],
    // touchRows works on the visible page, so it has to follow the opening, and it runs before the
    // row's delete button is tapped. The dialog must then be answered with true for the delete to
    // be sent.
    async run(app) {
      await open(ROUTES.temporary)(app)
      await touchRows(app.visible())
      await tap('[data-row-id="31"] .temporary-row__delete')(app)
      app.ui.openModal()?.answer(true)
      await app.settle()
    },
    failureWords: [NETWORK, '删除失败', JUNK_MSG, '已删除'],
    route: ROUTES.temporary,
    usable: pullDown,
  },
  ...(
    [
      ['edit', EDIT],
      ['add', ADD],
    ] as const
  ).map(([mode, route]): BadReplyCase => ({
    name: `the temporary-works form loads (${mode})`,
    start,
    script: scriptTemporaryDetail,
    paths: ['removeTemporary/getTemporaryProjectDetail'],
    run: open(route),
    failureWords: [NETWORK, NOT_LOADED],
    // A refused detail says nothing; a save over it is refused.
    silent: ANSWERED,
    route: ROUTES.temporaryForm,
    usable: tapTitleButton,
  })),
  {
    // The stored attachments load quietly.
    name: 'the temporary-works stored attachments',
    start,
    script: scriptTemporaryDetail,
    paths: ['accessory/get_access_list'],
    run: open(EDIT),
    failureWords: [],
    silent: true,
    route: ROUTES.temporaryForm,
    usable: tap('[aria-label="添加图片"]'),
  },
  {
    name: 'the read-only temporary work',
    start,
    script: scriptTemporaryDetail,
    paths: ['removeTemporary/getTemporaryProjectDetail'],
    run: open(SEE),
    failureWords: [NETWORK],
    silent: ANSWERED,
    route: ROUTES.temporaryForm,
    usable: tapTitleButton,
  },
  {
    name: 'the temporary-works upload',
    start,
    script: scriptTemporaryDetail,
    paths: ['accessory/upload_temporary_file'],
    // Picking a new photo gives the save something to upload. The upload comes before the edit, so
    // a failure here is reported as 上传失败 and the form stays open.
    async run(app) {
      await open(EDIT)(app)
      await newPhoto(app)
      await tapTitleButton(app)
    },
    failureWords: ['上传失败'],
    route: ROUTES.temporaryForm,
    usable: tapTitleButton,
  },
  {
    name: 'the temporary-works save',
    start,
    script: scriptTemporaryDetail,
    paths: ['removeTemporary/editTemporaryProject'],
    // No new photo is picked, so the save goes to the edit request without an upload first.
    async run(app) {
      await open(EDIT)(app)
      await tapTitleButton(app)
      // A save taken for a success goes back a moment after its words.
      await wait(1100)
    },
    failureWords: [NETWORK, UNKNOWN, JUNK_MSG, '保存成功', BUSY],
    leaves: CODE_ONE,
    route: ROUTES.temporaryForm,
    usable: tapTitleButton,
  },
  {
    name: 'the month quantities',
    start,
    script: scriptSummaries,
    paths: ['removeMonthAmount/findProjectFinishAmount'],
    run: open(ROUTES.finishDetail),
    failureWords: [NETWORK, '未知错误，联系客服'],
    route: ROUTES.finishDetail,
    usable: tap('.summary-month'),
  },
  {
    name: 'the work-funds summary',
    start,
    script: scriptSummaries,
    paths: ['removeMonthAmount/projectFundsSummaryApp'],
    run: open(ROUTES.summaryDetail),
    failureWords: [NETWORK, UNKNOWN],
    route: ROUTES.summaryDetail,
    usable: tap('.summary-month'),
  },
  ...[ROUTES.finishPicker, ROUTES.summaryPicker].map((route): BadReplyCase => ({
    name: `the summary project list (${route.split('/').at(-1)})`,
    start,
    script: scriptSummaries,
    paths: ['removeMonthAmount/getProjectListByClientId'],
    run: open(route),
    failureWords: [NETWORK, UNKNOWN],
    // Code 1 without a list is an empty list: "暂无工程！".
    silent: CODE_ONE,
    route,
  })),
  {
    name: 'the summary project save',
    start,
    script: scriptSummaries,
    paths: ['workPosition/saveProjectApp'],
    // Tapping a project is itself the save. Code 1 stands under both silent and leaves because the
    // page then goes back without a word, while a failure keeps the picker open and shows its
    // message.
    async run(app) {
      await open(ROUTES.summaryPicker)(app)
      await tap('[data-project-id="27"]')(app)
      // A save taken for a success goes back a moment later.
      await wait(600)
    },
    failureWords: ['选择工作位置失败', JUNK_MSG],
    silent: CODE_ONE,
    leaves: CODE_ONE,
    route: ROUTES.summaryPicker,
  },
]

runBadReplyCases(cases)

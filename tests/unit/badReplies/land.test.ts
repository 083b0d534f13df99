/*
 * Checks how the land problem register, the entry form and the problem detail page cope with bad
 * replies, through one table given to the shared runner. Small helpers that take a selector or a
 * route and return a function of the app serve directly as the run and usable steps. Saving with a
 * new photo is a chain of upload, then save, then possibly a report, so each case scripts the
 * requests before its own as successes. Cases that may end in a stored problem also wait long
 * enough for the page to go back.
 */
import { afterAll, beforeAll } from 'vitest'
import { overridePage, pageLoader } from '@/runtime/pages'
import { fire, topContext } from '@/runtime/runtime'
import { ANSWERED, CODE_ONE, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { HOME, signedIn, standInHome } from '../inspection/fixtures'
import { ok, problem, ROUTES, scriptDepts, scriptDetail, tapTitleButton } from '../land/fixtures'

// pageLoader(r) returns a loader, and the second call runs it. With the pages loaded up front,
// opening one in a case does not wait for its import.
beforeAll(async () => {
  standInHome()
  await Promise.all(Object.values(ROUTES).map((r) => pageLoader(r)()))
}, 30_000)
// Passing undefined lifts the override that standInHome put on the home route.
afterAll(() => overridePage(HOME, undefined))

const start = { storage: signedIn(), route: '/' + HOME }
/**
 * The register's resource lookup uses the 手机网络 wording and the other cases use this one, so the
 * two constants are not interchangeable.
 */
const NETWORK = '请检查您的网络'
const PHONE = '请检查您的手机网络'
const UNKNOWN = '未知错误，请联系客服'
const JUNK_MSG = '服务器开小差'
/**
 * Success phrases belong in this list because a bare code 1 counts as a success, and the page then
 * announces it as one.
 */
const ACTION_WORDS = [NETWORK, UNKNOWN, JUNK_MSG, '上传失败', '保存成功', '添加成功', '上传成功']

/**
 * The query is needed to open the page, but each case's route field holds the bare ROUTES value
 * without it.
 */
const REGISTER = ROUTES.register + '?resourceCode=removeHouse'
const ADD = ROUTES.add + '?resourceId=61&resourceName=房屋拆迁'
const DETAIL = ROUTES.detail + '?problemId=3'

/**
 * The delete case looks for data-row-id="1", so problemId here and that selector must change
 * together.
 */
function scriptRegister(app: TestApp) {
  app.http.on('removeProblem/getResourceIdtApp', ok({ resourceId: 61, resourceName: '房屋拆迁' }))
  app.http.on(
    'removeProblem/findProblemListApp',
    ok([{ problemId: 1, problemStatus: 0, sysUser: { userId: 8, userName: '李明华' } }]),
  )
}

function scriptEntry(app: TestApp) {
  app.http.on('removeProblem/findSysProject', ok({ projectId: 27, projectName: '杭宁高速' }))
  scriptDepts(app)
  app.http.on('removeProblem/editProblem', ok(20))
}

/**
 * The image is queued before the click so that the picker has something to return. The confirm
 * button is searched for in the whole document, not in the visible page, and the settle before it
 * lets the bottom sheet appear.
 */
async function newPhoto(app: TestApp) {
  app.media.nextImages([{ name: 'a.jpg' }])
  app.visible()!.querySelector<HTMLElement>('[aria-label="添加图片"]')!.click()
  await app.settle()
  document.querySelector<HTMLElement>('.van-popup--bottom .van-picker__confirm')!.click()
  await app.settle()
}

// Code 1 on a save or a report is the problem stored: the page says so and goes back 1000 ms later.
const leaveDelay = () => new Promise((r) => setTimeout(r, 1100))
const UPLOADED = ok([{ accessoryId: 5, accessoryName: 'a.jpg' }])

const open = (route: string) => (app: TestApp) => app.open('/' + route).then(() => app.settle())
/**
 * A pull-down on the topmost page shows that it still handles events after the failure.
 */
const stillReloads = async (app: TestApp) => {
  fire(topContext(), 'pullDownRefresh')
  await app.settle()
}
/**
 * Unlike newPhoto, this passes over a selector that matches nothing without throwing.
 */
const tap = (selector: string) => async (app: TestApp) => {
  app.visible()?.querySelector<HTMLElement>(selector)?.click()
  await app.settle()
}

const cases: BadReplyCase[] = [
  {
    name: 'the register resource lookup',
    start,
    paths: ['removeProblem/getResourceIdtApp'],
    run: open(REGISTER),
    failureWords: [PHONE],
    // Another code loads no list and says nothing; code 1 without a resource has none to list.
    silent: ANSWERED,
    route: ROUTES.register,
    usable: stillReloads,
  },
  {
    name: 'the register list',
    start,
    script: scriptRegister,
    paths: ['removeProblem/findProblemListApp'],
    run: open(REGISTER),
    failureWords: [NETWORK, UNKNOWN],
    route: ROUTES.register,
    usable: stillReloads,
  },
  {
    name: 'the register delete',
    start,
    script: scriptRegister,
    paths: ['removeProblem/deleteProblem'],
    // The delete waits for the confirmation dialog, so the dialog is answered with true before the
    // final settle.
    async run(app) {
      await open(REGISTER)(app)
      await tap('[data-row-id="1"] .problem-row__delete')(app)
      app.ui.openModal()?.answer(true)
      await app.settle()
    },
    failureWords: [NETWORK, '删除失败', '已删除'],
    route: ROUTES.register,
    usable: stillReloads,
  },
  {
    name: 'the entry loads',
    start,
    script: scriptEntry,
    paths: ['removeProblem/findSysProject', 'removeProblem/getDeptList'],
    run: open(ADD),
    failureWords: [NETWORK, UNKNOWN],
    route: ROUTES.add,
  },
  {
    name: "the entry's handler list",
    start,
    script: scriptEntry,
    paths: ['removeProblem/getDeptUserList'],
    run: open(ADD),
    failureWords: [NETWORK, UNKNOWN],
    route: ROUTES.add,
  },
  {
    name: 'the entry upload',
    start,
    script: scriptEntry,
    paths: ['accessory/uploadProblemPicture'],
    // A new photo is what makes the save upload anything, and without one the request under test
    // would not go out.
    async run(app) {
      await open(ADD)(app)
      await newPhoto(app)
      await tapTitleButton(app)
    },
    failureWords: ['上传失败'],
    route: ROUTES.add,
    usable: tapTitleButton,
  },
  {
    name: 'the entry save',
    start,
    // With the upload answered, the save moves on to editProblem. This UPLOADED reply is set after
    // scriptEntry, which covers the form's own loads.
    script: (app) => {
      scriptEntry(app)
      app.http.on('accessory/uploadProblemPicture', UPLOADED)
    },
    paths: ['removeProblem/editProblem'],
    async run(app) {
      await open(ADD)(app)
      await newPhoto(app)
      await tapTitleButton(app)
      // The 1100 ms wait outlasts the page's 1000 ms delay, so a departure happens inside the case
      // and can be checked.
      await leaveDelay()
    },
    failureWords: ACTION_WORDS,
    leaves: CODE_ONE,
    route: ROUTES.add,
    usable: tapTitleButton,
  },
  {
    name: 'the detail loads',
    start,
    script: (app) => scriptDetail(app, problem()),
    paths: ['removeProblem/findProblemDetail', 'accessory/get_access_list', 'removeProblem/getDeptList'],
    run: open(DETAIL),
    failureWords: [NETWORK, UNKNOWN],
    route: ROUTES.detail,
  },
  ...(
    [
      ['its upload', 'accessory/uploadProblemPicture'],
      ['its save', 'removeProblem/editProblem'],
      ['its report step', 'removeProblem/updateProblemReport'],
    ] as const
  ).map(([step, path], i): BadReplyCase => ({
    name: `the creator’s report, ${step}`,
    start,
    // All three cases share these good replies and the same walk, and differ only in the path that
    // goes bad. Index 0 is the upload, which must not leave, while 1 and 2 are the save and the
    // report, which leave on code 1.
    script: (app) => {
      scriptDetail(app, problem())
      app.http.on('accessory/uploadProblemPicture', UPLOADED)
      app.http.on('removeProblem/editProblem', ok(3))
      app.http.on('removeProblem/updateProblemReport', ok())
    },
    paths: [path],
    async run(app) {
      await open(DETAIL)(app)
      await newPhoto(app)
      await tap('.problem-page__report')(app)
      await leaveDelay()
    },
    failureWords: ACTION_WORDS,
    // A bare code 1 on the save goes on to the report step, which then leaves as well.
    leaves: i > 0 ? CODE_ONE : undefined,
    route: ROUTES.detail,
    usable: tap('.problem-page__save'),
  })),
  {
    name: 'the handler’s save',
    start,
    // Status 2 with user 9 signed in makes this the handler's view, where saving calls
    // followProblem and not editProblem. No photo is added, so no upload has to be scripted.
    script: (app) => scriptDetail(app, problem({ problemStatus: 2 }), { loginUserId: 9 }),
    paths: ['removeProblem/followProblem'],
    run: async (app) => {
      await open(DETAIL)(app)
      await tap('.problem-page__save')(app)
      await leaveDelay()
    },
    failureWords: ACTION_WORDS,
    leaves: CODE_ONE,
    route: ROUTES.detail,
    usable: tap('.problem-page__report'),
  },
]

runBadReplyCases(cases)

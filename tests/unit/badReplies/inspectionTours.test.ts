/*
 * Feeds a table of failing requests to the shared bad-reply runner, for the tour editor and the
 * tour detail page of every key in FAMILIES. A case starts signed in on the home route, scripts
 * the replies it needs to get going, names in paths the requests whose replies go bad, and drives
 * the page in run until those requests are sent. The remaining fields say which words may appear,
 * which replies pass silently, which ones leave the page, and what must still work afterwards.
 * Saves and steps are chains, with the record first and its photo list second, so a case about the
 * second request must script the first as a success.
 */
import { afterAll, beforeAll } from 'vitest'
import { ANSWERED, CODE_ONE, REFUSED, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import {
  DETAILS,
  EDITORS,
  FAMILIES,
  HOME,
  RESOURCE,
  cleanUp,
  editorOf,
  openDetail,
  openEditor,
  preloadTourPages,
  scriptLookups,
  scriptTour,
  ok,
  signedIn,
  standInHome,
  storedTour,
  tap,
} from '../inspectionTours/fixtures'

beforeAll(async () => {
  standInHome()
  await preloadTourPages()
}, 30_000)
afterAll(cleanUp)

/**
 * One object is shared by all the cases, so a script must not modify it. The slash is added
 * because HOME has none.
 */
const start = { storage: signedIn(), route: '/' + HOME }
/**
 * These lookups say 网络 where the record and the steps say 手机网络. Neither phrase contains the other,
 * so the lists stay apart and a page using the wrong one is not accepted.
 */
const LOOKUP_WORDS = ['未知错误，请联系客服', '请检查您的网络']
const RECORD_WORDS = ['请检查您的手机网络', '数据未加载完成，请稍后再试']
const STEP_WORDS = ['请检查您的手机网络', '未知错误，请联系客服', '服务器开小差']
const SAVE_WORDS = ['请检查您的网络', '未知错误，请联系客服', '服务器开小差']
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * A level pick needs one lookup for quality and two for security. A new key in FAMILIES needs an
 * entry here too, since spreading undefined into paths would throw.
 */
const LEVEL_PATHS = {
  qualityInspection: ['qualityStandardController/find_quality_standard_by_level'],
  securityInspection: ['test_manage/findTestItemByItemNo', 'test_manage/findTestItemDetailByItem'],
}

/** The editor still takes picks and a save without throwing. */
async function editorStillWorks(app: TestApp) {
  // The picks call the editor's handlers directly instead of going through its pickers. A throw in
  // one of them rejects this function's promise, and that is how the check fails.
  const e = editorOf(app)
  e.sysBdModuleChange(0)
  e.sectionChange(0)
  await tap(app, '保存数据')
  // A save can send a second request once the first is answered, so some real time passes before
  // the app is settled.
  await wait(120)
  await app.settle()
}

/**
 * Each key gives twelve cases, the review step counting twice because it is mapped over two
 * buttons. Their names drop the six characters of ".step-", which leaves "pass" and "fail". Having
 * the key in every name keeps the families apart in the results.
 */
const cases: BadReplyCase[] = FAMILIES.flatMap((key): BadReplyCase[] => {
  const resource = RESOURCE[key]
  return [
    {
      name: `the ${key} editor's sections`,
      start,
      script: scriptLookups,
      paths: ['workPosition/findsectionlist'],
      // A new tour is opened with type add and id 0, while the stored-tour cases pass id 55 and no
      // type.
      run: (app) => openEditor(app, key, { type: 'add', inspectionId: 0 }),
      failureWords: [...LOOKUP_WORDS, '无标段权限'],
      silent: CODE_ONE,
      route: EDITORS[key],
      usable: editorStillWorks,
    },
    {
      name: `the ${key} editor's categories, checks, departments and users`,
      start,
      script: scriptLookups,
      paths: [
        'sys_bd_module/list',
        'dept/findDeptListNotRoleType',
        'user/find_user_not_role',
        ...LEVEL_PATHS[key],
      ],
      // Opening the editor is not enough here: paths includes lookups that depend on a chosen
      // level, so the picks are made as well.
      run: async (app) => {
        await openEditor(app, key, { type: 'add', inspectionId: 0 })
        const e = editorOf(app)
        e.sysBdModuleChange(0)
        e.levelChange(0, 1)
        e.levelChange(1, 1)
        e.deptChange(1)
      },
      failureWords: LOOKUP_WORDS,
      silent: CODE_ONE,
      route: EDITORS[key],
    },
    {
      name: `the ${key} editor's stored tour`,
      start,
      // The lookups and the tour are both scripted, which leaves the request in paths as the one
      // thing that goes wrong.
      script: (app) => {
        scriptLookups(app)
        scriptTour(app, key, storedTour(key))
      },
      paths: [`${resource}/by_id`],
      run: (app) => openEditor(app, key, { inspectionId: 55 }),
      failureWords: [...RECORD_WORDS, ...LOOKUP_WORDS],
      // A refused load changes nothing; the save then says the record has not loaded.
      silent: ANSWERED,
      route: EDITORS[key],
      usable: editorStillWorks,
    },
    {
      name: `the ${key} editor's stored photos`,
      start,
      script: (app) => {
        scriptLookups(app)
        scriptTour(app, key, storedTour(key))
      },
      paths: [`${resource}/getAccessory`],
      run: (app) => openEditor(app, key, { inspectionId: 55 }),
      failureWords: [...RECORD_WORDS, ...LOOKUP_WORDS],
      silent: ANSWERED,
      route: EDITORS[key],
      usable: editorStillWorks,
    },
    {
      name: `the ${key} editor's save of a stored tour`,
      start,
      script: (app) => {
        scriptLookups(app)
        scriptTour(app, key, storedTour(key))
        // With the photo list refused, a code 1 on the edit does not go back, so this case sets no
        // leaves. The refusal's message is missing from SAVE_WORDS because the editor does not
        // show it.
        app.http.on(`POST ${resource}/uploadAppAccessory`, { body: { code: 0, msg: '图片列表格式错误' } })
      },
      paths: [`${resource}/edit`],
      run: async (app) => {
        await openEditor(app, key, { inspectionId: 55 })
        await tap(app, '保存数据')
        await wait(120)
      },
      failureWords: SAVE_WORDS,
      // Code 1 stores the tour; the refused photo list that follows says nothing by its rule.
      silent: CODE_ONE,
      route: EDITORS[key],
    },
    {
      name: `the ${key} editor's photo list after a save`,
      start,
      script: (app) => {
        scriptLookups(app)
        // The add has to succeed for the save to get as far as the photo list, which is the
        // request under test.
        app.http.on(`POST ${resource}/add`, ok(901))
      },
      paths: [`${resource}/uploadAppAccessory`],
      run: async (app) => {
        await openEditor(app, key, { type: 'add', inspectionId: 0 })
        await tap(app, '保存数据')
        await wait(120)
      },
      failureWords: ['请检查您的手机网络', '数据保存成功'],
      // A refused photo list says nothing by its rule; code 1 is the save done, and back.
      silent: REFUSED,
      leaves: CODE_ONE,
      route: EDITORS[key],
    },
    {
      name: `the ${key} editor's save`,
      start,
      script: (app) => {
        scriptLookups(app)
        app.http.on(`POST ${resource}/uploadAppAccessory`, { body: { code: 0, msg: '' } })
      },
      paths: [`${resource}/add`],
      run: async (app) => {
        await openEditor(app, key, { type: 'add', inspectionId: 0 })
        await tap(app, '保存数据')
        await wait(120)
      },
      failureWords: SAVE_WORDS,
      route: EDITORS[key],
    },
    {
      name: `the ${key} detail's tour and photos`,
      start,
      paths: [`${resource}/by_id`, `${resource}/getAccessory`],
      run: (app) => openDetail(app, key, { inspectionId: 55 }),
      failureWords: ['请检查您的手机网络'],
      // Any reply that came back but is not the record or the photos changes nothing.
      silent: ANSWERED,
      route: DETAILS[key],
    },
    {
      name: `the ${key} detail's handling step`,
      start,
      script: (app) => {
        // State 2 with user 8 as the handler goes with the .step-handle button, and the review
        // cases pair state 3 with user 8 as the creator. Change these values together with the
        // button a case clicks.
        scriptTour(app, key, storedTour(key, { rectifyState: 2, rectifySysUer: { userId: 8 } }))
        // An agree answered with code 1 goes on to this request. Here the refusal is shown, unlike
        // in the editor, so its message is listed in failureWords.
        app.http.on(`POST ${resource}/uploadAppAccessory`, { body: { code: 0, msg: '图片列表格式错误' } })
      },
      paths: [`${resource}/agree`],
      run: async (app) => {
        await openDetail(app, key, { inspectionId: 55 })
        await app.click('.step-handle')
      },
      failureWords: ['请检查您的手机网络', '图片列表格式错误', '未知错误，请联系客服', '服务器开小差'],
      route: DETAILS[key],
      // Clicking the same button again checks that a failed step can be retried.
      usable: (app) => app.click('.step-handle'),
    },
    ...(['.step-pass', '.step-fail'] as const).map((button): BadReplyCase => ({
      name: `the ${key} detail's review step (${button.slice(6)})`,
      start,
      script: (app) => {
        scriptTour(app, key, storedTour(key, { rectifyState: 3, createUserId: 8 }))
        // The photo list succeeds here, so a code 1 on the agree completes the step and the page
        // leaves.
        app.http.on(`POST ${resource}/uploadAppAccessory`, { body: { code: 1, msg: '' } })
      },
      paths: [`${resource}/agree`],
      run: async (app) => {
        await openDetail(app, key, { inspectionId: 55 })
        await app.click(button)
      },
      failureWords: [...STEP_WORDS, '操作成功'],
      leaves: CODE_ONE,
      route: DETAILS[key],
    })),
    {
      name: `the ${key} detail's photo list after a step`,
      start,
      script: (app) => {
        scriptTour(app, key, storedTour(key, { rectifyState: 2, rectifySysUer: { userId: 8 } }))
        // The agree must succeed first, otherwise the photo list would never be sent.
        app.http.on(`POST ${resource}/agree`, { body: { code: 1, msg: '' } })
      },
      paths: [`${resource}/uploadAppAccessory`],
      run: async (app) => {
        await openDetail(app, key, { inspectionId: 55 })
        await app.click('.step-handle')
      },
      failureWords: [...STEP_WORDS, '操作成功', '数据保存成功'],
      leaves: CODE_ONE,
      route: DETAILS[key],
    },
  ]
})

runBadReplyCases(cases)

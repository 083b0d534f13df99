/*
 * Feeds junk replies to the calls of the hazard and verification pages: the editors, the
 * recipients pickers and the detail pages. Each case starts on the home page as one of three
 * users, scripts normal answers for the calls around the tested one, and then opens a page and
 * taps through to the call that gets junk. Editor load cases also try a save afterwards, to show
 * that the page still answers. Cases that differ only in path, family or button are built from
 * small tables and joined into one list for the shared runner.
 */
import { afterAll, beforeAll } from 'vitest'
import { buildRoute } from '@/runtime/route'
import { fire, topContext } from '@/runtime/runtime'
import { ANSWERED, CODE_ONE, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import {
  ADDRESS,
  contractor,
  EDITOR,
  HAZARD_DETAIL,
  HOME,
  ok,
  PICKER,
  preloadPages,
  RESOURCE,
  removeStandIns,
  scriptLookups,
  scriptSaves,
  wait,
  signedIn,
  standIns,
  table,
  VERIFICATION_DETAIL,
} from '../safety/fixtures'

beforeAll(async () => {
  standIns()
  await preloadPages()
}, 30_000)
afterAll(removeStandIns)

/**
 * Three users with the same start page. In this file the supervisor works on hazard drafts, the
 * builder takes hazard steps and fills in verifications, and the reviewer, who has his own token,
 * user id and role code, decides on a verification.
 */
const supervisor = { storage: signedIn(), route: '/' + HOME }
const builder = { storage: contractor(), route: '/' + HOME }
const reviewer = {
  storage: signedIn({ token: 'tok-9', user_id_key: 9, role_type_code: 'SHSJ' }),
  route: '/' + HOME,
}

/**
 * The word lists follow the kind of call, not the page. Lookups and saves use the shorter network
 * text, records and steps the one that mentions the phone, so a case that spans two kinds joins
 * two lists.
 */
const LOOKUP_WORDS = ['请检查您的网络', '未知错误，请联系客服']
const RECORD_WORDS = ['请检查您的手机网络']
const SAVE_WORDS = ['请检查您的网络', '未知错误，请联系客服', '服务器开小差', '无标段权限']
const NOT_LOADED = '数据未加载完成，请稍后再试'
const STEP_WORDS = ['请检查您的手机网络', '未知错误，请联系客服', '服务器开小差']
/**
 * One department with one person is the least that gives `tapFirstUser` a heading to unfold and a
 * user to choose.
 */
const DEPTS = [{ deptId: 1, deptName: '第一合同段项目经理部', sysUser: [{ userId: 21, userName: '刘强' }] }]

/** The editor still answers: a save is either refused with words or stored. */
async function saveAnswers(app: TestApp) {
  // Toasts add up over the whole run, so the count is taken before the tap. If the junk already
  // caused one toast, `before` is 1 and the save has to bring the total to 2; checking for a toast
  // at all would pass on the old one.
  const before = app.ui.toasts.length
  const button = app.visible()?.querySelector<HTMLElement>('.safety-editor__save')
  // A missing button is an error here. Skipping the tap would blame the save for a page that did
  // not draw its editor.
  if (!button) throw new Error('no save button')
  button.click()
  await app.settle()
  if (app.ui.toasts.length === before) throw new Error('the save said nothing')
}

/**
 * Serves both loads of a stored hazard, so a case can feed junk to one while the other answers
 * normally. `hazard` is declared further down, which works because this body runs only when a test
 * calls it, after the module has been evaluated.
 */
function scriptDanger(app: TestApp) {
  scriptLookups(app)
  app.http.on('GET security_danger/by_id', ok(hazard))
  app.http.on('POST security_danger/getAccessory', ok([]))
}

/**
 * Takes the id first and returns a function of the app, the shape that `run` needs. Id 0 opens a
 * new hazard and 77 the stored one from `scriptDanger`. The last `then` drops what `app.open`
 * returns, so the promise carries no value.
 */
const openDangerEditor = (id: number) => (app: TestApp) =>
  app.open(buildRoute('/' + EDITOR.securityDanger, { dangerId: id })).then(() => undefined)
/**
 * The verification twin: id 0 for a new record, 88 for the stored one in `scriptVerification`.
 */
const openVerificationEditor = (id: number) => (app: TestApp) =>
  app.open(buildRoute('/' + EDITOR.securityVerification, { verificationId: id })).then(() => undefined)

/**
 * The id has to stay equal to the 77 used by `openHazard` and the draft cases, just as 88 below
 * goes with `openVerification`.
 */
const hazard = { dangerId: 77, sectionId: 31, dangerState: 1, userPower: true, createUser: 8 }
const verification = { verificationId: 88, verificationState: 1, taskLevel: 2, userPower: true }

/** A new hazard's lookups: each is asked for once the one before has come. */
const newHazardCases: BadReplyCase[] = (
  [
    ['its sections', 'workPosition/findsectionlist', ['GET workPosition/findsectionlist']],
    ['its levels', 'sys_bd_module/list', []],
    ['its weather', 'quality/getWeatherInfo', []],
  ] as const
).map(([what, path]) => ({
  name: `a new hazard: ${what}`,
  start: supervisor,
  // All three rows get the full lookups and a position, because the calls form a chain: the levels
  // and the weather are reached only if what comes before them was answered normally.
  script: (app) => {
    scriptLookups(app)
    app.position.next({ latitude: 30.41, longitude: 120.29, address: ADDRESS })
  },
  paths: [path],
  run: openDangerEditor(0),
  failureWords: [...LOOKUP_WORDS, '无标段权限'],
  // The weather is a courtesy: when it does not come, the field stays as it was, silently.
  silent: path === 'quality/getWeatherInfo' ? true : CODE_ONE,
  route: EDITOR.securityDanger,
  usable: saveAnswers,
}))

/** A stored record's loads, one row each: a refused one changes nothing and holds the save. */
function draftLoad(
  name: string,
  start: typeof supervisor,
  script: (app: TestApp) => void,
  path: string,
  run: (app: TestApp) => Promise<void>,
  route: string,
): BadReplyCase {
  // The words cover the load and the save that `saveAnswers` tries afterwards, which is why
  // NOT_LOADED is among them. `script` must answer the record's other loads, or a failure could
  // come from a call that the row does not name.
  return {
    name,
    start,
    script,
    paths: [path],
    run,
    failureWords: [...LOOKUP_WORDS, ...RECORD_WORDS, NOT_LOADED, '无标段权限'],
    silent: ANSWERED,
    route,
    usable: saveAnswers,
  }
}

function scriptVerification(app: TestApp) {
  scriptLookups(app)
  // The editor reads its record from by_idApp, where it sits one level deeper, under `data`. The
  // detail page's cases script by_id instead, with the record passed directly.
  app.http.on('GET security_verification/by_idApp', ok({ data: { verificationId: 88, sectionId: 31 } }))
  app.http.on('POST security_verification/getAccessory', ok([]))
  app.http.on('GET security_verification/list_record', table([]))
}

/**
 * Opens the detail page on the id that `scriptDanger` answers for.
 */
const openHazard = (app: TestApp) =>
  app.open(buildRoute('/' + HAZARD_DETAIL, { dangerId: 77 })).then(() => undefined)
const openVerification = (app: TestApp) =>
  app.open(buildRoute('/' + VERIFICATION_DETAIL, { verificationId: 88 })).then(() => undefined)

/**
 * Two taps with a settle after each: the department has to unfold before its users are looked up.
 * If the list did not come, the optional calls tap nothing and do not throw, so a caller that
 * needs a choice has to script the departments.
 */
async function tapFirstUser(app: TestApp) {
  const page = app.visible()!
  page.querySelector<HTMLElement>('.van-collapse-item__title')?.click()
  await app.settle()
  page.querySelector<HTMLElement>('.user-picker__user')?.click()
  await app.settle()
}

/**
 * Each family yields two cases, one for the departments and one for the send, so the table makes
 * four. `done` is the family's own success text; it is allowed in the send case because junk with
 * code 1 counts as sent.
 */
const pickerCases: BadReplyCase[] = [
  {
    family: 'securityDanger' as const,
    start: supervisor,
    params: { dangerId: 501, sectionId: 31 } as Record<string, number>,
    done: '发送成功',
  },
  {
    family: 'securityVerification' as const,
    start: builder,
    params: { verificationId: 601, sectionId: 31 } as Record<string, number>,
    done: '上报成功',
  },
].flatMap(({ family, start, params, done }): BadReplyCase[] => {
  // Opens the editor with id 0 first and the picker after it, so that the picker has the editor to
  // return to once the send succeeds. The id's key depends on the family.
  const openPicker = async (app: TestApp) => {
    await app.open(
      buildRoute('/' + EDITOR[family], {
        type: 'add',
        [family === 'securityDanger' ? 'dangerId' : 'verificationId']: 0,
      }),
    )
    await app.open(buildRoute('/' + PICKER[family], params))
  }
  return [
    {
      name: `the ${family} recipients picker: its departments`,
      start,
      script: scriptLookups,
      paths: ['liveImage/getDeptList'],
      // Taps the title bar button without choosing anyone. The words about a list that has not
      // loaded and about choosing people are therefore allowed beside the lookup words.
      run: async (app) => {
        await openPicker(app)
        fire(topContext(), 'navigationBarButtonTap', { index: 0 })
      },
      failureWords: [...LOOKUP_WORDS, '人员列表未加载，请稍后再试', '请选择人员'],
      route: PICKER[family],
    },
    {
      name: `the ${family} recipients picker: the send`,
      start,
      // The departments answer normally here, so there is a person to choose and only the send
      // itself gets junk.
      script: (app) => {
        scriptLookups(app)
        app.http.on('GET liveImage/getDeptList', ok(DEPTS))
      },
      paths: [`${RESOURCE[family]}/render`],
      // The choice has to come before the title bar tap; with nobody chosen the case would not get
      // as far as the render call.
      run: async (app) => {
        await openPicker(app)
        await tapFirstUser(app)
        fire(topContext(), 'navigationBarButtonTap', { index: 0 })
      },
      failureWords: [...STEP_WORDS, done],
      leaves: CODE_ONE,
      route: PICKER[family],
    },
  ]
})

/**
 * Joins the generated cases with the ones written out by hand. `leaves: CODE_ONE` marks calls
 * where junk with code 1 is enough for the page to move on, and those cases list their success
 * texts among the failure words.
 */
const cases: BadReplyCase[] = [
  ...newHazardCases,
  draftLoad(
    'a hazard draft: its record',
    supervisor,
    scriptDanger,
    'security_danger/by_id',
    openDangerEditor(77),
    EDITOR.securityDanger,
  ),
  draftLoad(
    'a hazard draft: its photos',
    supervisor,
    scriptDanger,
    'security_danger/getAccessory',
    openDangerEditor(77),
    EDITOR.securityDanger,
  ),
  {
    name: 'the save of a hazard',
    start: supervisor,
    script: scriptLookups,
    paths: ['security_danger/addApp'],
    // `openDangerEditor(0)` only builds the opener; the second pair of brackets runs it. The send
    // button is tapped here, while the photo list case below uses the save button.
    run: async (app) => {
      await openDangerEditor(0)(app)
      await app.click('.safety-editor__send')
    },
    failureWords: SAVE_WORDS,
    // Code 1 without an id is no id: the page says so; with code 1 alone it cannot go on.
    silent: CODE_ONE,
    route: EDITOR.securityDanger,
  },
  {
    name: "a hazard's photo list after its save",
    start: supervisor,
    // The record's save is scripted to succeed, because the photo list is posted only after it.
    script: (app) => {
      scriptLookups(app)
      scriptSaves(app, 'securityDanger')
    },
    paths: ['security_danger/uploadAppAccessory'],
    run: async (app) => {
      await openDangerEditor(0)(app)
      await app.click('.safety-editor__save')
    },
    failureWords: [...STEP_WORDS, '数据保存成功', '保存成功'],
    leaves: CODE_ONE,
    route: EDITOR.securityDanger,
  },
  ...pickerCases,
  {
    name: 'the hazard detail: its record',
    start: builder,
    script: scriptDanger,
    paths: ['security_danger/by_id'],
    run: openHazard,
    failureWords: RECORD_WORDS,
    silent: ANSWERED,
    route: HAZARD_DETAIL,
  },
  {
    name: 'the hazard detail: its photos',
    start: builder,
    script: scriptDanger,
    paths: ['security_danger/getAccessory'],
    run: openHazard,
    failureWords: RECORD_WORDS,
    silent: ANSWERED,
    route: HAZARD_DETAIL,
  },
  {
    name: 'a hazard step before its photos have come',
    start: builder,
    script: scriptDanger,
    paths: ['security_danger/getAccessory'],
    // The button is looked up with optional calls, so a page that draws no step button does not
    // throw here. What the page says is then the only thing judged.
    run: async (app) => {
      await openHazard(app)
      app.visible()?.querySelector<HTMLElement>('.safety-step__button--2')?.click()
    },
    failureWords: [...RECORD_WORDS, NOT_LOADED],
    route: HAZARD_DETAIL,
  },
  // A hazard step, then the step's photo list once the step was taken.
  ...(
    [
      ['a hazard step', 'security_danger/agree', 'security_danger/uploadAppAccessory'],
      ["a hazard step's photo list", 'security_danger/uploadAppAccessory', 'security_danger/agree'],
    ] as const
  ).map(([name, path, other]): BadReplyCase => ({
    name,
    start: builder,
    // The two rows swap roles. When `agree` gets junk the photo list would answer normally, and
    // when the photo list gets junk `agree` succeeds first, so the second call is reached.
    script: (app) => {
      scriptDanger(app)
      app.http.on(`POST ${other}`, ok(null))
    },
    paths: [path],
    run: async (app) => {
      await openHazard(app)
      await app.click('.safety-step__button--2')
    },
    failureWords: [...STEP_WORDS, '数据保存成功', '操作成功'],
    leaves: CODE_ONE,
    route: HAZARD_DETAIL,
  })),
  ...(
    [
      ['its sections', 'workPosition/findsectionlist'],
      ['its record', 'security_verification/by_idApp'],
      ['its photos', 'security_verification/getAccessory'],
      ['its history', 'security_verification/list_record'],
    ] as const
  ).map(([what, path]) =>
    draftLoad(
      `a verification draft: ${what}`,
      builder,
      scriptVerification,
      path,
      openVerificationEditor(88),
      EDITOR.securityVerification,
    ),
  ),
  {
    name: "a verification's photo list after its save",
    start: builder,
    // As for the hazard, the lookups and the save succeed, so junk meets only the photo list.
    script: (app) => {
      scriptLookups(app)
      scriptSaves(app, 'securityVerification')
    },
    paths: ['security_verification/uploadAppAccessory'],
    run: async (app) => {
      await openVerificationEditor(0)(app)
      await app.click('.safety-editor__save')
      // This family posts its photo list a moment after the record.
      await wait(150)
    },
    failureWords: [...STEP_WORDS, '数据保存成功', '保存成功'],
    leaves: CODE_ONE,
    route: EDITOR.securityVerification,
  },
  ...(['security_verification/by_id', 'security_verification/list_record'] as const).map(
    (path): BadReplyCase => ({
      name: `the verification detail: ${path.endsWith('by_id') ? 'its record' : 'its history'}`,
      start: reviewer,
      // Both loads are answered for both rows; the row's path then gets junk in place of one of
      // them.
      script: (app) => {
        app.http.on('GET security_verification/by_id', ok(verification))
        app.http.on('GET security_verification/list_record', table([]))
      },
      paths: [path],
      run: openVerification,
      failureWords: RECORD_WORDS,
      silent: ANSWERED,
      route: VERIFICATION_DETAIL,
    }),
  ),
  ...(
    [
      ['.verification-detail__agree', 'security_verification/agree'],
      ['.verification-detail__return', 'security_verification/disagree'],
    ] as const
  ).map(([button, path]): BadReplyCase => ({
    name: `the verification detail: ${path.split('/')[1]}`,
    start: reviewer,
    // The page needs its record and history before a decision can be tapped, so both answer
    // normally and only agree or disagree gets junk.
    script: (app) => {
      app.http.on('GET security_verification/by_id', ok(verification))
      app.http.on('GET security_verification/list_record', table([]))
    },
    paths: [path],
    run: async (app) => {
      await openVerification(app)
      await app.click(button)
    },
    failureWords: [...STEP_WORDS, '操作成功'],
    leaves: CODE_ONE,
    route: VERIFICATION_DETAIL,
  })),
]

runBadReplyCases(cases)

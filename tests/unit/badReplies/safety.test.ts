import { afterAll, beforeAll } from 'vitest'
import { buildRoute } from '@/runtime/route'
import { fire, topContext } from '@/runtime/runtime'
import { runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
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
  removeStandIns,
  scriptLookups,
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

const supervisor = { storage: signedIn(), route: '/' + HOME }
const builder = { storage: contractor(), route: '/' + HOME }
const reviewer = {
  storage: signedIn({ token: 'tok-9', user_id_key: 9, role_type_code: 'SHSJ' }),
  route: '/' + HOME,
}

const LOOKUP_WORDS = ['请检查您的网络', '未知错误，请联系客服']
const RECORD_WORDS = ['请检查您的手机网络']
const SAVE_WORDS = ['请检查您的网络', '未知错误，请联系客服', '服务器开小差', '无标段权限']
const NOT_LOADED = '数据未加载完成，请稍后再试'

/** The editor still answers: a save is either refused with words or stored. */
async function saveAnswers(app: TestApp) {
  const before = app.ui.toasts.length
  const button = app.visible()?.querySelector<HTMLElement>('.safety-editor__save')
  if (!button) throw new Error('no save button')
  button.click()
  await app.settle()
  if (app.ui.toasts.length === before) throw new Error('the save said nothing')
}

function scriptDanger(app: TestApp) {
  scriptLookups(app)
  app.http.on(
    'GET security_danger/by_id',
    ok({ dangerId: 77, sectionId: 31, dangerState: 1, userPower: true }),
  )
  app.http.on('POST security_danger/getAccessory', ok([]))
}

const openDangerEditor = (id: number) => (app: TestApp) =>
  app.open(buildRoute('/' + EDITOR.securityDanger, { dangerId: id })).then(() => undefined)
const openVerificationEditor = (id: number) => (app: TestApp) =>
  app.open(buildRoute('/' + EDITOR.securityVerification, { verificationId: id })).then(() => undefined)

const cases: BadReplyCase[] = [
  {
    name: 'a new hazard: its sections, levels and weather',
    start: supervisor,
    script: (app) => {
      scriptLookups(app)
      app.position.next({ latitude: 30.41, longitude: 120.29, address: ADDRESS })
    },
    paths: ['workPosition/findsectionlist', 'sys_bd_module/list', 'quality/getWeatherInfo'],
    run: openDangerEditor(0),
    failureWords: [...LOOKUP_WORDS, '无标段权限'],
    route: EDITOR.securityDanger,
    usable: saveAnswers,
  },
  {
    name: 'a hazard draft: its record and photos',
    start: supervisor,
    script: scriptDanger,
    paths: ['security_danger/by_id', 'security_danger/getAccessory'],
    run: openDangerEditor(77),
    failureWords: [...RECORD_WORDS, NOT_LOADED],
    route: EDITOR.securityDanger,
    usable: saveAnswers,
  },
  {
    name: 'the save of a hazard',
    start: supervisor,
    script: scriptLookups,
    paths: ['security_danger/addApp'],
    run: async (app) => {
      await openDangerEditor(0)(app)
      await app.click('.safety-editor__send')
    },
    failureWords: SAVE_WORDS,
    route: EDITOR.securityDanger,
  },
  {
    name: 'the recipients picker: its departments',
    start: supervisor,
    script: scriptLookups,
    paths: ['liveImage/getDeptList'],
    run: async (app) => {
      await openDangerEditor(0)(app)
      await app.open(buildRoute('/' + PICKER.securityDanger, { dangerId: 501, sectionId: 31 }))
      fire(topContext(), 'navigationBarButtonTap', { index: 0 })
    },
    failureWords: [...LOOKUP_WORDS, '人员列表未加载，请稍后再试', '请选择人员'],
    route: PICKER.securityDanger,
  },
  {
    name: 'the hazard detail: its record and photos',
    start: builder,
    script: scriptDanger,
    paths: ['security_danger/by_id', 'security_danger/getAccessory'],
    run: (app) => app.open(buildRoute('/' + HAZARD_DETAIL, { dangerId: 77 })).then(() => undefined),
    failureWords: RECORD_WORDS,
    route: HAZARD_DETAIL,
  },
  {
    name: 'a hazard step before its photos have come',
    start: builder,
    script: scriptDanger,
    paths: ['security_danger/getAccessory'],
    run: async (app) => {
      await app.open(buildRoute('/' + HAZARD_DETAIL, { dangerId: 77 }))
      app.visible()?.querySelector<HTMLElement>('.safety-step__button--2')?.click()
    },
    failureWords: [...RECORD_WORDS, NOT_LOADED],
    route: HAZARD_DETAIL,
  },
  {
    name: 'a verification draft: its sections, record, photos and history',
    start: builder,
    script: (app) => {
      scriptLookups(app)
      app.http.on('GET security_verification/by_idApp', ok({ data: { verificationId: 88, sectionId: 31 } }))
      app.http.on('POST security_verification/getAccessory', ok([]))
      app.http.on('GET security_verification/list_record', table([]))
    },
    paths: [
      'workPosition/findsectionlist',
      'security_verification/by_idApp',
      'security_verification/getAccessory',
      'security_verification/list_record',
    ],
    run: openVerificationEditor(88),
    failureWords: [...LOOKUP_WORDS, ...RECORD_WORDS, NOT_LOADED, '无标段权限'],
    route: EDITOR.securityVerification,
    usable: saveAnswers,
  },
  {
    name: 'the verification detail: its record and history',
    start: reviewer,
    script: (app) => {
      app.http.on(
        'GET security_verification/by_id',
        ok({ verificationId: 88, verificationState: 1, taskLevel: 2 }),
      )
      app.http.on('GET security_verification/list_record', table([]))
    },
    paths: ['security_verification/by_id', 'security_verification/list_record'],
    run: (app) =>
      app.open(buildRoute('/' + VERIFICATION_DETAIL, { verificationId: 88 })).then(() => undefined),
    failureWords: RECORD_WORDS,
    route: VERIFICATION_DETAIL,
  },
]

runBadReplyCases(cases)

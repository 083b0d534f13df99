// What the hazard and verification page tests share: the routes, a scripted server for the
// editors' lookups, records as the server sends them, and handles on the open pages.
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/pages'
import { buildRoute } from '@/runtime/route'
import type { SafetyEditor } from '@/modules/inspection/safety/useSafetyEditor'
import type { SendPicker } from '@/modules/inspection/safety/useSendPicker'
import type { HazardDetail } from '@/modules/inspection/safety/useHazardDetail'
import type { VerificationDetail } from '@/modules/inspection/safety/useVerificationDetail'
import type { SafetyFamilyKey } from '@/modules/inspection/safety/families'
import type { StorageValues } from '@/platform/keys'
import type { SeenRequest } from '@/platform/fakes/http'
import { startApp, TEST_BASE, type TestApp } from '../../harness/app'
import { HOME, SECTIONS, signedIn, standInHome } from '../inspection/fixtures'

/**
 * Passed on from the harness and the inspection fixtures, so a page test can take its whole setup
 * from this one module.
 */
export { HOME, SECTIONS, signedIn, TEST_BASE }

/**
 * Both families, for tests that run once per family. The compiler demands an entry in each Record
 * below when SafetyFamilyKey grows, but it does not notice a key left out of this array.
 */
export const KEYS: SafetyFamilyKey[] = ['securityDanger', 'securityVerification']

/**
 * Routes are kept without a leading slash, the form app.stack() reports and overridePage takes.
 * Code that opens one puts '/' in front.
 */
export const LIST: Record<SafetyFamilyKey, string> = {
  securityDanger: 'pages/module/quality/securityDanger/securityDanger',
  securityVerification: 'pages/module/quality/securityVerification/securityVerification',
}
export const EDITOR: Record<SafetyFamilyKey, string> = {
  securityDanger: 'pages/module/quality/securityDanger/securityDangerAdd/securityDangerAdd',
  securityVerification:
    'pages/module/quality/securityVerification/securityVerificationAdd/securityVerificationAdd',
}
export const PICKER: Record<SafetyFamilyKey, string> = {
  securityDanger: 'pages/module/quality/securityDanger/securityDangerAdd/selectUser/selectUser',
  securityVerification:
    'pages/module/quality/securityVerification/securityVerificationAdd/selectUser/selectUser',
}
export const HAZARD_DETAIL = 'pages/module/quality/securityDanger/securityDangerDetail/securityDangerDetail'
export const VERIFICATION_DETAIL =
  'pages/module/quality/securityVerification/securityVerificationDetail/securityVerificationDetail'
export const VIDEO_ROUTES = [
  'pages/module/quality/securityVerification/showVideo/showVideo',
  'pages/module/varyMeasure/vayMeasureDetail/varyFileList/showVideo/showVideo',
  'pages/module/circleOfFriends/circleImageEditPage/showVideo/showVideo',
]

/**
 * First segment of a family's request paths, as in security_danger/addApp.
 */
export const RESOURCE: Record<SafetyFamilyKey, string> = {
  securityDanger: 'security_danger',
  securityVerification: 'security_verification',
}
/**
 * The query parameter under which a family's editor route receives its record id.
 */
export const ID_KEY: Record<SafetyFamilyKey, 'dangerId' | 'verificationId'> = {
  securityDanger: 'dangerId',
  securityVerification: 'verificationId',
}

export const ok = (data: unknown, msg = '成功') => ({ body: { code: 1, msg, data } })
export const refused = (msg: string) => ({ body: { code: 0, msg } })
/**
 * Carries code 0 just as refused does, so code alone cannot tell the two apart: a table answer is
 * known by its count and data, and its msg is empty.
 */
export const table = (data: unknown[]) => ({ body: { code: 0, msg: '', count: data.length, data } })

/**
 * hazardDraft's dangerTypeId 12 points at the second entry, so changing these ids means changing
 * the draft as well.
 */
export const LEVELS = [
  { bdId: 11, bdCode: 'YBYH', bdName: '一般隐患' },
  { bdId: 12, bdCode: 'JDYH', bdName: '较大隐患' },
]

export const ADDRESS = {
  province: '浙江省',
  city: '杭州市',
  district: '余杭区',
  street: '良渚街道',
  poiName: '杭宁高速项目部',
}
export const WEATHER = {
  weather: '多云',
  lowTemp: '12℃',
  highTemp: '21℃',
  fengli: '3级',
  fengxiang: '东北风',
}

/** The hazard list as a plain stand-in page, so that returns to it can be seen. */
const ListStandIn = defineComponent({
  name: 'ListStandIn',
  render: () => h('div', { class: 'list-stand-in' }),
})

/**
 * Takes no app, so the overrides do not belong to one test's app. Call it before the app starts
 * and pair it with removeStandIns afterwards.
 */
export function standIns(): void {
  standInHome()
  for (const route of Object.values(LIST)) overridePage(route, ListStandIn)
}

export function removeStandIns(): void {
  overridePage(HOME, undefined)
  for (const route of Object.values(LIST)) overridePage(route, undefined)
}

/** The contractor (SBSJ, id 7) on project 3. */
export function contractor(extra: Partial<StorageValues> = {}): Partial<StorageValues> {
  // extra is spread last, so it wins over the fixed values: contractor({ role_type_code: 'X' })
  // keeps id 7 but changes the role.
  return signedIn({
    token: 'tok-7',
    user_id_key: 7,
    user_account_key: 'sbsj',
    user_name_key: '张建军',
    role_type_code: 'SBSJ',
    ...extra,
  })
}

/** Signed in (the supervisor unless told otherwise) on the home stand-in, with the list above it. */
export async function startOnList(key: SafetyFamilyKey, storage = signedIn()): Promise<TestApp> {
  // Starting at home and then opening the list leaves two pages on the stack, so a page opened
  // next has the list to go back to.
  const app = await startApp({ storage, route: '/' + HOME })
  await app.open('/' + LIST[key])
  return app
}

/** Answers the sections, the levels and the weather. */
export function scriptLookups(app: TestApp, sections: unknown[] = SECTIONS): void {
  // The current section stays 32 whatever sections are passed in. A test with its own sections
  // must include that id if it expects the current one to be found among them.
  app.http.on('GET workPosition/findsectionlist', ok({ list: sections, currSectionId: 32 }))
  app.http.on('GET sys_bd_module/list', ok(LEVELS))
  app.http.on('GET quality/getWeatherInfo', ok(WEATHER))
}

/** Answers saves, photo lists and the photo uploads as a server that takes them all. */
export function scriptSaves(app: TestApp, key: SafetyFamilyKey, id = 501): void {
  // The id given here is the whole data of the save answer: 501 unless the test passes another.
  app.http.on(`POST ${RESOURCE[key]}/addApp`, ok(id, '保存成功'))
  app.http.on(`POST ${RESOURCE[key]}/uploadAppAccessory`, ok(null, '保存成功'))
  // The spelling of this path is part of the match. Correcting it here alone would leave the
  // uploads unanswered.
  app.http.on('file_upload/circleOfFirend', ok({ fileName: 'x.jpg' }))
}

/**
 * Builds a new object on each call, so one test's changes cannot reach another. Id 77 is also the
 * default of openHazardDetail, and createUser 8 is the user signedIn gives.
 */
export const hazardDraft = (extra: Record<string, unknown> = {}) => ({
  dangerId: 77,
  workSite: 'K12+300 右幅',
  weather: '晴  8℃~19℃  2级东风',
  dangerTypeId: 12,
  sectionId: 32,
  sectionName: '第二合同段',
  dangerDescribe: '临边防护缺失',
  disposeRequire: '立即整改',
  mark: 1,
  dangerState: 0,
  createUser: 8,
  createDate: '2024-06-01 09:30',
  disposeDate: '',
  reviewDate: '',
  stateApp: { clas: 'test-primary', stateStr: '未发送' },
  ...extra,
})

/**
 * Here createUser is 7, the contractor. verificationState and stateApp are separate values:
 * overriding the state through extra leaves the label at 已退回 unless stateApp is passed too, and
 * then as a whole, because the spread is shallow.
 */
export const verificationDraft = (extra: Record<string, unknown> = {}) => ({
  verificationId: 88,
  workSite: '1号隧道进口',
  weather: '小雨',
  sectionId: 32,
  securityDescribe: '方案已审批',
  mark: 1,
  verificationState: 4,
  taskLevel: 1,
  createUser: 7,
  verificationDate: '2024-06-02 10:00',
  stateApp: { clas: 'test-warning', stateStr: '已退回' },
  ...extra,
})

export async function openEditor(app: TestApp, key: SafetyFamilyKey, id: number | string = 0) {
  // Id 0 opens a blank editor: for hazards the parameters are type=add and dangerId=0, while id 77
  // gives dangerId=77 and no type. The comparison is strict, so the string '0' takes the second
  // branch.
  const params: Record<string, string | number> =
    id === 0 ? { type: 'add', [ID_KEY[key]]: 0 } : { [ID_KEY[key]]: id }
  if (!(await app.open(buildRoute('/' + EDITOR[key], params)))) throw new Error('no editor route')
  // Lets the page mount and its first requests be answered before the editor is read from it.
  await app.settle()
  return editorOf(app)
}

/**
 * Reads a named value from the top page's instance and throws when there is no page, no instance
 * or no such value. The cast to T is unchecked, so name and type must agree at the call.
 */
function vmOf<T>(app: TestApp, name: string): T {
  const vm = app.pages().at(-1)?.vm as Record<string, unknown> | null
  if (!vm?.[name]) throw new Error(`no ${name} on top`)
  return vm[name] as T
}

/**
 * Works only while the page holding the editor is on top; with another page opened over it, the
 * lookup goes to that page instead.
 */
export const editorOf = (app: TestApp) => vmOf<SafetyEditor>(app, 'editor')
export const senderOf = (app: TestApp) => vmOf<SendPicker>(app, 'sender')

export async function openHazardDetail(app: TestApp, id: number | string = 77): Promise<HazardDetail> {
  if (!(await app.open(buildRoute('/' + HAZARD_DETAIL, { dangerId: id })))) throw new Error('no detail route')
  await app.settle()
  return vmOf<HazardDetail>(app, 'detail')
}

export async function openVerificationDetail(
  app: TestApp,
  id: number | string = 88,
): Promise<VerificationDetail> {
  if (!(await app.open(buildRoute('/' + VERIFICATION_DETAIL, { verificationId: id }))))
    throw new Error('no detail route')
  await app.settle()
  return vmOf<VerificationDetail>(app, 'detail')
}

/** The `jsonStr` object of the last photo-list post to a resource. */
export function lastPhotoList(app: TestApp, key: SafetyFamilyKey): Record<string, unknown> {
  // Earlier posts are ignored, so a test that cares how many were sent must count them itself. The
  // form field holds JSON text, which is why it is parsed here.
  const posts = app.http.to(`${RESOURCE[key]}/uploadAppAccessory`)
  const last = posts.at(-1)
  if (!last) throw new Error('no photo list was posted')
  return JSON.parse(last.form.jsonStr) as Record<string, unknown>
}

/** The paths of the requests sent, in order, leaving out the list stand-in's nothing. */
export function paths(app: TestApp): string[] {
  // Repeated requests stay in, so a path asked for twice appears twice.
  return app.http.seen.map((r: SeenRequest) => r.path)
}

/**
 * Runs on setTimeout, so under faked timers it resolves only when the test advances them.
 */
export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Loads the page chunks once up front: the first compile of a page can outlast a settle. */
export async function preloadPages(): Promise<void> {
  // Loaded modules stay cached, so later imports of these pages resolve quickly. One failed import
  // rejects the whole call and with it the hook that awaits it.
  await Promise.all([
    import('@/pages/module/quality/securityDanger/securityDangerAdd/securityDangerAdd.vue'),
    import('@/pages/module/quality/securityDanger/securityDangerAdd/selectUser/selectUser.vue'),
    import('@/pages/module/quality/securityDanger/securityDangerDetail/securityDangerDetail.vue'),
    import('@/pages/module/quality/securityVerification/securityVerificationAdd/securityVerificationAdd.vue'),
    import('@/pages/module/quality/securityVerification/securityVerificationAdd/selectUser/selectUser.vue'),
    import('@/pages/module/quality/securityVerification/securityVerificationDetail/securityVerificationDetail.vue'),
    import('@/pages/module/quality/securityVerification/showVideo/showVideo.vue'),
    import('@/pages/module/varyMeasure/vayMeasureDetail/varyFileList/showVideo/showVideo.vue'),
    import('@/pages/module/circleOfFriends/circleImageEditPage/showVideo/showVideo.vue'),
  ])
}

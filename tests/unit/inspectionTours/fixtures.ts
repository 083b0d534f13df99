// What the tour page tests share: a scripted server for the editors' lookups and the tours'
// records, and handles on the editor and detail pages.
import type { SeenRequest } from '@/platform/fakes/http'
import { buildRoute } from '@/runtime/route'
import type { TourEditor } from '@/modules/inspection/tour/useTourEditor'
import type { TourDetail } from '@/modules/inspection/tour/useTourDetail'
import type { TourFamilyKey } from '@/modules/inspection/tour/tourFamilies'
import type { TestApp } from '../../harness/app'
import { SECTIONS } from '../inspection/fixtures'

export { HOME, cleanUp, signedIn, standInHome, startSignedIn, SECTIONS } from '../inspection/fixtures'

/**
 * Page paths carry no leading slash; openEditor and openDetail add it when they build the route.
 */
export const EDITORS: Record<TourFamilyKey, string> = {
  qualityInspection: 'pages/module/quality/qualityInspection/qualityInspectionEdit',
  securityInspection:
    'pages/module/security/securityInspection/securityInspectionEdit/securityInspectionEdit',
}
export const DETAILS: Record<TourFamilyKey, string> = {
  qualityInspection: 'pages/module/quality/qualityInspection/qualityInspectionDetail/qualityInspectionDetail',
  securityInspection:
    'pages/module/security/securityInspection/securityInspectionDetail/securityInspectionDetail',
}
/**
 * The first path segment of each family's server calls, which scriptTour joins with `by_id` and
 * `getAccessory`.
 */
export const RESOURCE: Record<TourFamilyKey, string> = {
  qualityInspection: 'quality_inspection',
  securityInspection: 'security_inspection',
}
/**
 * The Record maps above fail to compile when a family key is missing, but this list does not, so a
 * new family has to be added here by hand.
 */
export const FAMILIES: TourFamilyKey[] = ['qualityInspection', 'securityInspection']

/**
 * storedQualityTour repeats the second entry as a literal in `sysBdModule`, so a change to that
 * entry has to be made in both places.
 */
export const CATEGORIES = [
  { bdId: 1, bdCode: 'XCWWT', bdName: '现场无问题' },
  { bdId: 2, bdCode: 'ZLWT', bdName: '质量问题' },
  { bdId: 3, bdCode: 'AQWT', bdName: '安全问题' },
]

/** Four levels: 0001 > 00010001 > 000100010001 > 0001000100010001, and a sibling at each level. */
export const STANDARDS = [
  { qualityStandardId: 1, standardLevel: '0001', standardName: '路基工程' },
  { qualityStandardId: 5, standardLevel: '0002', standardName: '桥梁工程' },
  { qualityStandardId: 2, standardLevel: '00010001', standardName: '土方路基' },
  { qualityStandardId: 6, standardLevel: '00020001', standardName: '基础及下部构造' },
  { qualityStandardId: 3, standardLevel: '000100010001', standardName: '路基填筑' },
  { qualityStandardId: 7, standardLevel: '000200010001', standardName: '钻孔灌注桩' },
  { qualityStandardId: 4, standardLevel: '0001000100010001', standardName: '压实度' },
  { qualityStandardId: 8, standardLevel: '0002000100010001', standardName: '孔深' },
]

/**
 * Two levels joined by number prefix: 0101 lies under 01, and 0201 under 02. storedSafetyTour
 * picks entries 0 and 2 by index as a parent and its child, so the order matters.
 */
export const TEST_ITEMS = [
  { testItemId: 1, testItemNo: '01', testItemName: '施工用电' },
  { testItemId: 4, testItemNo: '02', testItemName: '高处作业' },
  { testItemId: 2, testItemNo: '0101', testItemName: '配电箱与开关箱' },
  { testItemId: 5, testItemNo: '0201', testItemName: '临边防护' },
]
/**
 * Keyed by `testItemId` as text, because the lookup reads the id from the query string. Just the
 * second-level items 2 and 5 have hazards.
 */
export const HAZARDS: Record<string, { detailId: number; detailName: string }[]> = {
  '2': [
    { detailId: 201, detailName: '配电箱未上锁' },
    { detailId: 202, detailName: '开关箱漏电保护器动作电流大于三十毫安' },
  ],
  '5': [{ detailId: 501, detailName: '临边防护栏杆高度不足' }],
}

export const DEPTS = [
  { deptId: 1, deptName: '第一项目部' },
  { deptId: 2, deptName: '第二项目部' },
]
/**
 * Keyed by `deptId` as text. User 21 under department 1 is the person a stored tour names in
 * `rectifyUserName` and `rectifySysUer`, so these must stay in step.
 */
export const DEPT_USERS: Record<string, { userId: number; userName: string }[]> = {
  '1': [
    { userId: 7, userName: '张建军' },
    { userId: 21, userName: '刘强' },
  ],
  '2': [{ userId: 23, userName: '孙海涛' }],
}

/**
 * Wraps data in the success envelope, where code 1 means the call went well.
 */
export const ok = (data: unknown) => ({ body: { code: 1, msg: '成功', data } })

/** The editors' lookups, each answering as a healthy server does. */
export function scriptLookups(app: TestApp): void {
  // The current section, 32, is also the `sectionId` of a stored tour.
  app.http.on('GET workPosition/findsectionlist', ok({ list: SECTIONS, currSectionId: 32 }))
  app.http.on('GET sys_bd_module/list', ok(CATEGORIES))
  // Answers one level at a time: the code must have the asked length and start with the parent's
  // code. For levelLength 8 and level 0001 only 00010001 is left; by prefix alone the parent
  // itself and its deeper descendants would come too. Without a level, length 4 gives both roots.
  // Without a length, Number gives NaN and the list is empty.
  app.http.on('GET qualityStandardController/find_quality_standard_by_level', (req: SeenRequest) =>
    ok(
      STANDARDS.filter(
        (s) =>
          s.standardLevel.length === Number(req.query.levelLength) &&
          s.standardLevel.startsWith(req.query.level ?? ''),
      ),
    ),
  )
  // The same length and prefix rule as for the standards: length 4 with itemNo 02 gives just 0201.
  app.http.on('GET test_manage/findTestItemByItemNo', (req: SeenRequest) =>
    ok(
      TEST_ITEMS.filter(
        (t) =>
          t.testItemNo.length === Number(req.query.length) && t.testItemNo.startsWith(req.query.itemNo ?? ''),
      ),
    ),
  )
  // An item with no hazards gets a successful reply with an empty list, not an error.
  app.http.on('GET test_manage/findTestItemDetailByItem', (req: SeenRequest) =>
    ok(HAZARDS[req.query.testItemId] ?? []),
  )
  app.http.on('GET dept/findDeptListNotRoleType', ok(DEPTS))
  app.http.on('GET user/find_user_not_role', (req: SeenRequest) => ok(DEPT_USERS[req.query.deptId] ?? []))
  // Written out instead of built with `ok`, because this reply has no data field.
  app.http.on('file_upload/uploadQuality', { body: { code: 1, msg: '上传成功' } })
}

/** A stored quality tour as `by_id` sends it. */
export function storedQualityTour(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The four standards are entries 0, 2, 4 and 6, which form one parent-to-child chain from 0001
  // to 0001000100010001; reordering STANDARDS would break it. `extra` is spread last, so it wins
  // over the defaults, but only at the top level: a nested object given there replaces the whole
  // default object.
  return {
    inspectionId: 55,
    sectionId: 32,
    sectionName: '第二合同段',
    createUserId: 8,
    rectifyState: 1,
    describe: '边坡不平整',
    rectifyRequire: '三日内整改',
    rectifyEndDate: '2030-01-31',
    selectUserIds: '9',
    selectUserNames: '王秀英,',
    deptName: '第一项目部',
    rectifyUserName: '刘强',
    sysBdModule: { bdId: 2, bdCode: 'ZLWT', bdName: '质量问题' },
    dwStandard: STANDARDS[0],
    fbStandard: STANDARDS[2],
    fxStandard: STANDARDS[4],
    bdStandard: STANDARDS[6],
    rectifySysUer: { userId: 21, sysUserDept: { deptId: 1 } },
    stateApp: { class: 'test-primary', stateStr: '已保存' },
    sysProject: { projectId: 3, projectName: '岚江大道改建工程' },
    ...extra,
  }
}

/** A stored safety tour as `by_id` sends it. */
export function storedSafetyTour(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // `extra` is applied twice on purpose of order: the deletion below also drops a standard that
  // came in through `extra`, and the last spread puts it back and lets `extra` override the test
  // items and the hazard.
  const tour = storedQualityTour(extra)
  // The tour is a fresh object on each call, so deleting its keys leaves the shared STANDARDS
  // entries untouched.
  for (const k of ['dwStandard', 'fbStandard', 'fxStandard', 'bdStandard']) delete tour[k]
  return {
    ...tour,
    dwTestItem: TEST_ITEMS[0],
    fbTestItem: TEST_ITEMS[2],
    detail: HAZARDS['2'][0],
    ...extra,
  }
}

export function storedTour(key: TourFamilyKey, extra: Record<string, unknown> = {}) {
  return key === 'qualityInspection' ? storedQualityTour(extra) : storedSafetyTour(extra)
}

/** Scripts the tour's record and its stored photos. */
export function scriptTour(
  app: TestApp,
  key: TourFamilyKey,
  record: Record<string, unknown>,
  photos: unknown[] = [],
): void {
  // The record is fetched with GET but the photos with POST. With no photos given, the reply is a
  // successful empty list.
  app.http.on(`GET ${RESOURCE[key]}/by_id`, ok(record))
  app.http.on(`POST ${RESOURCE[key]}/getAccessory`, ok(photos))
}

export async function openEditor(app: TestApp, key: TourFamilyKey, params: Record<string, string | number>) {
  // A route that does not open throws at once, so a test stops here and not at a later, less clear
  // assertion. Settling afterwards lets the page's first work finish before the test reads it.
  if (!(await app.open(buildRoute('/' + EDITORS[key], params)))) throw new Error('no editor route')
  await app.settle()
}

export async function openDetail(app: TestApp, key: TourFamilyKey, params: Record<string, string | number>) {
  if (!(await app.open(buildRoute('/' + DETAILS[key], params)))) throw new Error('no detail route')
  await app.settle()
}

/**
 * Reads the top page of the stack, so the editor must be the page opened last. The cast is
 * unchecked: with another page on top the result is simply whatever its `editor` property holds.
 */
export function editorOf(app: TestApp): TourEditor {
  return (app.pages().at(-1)!.vm as { editor: TourEditor }).editor
}

export function detailOf(app: TestApp): TourDetail {
  return (app.pages().at(-1)!.vm as { detail: TourDetail }).detail
}

/** The text a form row of the visible page shows, by its label. */
export function fieldText(app: TestApp, label: string): string | undefined {
  // The label must match in full after trimming, and the first match wins. An empty input gives an
  // empty string, while undefined means there is no visible page, no such row, or no input in the
  // row.
  const fields = [...(app.visible()?.querySelectorAll<HTMLElement>('.van-field') ?? [])]
  const field = fields.find((f) => f.querySelector('.van-field__label')?.textContent?.trim() === label)
  const input = field?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  return input?.value
}

/** The labels of the visible page's form rows, in order. */
export function fieldLabels(app: TestApp): string[] {
  return [...(app.visible()?.querySelectorAll<HTMLElement>('.van-field__label') ?? [])].map(
    (l) => l.textContent?.trim() ?? '',
  )
}

/** Taps a button of the visible page by its text. */
export async function tap(app: TestApp, text: string): Promise<void> {
  // Compares the whole trimmed text and takes the first match. A disabled button is found too, but
  // click() on it does nothing and raises no error.
  const button = [...(app.visible()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!button) throw new Error(`no button "${text}"`)
  button.click()
  await app.settle()
}

/** Form fields of a request, in the order they were sent. */
export function formPairs(req: SeenRequest): [string, string][] {
  // A missing or empty body splits into one empty string, which the filter drops, so the result is
  // an empty list. Pairs are kept as a list, not an object, so repeated names and their order
  // survive.
  return (req.body ?? '')
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      // Cuts at the first equals sign only, so `a=b=c` gives the name `a` and the value `b=c`.
      // Decoding comes after the cut, so an encoded `&` or `=` inside a value cannot split it.
      const i = pair.indexOf('=')
      return [decodeURIComponent(pair.slice(0, i)), decodeURIComponent(pair.slice(i + 1))] as [string, string]
    })
}

/** Loads the page chunks once up front: the first compile of a page can outlast a settle. */
export async function preloadTourPages(): Promise<void> {
  // Imported modules are cached, so opening one of these pages later in the same test file reuses
  // the loaded chunk.
  await Promise.all([
    import('@/pages/module/quality/qualityInspection/qualityInspectionEdit.vue'),
    import('@/pages/module/security/securityInspection/securityInspectionEdit/securityInspectionEdit.vue'),
    import('@/pages/module/quality/qualityInspection/qualityInspectionDetail/qualityInspectionDetail.vue'),
    import('@/pages/module/security/securityInspection/securityInspectionDetail/securityInspectionDetail.vue'),
    import('@/pages/module/quality/selectUser/selectUser.vue'),
  ])
}

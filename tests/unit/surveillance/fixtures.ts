// What the supervision-check page tests share: a scripted server for the editors' lookups, demo
// records as the server sends them, and handles on the open editor or detail page.
import type { CheckEditor } from '@/modules/inspection/check/useCheckEditor'
import type { CheckDetail } from '@/modules/inspection/check/useCheckDetail'
import type { CheckFamilyKey } from '@/modules/inspection/check/checkFamilies'
import { buildRoute } from '@/runtime/route'
import type { TestApp } from '../../harness/app'
import { SECTIONS } from '../inspection/fixtures'

export { SECTIONS }

export const KEYS: CheckFamilyKey[] = ['qualitySurveillance', 'securitySurveillance']

export const EDITOR: Record<CheckFamilyKey, string> = {
  qualitySurveillance:
    'pages/module/quality/qualitySurveillance/qualitySurveillanceAdd/qualitySurveillanceAdd',
  securitySurveillance:
    'pages/module/security/securitySurveillance/securitySurveillanceAdd/securitySurveillanceAdd',
}

export const DETAIL: Record<CheckFamilyKey, string> = {
  qualitySurveillance:
    'pages/module/quality/qualitySurveillance/qualitySurveillanceDetail/qualitySurveillanceDetail',
  securitySurveillance:
    'pages/module/security/securitySurveillance/securitySurveillanceDetail/securitySurveillanceDetail',
}

export const RESOURCE: Record<CheckFamilyKey, string> = {
  qualitySurveillance: 'quality_surveillance',
  securitySurveillance: 'security_surveillance',
}

export const PROBLEM: Record<CheckFamilyKey, 'findProblems' | 'surveillIssue'> = {
  qualitySurveillance: 'findProblems',
  securitySurveillance: 'surveillIssue',
}

export const ok = (data: unknown) => ({ body: { code: 1, msg: '成功', data } })

export const DEPTS = [
  { deptId: 1, deptName: '第一项目部' },
  { deptId: 2, deptName: '第二项目部' },
]
export const RECTIFIERS: Record<string, { userId: number; userName: string }[]> = {
  '1': [
    { userId: 7, userName: '张建军' },
    { userId: 21, userName: '刘强' },
  ],
  '2': [{ userId: 23, userName: '孙海涛' }],
}
export const SUPERVISORS = [
  { userId: 8, userName: '李明华' },
  { userId: 25, userName: '周卫东' },
]

/** The placing tree of each family: level-1 entries, then children by the parent's key. */
export const STANDARDS = {
  top: [
    { qualityStandardId: 1, standardLevel: '0001', standardName: '路基工程' },
    { qualityStandardId: 2, standardLevel: '0002', standardName: '桥梁工程' },
  ],
  '0001': [{ qualityStandardId: 11, standardLevel: '00010001', standardName: '土方路基' }],
  '0002': [
    { qualityStandardId: 21, standardLevel: '00020001', standardName: '基础及下部构造' },
    { qualityStandardId: 22, standardLevel: '00020002', standardName: '上部结构' },
  ],
  '00010001': [{ qualityStandardId: 111, standardLevel: '000100010001', standardName: '路基填筑' }],
  '00020001': [{ qualityStandardId: 211, standardLevel: '000200010001', standardName: '钻孔灌注桩' }],
  '00020002': [{ qualityStandardId: 221, standardLevel: '000200020001', standardName: '预制梁板' }],
} as Record<string, Record<string, unknown>[]>

export const TEST_ITEMS = {
  '-1': [
    { testItemId: 1, testItemName: '施工用电' },
    { testItemId: 4, testItemName: '高处作业' },
  ],
  '1': [{ testItemId: 2, testItemName: '配电箱与开关箱' }],
  '4': [
    { testItemId: 5, testItemName: '临边防护' },
    { testItemId: 6, testItemName: '脚手架' },
  ],
} as Record<string, Record<string, unknown>[]>

export const DETAILS = {
  '2': [{ detailId: 201, detailName: '配电箱未上锁' }],
  '5': [{ detailId: 501, detailName: '临边防护栏杆高度不足' }],
  '6': [{ detailId: 601, detailName: '连墙件设置不符合方案' }],
} as Record<string, Record<string, unknown>[]>

/** Scripts the sections, departments, users and the family's placing lists. */
export function scriptLookups(app: TestApp, sections = SECTIONS): void {
  app.http.on('GET workPosition/findsectionlist', ok({ list: sections, currSectionId: 32 }))
  app.http.on('GET dept/findDeptListNotRoleType', ok(DEPTS))
  app.http.on('GET user/find_user_not_role', (req) =>
    req.query.roleTypeCode === 'PFSJ' ? ok(SUPERVISORS) : ok(RECTIFIERS[req.query.deptId] ?? []),
  )
  app.http.on('GET qualityStandardController/find_quality_standard_by_level', (req) =>
    ok(req.query.levelLength === '4' ? STANDARDS.top : (STANDARDS[req.query.level] ?? [])),
  )
  app.http.on('GET security_surveillance/findTestItemList', (req) => ok(TEST_ITEMS[req.query.parentId] ?? []))
  app.http.on('GET security_surveillance/findTestItemDetail', (req) =>
    ok(DETAILS[req.query.testItemId] ?? []),
  )
}

/** A stored draft as by_id returns it, with the names of its choices. */
export function draft(key: CheckFamilyKey, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const placing =
    key === 'qualitySurveillance'
      ? {
          dwStandardId: 2,
          fbStandardId: 22,
          fxStandardId: 221,
          dwStandardName: '桥梁工程',
          fbStandardName: '上部结构',
          fxStandardName: '预制梁板',
          findProblems: '梁板外观蜂窝麻面',
        }
      : {
          dwTestItemId: 4,
          fxTestItemId: 6,
          detailId: 601,
          dWTestItemName: '高处作业',
          fXTestItemName: '脚手架',
          detailName: '连墙件设置不符合方案',
          surveillIssue: '脚手架连墙件缺失',
        }
  return {
    surveillanceId: 55,
    sectionId: 32,
    describe: '现场抽查',
    rectifyDeptId: 1,
    rectifyDeptName: '第一项目部',
    rectifyUser: 21,
    rectifyUserName: '刘强',
    rectifyRequire: '三日内整改',
    rectifyEndDate: '2024-06-30',
    superviseUser: 25,
    superviseUserName: '周卫东',
    rectifyState: 1,
    createUser: 8,
    createDate: '2024-06-01 09:30',
    stateApp: { clas: 'test-primary', stateStr: '已保存' },
    ...placing,
    ...extra,
  }
}

export async function openEditor(
  app: TestApp,
  key: CheckFamilyKey,
  id: number | string = 0,
): Promise<CheckEditor> {
  const params: Record<string, string | number> =
    id === 0 ? { type: 'add', surveillanceId: 0 } : { surveillanceId: id }
  if (!(await app.open(buildRoute('/' + EDITOR[key], params)))) throw new Error('no editor route')
  await app.settle()
  return editorOf(app)
}

export function editorOf(app: TestApp): CheckEditor {
  const vm = app.pages().at(-1)?.vm as { editor?: CheckEditor } | null
  if (!vm?.editor) throw new Error('the editor is not on top')
  return vm.editor
}

export async function openDetail(
  app: TestApp,
  key: CheckFamilyKey,
  id: number | string = 55,
): Promise<CheckDetail> {
  if (!(await app.open(buildRoute('/' + DETAIL[key], { surveillanceId: id }))))
    throw new Error('no detail route')
  await app.settle()
  const vm = app.pages().at(-1)?.vm as { detail?: CheckDetail } | null
  if (!vm?.detail) throw new Error('the detail page is not on top')
  return vm.detail
}

/** The names the three placing pickers show. */
export function placingNames(editor: CheckEditor): string[] {
  return editor.levels.map((l) => l.name)
}

export async function preloadPages(): Promise<void> {
  await Promise.all([
    import('@/pages/module/quality/qualitySurveillance/qualitySurveillanceAdd/qualitySurveillanceAdd.vue'),
    import('@/pages/module/security/securitySurveillance/securitySurveillanceAdd/securitySurveillanceAdd.vue'),
  ])
}

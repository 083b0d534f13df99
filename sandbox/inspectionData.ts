// The sandbox's inspection records (tours, checks, hazards, verifications) and what their
// forms look up: dictionaries, the quality standards and test-item trees, departments with
// their users, the weather, and the photos uploaded one by one. Records belong to a project
// and a section of the work-position demo data; each list shows the records of the project
// the user's work position names.
import { demoSections } from './workPositionData'

export type FamilyName =
  | 'qualityInspection'
  | 'securityInspection'
  | 'qualitySurveillance'
  | 'securitySurveillance'
  | 'securityDanger'
  | 'securityVerification'

export interface FamilyRules {
  /** The server resource ("quality_inspection"). */
  resource: string
  idKey: string
  creatorKey: string
  stateKey: string
  dateKey: string
  labelClassKey: 'class' | 'clas'
  /** Every state a record of the family passes through. */
  states: readonly number[]
  /** States in which its creator may delete it. */
  deletable: readonly number[]
  /** The records a state chip of the filter drawer covers, by chip value. */
  stateFilter: Record<number, readonly number[]>
  /** How a state reads on a list row. */
  labels: Record<number, { text: string; tone: 'primary' | 'warning' | 'success'; icon: string }>
  /** The photo-list post: its path after the resource, and the key of its list in `jsonStr`. */
  photoPath: 'uploadAppAccessory' | 'save_attachment'
  photoListKey: 'accList' | 'attachmentList'
}

const draft = { text: '未发送', tone: 'primary', icon: 'icon-caogao' } as const
const waiting = { text: '待整改', tone: 'warning', icon: 'icon-daichuli' } as const
const handled = { text: '待复查', tone: 'warning', icon: 'icon-fucha' } as const
const passed = { text: '合格', tone: 'success', icon: 'icon-hege' } as const
const failed = { text: '不合格', tone: 'warning', icon: 'icon-buhege' } as const

const tourRules = {
  creatorKey: 'createUserId',
  stateKey: 'rectifyState',
  dateKey: 'createDate',
  labelClassKey: 'class',
  states: [0, 1, 2, 3, 4, 5],
  deletable: [0, 1],
  stateFilter: { 0: [0, 1], 1: [2], 2: [3, 4, 5] },
  labels: { 0: draft, 1: { ...draft, text: '已保存' }, 2: waiting, 3: handled, 4: passed, 5: failed },
  photoPath: 'uploadAppAccessory',
  photoListKey: 'accList',
} as const

const checkRules = {
  creatorKey: 'createUser',
  stateKey: 'rectifyState',
  dateKey: 'createDate',
  labelClassKey: 'clas',
  states: [0, 1, 2, 3, 4, 5],
  deletable: [0, 1],
  stateFilter: { 0: [0, 1], 1: [2], 2: [3], 3: [4], 4: [5] },
  labels: { 0: draft, 1: { ...draft, text: '已保存' }, 2: waiting, 3: handled, 4: passed, 5: failed },
  photoPath: 'save_attachment',
  photoListKey: 'attachmentList',
} as const

export const familyRules: Record<FamilyName, FamilyRules> = {
  qualityInspection: { ...tourRules, resource: 'quality_inspection', idKey: 'inspectionId' },
  securityInspection: { ...tourRules, resource: 'security_inspection', idKey: 'inspectionId' },
  qualitySurveillance: { ...checkRules, resource: 'quality_surveillance', idKey: 'surveillanceId' },
  securitySurveillance: { ...checkRules, resource: 'security_surveillance', idKey: 'surveillanceId' },
  securityDanger: {
    resource: 'security_danger',
    idKey: 'dangerId',
    creatorKey: 'createUser',
    stateKey: 'dangerState',
    dateKey: 'createDate',
    labelClassKey: 'clas',
    states: [0, 1, 2, 3, 4],
    deletable: [0],
    stateFilter: { 0: [0], 1: [1], 2: [2], 3: [3], 4: [4] },
    labels: { 0: draft, 1: { ...waiting, text: '待处理' }, 2: handled, 3: passed, 4: failed },
    photoPath: 'uploadAppAccessory',
    photoListKey: 'accList',
  },
  securityVerification: {
    resource: 'security_verification',
    idKey: 'verificationId',
    creatorKey: 'createUser',
    stateKey: 'verificationState',
    dateKey: 'verificationDate',
    labelClassKey: 'clas',
    // 0 not reported, 1 with the reviewers, 2 agreed, 3 closed, 4 returned to the reporter.
    states: [0, 1, 2, 3, 4],
    deletable: [0, 4],
    stateFilter: { 0: [0, 4], 1: [1], 2: [2, 3] },
    labels: {
      0: { ...draft, text: '未上报' },
      1: { text: '核查中', tone: 'warning', icon: 'icon-daichuli' },
      2: { ...passed, text: '已同意' },
      3: { ...passed, text: '已完结' },
      4: { ...failed, text: '已退回' },
    },
    photoPath: 'uploadAppAccessory',
    photoListKey: 'accList',
  },
}

export const FAMILY_NAMES = Object.keys(familyRules) as FamilyName[]

export type InspectionRecord = Record<string, unknown> & { projectId: number; sectionId: number; mark: 0 | 1 }

// ---- the organisation: departments with their users ----

export interface DemoDeptUser {
  userId: number
  userName: string
  userPhone: string
  roleTypeCode: string
}

export interface DemoDept {
  deptId: number
  deptName: string
  roleTypeCode: string
  users: DemoDeptUser[]
}

const person = (userId: number, userName: string, roleTypeCode: string): DemoDeptUser => ({
  userId,
  userName,
  userPhone: `1380000${String(userId).padStart(4, '0')}`,
  roleTypeCode,
})

export function demoDepts(): DemoDept[] {
  return [
    {
      deptId: 1,
      deptName: '第一合同段项目经理部',
      roleTypeCode: 'SBSJ',
      users: [person(7, '张建军', 'SBSJ'), person(21, '刘强', 'SBSJ'), person(22, '陈立新', 'SBSJ')],
    },
    {
      deptId: 2,
      deptName: '第二合同段项目经理部',
      roleTypeCode: 'SBSJ',
      users: [person(23, '孙海涛', 'SBSJ'), person(24, '吴敏', 'SBSJ')],
    },
    {
      deptId: 3,
      deptName: '总监理工程师办公室',
      roleTypeCode: 'PFSJ',
      users: [person(8, '李明华', 'PFSJ'), person(25, '周卫东', 'PFSJ')],
    },
    {
      deptId: 4,
      deptName: '建设单位安全管理科',
      roleTypeCode: 'SHSJ',
      users: [person(9, '王秀英', 'SHSJ'), person(26, '郑丽', 'SHSJ')],
    },
    { deptId: 5, deptName: '项目建设管理办公室', roleTypeCode: 'YZ', users: [person(10, '赵国强', 'YZ')] },
    // A department nobody has joined yet.
    { deptId: 6, deptName: '中心试验室', roleTypeCode: 'SBSJ', users: [] },
  ]
}

export function userName(depts: DemoDept[], userId: number): string {
  for (const d of depts) for (const u of d.users) if (u.userId === userId) return u.userName
  return ''
}

// ---- dictionaries and trees ----

export const dictionaries: Record<string, { bdId: number; bdCode: string; bdName: string }[]> = {
  QUESTIONCATEGORY: [
    { bdId: 1, bdCode: 'XCWWT', bdName: '现场无问题' },
    { bdId: 2, bdCode: 'ZLWT', bdName: '质量问题' },
    { bdId: 3, bdCode: 'AQWT', bdName: '安全问题' },
    { bdId: 4, bdCode: 'WMSG', bdName: '文明施工问题' },
  ],
  DANGERTTPE: [
    { bdId: 11, bdCode: 'YBYH', bdName: '一般隐患' },
    { bdId: 12, bdCode: 'JDYH', bdName: '较大隐患' },
    { bdId: 13, bdCode: 'ZDYH', bdName: '重大隐患' },
  ],
}

export interface QualityStandard {
  qualityStandardId: number
  standardLevel: string
  standardName: string
}

/** Four levels, codes of 4, 8, 12 and 16 digits, each child's code starting with its parent's. */
export const qualityStandards: QualityStandard[] = (() => {
  const tree: [string, string, [string, string, [string, string, string[]][]][]][] = [
    [
      '0001',
      '路基工程',
      [
        [
          '00010001',
          '土方路基',
          [
            ['000100010001', '路基填筑', ['分层厚度', '压实度', '含水量']],
            ['000100010002', '路基整修', ['边坡坡度', '平整度']],
          ],
        ],
        ['00010002', '排水工程', [['000100020001', '边沟', ['断面尺寸', '沟底纵坡']]]],
      ],
    ],
    [
      '0002',
      '桥梁工程',
      [
        [
          '00020001',
          '基础及下部构造',
          [
            ['000200010001', '钻孔灌注桩', ['孔深', '孔径', '沉淀厚度', '钢筋笼安装']],
            ['000200010002', '墩柱', ['垂直度', '混凝土强度']],
          ],
        ],
        ['00020002', '上部结构', [['000200020001', '预制梁板', ['预应力张拉', '梁长', '外观质量']]]],
      ],
    ],
    [
      '0003',
      '路面工程',
      [['00030001', '水泥稳定碎石基层', [['000300010001', '摊铺碾压', ['压实度', '厚度']]]]],
    ],
  ]
  const out: QualityStandard[] = []
  let id = 1
  for (const [c1, n1, l2] of tree) {
    out.push({ qualityStandardId: id++, standardLevel: c1, standardName: n1 })
    for (const [c2, n2, l3] of l2) {
      out.push({ qualityStandardId: id++, standardLevel: c2, standardName: n2 })
      for (const [c3, n3, l4] of l3) {
        out.push({ qualityStandardId: id++, standardLevel: c3, standardName: n3 })
        l4.forEach((n4, i) => {
          out.push({
            qualityStandardId: id++,
            standardLevel: c3 + String(i + 1).padStart(4, '0'),
            standardName: n4,
          })
        })
      }
    }
  }
  return out
})()

export interface TestItem {
  testItemId: number
  testItemNo: string
  testItemName: string
}

export const testItems: TestItem[] = [
  { testItemId: 1, testItemNo: '01', testItemName: '施工用电' },
  { testItemId: 2, testItemNo: '0101', testItemName: '配电箱与开关箱' },
  { testItemId: 3, testItemNo: '0102', testItemName: '配电线路' },
  { testItemId: 4, testItemNo: '02', testItemName: '高处作业' },
  { testItemId: 5, testItemNo: '0201', testItemName: '临边防护' },
  { testItemId: 6, testItemNo: '0202', testItemName: '脚手架' },
  { testItemId: 7, testItemNo: '03', testItemName: '起重吊装' },
  { testItemId: 8, testItemNo: '0301', testItemName: '汽车起重机' },
  { testItemId: 9, testItemNo: '04', testItemName: '基坑工程' },
]

export const testItemDetails: Record<number, { detailId: number; detailName: string }[]> = {
  2: [
    { detailId: 201, detailName: '配电箱未上锁' },
    { detailId: 202, detailName: '开关箱漏电保护器动作电流大于30毫安' },
  ],
  3: [{ detailId: 301, detailName: '电缆沿地面明敷未加保护' }],
  5: [
    { detailId: 501, detailName: '临边防护栏杆高度不足1.2米' },
    { detailId: 502, detailName: '未设置挡脚板' },
  ],
  6: [{ detailId: 601, detailName: '脚手架连墙件设置不符合专项方案要求' }],
  8: [{ detailId: 801, detailName: '吊装作业未设警戒区' }],
}

// ---- the records ----

/** Days before today of the generated records, newest first: every date filter has something. */
const AGES = [0, 1, 3, 5, 9, 16, 24, 33, 47, 66, 90, 125, 160, 200, 240, 290, 330, 380, 450, 600]

function dayText(daysAgo: number, now: Date): string {
  const d = new Date(now.getTime() - daysAgo * 86_400_000)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(8 + (daysAgo % 9))}:${pad((daysAgo * 7) % 60)}`
}

const PLACES = [
  'K12+300 右幅',
  'K15+080 桥台',
  '2号拌合站',
  'K8+650 涵洞',
  '钢筋加工场',
  'K20+100 高边坡',
  '1号隧道进口',
]
const PROBLEMS = [
  '钢筋保护层厚度不足，局部露筋',
  '路基压实度抽检不合格',
  '混凝土试块未按要求留置',
  '模板支撑体系未按方案搭设',
  '桩基沉渣厚度超标',
  '养护不到位，表面出现裂纹',
]
const ISSUES = [
  '临时用电线路私拉乱接',
  '高处作业人员未系安全带',
  '基坑周边未设置防护栏杆',
  '吊装作业无专人指挥',
  '消防器材过期未更换',
  '施工便道未设置警示标志',
]

/** How many records each project gets per family: enough to page through, and some without any. */
const RECORDS_PER_PROJECT: Record<number, number> = { 101: 38, 102: 5, 104: 3 }

/** Who creates records of a family, in turn: the issuing side, or the contractor for verifications. */
const CREATORS: Record<FamilyName, number[]> = {
  qualityInspection: [8, 25, 8, 10],
  securityInspection: [8, 10, 25],
  qualitySurveillance: [8, 25, 10],
  securitySurveillance: [25, 8, 10],
  securityDanger: [8, 10, 25, 9],
  securityVerification: [7, 23, 7],
}

export function labelOf(family: FamilyName, state: number) {
  const rules = familyRules[family]
  const label = rules.labels[state] ?? { text: '未知状态', tone: 'primary', icon: '' }
  return {
    [rules.labelClassKey]: `test-${label.tone}`,
    icon: label.icon,
    stateStr: label.text,
    borderColor: `border-${label.tone}`,
  }
}

function makeRecords(family: FamilyName, depts: DemoDept[], now: Date, firstId: number): InspectionRecord[] {
  const out: InspectionRecord[] = []
  for (const [projectKey, count] of Object.entries(RECORDS_PER_PROJECT)) {
    out.push(...projectRecords(family, depts, now, Number(projectKey), 0, count, firstId + out.length))
  }
  return out
}

/** Records `from` to `to` (in the order the demo data makes them) of one project. */
function projectRecords(
  family: FamilyName,
  depts: DemoDept[],
  now: Date,
  projectId: number,
  from: number,
  to: number,
  firstId: number,
): InspectionRecord[] {
  const rules = familyRules[family]
  const out: InspectionRecord[] = []
  let id = firstId
  const sections = demoSections.filter((s) => s.projectId === projectId)
  for (let i = from; i < to; i++) {
    // Every creator gets records in every state, and neighbouring rows differ in state.
    const turn = CREATORS[family].length
    const creator = CREATORS[family][i % turn]
    const state = rules.states[(Math.floor(i / turn) + (i % turn)) % rules.states.length]
    const section = sections[i % sections.length]
    const age = AGES[i % AGES.length] + Math.floor(i / AGES.length) * 2
    const record: InspectionRecord = {
      [rules.idKey]: id++,
      projectId,
      sectionId: section.sectionId,
      sectionName: section.sectionName,
      [rules.creatorKey]: creator,
      createUserName: userName(depts, creator),
      [rules.stateKey]: state,
      [rules.dateKey]: dayText(age, now),
      mark: i % 6 === 2 ? 1 : 0,
      stateApp: labelOf(family, state),
    }
    if (family === 'qualityInspection') {
      const std = qualityStandards.filter((s) => s.standardLevel.length === 4)[i % 3]
      record.dwStandard = { ...std }
      record.describe = PROBLEMS[i % PROBLEMS.length]
    } else if (family === 'securityInspection') {
      const item = testItems.filter((t) => t.testItemNo.length === 2)[i % 4]
      record.dwTestItem = { ...item }
      record.describe = ISSUES[i % ISSUES.length]
    } else if (family === 'qualitySurveillance') {
      record.findProblems = PROBLEMS[i % PROBLEMS.length]
    } else if (family === 'securitySurveillance') {
      record.surveillIssue = ISSUES[i % ISSUES.length]
    } else {
      record.workSite = PLACES[i % PLACES.length] + (i % 4 === 0 ? '施工作业面' : '')
    }
    if (family === 'securityVerification') {
      // The reporter edits while the record is with them (levels 0 and 1), the reviewers after.
      record.taskLevel = state === 0 || state === 4 ? i % 2 : 2 + (i % 2)
      record.securityDescribe = '施工方案已审批，安全技术交底已完成。'
    }
    out.push(record)
  }
  return out
}

/** A photo uploaded by `stampedUpload`, waiting to be listed with its record. */
export interface StampedFile {
  userId: number
  fileName: string
  mimetype: string
  data: Buffer
  type: string
  address: string
}

/** The inspection state of one sandbox, made afresh on every reset. */
export function inspectionState(data: { store<T>(key: string, make: () => T): T }): InspectionState {
  return data.store('inspection', () => new InspectionState())
}

export class InspectionState {
  depts: DemoDept[] = demoDepts()
  records: Record<FamilyName, InspectionRecord[]>
  /** The photo list each record keeps, by family and record id. */
  photoLists = new Map<string, unknown[]>()
  /** Uploaded files by their stamp; each keeps the name the sandbox stored it under. */
  files = new Map<string, StampedFile>()

  constructor(now = new Date()) {
    const records = {} as Record<FamilyName, InspectionRecord[]>
    FAMILY_NAMES.forEach((f, i) => (records[f] = makeRecords(f, this.depts, now, 1001 + i * 1000)))
    this.records = records
  }

  /** Adds demo records to a project until it holds `count` of the family (long-list checks). */
  fill(family: FamilyName, projectId: number, count: number, now = new Date()): number {
    const list = this.records[family]
    const idKey = familyRules[family].idKey
    const have = list.filter((r) => r.projectId === projectId).length
    if (have >= count) return have
    const nextId = list.reduce((max, r) => Math.max(max, Number(r[idKey])), 0) + 1
    list.push(...projectRecords(family, this.depts, now, projectId, have, count, nextId))
    return count
  }

  findRecord(family: FamilyName, id: unknown): InspectionRecord | undefined {
    const key = familyRules[family].idKey
    return this.records[family].find((r) => String(r[key]) === String(id))
  }
}

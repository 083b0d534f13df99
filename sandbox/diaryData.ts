// Demo site diaries: inspection-tour diaries, patrol-inspection records, side-station records
// and supervision logs, stored per section and author, with their photos, the construction
// units, the patrol groups and the patrol test-item tree.
import type { DemoData, DemoUser } from './data'
import { demoProjects, demoSections, positionOf, type DemoSection } from './workPositionData'
import type { Row } from './workflowKit'

/**
 * A new kind needs an entry in ID_KEYS and in the records of demoRecords, where the compiler
 * insists on it; PHOTO_COLUMNS is partial, so a kind may be left out there, as test is.
 */
export type DiaryKind = 'inspect' | 'test' | 'sideStation' | 'log'

/** A stored diary photo and its file; `columnVal` 0 until a save names it. */
export interface DiaryPhoto {
  qualityAnnexId: number
  annexPath: string
  annexName: string
  annexType: string
  columnName: string
  /**
   * Read together with columnName, since ids are numbered within each kind's map and the column
   * tells which kind is meant.
   */
  columnVal: number
  userId: number
  mimetype: string
  data: Buffer
}

export interface DiaryState {
  records: Record<DiaryKind, Map<number, Row>>
  photos: Map<number, DiaryPhoto>
  /** The records a log links, by log id: `${recordType}:${recordId}`. */
  links: Map<number, string[]>
  /**
   * Starts at 100, clear of the seeded record ids 1 to 5.
   */
  nextId: number
}

/** Where the diary photos are served, relative to the base URL. */
export const DIARY_FILE_PATH = 'diaryFile'

/**
 * The field under which each kind's row repeats its own map key. The seeds keep the two equal, as
 * in records.log.set(5, { logId: 5 }).
 */
export const ID_KEYS: Record<DiaryKind, string> = {
  inspect: 'inspectId',
  test: 'testId',
  sideStation: 'sideStationRecordId',
  log: 'logId',
}

/** The owner column of each kind's photos. */
export const PHOTO_COLUMNS: Partial<Record<DiaryKind, string>> = {
  inspect: 'inspectRecordId',
  sideStation: 'sideStationRecordId',
  log: 'logRecordId',
}

/**
 * The seeded side-station record holds a unit's name and not its SGId, so renaming a unit here
 * leaves that record with the old text.
 */
export const constructionUnits = [
  { SGId: 1, SGName: '浙江交工集团股份有限公司' },
  { SGId: 2, SGName: '中铁十六局集团有限公司' },
  { SGId: 3, SGName: '杭州市路桥集团股份有限公司' },
]

/**
 * The seeded patrol record points at group 41 by id alone, so that id must stay in this list.
 */
export const patrolGroups = [
  { testGroupId: 41, groupName: '质量巡检一组', groupLeader: '李明华', teamPeople: '李明华、周立新、陈晓燕' },
  { testGroupId: 42, groupName: '安全巡检二组', groupLeader: '王秀英', teamPeople: '王秀英、孙浩' },
]

/** The patrol test-item tree: roots with their subtrees. */
export const patrolTree = [
  {
    testItemId: 1,
    testItemNo: '01',
    testItemName: '路基工程',
    qualityTestItem: [
      {
        testItemId: 11,
        testItemNo: '0101',
        testItemName: '土方路基',
        qualityTestItem: [
          { testItemId: 111, testItemNo: '010101', testItemName: '压实度', qualityTestItem: [] },
          { testItemId: 112, testItemNo: '010102', testItemName: '弯沉值' },
        ],
      },
      { testItemId: 12, testItemNo: '0102', testItemName: '排水工程' },
    ],
  },
  {
    testItemId: 2,
    testItemNo: '02',
    testItemName: '桥梁工程',
    qualityTestItem: [
      { testItemId: 21, testItemNo: '0201', testItemName: '钢筋加工' },
      { testItemId: 22, testItemNo: '0202', testItemName: '混凝土浇筑' },
    ],
  },
  { testItemId: 3, testItemNo: '03', testItemName: '安全文明施工' },
]

/** The tree's nodes in pre-order, each with its name. */
export function patrolItems(): { testItemId: number; testItemName: string }[] {
  // Built anew on each call, so a caller may sort or filter the result without touching the tree.
  const out: { testItemId: number; testItemName: string }[] = []
  const walk = (nodes: Row[]) => {
    for (const n of nodes) {
      // Pushing before descending puts a parent ahead of its children. The tree above comes out as
      // 1, 11, 111, 112, 12, 2, 21, 22, 3.
      out.push({ testItemId: n.testItemId as number, testItemName: n.testItemName as string })
      // A leaf may have an empty child list (111) or none at all (112); both end the walk here.
      if (Array.isArray(n.qualityTestItem)) walk(n.qualityTestItem as Row[])
    }
  }
  walk(patrolTree as unknown as Row[])
  return out
}

/** The sections a user may write diaries on: those of the current project their role works in. */
export function diarySectionsOf(user: DemoUser): (DemoSection & { isSuperSection: number })[] {
  const projectId = positionOf(user).projectId
  const sections = demoSections.filter((s) => s.projectId === projectId)
  // The split goes by position in demoSections: SBSJ gets the project's first section, SHSJ the
  // second, PFSJ all of them and any other role none. Reordering the sections therefore changes
  // who may write where. A project with too few sections yields an empty list, as slice does not
  // throw.
  const mine =
    user.roleTypeCode === 'PFSJ'
      ? sections
      : user.roleTypeCode === 'SBSJ'
        ? sections.slice(0, 1)
        : user.roleTypeCode === 'SHSJ'
          ? sections.slice(1, 2)
          : []
  // The supervision section is the one whose diaries cover the others.
  return mine.map((s) => ({ ...s, isSuperSection: s.sectionName.includes('监理') ? 1 : 0 }))
}

/**
 * An unknown id still gives a usable reference, with an empty name. The number is made from the
 * id, so 101 becomes XM-101.
 */
export function projectRef(projectId: number) {
  const p = demoProjects.find((x) => x.projectId === projectId)
  return { projectId, projectName: p?.projectName ?? '', projectNo: `XM-${projectId}` }
}

/**
 * Like projectRef, falls back to an empty name when the section is not found.
 */
export function sectionRef(sectionId: number) {
  const s = demoSections.find((x) => x.sectionId === sectionId)
  return { sectionId, sectionName: s?.sectionName ?? '' }
}

/**
 * Makes new maps and rows on every call. Reset depends on that: shared rows would carry one run's
 * edits into the next.
 */
function demoRecords(): DiaryState {
  const records: DiaryState['records'] = {
    inspect: new Map(),
    test: new Map(),
    sideStation: new Map(),
    log: new Map(),
  }
  const by = (userId: number, account: string) => ({ userId, userAccount: account })
  // The author, project, section and creation time that every seeded record carries. The project
  // is fixed at 101, so the section ids passed in should belong to it.
  const refs = (sectionId: number, userId: number, account: string, createdTime: string) => ({
    sysUser: by(userId, account),
    sysProject: projectRef(101),
    sysSection: sectionRef(sectionId),
    createdTime,
  })
  records.inspect.set(1, {
    inspectId: 1,
    inspectTitle: 'K12+300 路基填筑巡视',
    inspectLocation: 'K12+300',
    inspectType: '日常巡视',
    inspectDate: '2024-05-06 09:30:00',
    inspectAddress: '浙江省杭州市',
    weather: '多云 12℃~21℃',
    inspectContent: '检查路基分层填筑厚度',
    constructionState: '路基第三层填筑',
    qualityState: '压实度满足要求',
    problemState: '无',
    ...refs(201, 7, 'sbsj', '2024-05-06 10:02:11'),
  })
  // Title and findings are left empty here, so lists and detail pages also meet a diary with
  // nothing filled in.
  records.inspect.set(2, {
    inspectId: 2,
    inspectTitle: '',
    inspectLocation: 'K13+050',
    inspectType: '专项巡视',
    inspectDate: '2024-05-07 14:00:00',
    inspectAddress: '浙江省杭州市',
    weather: '晴 15℃~26℃',
    inspectContent: '',
    constructionState: '',
    qualityState: '',
    problemState: '',
    ...refs(202, 7, 'sbsj', '2024-05-07 14:20:00'),
  })
  // The chosen tree items are kept as one comma-separated string of ids, here 111 and 21, and the
  // group as its id only. Names have to be looked up in patrolItems and patrolGroups.
  records.test.set(3, {
    testId: 3,
    taskTitle: '五月第一次质量巡检',
    startDate: '2024-05-06',
    endDate: '2024-05-07',
    testAuthor: '张建军',
    remark: '重点检查路基压实',
    testItemIds: '111,21',
    testGroup: { testGroupId: 41 },
    ...refs(201, 7, 'sbsj', '2024-05-06 08:00:00'),
  })
  records.sideStation.set(4, {
    sideStationRecordId: 4,
    beginDate: '2024-05-08 08:00:00',
    endDate: '2024-05-08 12:00:00',
    constructionUnit: '中铁十六局集团有限公司',
    supervisors: '李明华',
    constructionPeople: '12人',
    weather: '多云',
    minTemp: '12℃',
    maxTemp: '21℃',
    windPower: '3级东北风',
    projectAddress: '杭州市余杭区良渚街道3号桥',
    qualityInspector: '陈晓燕',
    experimenters: '孙浩',
    securityOfficer: '周立新',
    specialJob: '电焊工2人持证',
    equipment: '泵车1台',
    isTest: 1,
    constructionState: '3号桥墩柱混凝土浇筑',
    problemDispose: '无',
    supervisState: '全程旁站',
    dataRecord: '坍落度180mm',
    ...refs(201, 7, 'sbsj', '2024-05-08 12:10:00'),
  })
  // Shares its section, author and day with side-station record 4, which it links below.
  records.log.set(5, {
    logId: 5,
    constructionJob: '3号桥墩柱浇筑完成',
    supervisionJob: '旁站墩柱浇筑',
    problemState: '无',
    remark: '',
    recordAddress: '浙江省/杭州市/余杭区',
    weather: '多云，气温12~21',
    ...refs(201, 7, 'sbsj', '2024-05-08 18:00:00'),
  })
  // Log 5 starts out linked to side-station record 4. The link is a plain string, so nothing here
  // ties it to the record: changing either seeded id means changing this entry too.
  return { records, photos: new Map(), links: new Map([[5, ['sideStation:4']]]), nextId: 100 }
}

/**
 * Needs only the store method, so anything offering that will do. Fetch the state anew for each
 * use: a reset puts a new object in the store, and one held from before would no longer be the
 * live state.
 */
export function diaryState(data: Pick<DemoData, 'store'>): DiaryState {
  return data.store('diaries', demoRecords)
}

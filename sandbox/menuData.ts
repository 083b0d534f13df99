// The demo menus: the home grid, the quick menu, each module's sub-menu and the query groups.
import type { DemoUser } from './data'

/**
 * One shape serves the home grid, the quick menu, the sub-menus and the query groups, so a reader
 * of any of these lists handles the same five fields. Only the meaning of `appIcon` changes with
 * the list.
 */
export interface DemoMenuEntry {
  appMenuId: number
  resourceName: string
  /**
   * Absolute when it starts with a slash, otherwise relative to the page that shows the entry. It
   * may carry a query string such as `?sectionType=0`, and it is empty for an entry that opens no
   * page, so test for that before resolving it.
   */
  appUrl: string
  /** A picture path on the home lists, an icon descriptor text on sub-menus and queries. */
  appIcon: string
  /**
   * A number used as a flag: 1 may be opened, 0 is shown but closed. In this file only the home
   * grid ever gives 0; a closed module stays in the list rather than being left out.
   */
  isCanVisit: number
}

/**
 * The source row of a home grid entry. It is kept apart from `DemoMenuEntry` because `closedTo` is
 * an input to the role test and is not copied into the result, and because `picture` is a bare
 * name that still needs its folder and extension.
 */
interface Module {
  /**
   * Also the key into `children`: the sub-menu of module 3 is `children[3]`. Renumbering a module
   * without moving its key there gives it another module's sub-menu or an empty one.
   */
  appMenuId: number
  resourceName: string
  appUrl: string
  picture: string
  /** Roles that see the module but may not open it. */
  closedTo?: string[]
}

// Written the way the server writes them: mostly absolute, some relative to the home tab.
const modules: Module[] = [
  {
    appMenuId: 1,
    resourceName: '质量管理',
    appUrl: '/pages/module/quality/qualityMenu/qualityMenu',
    picture: 'quality',
  },
  {
    appMenuId: 2,
    resourceName: '安全管理',
    appUrl: '../../module/security/securityMenu',
    picture: 'security',
  },
  { appMenuId: 3, resourceName: '计量支付', appUrl: '/pages/module/measure/measureList', picture: 'measure' },
  {
    appMenuId: 4,
    resourceName: '变更管理',
    appUrl: '/pages/module/varyMeasure/varyMeasureMenu/varyMeasureMenu',
    picture: 'vary',
  },
  {
    appMenuId: 5,
    resourceName: '监理计量',
    appUrl: '/pages/module/supervisor/supervisor_all_list',
    picture: 'supervisor',
  },
  {
    appMenuId: 6,
    resourceName: '实验室计量',
    appUrl: '/pages/module/laboratory/laboratory_all_list',
    picture: 'laboratory',
  },
  { appMenuId: 7, resourceName: '计划进度', appUrl: '/pages/module/planMonth/planMonth', picture: 'plan' },
  {
    appMenuId: 8,
    resourceName: '材料溯源',
    appUrl: '../../module/materialTrace/materialTraceReource',
    picture: 'material',
  },
  {
    appMenuId: 9,
    resourceName: '政策处理',
    appUrl: '/pages/module/removeHouse/removeHouseMenu/removeHouseMenu',
    picture: 'removeHouse',
    closedTo: ['SBSJ'],
  },
  {
    appMenuId: 10,
    resourceName: '财务管理',
    appUrl: '/pages/module/finance/finance_all_list/finance_all_list',
    picture: 'finance',
    closedTo: ['SBSJ', 'SHSJ'],
  },
  {
    appMenuId: 11,
    resourceName: '办公管理',
    appUrl: '/pages/module/oaObtainSendFile/oaObtainSendFileList',
    picture: 'office',
  },
  {
    appMenuId: 12,
    resourceName: '短信管理',
    appUrl: '/pages/module/smsMessage/smsMenu/smsMenu',
    picture: 'sms',
  },
  {
    appMenuId: 13,
    resourceName: '考勤管理',
    appUrl: '/pages/module/kaoqin/kaoqinMenu/kaoqinMenu',
    picture: 'kaoqin',
  },
  { appMenuId: 14, resourceName: '视频管理', appUrl: '/pages/module/video/video', picture: 'video' },
  {
    appMenuId: 15,
    resourceName: '现场影像',
    appUrl: '/pages/module/circleOfFriends/circleOfFriends',
    picture: 'circle',
  },
]

/** The home grid of a user: every module, open or closed by role, in the server's order. */
export function homeMenuOf(user: DemoUser): DemoMenuEntry[] {
  // Builds new entries on each call, so a caller may change the result without touching `modules`.
  // A module without `closedTo` makes the optional call yield undefined, which counts as open. For
  // role SBSJ, modules 9 and 10 come out with 0 and the other thirteen with 1; for SHSJ only
  // module 10 is closed.
  return modules.map((m) => ({
    appMenuId: m.appMenuId,
    resourceName: m.resourceName,
    appUrl: m.appUrl,
    appIcon: `/static/menu/${m.picture}.svg`,
    isCanVisit: m.closedTo?.includes(user.roleTypeCode) ? 0 : 1,
  }))
}

/**
 * The shortcuts shown beside the home grid. They take no user, since no entry here depends on a
 * role, and their ids 91 to 94 stay clear of the module ids 1 to 15. None of them is a key of
 * `children`, so `childrenOf` gives them an empty list.
 */
export function quickMenuOf(): DemoMenuEntry[] {
  // Fills in what the four entries share: the picture folder, which differs from the home grid's,
  // and the open flag. `entry(92, …, 'sign')` gets the icon `/static/quickMenu/sign.svg`.
  const entry = (
    appMenuId: number,
    resourceName: string,
    appUrl: string,
    picture: string,
  ): DemoMenuEntry => ({
    appMenuId,
    resourceName,
    appUrl,
    appIcon: `/static/quickMenu/${picture}.svg`,
    isCanVisit: 1,
  })
  // The first entry has an empty `appUrl` on purpose of its kind: it names no page, and the
  // navigation test skips it for that reason. A check that every URL resolves has to make the same
  // exception.
  return [
    entry(91, '扫一扫', '', 'scan'),
    entry(92, '签到', '/pages/module/kaoqin/kaoqinDaka/kaoqinDaka', 'sign'),
    entry(93, '晴雨表', '/pages/module/barometer/barometer', 'weather'),
    entry(94, '待办', '/pages/module/waitDispose/projectWaitDispose', 'todo'),
  ]
}

/**
 * The fields are told apart by position alone. All three are strings, so swapping the URL and the
 * icon still compiles and shows up only as a page that does not resolve or a wrong icon.
 */
type Child = [name: string, appUrl: string, icon: string]

/** The server sends descriptors in more than one spelling; the app reads them all as data. */
function descriptor(icon: string, color: string, i: number): string {
  // The position picks the spelling. For sub-menu 1, index 0 gives
  // `{"type":"eye-o","color":"#3c8dbc","size":22}` and index 1 gives
  // `{type:'search',color:'#3c8dbc',size:'22'}`. The second is not JSON, so `JSON.parse` throws on
  // it, and its size is a string. It is built without escaping, so an icon or color must not
  // contain a single quote.
  return i % 2 === 0
    ? JSON.stringify({ type: icon, color, size: 22 })
    : `{type:'${icon}',color:'${color}',size:'22'}`
}

/**
 * Keyed by the `appMenuId` of the parent module. Relative URLs count from the parent's own page,
 * not from the home tab: under `/pages/module/measure/measureList`, `billMeasure/billMeasureList`
 * means `/pages/module/measure/billMeasure/billMeasureList`. Moving a module's page therefore
 * moves the target of its relative children. The order matters too, because `childrenOf` derives
 * both the id and the icon spelling from the index.
 */
const children: Record<number, { color: string; entries: Child[] }> = {
  1: {
    color: '#3c8dbc',
    entries: [
      ['质量巡视', '../qualityInspection/qualityInspection', 'eye-o'],
      ['质量巡查', '../qualitySurveillance/qualitySurveillance', 'search'],
      ['旁站管理', '../sideStation/sideStation', 'manager-o'],
      ['巡视记录', '../inspectManage/inspectManage', 'notes-o'],
      ['巡检记录', '../testManage/testManage', 'todo-list-o'],
      ['监理日志', '../logManage/logManage', 'records-o'],
    ],
  },
  2: {
    color: '#e6704b',
    entries: [
      ['安全巡视', '/pages/module/security/securityInspection/securityInspection', 'shield-o'],
      ['安全巡查', '/pages/module/security/securitySurveillance/securitySurveillance', 'search'],
      ['安全隐患', '/pages/module/quality/securityDanger/securityDanger', 'warning-o'],
      ['施工安全核查', '/pages/module/quality/securityVerification/securityVerification', 'passed'],
    ],
  },
  3: {
    color: '#2f9e6e',
    entries: [
      ['清单计量', 'billMeasure/billMeasureList', 'balance-list-o'],
      ['材料补差计量', 'meterialDiasMeasure/meterialDiasMeasureList', 'gold-coin-o'],
      ['材料到场计量', 'meterialInMeasure/meterialInMeasureList', 'logistics'],
      ['手动计量（施工）', 'manualMeasure/manualMeasureList?sectionType=0', 'edit'],
      ['手动计量（监理）', 'manualMeasure/manualMeasureList?sectionType=1', 'edit'],
      ['建设投资报表', 'contructionProjectInvestment/contructionProjectInvestment', 'bar-chart-o'],
    ],
  },
  4: {
    color: '#8e6bc8',
    entries: [
      ['变更令管理', '../varyMeasureList/varyMeasureList', 'description-o'],
      ['工程联系单', '../engineeringContactBill/engineeringContactBill', 'envelop-o'],
      ['变更会议纪要', '/pages/module/measure/varyMeeting/varyMeeting', 'chat-o'],
    ],
  },
  5: {
    color: '#2f9e6e',
    entries: [['监理计量', 'superMeasure/superMeasureList', 'balance-list-o']],
  },
  6: {
    color: '#2f9e6e',
    entries: [
      ['实验室计量', 'laboratoryMeasure/laboratoryMeasureList', 'balance-list-o'],
      ['试验数据查询', '/pages/module/testMonitor/test_monitor_list', 'chart-trending-o'],
      ['预应力张拉压浆', '/pages/module/tensionGroution/tensionList', 'aim'],
      ['试验资料', '/pages/module/oaObtainSendFile/syInformationList/syInformationList', 'newspaper-o'],
    ],
  },
  7: {
    color: '#d9822b',
    entries: [
      ['月计划', 'planMonthYearMonth/planMonthYearMonth', 'calendar-o'],
      ['季计划', 'planMonthQuarterFormula/planMonthQuarterFormula', 'calendar-o'],
      ['年计划', 'planMonthYearFormula/planMonthYearFormula', 'calendar-o'],
      ['月进度', 'planMonthYearMonth/planMonthYearMonth?type=jindu', 'underway-o'],
      ['季进度', 'planMonthQuarterFormula/planMonthQuarterFormula?type=jindu', 'underway-o'],
      ['年进度', 'planMonthYearFormula/planMonthYearFormula?type=jindu', 'underway-o'],
      // The page shows six entries; the server may send more.
      ['攻坚任务', '/pages/module/plan/difficultPoject/planProjectList', 'flag-o'],
    ],
  },
  8: {
    color: '#3c8dbc',
    entries: [
      ['材料入库', 'materialInStorage/materialInStorageList', 'logistics'],
      ['材料出库', 'materialOutStorageList/materialOutStorageList', 'send-gift-o'],
      ['材料部位挂接', 'materialAnalyzeList/materialAnalyzeList', 'cluster-o'],
    ],
  },
  9: {
    color: '#c0504d',
    entries: [
      ['政策处理月进度', '../monthPlan/monthPlan', 'chart-trending-o'],
      ['工作经费汇总', '../fundsSummary/summaryDetail/summaryDetail', 'gold-coin-o'],
      ['月度形象进度', '../monthAmount/monthAmount', 'photo-o'],
      ['月度工程量', '../finishAmount/finishDetail/finishDetail', 'bar-chart-o'],
      ['临时工程', '../temporaryProject/temporaryProject', 'hotel-o'],
      ['存在问题', '../problem/problem?resourceCode=removeHouse', 'question-o'],
    ],
  },
  10: {
    color: '#d9822b',
    entries: [['工作经费支付情况', '../fundsPay/fundsPay', 'paid']],
  },
  11: {
    color: '#3c8dbc',
    entries: [
      ['收文管理', 'oaObtainFile/oaObtailFileList/oaObtailFileList', 'envelop-o'],
      ['发文管理', 'oaSendOutFile/oaSendOutFileList/oaSendOutFileList', 'send-gift-o'],
      ['公告', '/pages/module/partyMeeting/partMeetingList/partMeetingList', 'bullhorn-o'],
      ['会议管理', '/pages/module/dangZuMeeting/dangZuMeetingList/dangZuMeetingList', 'friends-o'],
    ],
  },
  12: {
    color: '#2f9e6e',
    entries: [
      ['短信发送', '../smsSend/smsSend', 'comment-o'],
      ['短信模板管理', '../smsTemplate/smsTemplate', 'notes-o'],
      ['短信历史查询', '../smsHistory/smsHistory', 'clock-o'],
    ],
  },
  13: {
    color: '#3c8dbc',
    entries: [
      ['考勤打卡', '../kaoqinDaka/kaoqinDaka', 'location-o'],
      ['考勤统计', '../kaoqinList/kaoqinList', 'bar-chart-o'],
      ['考勤明细', '../kaoqinDetail/kaoqinDetail', 'todo-list-o'],
    ],
  },
  14: {
    color: '#c0504d',
    entries: [
      ['设备列表', 'deviceList/deviceList', 'tv-o'],
      ['抓拍图片', 'newImageList/newImageList', 'photograph'],
    ],
  },
  15: {
    color: '#8e6bc8',
    entries: [
      ['我的影像', 'circlePersonList/circlePersonList', 'photo-o'],
      ['公开影像', 'circlePublicList/circlePublicList', 'photograph'],
      ['影像圈', '/pages/module/circle/circle', 'friends-o'],
    ],
  },
}

/** A menu entry's children; an unknown parent has none. */
export function childrenOf(parentId: number): DemoMenuEntry[] {
  const group = children[parentId]
  // The `Record` type promises a group for every number, but a lookup such as 999 gives undefined
  // at run time. Without this guard the next line would throw instead of answering an empty menu.
  if (!group) return []
  // Ids come from the parent and the position: parent 3 yields 301 to 306, parent 15 yields 1501
  // to 1503. Inserting an entry in the middle shifts the ids after it and flips their icon
  // spelling, so append where ids should stay put. Ids of neighbouring parents stay apart while a
  // group has fewer than 100 entries.
  return group.entries.map(([resourceName, appUrl, icon], i) => ({
    appMenuId: parentId * 100 + i + 1,
    resourceName,
    appUrl,
    appIcon: descriptor(icon, group.color, i),
    isCanVisit: 1,
  }))
}

/**
 * A caption with its entries, and no id or URL of its own: a group is a heading, and only the
 * entries inside it lead to a page.
 */
export interface DemoQueryGroup {
  resourceName: string
  appMenuResourceList: DemoMenuEntry[]
}

/**
 * These URLs are all absolute, so unlike the sub-menus they do not depend on the page that lists
 * them. The order of groups and entries feeds the ids built in `queryGroupsOf`.
 */
const queryGroups: { caption: string; entries: Child[]; color: string }[] = [
  {
    caption: '计量支付查询',
    color: '#2f9e6e',
    entries: [
      [
        '清单计量台账',
        '/pages/module/compositeQuery/measurePayAccounts/measurePayAccounts',
        'balance-list-o',
      ],
      ['分项台账', '/pages/module/compositeQuery/subItemQuery/subItemQuery', 'orders-o'],
      ['标段投资控制台账', '/pages/module/compositeQuery/account/account', 'bill-o'],
      [
        '工程支付查询',
        '/pages/module/projectSectionQuery/projectInfo/projectSection/projectSection',
        'gold-coin-o',
      ],
    ],
  },
  {
    caption: '工程信息查询',
    color: '#3c8dbc',
    entries: [
      [
        '工程变更查询',
        '/pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVary',
        'description-o',
      ],
      ['前期资料进度', '/pages/module/earlierstage/earlierstageProcess/earlierstageProcess', 'todo-list-o'],
      ['交工竣工', '/pages/module/completion/completionInfo/completionInfo', 'completed-o'],
    ],
  },
  {
    caption: '计划进度查询',
    color: '#d9822b',
    entries: [
      ['计划实际曲线对比', '/pages/module/planMonth/planMonthQuery/planMonthQuery', 'chart-trending-o'],
      ['计划实际雷达对比', '/pages/module/planMonth/planMonthContrast/planMonthContrast', 'aim'],
      [
        '路基月计划',
        '/pages/module/planMonth/planMonthFormula/planMonthData/planMonthData?formulaId=2',
        'notes-o',
      ],
      [
        '路基月进度',
        '/pages/module/planMonth/planMonthFormula/planMonthData/planMonthJinduData?formulaId=2',
        'bar-chart-o',
      ],
    ],
  },
  {
    caption: '进度报表查询',
    color: '#d9822b',
    entries: [
      ['重点工程月报', '/pages/module/keyProMonthlyReport/keyProjectList/keyProjectList', 'newspaper-o'],
      ['攻坚任务', '/pages/module/plan/difficultPoject/planProjectList', 'flag-o'],
      ['交通工程完成情况', '/pages/module/plan/trafficProject/trafficeProjectList', 'chart-trending-o'],
    ],
  },
]

/** The composite query groups; a verification recipient is granted none. */
export function queryGroupsOf(user: DemoUser): DemoQueryGroup[] {
  // The role is tested once for the whole set: any role other than SHSJ receives the same four
  // groups with every entry open. The refusal is an empty list, not an error, so callers can loop
  // over the result without a special case.
  if (user.roleTypeCode === 'SHSJ') return []
  // Each group gets a block of ten ids from 500: the first group has 500 to 503, the third 520 to
  // 523. An eleventh entry in a group would take the first id of the next one.
  return queryGroups.map((g, gi) => ({
    resourceName: g.caption,
    appMenuResourceList: g.entries.map(([resourceName, appUrl, icon], i) => ({
      appMenuId: 500 + gi * 10 + i,
      resourceName,
      appUrl,
      appIcon: descriptor(icon, g.color, i),
      isCanVisit: 1,
    })),
  }))
}

// The read-only progress reports of the demo projects: key tasks with their nodes reported
// month by month, traffic works by town, and key projects with a main record per year and a
// report per month. Months and years follow today on the sites, so the phone's first year-month
// and year always find reports.
import { siteToday } from './weatherData'

const pad = (n: number) => String(n).padStart(2, '0')

/** Today's year and month on the sites. */
export function siteMonth(now = Date.now()): { year: number; month: number } {
  const [year, month] = siteToday(now).split('-').map(Number)
  return { year, month }
}

/** "2025年05月" or "2025年5月" as year and month; undefined for any other text. */
export function readYearMonth(text: string | undefined): { year: number; month: number } | undefined {
  const m = /^(\d{4})年(\d{1,2})月$/.exec((text ?? '').trim())
  if (!m) return undefined
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : undefined
}

/** Months counted from year 0, so two year-months compare as numbers. */
const monthIndex = (year: number, month: number) => year * 12 + month - 1

// ---- key tasks ----

export interface KeyTaskNode {
  detailId: number
  /** Target as a month index; the node is reported from `startIndex` up to its target's month. */
  targetIndex: number
  startIndex: number
  targetDay: number
  difficultContent: string
  liabilityUnitDebtor: string
  questionOpinion: string
  /** Reached: the node is done by its target. */
  reached: boolean
}

export interface KeyTask {
  difficultId: number
  projectName: string
  projectContent: string
  nodes: KeyTaskNode[]
}

const TASKS: [string, string, [string, string, string][]][] = [
  [
    '杭宁高速公路改扩建工程',
    '钱塘江特大桥主墩深水基础攻坚：完成 12 个主墩钻孔桩与承台施工，确保汛期前出水。',
    [
      ['完成 1#~6# 主墩钻孔桩施工', '|省交通集团|李明华|中铁大桥局|王建国', '汛期水位高，钢平台搭设受限'],
      ['完成 7#~12# 主墩钻孔桩施工', '中铁大桥局|王建国|监理办|周立新', ''],
      ['完成全部主墩承台浇筑', '中铁大桥局|王建国', '大体积混凝土温控，建议增设冷却水管'],
    ],
  ],
  [
    '临平区东湖路快速路工程',
    '东湖路主线高架贯通攻坚：完成跨铁路转体桥施工与主线箱梁架设。',
    [
      ['跨铁路转体桥完成转体', '区建设局|陈志强|中建三局|刘海涛', '铁路天窗点申请周期长'],
      ['主线箱梁架设完成 80%', '中建三局|刘海涛', ''],
    ],
  ],
  [
    '钱塘江第三过江通道及两岸接线工程（江北段）',
    '盾构始发井及接收井攻坚：完成两端工作井围护结构与土方开挖。',
    [
      ['始发井地下连续墙完成', '市城投集团|赵伟|隧道股份|孙磊', '地下管线迁改未完成'],
      ['接收井土方开挖完成', '隧道股份|孙磊|||监理办|周立新', ''],
    ],
  ],
]

export function keyTasks(now = Date.now()): KeyTask[] {
  const { year, month } = siteMonth(now)
  const today = monthIndex(year, month)
  let detailId = 5101
  return TASKS.map(([projectName, projectContent, nodes], t) => ({
    difficultId: 401 + t,
    projectName,
    projectContent,
    nodes: nodes.map(([difficultContent, liabilityUnitDebtor, questionOpinion], n) => {
      // Nodes fall due from two months back to six months ahead; each is reported for the
      // twelve months before its target.
      const targetIndex = today - 2 + n * 3 + t
      return {
        detailId: detailId++,
        targetIndex,
        startIndex: targetIndex - 12,
        targetDay: 10 + ((n * 7 + t * 5) % 19),
        difficultContent,
        liabilityUnitDebtor,
        questionOpinion,
        reached: (n + t) % 3 !== 1,
      }
    }),
  }))
}

const indexText = (index: number, day: number) =>
  `${Math.floor(index / 12)}-${pad((index % 12) + 1)}-${pad(day)}`

/** A node as it was reported for the month `asked` (a month index). */
export function nodeReport(node: KeyTaskNode, asked: number) {
  const due = asked >= node.targetIndex
  // Lagging: a node reported on or after its target's month and not reached.
  const lagging = due && !node.reached
  const months = asked - node.startIndex + 1
  return {
    detailId: node.detailId,
    nodeTargetDate: indexText(node.targetIndex, node.targetDay),
    isLagging: lagging ? 1 : 0,
    difficultContent: node.difficultContent,
    expectedEndDate: indexText(node.targetIndex + (lagging ? 2 : 0), node.targetDay),
    liabilityUnitDebtor: node.liabilityUnitDebtor,
    processSituation:
      months <= 1 ? '' : `已完成计划工作量的 ${Math.min(100, Math.round((months / 12) * 100))}%。`,
    questionOpinion: node.questionOpinion,
  }
}

export function nodesOfMonth(task: KeyTask, yearMonth: string | undefined) {
  const asked = readYearMonth(yearMonth)
  if (!asked) return []
  const index = monthIndex(asked.year, asked.month)
  return task.nodes
    .filter((n) => index >= n.startIndex && index <= n.targetIndex + 3)
    .map((n) => nodeReport(n, index))
}

/** A node as last reported (this month on the sites, or its last reported month). */
export function latestNodeReport(node: KeyTaskNode, now = Date.now()) {
  const { year, month } = siteMonth(now)
  return nodeReport(node, Math.min(monthIndex(year, month), node.targetIndex + 3))
}

// ---- traffic works ----

export interface TrafficWork {
  trafficProjectId: number
  townInfoName: string
  projectName: string
  workDetailName: string
  finishDate: string
  isFinish: number
  workContent: string
  noFinishState: string
}

const TOWNS: [string, [string, [string, number, string, string][]][]][] = [
  [
    '临平街道',
    [
      [
        '临平区东湖路快速路工程',
        [
          ['交通标志标线', 1, '主线及匝道交通标志 86 块、标线 12.4 公里', ''],
          ['交通信号灯', 0, '东湖路—望梅路等 6 处路口信号灯安装调试', '电力接入审批未完成'],
          ['护栏安装', 0, '中央分隔带及桥梁段护栏 7.2 公里', ''],
        ],
      ],
      ['城市绿道提升工程', [['慢行标识', 1, '绿道全线慢行导向标识 120 处', '']]],
    ],
  ],
  [
    '南苑街道',
    [
      [
        '杭宁高速公路改扩建工程',
        [
          ['临时交通组织', 1, '施工期间保通便道与导改标志', ''],
          ['交通监控设施', 2, '全线视频监控与情报板（状态待核实）', ''],
        ],
      ],
      ['临平区东湖路快速路工程', []],
    ],
  ],
  ['星桥街道', []],
]

export function trafficWorks(): TrafficWork[] {
  let id = 6201
  const out: TrafficWork[] = []
  TOWNS.forEach(([townInfoName, projects], t) =>
    projects.forEach(([projectName, works]) =>
      works.forEach(([workDetailName, isFinish, workContent, noFinishState], w) =>
        out.push({
          trafficProjectId: id++,
          townInfoName,
          projectName,
          workDetailName,
          finishDate: `2026-${pad(3 + ((t * 3 + w) % 9))}-${pad(10 + w * 5)}`,
          isFinish,
          workContent,
          noFinishState,
        }),
      ),
    ),
  )
  return out
}

/** The completion list: towns in order, each with its projects in order (empty ones kept). */
export function trafficTree(works: TrafficWork[]) {
  return TOWNS.map(([townInfoName, projects]) => ({
    townInfoName,
    projectList: projects.map(([projectName]) => ({
      projectName,
      trafficProjects: works
        .filter((w) => w.townInfoName === townInfoName && w.projectName === projectName)
        .map(({ trafficProjectId, workDetailName, isFinish }) => ({
          trafficProjectId,
          workDetailName,
          isFinish,
        })),
    })),
  }))
}

// ---- key-project monthly reports ----

export interface KeyProjectYear {
  mainId: number
  year: number
  projectId: number
  projectName: string
  totalInvest: number
  planInvest: number
  planProcess: string
  months: MonthReport[]
}

export interface MonthReport {
  keyProMonthReportId: number
  month: number
  monthComplete: number
  yearAccComplete: number
  completeInvest: number
  yearCompletePer: string
  mainPosProcess: string
  existProble: string
  method: string
  involveUnit: string
  nextMonthPlan: string
  remarks: string
}

const KEY_PROJECTS: [number, string, number, number][] = [
  [101, '杭宁高速公路改扩建工程', 1_860_000_000, 420_000_000],
  [103, '临平区东湖路快速路工程', 960_000_000, 210_000_000],
  [104, '钱塘江第三过江通道及两岸接线工程（江北段）', 2_450_000_000, 560_000_000],
]

/** Main records of last year and this year; this year's months up to the current one are reported. */
export function keyProjectYears(now = Date.now()): KeyProjectYear[] {
  const { year: thisYear, month: thisMonth } = siteMonth(now)
  let mainId = 7301
  let reportId = 73001
  const out: KeyProjectYear[] = []
  for (const year of [thisYear - 1, thisYear]) {
    KEY_PROJECTS.forEach(([projectId, projectName, totalInvest, yearPlan], p) => {
      const planInvest = yearPlan + (year - thisYear) * 40_000_000
      const last = year === thisYear ? thisMonth : 12
      // The river tunnel's month reports lag one month behind.
      const reported = p === 2 ? Math.max(0, last - 1) : last
      let acc = 0
      const months: MonthReport[] = []
      for (let month = 1; month <= reported; month++) {
        const monthComplete = Math.round(planInvest / 12 / 10_000) * 10_000 - (month % 3) * 500_000
        acc += monthComplete
        months.push({
          keyProMonthReportId: reportId++,
          month,
          monthComplete,
          yearAccComplete: acc,
          completeInvest: acc + (year - 2020) * yearPlan,
          yearCompletePer: `${((acc / planInvest) * 100).toFixed(2)}%`,
          mainPosProcess: `${projectName.slice(0, 6)}：${month}月完成主体结构 ${Math.min(100, month * 8)}%`,
          existProble: month % 4 === 0 ? '' : '雨季施工影响土方作业进度。',
          method: '增加作业面，夜间组织混凝土浇筑。',
          involveUnit: '项目建设指挥部、施工总承包单位、监理单位',
          nextMonthPlan: `${month === 12 ? 1 : month + 1}月计划完成投资 ${(planInvest / 12 / 1e8).toFixed(2)} 亿元。`,
          remarks: month === 1 ? '年度首月报' : '',
        })
      }
      out.push({
        mainId: mainId++,
        year,
        projectId,
        projectName,
        totalInvest,
        planInvest,
        // The tunnel has not filled in its planned progress for this year.
        planProcess: p === 2 && year === thisYear ? '' : `完成主体工程 ${year === thisYear ? 75 : 45}%`,
        months,
      })
    })
  }
  return out
}

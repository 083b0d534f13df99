// The monthly progress of land acquisition and demolition on three demo projects: their six
// progress gauges and the finance module's six, and their months back from the current one
// with each category's completion, the month's work note with its writer and the payments.
//
// Project 101 carries this month's note of 李明华 (user 8), a month without a note and a month
// whose text has no "年"; project 102 has no note this month yet; project 103 has none at all.
import type { DemoData, DemoUser } from './data'
import { siteToday } from './weatherData'
import { positionOf } from './workPositionData'

export const CATEGORY_NAMES = [
  '整体完成',
  '土地完成',
  '房屋完成',
  '厂房完成',
  '青苗完成',
  '坟墓完成',
] as const
const COLORS = ['#1890FF', '#2FC25B', '#FACC14', '#F04864', '#8543E0', '#13C2C2']

export interface ProgressMonth {
  finishMonth: string
  /** Completion per category in gauge order, as percentage texts. */
  amounts: string[]
  workDesc: string
  /** The note's first writer; absent while the month has no note. */
  writerId?: number
  /** Work funds paid in the month (万元); absent where nothing was booked. */
  alreadyPayFee?: number
  paymentDesc: string
}

export interface ProjectProgress {
  projectId: number
  projectName: string
  /** The six gauge fractions of the progress dashboards. */
  rings: number[]
  /** The six gauge fractions of the finance module. */
  financeRings: number[]
  /** Oldest first; the last is the current month when it has been started. */
  months: ProgressMonth[]
}

/** A month as the server writes it: "2026年03月". */
export function monthText(year: number, month: number): string {
  return `${year}年${String(month).padStart(2, '0')}月`
}

/** The current month on the sites, and `back` months before it. */
export function siteMonth(back = 0): { year: number; month: number } {
  const [y, m] = siteToday().split('-').map(Number)
  const index = y * 12 + (m - 1) - back
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

const monthBack = (back: number) => {
  const { year, month } = siteMonth(back)
  return monthText(year, month)
}

const pct = (values: number[]) => values.map((v) => `${v.toFixed(2)}%`)

function seed(): ProjectProgress[] {
  const back4 = siteMonth(4)
  return [
    {
      projectId: 101,
      projectName: '杭宁高速公路改扩建工程',
      rings: [0.123456, 1, 0.5, 0, 1.2, 0.35],
      financeRings: [0.42, 0.75, 0.3, 0.123456, 1, 0],
      months: [
        {
          // Written by hand on the server: no "年", so no month picture.
          finishMonth: `${back4.year}.${back4.month}`,
          amounts: pct([5, 10, 2, 0, 20, 1]),
          workDesc: '完成红线内土地丈量',
          writerId: 8,
          alreadyPayFee: 12.5,
          paymentDesc: '支付丈量工作经费',
        },
        {
          finishMonth: monthBack(3),
          amounts: pct([8, 15, 5, 0, 30, 3]),
          workDesc: '',
          paymentDesc: '',
        },
        {
          finishMonth: monthBack(2),
          amounts: pct([12.5, 25, 10, 0, 45, 8]),
          workDesc: '签订房屋征收协议36户',
          writerId: 8,
          alreadyPayFee: 48,
          paymentDesc: '支付第一批房屋补偿工作经费',
        },
        {
          finishMonth: monthBack(1),
          amounts: pct([10.3, 100, 50, 0, 120, 35]),
          workDesc: '土地征收全部完成，青苗补偿超计划完成',
          writerId: 7,
          paymentDesc: '',
        },
        {
          finishMonth: monthBack(0),
          amounts: pct([12.35, 100, 50, 0, 120, 35]),
          workDesc: '厂房评估进场，坟墓迁移公告已张贴',
          writerId: 8,
          alreadyPayFee: 20,
          paymentDesc: '支付评估单位进场经费',
        },
      ],
    },
    {
      projectId: 102,
      projectName: '杭绍甬高速公路杭州至绍兴段（含柯桥连接线）智慧高速公路试点工程',
      rings: [0.62, 0.8, 0.45, 1, 0.3, 0],
      financeRings: [0.5, 0.6, 0.4, 0.9, 0.2, 0],
      months: [
        {
          finishMonth: monthBack(2),
          amounts: pct([40, 60, 30, 80, 20, 0]),
          workDesc: '柯桥段房屋征收启动',
          writerId: 10,
          alreadyPayFee: 30,
          paymentDesc: '支付启动经费',
        },
        {
          finishMonth: monthBack(1),
          amounts: pct([62, 80, 45, 100, 30, 0]),
          workDesc: '厂房拆除全部完成',
          writerId: 10,
          alreadyPayFee: 55.5,
          paymentDesc: '支付厂房拆除经费',
        },
      ],
    },
    {
      projectId: 103,
      projectName: '临平区东湖路快速路工程',
      rings: [0, 0, 0, 0, 0, 0],
      financeRings: [0, 0, 0, 0, 0, 0],
      months: [
        { finishMonth: monthBack(1), amounts: pct([0, 0, 0, 0, 0, 0]), workDesc: '', paymentDesc: '' },
      ],
    },
  ]
}

export function landProgress(data: DemoData): ProjectProgress[] {
  return data.store('landProgress', seed)
}

export function progressOf(data: DemoData, projectId: unknown): ProjectProgress | undefined {
  return landProgress(data).find((p) => String(p.projectId) === String(projectId))
}

/** The user's current project, when it is one with progress records. */
export function currentProgress(data: DemoData, user: DemoUser): ProjectProgress | undefined {
  return progressOf(data, positionOf(user).projectId)
}

/** This month's record of a project, when the month has been started. */
export function currentMonth(p: ProjectProgress): ProgressMonth | undefined {
  const text = monthBack(0)
  return p.months.find((m) => m.finishMonth === text)
}

/** The note shown on a project's card: its latest written note, or "". */
export function latestNote(p: ProjectProgress): string {
  return [...p.months].reverse().find((m) => m.workDesc !== '')?.workDesc ?? ''
}

/** Six ring records under `Arcbar1` to `Arcbar6`. */
export function ringRecords(fractions: number[]): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  fractions.forEach((data, i) => {
    out[`Arcbar${i + 1}`] = { series: [{ name: CATEGORY_NAMES[i], data, color: COLORS[i] }] }
  })
  return out
}

const FIELDS = [
  'totalFinishAmount',
  'landFinishAmount',
  'houseFinishAmount',
  'plantFinishAmount',
  'saplingFinishAmount',
  'graveFinishAmount',
]

/** A month as the month list, the history and the payment list read it. */
export function monthRow(data: DemoData, m: ProgressMonth): Record<string, unknown> {
  const row: Record<string, unknown> = { finishMonth: m.finishMonth }
  FIELDS.forEach((f, i) => (row[f] = m.amounts[i]))
  const writer = m.writerId === undefined ? undefined : data.userById(m.writerId)
  const record: Record<string, unknown> = {
    workDesc: m.workDesc,
    paymentDesc: m.paymentDesc,
    sysUser: writer ? { userId: writer.userId, userName: writer.userName } : {},
  }
  if (m.alreadyPayFee !== undefined) record.alreadyPayFee = m.alreadyPayFee
  row.removeWorkRecord = record
  return row
}

/** Who may write this month's note: its first writer, anyone while it has none, test users always. */
export function mayWriteNote(user: DemoUser, m: ProgressMonth | undefined): boolean {
  return user.isTest === 1 || m?.writerId === undefined || m.writerId === user.userId
}

/** Writes this month's note; the month is started with last month's completion if need be. */
export function writeNote(p: ProjectProgress, user: DemoUser, workDesc: string): void {
  let m = currentMonth(p)
  if (!m) {
    const last = p.months.at(-1)
    m = {
      finishMonth: monthBack(0),
      amounts: [...(last?.amounts ?? pct([0, 0, 0, 0, 0, 0]))],
      workDesc: '',
      paymentDesc: '',
    }
    p.months.push(m)
  }
  m.workDesc = workDesc
  m.writerId ??= user.userId
}

// Month plans of every section: one record per section, bill chapter and month, with the actual
// amounts the server works out, and the sums and chart sets formed from them. Amounts in 万元.
import type { DemoUser } from './data'
import { demoSections } from './workPositionData'

export interface PlanChapter {
  formulaId: number
  chapterName: string
}

export const planChapters: readonly PlanChapter[] = [
  { formulaId: 1, chapterName: '第100章 总则' },
  { formulaId: 2, chapterName: '第200章 路基' },
  { formulaId: 3, chapterName: '第300章 路面' },
  { formulaId: 4, chapterName: '第400章 桥梁涵洞' },
  { formulaId: 5, chapterName: '第500章 隧道' },
  { formulaId: 6, chapterName: '第600章 安全设施' },
]

export interface PlanMonthRecord {
  planMonthId: number
  projectId: number
  sectionId: number
  formulaId: number
  yearNum: number
  monthNum: number
  planValue: string
  realityValue: string
  adjustValue: string
}

export const QUARTER_NAMES = ['第一季度', '第二季度', '第三季度', '第四季度'] as const

/** The years plans are kept for: last year whole, this year up to December. */
export function planYears(now = new Date()): number[] {
  const year = now.getFullYear()
  return [year - 1, year]
}

export class PlanStore {
  records: PlanMonthRecord[] = []
  private nextId = 70001

  constructor(now = new Date()) {
    for (const section of demoSections) {
      for (const year of planYears(now)) {
        for (let month = 1; month <= 12; month++) {
          for (const chapter of planChapters)
            this.add(section.projectId, section.sectionId, chapter, year, month)
        }
      }
    }
  }

  private add(projectId: number, sectionId: number, chapter: PlanChapter, year: number, month: number) {
    const seed = (sectionId * 7 + chapter.formulaId * 13 + month * 5 + year) % 17
    const plan = 20 + chapter.formulaId * 10 + seed * 3
    const record: PlanMonthRecord = {
      planMonthId: this.nextId++,
      projectId,
      sectionId,
      formulaId: chapter.formulaId,
      yearNum: year,
      monthNum: month,
      planValue: String(plan),
      realityValue: String(Math.round(plan * (0.7 + (seed % 6) / 10))),
      adjustValue: String(seed % 4 === 0 ? 5 : 0),
    }
    this.records.push(record)
    return record
  }

  ofSection(sectionId: number): PlanMonthRecord[] {
    return this.records.filter((r) => r.sectionId === sectionId)
  }

  find(sectionId: number, formulaId: number, year: number, month: number) {
    return this.records.find(
      (r) =>
        r.sectionId === sectionId && r.formulaId === formulaId && r.yearNum === year && r.monthNum === month,
    )
  }

  /** A month asked for that has no plan yet gets an empty one, as a section adds chapters. */
  findOrCreate(
    section: { projectId: number; sectionId: number },
    chapter: PlanChapter,
    year: number,
    month: number,
  ) {
    const found = this.find(section.sectionId, chapter.formulaId, year, month)
    if (found) return found
    const record = this.add(section.projectId, section.sectionId, chapter, year, month)
    record.planValue = '0'
    record.realityValue = '0'
    record.adjustValue = '0'
    return record
  }
}

export function planStore(data: { store<T>(key: string, make: () => T): T }): PlanStore {
  return data.store('planMonth', () => new PlanStore())
}

/** Only the verification recipients read plans without keeping them. */
export function mayKeepPlans(user: DemoUser): boolean {
  return user.roleTypeCode !== 'SHSJ'
}

const amount = (text: string) => Number(text) || 0
const round = (n: number) => Math.round(n * 100) / 100

export interface Sums {
  planMoney: number
  realMoney: number
  adjustMoney: number
}

export function sums(records: readonly PlanMonthRecord[]): Sums {
  return {
    planMoney: round(records.reduce((s, r) => s + amount(r.planValue), 0)),
    realMoney: round(records.reduce((s, r) => s + amount(r.realityValue), 0)),
    adjustMoney: round(records.reduce((s, r) => s + amount(r.adjustValue), 0)),
  }
}

export const quarterOf = (month: number) => Math.ceil(month / 3)

interface ChartSet {
  categories: string[]
  series: { name: string; data: number[] }[]
}

/**
 * The three chart sets of a period: a whole year by month, a quarter by month, a month by
 * chapter; each category sums the section's records that fall in it.
 */
export function chartSets(records: readonly PlanMonthRecord[], year: number, quarter: number, month: number) {
  const inYear = records.filter((r) => r.yearNum === year)
  let groups: { label: string; rows: PlanMonthRecord[] }[]
  if (month > 0) {
    groups = planChapters.map((c) => ({
      label: c.chapterName.split(' ')[0],
      rows: inYear.filter((r) => r.monthNum === month && r.formulaId === c.formulaId),
    }))
  } else {
    const months = Array.from({ length: 12 }, (_, i) => i + 1).filter(
      (m) => !quarter || quarterOf(m) === quarter,
    )
    groups = months.map((m) => ({ label: `${m}月`, rows: inYear.filter((r) => r.monthNum === m) }))
  }
  const figures = groups.map((g) => sums(g.rows))
  const categories = groups.map((g) => g.label)
  const plan = { name: '计划金额', data: figures.map((f) => f.planMoney) }
  const real = { name: '实际金额', data: figures.map((f) => f.realMoney) }
  const adjust = { name: '调整金额', data: figures.map((f) => f.adjustMoney) }
  const set = (...series: ChartSet['series']): ChartSet => ({ categories, series })
  return { planReal: set(plan, real), planAdjust: set(plan, adjust), planRealAdjust: set(plan, real, adjust) }
}

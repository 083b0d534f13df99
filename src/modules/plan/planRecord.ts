// What the plan pages share: the mode a page runs in, the nine fields of a month plan, the year
// list and the bill chapters.
import { asRecords, asText, sameId } from '@/kit/fields'
import type { PlanMonthFields, PlanYears } from '@/api/planMonth'

/** "jindu" opens a page in progress mode; anything else in plan mode. */
export function isProgress(type: unknown): boolean {
  return type === 'jindu'
}

export function modeTitle(titles: { plan: string; progress: string }, type: unknown): string {
  return isProgress(type) ? titles.progress : titles.plan
}

/** The nine fields a plan record is shown and sent back with; others are dropped. */
export const PLAN_FIELDS = [
  'planMonthId',
  'projectId',
  'sectionId',
  'formulaId',
  'yearNum',
  'monthNum',
  'planValue',
  'realityValue',
  'adjustValue',
] as const

/** A record's nine fields as texts, as shown and sent ("" for a missing one). */
export function planFields(record: Record<string, unknown> | undefined): PlanMonthFields {
  const out: PlanMonthFields = {}
  for (const f of PLAN_FIELDS) out[f] = asText(record?.[f])
  return out
}

export function emptyPlanFields(): PlanMonthFields {
  return planFields(undefined)
}

export interface YearChoice {
  years: string[]
  index: number
}

/**
 * The year picker after a load: the entry whose year is the server's current one (a text and a
 * number with the same digits alike), else the first. The year the page loads is always the
 * selected entry's, so the picker and what is listed agree; with no entry it is the server's.
 */
export function readYears(reply: PlanYears): YearChoice & { year: string } {
  const years = asRecords(reply.entries).map((e) => asText(e.year))
  const found = years.findIndex((y) => sameId(y, reply.year))
  const index = found >= 0 ? found : 0
  return { years, index, year: years[index] ?? asText(reply.year) }
}

export interface Chapter {
  formulaId: string
  chapterName: string
}

export function readChapters(data: unknown[]): Chapter[] {
  return asRecords(data).map((c) => ({ formulaId: asText(c.formulaId), chapterName: asText(c.chapterName) }))
}

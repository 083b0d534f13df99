// The server's plan_month resource: month plans per section, chapter and month, their sums and
// the plan-versus-actual chart sets the server works out from them.
import { call } from '@/request'

const list = (data: unknown) => (Array.isArray(data) ? data : undefined)
const record = (data: unknown) =>
  data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined

/** The year list: its entries (`year`) and the server's current year. */
export interface PlanYears {
  entries: unknown[]
  year: unknown
}

const years = (data: unknown): PlanYears | undefined => {
  const r = record(data)
  if (!r) return undefined
  return { entries: Array.isArray(r.data) ? r.data : [], year: r.year }
}

/** The nine fields a plan record travels with. */
export type PlanMonthFields = Record<string, string>

/** GET plan_month/appFindYear: the years of the saved section's plans and the current year. */
export function fetchPlanYears() {
  return call<PlanYears>({ url: 'plan_month/appFindYear', method: 'GET', read: years })
}

/** POST plan_month/appFindMonth: the month numbers of a year. */
export function fetchPlanMonths(year: string) {
  return call<unknown[]>({ url: 'plan_month/appFindMonth', method: 'POST', data: { year }, read: list })
}

/** POST plan_month/getPlanMonth: one chapter's record for a year and month. */
export function fetchPlanMonth(q: { year: string; month: number; formulaId: string }) {
  return call<Record<string, unknown>>({
    url: 'plan_month/getPlanMonth',
    method: 'POST',
    data: { ...q },
    read: record,
  })
}

/** POST plan_month/appUpdate: saves a record from the chapter page. */
export function saveChapterMonth(fields: PlanMonthFields) {
  return call<unknown>({ url: 'plan_month/appUpdate', method: 'POST', data: { ...fields } })
}

/** GET plan_month/appFindYearByFormulaId: the years of one chapter and the current year. */
export function fetchChapterYears(formulaId: string) {
  return call<PlanYears>({
    url: 'plan_month/appFindYearByFormulaId',
    method: 'GET',
    data: { formulaId },
    read: years,
  })
}

/** POST plan_month/appFindPlanMonthByYearAndFormulaId: one chapter's records of a year. */
export function fetchChapterMonths(formulaId: string, year: string) {
  return call<unknown[]>({
    url: 'plan_month/appFindPlanMonthByYearAndFormulaId',
    method: 'POST',
    data: { formulaId, year },
    read: list,
  })
}

/** POST plan_month/getPlanMonthById: one record by its id. */
export function fetchPlanMonthById(planMonthId: string) {
  return call<Record<string, unknown>>({
    url: 'plan_month/getPlanMonthById',
    method: 'POST',
    data: { planMonthId },
    read: record,
  })
}

/** POST plan_month/update: saves a record from its edit page. */
export function updatePlanMonth(fields: PlanMonthFields) {
  return call<unknown>({ url: 'plan_month/update', method: 'POST', data: { ...fields } })
}

/** POST plan_month/appFindQuarterData: a chapter's quarter sums of a year. */
export function fetchQuarterSums(year: string, formulaId: string) {
  return call<unknown[]>({
    url: 'plan_month/appFindQuarterData',
    method: 'POST',
    data: { year, formulaId },
    read: list,
  })
}

/** POST plan_month/appFindYearData: a chapter's year sums. */
export function fetchYearSums(formulaId: string) {
  return call<unknown[]>({
    url: 'plan_month/appFindYearData',
    method: 'POST',
    data: { formulaId },
    read: list,
  })
}

/** POST plan_month/appFindQuarter: the quarters of a year. */
export function fetchPlanQuarters(year: string) {
  return call<unknown[]>({ url: 'plan_month/appFindQuarter', method: 'POST', data: { year }, read: list })
}

/** POST plan_month/appFindMonthByQuarterYear: the months of a quarter. */
export function fetchQuarterMonths(year: string, quarterId: string) {
  return call<unknown[]>({
    url: 'plan_month/appFindMonthByQuarterYear',
    method: 'POST',
    data: { year, quarterId },
    read: list,
  })
}

/** POST plan_month/appFindPlanMonthQuery: the chart set of a year, quarter and month (0 = all). */
export function fetchPlanCharts(q: { year: string; quarter: string; month: string }) {
  return call<Record<string, unknown>>({
    url: 'plan_month/appFindPlanMonthQuery',
    method: 'POST',
    data: { ...q },
    read: record,
  })
}

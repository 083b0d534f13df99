// A scripted plan server for the plan page tests: two years, three chapters, month records.
import type { TestApp } from '../../harness/app'
import { ok } from '../navigation/fixtures'

export const FOLDER = 'pages/module/planMonth/'
export const MONTH_LIST = FOLDER + 'planMonthYearMonth/planMonthYearMonth'
export const CHAPTER_PAGE = FOLDER + 'planMonthYearMonth/planMonthFormula/planMonthFormula'
export const PLAN_LIST = FOLDER + 'planMonthFormula/planMonthData/planMonthData'
export const PROGRESS_LIST = FOLDER + 'planMonthFormula/planMonthData/planMonthJinduData'
export const PLAN_EDIT = FOLDER + 'planMonthFormula/planMonthData/planMonthDataEdit/planMonthDataEdit'
export const PROGRESS_EDIT = FOLDER + 'planMonthFormula/planMonthData/planMonthJinDuEdit/planMonthJinDuEdit'
export const QUARTER = FOLDER + 'planMonthQuarterFormula/planMonthQuarterFormula'
export const YEAR = FOLDER + 'planMonthYearFormula/planMonthYearFormula'
export const CURVE = FOLDER + 'planMonthQuery/planMonthQuery'
export const RADAR = FOLDER + 'planMonthContrast/planMonthContrast'

export const CHAPTERS = [
  { formulaId: 1, chapterName: '第100章' },
  { formulaId: 2, chapterName: '第200章' },
  { formulaId: 3, chapterName: '第300章' },
]

/** The record of a chapter and month, with a field the pages must drop. */
export function record(formulaId: number, month: number, year = 2025) {
  // The numbers are built so that a mixed-up chapter or month shows in the assertions: chapter 2,
  // month 12 gives planMonthId 9212, planValue 32 and realityValue 18. The month sits in the last
  // two digits of the id, and a handler below reads it back from there.
  return {
    planMonthId: 9000 + formulaId * 100 + month,
    projectId: 101,
    sectionId: 202,
    formulaId,
    yearNum: year,
    monthNum: month,
    planValue: formulaId * 10 + month,
    realityValue: formulaId * 9,
    adjustValue: 1,
    createTime: '2025-01-01',
  }
}

/** The nine fields of a record as a form sends them. */
export function sent(r: ReturnType<typeof record>, change: Record<string, string> = {}) {
  // Form fields travel as text, so the numbers become strings before a comparison with a captured
  // form. createTime is left out on purpose, which makes a page that sends it fail. The spread
  // comes last so that an edited field replaces the loaded one.
  return {
    planMonthId: String(r.planMonthId),
    projectId: String(r.projectId),
    sectionId: String(r.sectionId),
    formulaId: String(r.formulaId),
    yearNum: String(r.yearNum),
    monthNum: String(r.monthNum),
    planValue: String(r.planValue),
    realityValue: String(r.realityValue),
    adjustValue: String(r.adjustValue),
    ...change,
  }
}

/**
 * One year is a number and the other a string, while the current year is the number 2025. A strict
 * comparison of the two would find no match.
 */
export const YEARS = { data: [{ year: 2024 }, { year: '2025' }], year: 2025 }

/** The work position selector with the current section listed second: it saves nothing on load. */
export function serveWorkPosition(app: TestApp, currSectionId = 202) {
  app.http.on('workPosition/findAppProjectlist', ok({ list: [{ projectId: 101, projectName: '杭宁高速' }] }))
  app.http.on(
    'workPosition/findsectionlist',
    ok({
      list: [
        { sectionId: 201, sectionName: 'TJ01' },
        { sectionId: 202, sectionName: 'TJ02' },
      ],
      currSectionId,
    }),
  )
  app.http.on('workPosition/saveSectionApp', ok(null))
}

export function servePlans(app: TestApp) {
  serveWorkPosition(app)
  app.http.on('plan_month/appFindYear', ok(YEARS))
  // The form value arrives as text, hence the quoted year. 2025 has months 1, 2 and 12, and any
  // other year has just month 3, so the rows reveal which year was asked for.
  app.http.on('plan_month/appFindMonth', (req) => ok(req.form.year === '2025' ? [1, 2, 12] : [3]))
  app.http.on('sysFormulaParam/get_formua_param_by_pageno', ok(CHAPTERS))
  app.http.on('plan_month/getPlanMonth', (req) =>
    ok(record(Number(req.form.formulaId), Number(req.form.month), Number(req.form.year))),
  )
  app.http.on('plan_month/appUpdate', ok(null, '保存成功'))
  app.http.on('plan_month/appFindYearByFormulaId', ok(YEARS))
  app.http.on('plan_month/appFindPlanMonthByYearAndFormulaId', (req) =>
    ok([1, 2].map((m) => record(Number(req.form.formulaId), m, Number(req.form.year)))),
  )
  // Recovers the month from the id, 9212 % 100 = 12. The answer is for chapter 2 and the default
  // year 2025, whatever chapter the id was built from.
  app.http.on('plan_month/getPlanMonthById', (req) => ok(record(2, Number(req.form.planMonthId) % 100)))
  app.http.on('plan_month/update', ok(null, '保存成功'))
}

/** Opens the picker of a row (by its position on the page), taps an entry and confirms. */
export async function pick(app: TestApp, picker: number, position: number) {
  const fields = app.visible()!.querySelectorAll<HTMLElement>('.plan-picker')
  fields[picker].click()
  await app.settle()
  // Closed popups can stay in the page with an inline display of none, so the open one is found by
  // its style. This needs the settle after the click above.
  const popup = [...app.visible()!.querySelectorAll<HTMLElement>('.van-popup')].find(
    (p) => p.style.display !== 'none',
  )!
  // The position counts entries across the whole popup in document order, which equals the entry's
  // index as long as the picker has a single column.
  popup.querySelectorAll<HTMLElement>('.van-picker-column__item')[position].click()
  await app.settle()
  popup.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

/** What the picker rows show, in page order. */
export function pickers(app: TestApp): string[] {
  return [...app.visible()!.querySelectorAll<HTMLInputElement>('.plan-picker input')].map((i) => i.value)
}

export async function typeInto(app: TestApp, name: string, text: string) {
  const input = app.visible()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)
  if (!input) throw new Error(`no input ${name}`)
  input.value = text
  // Assigning value from script raises no event, so without this dispatch the page would never
  // learn of the new text.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

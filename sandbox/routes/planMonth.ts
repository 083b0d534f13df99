// The plan_month resource: the saved section's month plans by chapter, their quarter and year
// sums and the plan-versus-actual chart sets, and the two saves (chapter page and edit page).
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { fail, ok, readForm, signedInOnly } from '../reply'
import {
  chartSets,
  mayKeepPlans,
  planChapters,
  planStore,
  quarterOf,
  QUARTER_NAMES,
  sums,
  type PlanMonthRecord,
} from '../planData'
import { savedSection } from '../workPositionData'
import type { Query } from '../workflowKit'

/**
 * Serves month plan records of the section saved for the user. rowsOf supplies that section's
 * records, and the handlers narrow them by year, chapter, quarter or month before listing, summing
 * or charting them. Form numbers pass through int, whose NaN for bad input matches no record, so
 * most lookups turn out empty without a check of their own. getPlanMonth may bring a record into
 * being through the store; the later save only changes one that is found.
 */
const NO_SECTION = '请先选择标段'
const NO_PLAN = '计划不存在'
const NO_CHAPTER = '清单章节不存在'

/**
 * Accepts digits with optional blanks around them: " 12 " gives 12, while "-1", "1.5" and a
 * missing value give NaN, which equals nothing.
 */
const int = (value: unknown) => (/^\s*\d+\s*$/.test(String(value ?? '')) ? Number(value) : NaN)
/**
 * The explicit comparison sorts by number; the default sort compares text and would put 10 before
 * 2.
 */
const distinct = (values: number[]) => [...new Set(values)].sort((a, b) => a - b)
const chapterOf = (id: unknown) => planChapters.find((c) => c.formulaId === int(id))

const planMonth: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const store = () => planStore(app.sandbox.data)
  // Without a saved section the list is empty, so the read routes answer no rows where
  // getPlanMonth fails.
  const rowsOf = (req: FastifyRequest) => {
    const section = savedSection(req.user)
    return section ? store().ofSection(section.sectionId) : []
  }
  // The years listed come from the records, but the separate year is the server clock's and may be
  // absent from the list.
  const yearReply = (records: PlanMonthRecord[]) =>
    ok({
      data: distinct(records.map((r) => r.yearNum)).map((year) => ({ year })),
      year: new Date().getFullYear(),
    })

  app.get('/plan_month/appFindYear', async (req) => yearReply(rowsOf(req)))

  app.post('/plan_month/appFindMonth', async (req) => {
    const { fields } = await readForm(req)
    const year = int(fields.year)
    return ok(
      distinct(
        rowsOf(req)
          .filter((r) => r.yearNum === year)
          .map((r) => r.monthNum),
      ),
    )
  })

  app.post('/plan_month/getPlanMonth', async (req) => {
    const { fields } = await readForm(req)
    const section = savedSection(req.user)
    if (!section) return fail(NO_SECTION)
    const chapter = chapterOf(fields.formulaId)
    const year = int(fields.year)
    const month = int(fields.month)
    if (!chapter) return fail(NO_CHAPTER)
    // The tests are phrased as negated ranges because NaN fails every comparison: month > 12 would
    // let NaN through, !(month <= 12) does not.
    if (!(year > 0) || !(month >= 1 && month <= 12)) return fail('年份或月份不正确')
    // Everything is checked before this call because it can add a record; a bad month must not
    // reach the store.
    return ok({ ...store().findOrCreate(section, chapter, year, month) })
  })

  app.get('/plan_month/appFindYearByFormulaId', async (req) => {
    const q = req.query as Query
    const formulaId = int(q.formulaId)
    return yearReply(rowsOf(req).filter((r) => r.formulaId === formulaId))
  })

  app.post('/plan_month/appFindPlanMonthByYearAndFormulaId', async (req) => {
    const { fields } = await readForm(req)
    const formulaId = int(fields.formulaId)
    const year = int(fields.year)
    const rows = rowsOf(req).filter((r) => r.formulaId === formulaId && r.yearNum === year)
    // The filter above made a new array, so sorting in place leaves the order of the source list
    // alone.
    return ok(rows.sort((a, b) => a.monthNum - b.monthNum).map((r) => ({ ...r })))
  })

  app.post('/plan_month/getPlanMonthById', async (req) => {
    const { fields } = await readForm(req)
    const record = rowsOf(req).find((r) => r.planMonthId === int(fields.planMonthId))
    return record ? ok({ ...record }) : fail(NO_PLAN)
  })

  // Both saves keep the planned and the adjustment amount of a record of the saved section;
  // the actual amount is the server's own and is never taken from the phone.
  const save = async (req: FastifyRequest) => {
    const { fields } = await readForm(req)
    if (!mayKeepPlans(req.user)) return fail('当前用户无权修改计划')
    // Searching only the saved section's rows makes a plan of another section count as not found.
    const record = rowsOf(req).find((r) => r.planMonthId === int(fields.planMonthId))
    if (!record) return fail(NO_PLAN)
    // The form must repeat the record's five keys. If the phone shows month 3 but the id belongs
    // to month 4, the save stops here and the amounts do not land on the wrong plan.
    const same = (['projectId', 'sectionId', 'formulaId', 'yearNum', 'monthNum'] as const).every(
      (k) => String(record[k]) === String(fields[k] ?? '').trim(),
    )
    if (!same) return fail('计划数据不一致，请刷新后重试')
    const planValue = String(fields.planValue ?? '').trim()
    const adjustValue = String(fields.adjustValue ?? '').trim()
    // Number turns blank text into 0, so blank needs its own test; "abc" and "Infinity" fail the
    // finite test.
    const isAmount = (t: string) => t !== '' && Number.isFinite(Number(t))
    if (!isAmount(planValue) || !isAmount(adjustValue)) return fail('金额格式不正确')
    // Both amounts are valid by now, so a refused save leaves neither changed. They are kept as
    // the trimmed text, not as numbers.
    record.planValue = planValue
    record.adjustValue = adjustValue
    return ok(null, '保存成功')
  }
  app.post('/plan_month/appUpdate', save)
  app.post('/plan_month/update', save)

  app.post('/plan_month/appFindQuarterData', async (req) => {
    const { fields } = await readForm(req)
    const year = int(fields.year)
    const formulaId = int(fields.formulaId)
    const rows = rowsOf(req).filter((r) => r.yearNum === year && r.formulaId === formulaId)
    // Quarters without records are left out. Quarter numbers start at 1 and the names at index 0,
    // so quarter 2 reads QUARTER_NAMES[1].
    return ok(
      distinct(rows.map((r) => quarterOf(r.monthNum))).map((q) => ({
        quarterName: QUARTER_NAMES[q - 1],
        ...sums(rows.filter((r) => quarterOf(r.monthNum) === q)),
      })),
    )
  })

  app.post('/plan_month/appFindYearData', async (req) => {
    const { fields } = await readForm(req)
    const formulaId = int(fields.formulaId)
    const rows = rowsOf(req).filter((r) => r.formulaId === formulaId)
    return ok(
      distinct(rows.map((r) => r.yearNum)).map((year) => ({
        yearName: `${year}年`,
        ...sums(rows.filter((r) => r.yearNum === year)),
      })),
    )
  })

  app.post('/plan_month/appFindQuarter', async (req) => {
    const { fields } = await readForm(req)
    const year = int(fields.year)
    const quarters = distinct(
      rowsOf(req)
        .filter((r) => r.yearNum === year)
        .map((r) => quarterOf(r.monthNum)),
    )
    return ok(quarters.map((q) => ({ quarterId: q, quarterName: QUARTER_NAMES[q - 1] })))
  })

  app.post('/plan_month/appFindMonthByQuarterYear', async (req) => {
    const { fields } = await readForm(req)
    const year = int(fields.year)
    // A missing or unreadable quarter becomes NaN, which is falsy, so the filter below then keeps
    // the months of the whole year.
    const quarter = int(fields.quarterId)
    const months = distinct(
      rowsOf(req)
        .filter((r) => r.yearNum === year && (!quarter || quarterOf(r.monthNum) === quarter))
        .map((r) => r.monthNum),
    )
    return ok(months.map((m) => ({ monthId: m, monthName: `${m}月` })))
  })

  app.post('/plan_month/appFindPlanMonthQuery', async (req) => {
    const { fields } = await readForm(req)
    const year = int(fields.year)
    if (!(year > 0)) return fail('年份不正确')
    // Year is required, while an absent quarter or month becomes 0 in place of NaN.
    return ok(chartSets(rowsOf(req), year, int(fields.quarter) || 0, int(fields.month) || 0))
  })
}

export default planMonth

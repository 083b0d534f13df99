// The keyProMonthlyReport resource: key projects' main records of a year (an empty year is this
// year on the sites), their month reports, and one month report. Read only.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { keyProjectYears, siteMonth } from '../reportData'
import type { Query } from '../workflowKit'

/**
 * Serves three signed-in GET routes from keyProjectYears(), whose records each hold one project in
 * one year together with that year's month reports. A client takes a mainId from the first route
 * to list months, and a report id from that list to fetch one report. Both list routes pass their
 * year text through yearOf and refuse the request when it returns undefined.
 */
const keyProMonthlyReport: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const PATH = '/keyProMonthlyReport/'
  // Three outcomes: "2024" gives 2024, missing or blank text gives the site's current year, and
  // other text such as "24" gives undefined.
  const yearOf = (text: string | undefined) =>
    /^\d{4}$/.test((text ?? '').trim()) ? Number(text) : text?.trim() ? undefined : siteMonth().year

  app.get(PATH + 'get_month_report_main_list_app', async (req) => {
    const year = yearOf((req.query as Query).year)
    if (year === undefined) return fail('年份格式不正确')
    return ok(
      keyProjectYears()
        .filter((m) => m.year === year)
        .map((m) => ({
          mainId: m.mainId,
          year: m.year,
          sysProject: { projectId: m.projectId, projectName: m.projectName },
          totalInvest: m.totalInvest,
          planInvest: m.planInvest,
          planProcess: m.planProcess,
        })),
    )
  })

  app.get(PATH + 'get_month_report_detial_list_app', async (req) => {
    const q = req.query as Query
    const main = keyProjectYears().find((m) => String(m.mainId) === q.mainId)
    if (!main) return fail('月报主表不存在')
    // A project's reports of another year belong to that year's main record.
    const year = yearOf(q.year)
    if (year === undefined) return fail('年份格式不正确')
    // The mainId only settles the project here, and the year picks the record. With a main record
    // of 2023 and year=2024, the project's 2024 reports come back; if it has no 2024 record, the
    // reply is an empty list, not a failure.
    const same = keyProjectYears().find((m) => m.projectId === main.projectId && m.year === year)
    return ok(
      (same?.months ?? []).map((r) => ({
        keyProMonthReportId: r.keyProMonthReportId,
        month: r.month,
        monthComplete: r.monthComplete,
        completeInvest: r.completeInvest,
        keyProMonthlyReportMain: { mainId: same!.mainId, year: same!.year },
      })),
    )
  })

  app.get(PATH + 'get_key_pro_month_app', async (req) => {
    const q = req.query as Query
    for (const main of keyProjectYears()) {
      const r = main.months.find((x) => String(x.keyProMonthReportId) === q.keyProMonthReportId)
      if (r)
        return ok({ ...r, keyProMonthlyReportMain: { mainId: main.mainId, year: main.year, month: r.month } })
    }
    return fail('月报不存在')
  })
}

export default keyProMonthlyReport

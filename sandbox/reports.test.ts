// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { siteMonth } from './reportData'
import { createSandbox, type Sandbox } from './server'
import { sandboxClient } from './testClient'

/**
 * Queries the progress-report routes of one sandbox: key tasks by month, key projects by year, and
 * traffic works by town. The demo data moves with today's date, so expectations are computed from
 * siteMonth rather than written as fixed dates. The cases only read reports, so they share the
 * sandbox without a reset between them.
 */
let sb: Sandbox
const { call, login } = sandboxClient(() => sb)

beforeAll(async () => {
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
afterAll(() => sb?.close())

type Rows = Record<string, unknown>[]

describe('the progress reports', () => {
  it("reports key-task nodes for the sites' month, written with or without a leading zero", async () => {
    const token = await login('sbsj')
    const { year, month } = siteMonth()
    const tasks = (await call('projectDifficult/get_project_difficult_list_app', token)).data as Rows
    expect(tasks.length).toBeGreaterThan(1)
    const nodes = async (yearMonth: string) =>
      (
        await call('projectDifficult/get_diffucult_detail_list_app', token, 'GET', {
          difficultId: String(tasks[0].difficultId),
          yearMonth,
        })
      ).data as Rows
    // The first task's nodes are due two months back, one ahead and four ahead. Each is listed
    // from twelve months before its target to three after, so the current month finds all three.
    const padded = await nodes(`${year}年${String(month).padStart(2, '0')}月`)
    expect(padded.length).toBeGreaterThan(0)
    expect(await nodes(`${year}年${month}月`)).toEqual(padded)
    // January five years on is at least 49 months ahead, past the last node's window, which ends
    // seven months from now.
    expect(await nodes(`${year + 5}年01月`)).toEqual([])
    const node = (
      await call('projectDifficult/difficult_detail_info_app', token, 'GET', {
        detailId: String(padded[0].detailId),
      })
    ).data as Record<string, unknown>
    expect(String(node.liabilityUnitDebtor)).toContain('|')
  })

  it('answers an empty year with this year and lists the month reports of the year asked', async () => {
    const token = await login('sbsj')
    const { year, month } = siteMonth()
    const mains = async (y: string) =>
      (await call('keyProMonthlyReport/get_month_report_main_list_app', token, 'GET', { year: y }))
        .data as Rows
    const now = await mains('')
    expect(now).toEqual(await mains(String(year)))
    // Only the third key project has an empty planProcess, and only in this year's record.
    expect(now.some((m) => m.planProcess === '')).toBe(true)
    const reports = async (y: string) =>
      (
        await call('keyProMonthlyReport/get_month_report_detial_list_app', token, 'GET', {
          mainId: String(now[0].mainId),
          year: y,
        })
      ).data as Rows
    // The first project reports up to the current month, so May gives 1 to 5; the third project
    // runs one month behind and would not fit.
    expect((await reports('')).map((r) => r.month)).toEqual(Array.from({ length: month }, (_, i) => i + 1))
    // The mainId still belongs to this year's record, so the year sent decides which reports come
    // back.
    expect(await reports(String(year - 1))).toHaveLength(12)
    const one = (
      await call('keyProMonthlyReport/get_key_pro_month_app', token, 'GET', {
        keyProMonthReportId: String((await reports(''))[0].keyProMonthReportId),
      })
    ).data as Record<string, unknown>
    expect(one).toMatchObject({ month: 1, keyProMonthlyReportMain: { year } })
  })

  it('groups traffic works by town and project with every finish state', async () => {
    const token = await login('sbsj')
    const towns = (await call('trafficProject/findTrafficProjectListApp', token)).data as {
      projectList: { trafficProjects: { trafficProjectId: number; isFinish: number }[] }[]
    }[]
    const works = towns.flatMap((t) => t.projectList.flatMap((p) => p.trafficProjects))
    // State 2 occurs on a single work in the demo data, 交通监控设施; changing that entry breaks this
    // check.
    expect(new Set(works.map((w) => w.isFinish))).toEqual(new Set([0, 1, 2]))
    expect(towns.some((t) => t.projectList.length === 0)).toBe(true)
    // The assertion holds because the set compared above already contains 0.
    const open = works.find((w) => w.isFinish === 0)!
    const item = (
      await call('trafficProject/trafficProjectInfoApp', token, 'GET', {
        trafficProjectId: String(open.trafficProjectId),
      })
    ).data as Record<string, unknown>
    expect(item).toMatchObject({ isFinish: 0, trafficTownInfo: { townInfoName: expect.any(String) } })
  })
})

/**
 * Key-project monthly reports: the key projects of a year with a year chooser, a project's
 * month reports and one month report. A year pick asks for that year's key projects, so the
 * panels, their `mainId` and the year handed to the month reports always belong together.
 */
import { reactive } from 'vue'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { asRecord, asText, isPositiveId } from '@/kit/fields'
import { monthPicture } from '@/kit/monthPicture'
import { fetchKeyProjects, fetchMonthReport, fetchMonthReports } from '@/api/keyProMonthlyReport'
import { REPORT_YEARS, reportAddress, reportData, startYear } from './reports'

const FOLDER = 'pages/module/keyProMonthlyReport/'
export const MONTHS_PAGE = FOLDER + 'keyProMonthDetailList/keyProMonthDetailList'
export const REPORT_PAGE = FOLDER + 'monthReportDetail/monthReportDetail'

export interface KeyProject {
  mainId: string
  projectName: string
  totalInvest: string
  planInvest: string
  planProcess: string
}

function readProject(r: Record<string, unknown>): KeyProject {
  return {
    mainId: asText(r.mainId),
    projectName: asText(asRecord(r.sysProject)?.projectName),
    totalInvest: asText(r.totalInvest),
    planInvest: asText(r.planInvest),
    planProcess: asText(r.planProcess),
  }
}

export function useKeyProjects() {
  const page = usePage()
  const state = reactive({
    projects: [] as KeyProject[],
    /** The year the shown projects were asked for: "" until a pick lets the server choose. */
    year: '',
    /** The chooser's year. */
    shownYear: startYear(new Date()),
  })
  // Only the newest request's reply is shown, so a slow earlier year never overwrites it.
  let asked = 0

  async function getKeyProList(year: string): Promise<void> {
    const mine = ++asked
    const rows = await reportData(fetchKeyProjects(year))
    if (mine !== asked) return
    if (!rows) {
      // What is shown stays; so does the year it belongs to.
      state.shownYear = state.year || startYear(new Date())
      return
    }
    state.year = year
    state.projects = rows.map(readProject)
  }

  function yearChange(index: number): void {
    const year = REPORT_YEARS[index]
    if (year === undefined) return
    state.shownYear = year
    void getKeyProList(year)
  }

  function openMonths(project: KeyProject): void {
    page.navigateTo(
      reportAddress(MONTHS_PAGE, {
        mainId: project.mainId,
        year: state.year,
        projectName: project.projectName,
      }),
    )
  }

  onLoad(() => getKeyProList(''))
  return { state, years: REPORT_YEARS, yearChange, openMonths }
}

export interface MonthCard {
  keyProMonthReportId: string
  picture: string
  title: string
  monthComplete: string
  completeInvest: string
}

export function useMonthReports() {
  const page = usePage()
  const { mainId = '', year = '', projectName = '' } = page.params
  const state = reactive({ cards: [] as MonthCard[] })

  async function findDetail(): Promise<void> {
    if (!isPositiveId(mainId)) return
    const rows = await reportData(fetchMonthReports(mainId, year))
    if (!rows) return
    state.cards.push(
      ...rows.map((r) => ({
        keyProMonthReportId: asText(r.keyProMonthReportId),
        picture: monthPicture(r.month),
        title: `${asText(asRecord(r.keyProMonthlyReportMain)?.year)}年${asText(r.month)}月`,
        monthComplete: asText(r.monthComplete),
        completeInvest: asText(r.completeInvest),
      })),
    )
  }

  function showMonthReportDetial(card: MonthCard): void {
    page.navigateTo(
      reportAddress(REPORT_PAGE, { keyProMonthReportId: card.keyProMonthReportId, projectName }),
    )
  }

  onLoad(() => findDetail())
  return { state, projectName, showMonthReportDetial }
}

export function useMonthReport() {
  const { keyProMonthReportId = '', projectName = '' } = usePage().params
  const state = reactive({ report: undefined as Record<string, unknown> | undefined })

  async function load(): Promise<void> {
    if (!isPositiveId(keyProMonthReportId)) return
    const report = await reportData(fetchMonthReport(keyProMonthReportId))
    if (report) state.report = report
  }

  /** A field of the report as the server sent it. */
  const value = (field: string) => asText(state.report?.[field])
  const month = () =>
    state.report ? `${asText(asRecord(state.report.keyProMonthlyReportMain)?.year)}年${value('month')}月` : ''

  onLoad(() => load())
  return { state, projectName, value, month }
}

/**
 * Construction investment reports: the paged list of investment projects (page 1 on every
 * show, 15 a page, ended by an empty page), a project with its reported months, and a month's
 * report. Rich texts are drawn by the app's sanitised rich-text view.
 */
import { reactive } from 'vue'
import { onLoad, onShow, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { usePagedList } from '@/kit/list/pagedList'
import { asRecord, asRecords, asText, isPositiveId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE, NO_DATA, UNKNOWN_REPLY } from '@/kit/words'
import {
  fetchInvestmentMonth,
  fetchInvestmentPage,
  fetchInvestmentProject,
} from '@/api/constructionProjectInvestmentMonthly'

/**
 * Has no leading slash; the slash is put on where `navigateTo` is called.
 */
const FOLDER = 'pages/module/measure/contructionProjectInvestment/'
export const PROJECT_PAGE = FOLDER + 'contructionProjectInvestmentDetail'
export const MONTH_PAGE = FOLDER + 'contructionProjectInvestmentMonthly'
export const INVESTMENT_TITLES = { list: '投资项目管理', detail: '投资月报详情' } as const

/**
 * A list row with each value turned into text. `bdName` comes from the nested `sysBdModule`
 * record, which may be absent.
 */
export interface InvestmentRow {
  investmentId: string
  investmentName: string
  totalMoney: string
  responsibleUnit: string
  bdName: string
}

export function useInvestmentList() {
  const page = usePage()
  page.setTitle(INVESTMENT_TITLES.list)
  const list = usePagedList<InvestmentRow>({
    fetch: (n, limit) => fetchInvestmentPage(n, limit),
    toRow: (r) => ({
      investmentId: asText(r.investmentId),
      investmentName: asText(r.investmentName),
      totalMoney: asText(r.totalMoney),
      responsibleUnit: asText(r.responsibleUnit),
      bdName: asText(asRecord(r.sysBdModule)?.bdName),
    }),
    key: (row) => row.investmentId,
    pageSize: 15,
    networkWords: NETWORK_PHONE,
    emptyWords: NO_DATA,
    pullDown: false,
  })
  onShow(() => list.reload())
  // Hands over only the id; the project page loads the record itself, and loads nothing when the
  // id is not a positive one.
  function onClick(row: InvestmentRow): void {
    page.navigateTo('/' + buildRoute(PROJECT_PAGE, { investmentId: row.investmentId }))
  }
  return { list, onClick }
}

/**
 * One year with its reported months, both as text, since they travel on as route parameters of the
 * month page.
 */
export interface ReportedYear {
  year: string
  months: string[]
}

export function useInvestmentProject() {
  const page = usePage()
  page.setTitle(INVESTMENT_TITLES.detail)
  const investmentId = page.params.investmentId ?? ''
  const state = reactive({ project: {} as Record<string, unknown>, years: [] as ReportedYear[] })

  // Without a valid id nothing is sent and the page keeps its empty project. A failed or refused
  // request shows its words and leaves `state` as it was.
  async function loadData(): Promise<void> {
    if (!isPositiveId(investmentId)) return
    const result = await fetchInvestmentProject(investmentId)
    if (!sayFailure(result, { network: NETWORK_PHONE, refused: UNKNOWN_REPLY })) return
    // The reply holds two parts side by side: the project's own fields under `data` and the
    // reported years under `yearList`. A missing project becomes an empty record, so its fields
    // can still be read.
    state.project = asRecord(result.data.data) ?? {}
    // Years and months keep the server's order. A year whose `monthList` is not an array stays
    // listed with no months.
    state.years = asRecords(result.data.yearList).map((y) => ({
      year: asText(y.year),
      months: (Array.isArray(y.monthList) ? y.monthList : []).map(asText),
    }))
  }

  // Passes on the three parameters `useInvestmentMonth` reads; the project id must go along
  // because year and month alone do not name a report.
  function getMonthly(year: string, month: string): void {
    page.navigateTo('/' + buildRoute(MONTH_PAGE, { year, month, investmentId }))
  }

  onLoad(() => loadData())
  return { state, getMonthly }
}

export function useInvestmentMonth() {
  const page = usePage()
  page.setTitle(INVESTMENT_TITLES.detail)
  const { year = '', month = '', investmentId = '' } = page.params
  // Starts as an empty record, so fields can be read before the reply has come.
  const state = reactive({ report: {} as Record<string, unknown> })

  async function loadData(): Promise<void> {
    // Only the project id is checked; a missing year or month is sent as empty text.
    if (!isPositiveId(investmentId)) return
    const result = await fetchInvestmentMonth({ year, month, investmentId })
    if (!sayFailure(result, { network: NETWORK_PHONE, refused: UNKNOWN_REPLY })) return
    // Here the whole reply data is the report, unlike the project page, where the record lies one
    // level deeper.
    state.report = result.data
  }

  onLoad(() => loadData())
  return { state }
}

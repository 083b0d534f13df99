/**
 * The demolition progress dashboard of every project, and the two pages its gauges and
 * "历史" open: the month-by-month completion of one category and the history of the notes.
 */
import { reactive } from 'vue'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { hideLoading, showLoading } from '@/runtime/ui'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { asRecord } from '@/api/read'
import { fetchMonthAmountDetail, fetchMonthPlan } from '@/api/removeMonthAmount'
import { barShare, categoryOf, notePicture, OTHER_TITLE, projectIdParam, shown } from './categories'
import { openHistory, openMonthList, toProject, type DashboardProject } from './projects'
import { DASHBOARD_NO_REPLY, LOADING_DATA } from './words'

export function useMonthPlan() {
  const page = usePage()
  const state = reactive({ projects: [] as DashboardProject[] })

  async function getServerData(): Promise<void> {
    showLoading({ title: LOADING_DATA })
    const result = await fetchMonthPlan()
    hideLoading()
    if (!sayFailure(result, { network: DASHBOARD_NO_REPLY, refused: '' })) return
    state.projects = result.data.map(toProject)
  }

  onLoad(() => getServerData())

  return {
    state,
    getDetail: (position: number, project: DashboardProject) => openMonthList(page, position, project),
    isShowRecord: (project: DashboardProject) => openHistory(page, project),
  }
}

/** The months of the project named in the page's query, or none when it names no project. */
async function loadMonths(projectId: string | undefined): Promise<Record<string, unknown>[] | undefined> {
  if (!projectId) return undefined
  const result = await fetchMonthAmountDetail(projectId)
  if (!sayFailure(result, { network: NETWORK_PHONE, refused: UNKNOWN_REPLY })) return undefined
  return result.data
}

export interface MonthLine {
  finishMonth: string
  /** The category's completion as the server wrote it; empty for an unknown category. */
  percent: string
  /** The bar's filled share. */
  share: string
}

export function useMonthPlanDetail() {
  const page = usePage()
  const { optionType = '', projectId, projectName = '' } = page.params
  const category = categoryOf(optionType)
  page.setTitle(category?.title ?? OTHER_TITLE)
  const state = reactive({ projectName, lines: [] as MonthLine[] })

  async function getMonthDetailData(): Promise<void> {
    const rows = await loadMonths(projectIdParam(projectId))
    if (!rows) return
    state.lines = rows.map((row) => {
      const percent = category ? shown(row[category.field]) : ''
      return { finishMonth: shown(row.finishMonth), percent, share: barShare(percent) }
    })
  }

  onLoad(() => getMonthDetailData())
  return { state }
}

export interface HistoryCard {
  finishMonth: string
  workDesc: string
  /** The month's picture; "" when the month text names no month. */
  picture: string
}

export function useMonthPlanRecord() {
  const page = usePage()
  const { projectId, projectName = '' } = page.params
  const state = reactive({ projectName, cards: [] as HistoryCard[] })

  async function getMonthDetailData(): Promise<void> {
    const rows = await loadMonths(projectIdParam(projectId))
    if (!rows) return
    state.cards = rows.flatMap((row) => {
      const workDesc = shown(asRecord(row.removeWorkRecord)?.workDesc)
      if (workDesc === '') return []
      const finishMonth = shown(row.finishMonth)
      return [{ finishMonth, workDesc, picture: notePicture(finishMonth) }]
    })
  }

  onLoad(() => getMonthDetailData())
  return { state }
}

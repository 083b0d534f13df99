// The projects of a dashboard reply and how a dashboard opens the month list and note history.
import { buildRoute } from '@/runtime/route'
import type { usePage } from '@/runtime/lifecycle'
import { categoryAt, shown } from './categories'
import { NO_NOTE } from './words'

const FOLDER = 'pages/module/removeHouse/monthPlan/'
export const MONTH_LIST_PAGE = FOLDER + 'monthPlanDetail'
export const HISTORY_PAGE = FOLDER + 'monthPlanRecordDetail'

export interface DashboardProject {
  projectId: string
  projectName: string
  /** The project's note, or the words for none. */
  workRecord: string
  /** False exactly when the project has no note, so there is no history to open. */
  showBtn: boolean
  /** The reply row, holding `Arcbar1` to `Arcbar6`. */
  rings: Record<string, unknown>
}

/** A project entry from a dashboard row or the current project's reply. */
export function toProject(row: Record<string, unknown>): DashboardProject {
  const note = shown(row.workRecord)
  return {
    projectId: shown(row.projectId),
    projectName: shown(row.projectName),
    workRecord: note === '' ? NO_NOTE : note,
    showBtn: note !== '',
    rings: row,
  }
}

type Page = ReturnType<typeof usePage>

/** Opens the month list of gauge `position`'s category for a project. */
export function openMonthList(page: Page, position: number, project: DashboardProject): void {
  const category = categoryAt(position)
  if (!category) return
  page.navigateTo(
    '/' +
      buildRoute(MONTH_LIST_PAGE, {
        optionType: category.optionType,
        projectId: project.projectId,
        projectName: project.projectName,
      }),
  )
}

/** Opens the history of a project's monthly notes. */
export function openHistory(page: Page, project: DashboardProject): void {
  page.navigateTo(
    '/' + buildRoute(HISTORY_PAGE, { projectId: project.projectId, projectName: project.projectName }),
  )
}

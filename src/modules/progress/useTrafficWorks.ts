/**
 * Traffic works: the completion list by town and project, and one work item. Each page asks
 * once, when it loads; nothing is edited.
 */
import { reactive } from 'vue'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { asRecord, asRecords, asText, isPositiveId } from '@/kit/fields'
import { fetchTrafficWork, fetchTrafficWorks } from '@/api/trafficProject'
import { finishState, reportAddress, reportData, type FinishState } from './reports'

export const WORK_PAGE = 'pages/module/plan/trafficProject/trafficDetialInfo'

export interface TrafficWorkLine {
  trafficProjectId: string
  workDetailName: string
  finish: FinishState
}

export interface TrafficTown {
  townInfoName: string
  projects: { projectName: string; works: TrafficWorkLine[] }[]
}

/**
 * Flattens the reply's three levels, towns, their projectList and each project's trafficProjects,
 * into what the page shows, in the server's order. The raw isFinish goes through finishState here,
 * so the page works with a FinishState alone.
 */
function readTowns(rows: Record<string, unknown>[]): TrafficTown[] {
  return rows.map((town) => ({
    townInfoName: asText(town.townInfoName),
    projects: asRecords(town.projectList).map((p) => ({
      projectName: asText(p.projectName),
      works: asRecords(p.trafficProjects).map((w) => ({
        trafficProjectId: asText(w.trafficProjectId),
        workDetailName: asText(w.workDetailName),
        finish: finishState(w.isFinish),
      })),
    })),
  }))
}

export function useTrafficWorks() {
  const page = usePage()
  const state = reactive({ towns: [] as TrafficTown[] })

  async function load(): Promise<void> {
    const rows = await reportData(fetchTrafficWorks())
    // An empty list is still truthy and is stored; a reply without data leaves towns as the empty
    // list it started as.
    if (rows) state.towns = readTowns(rows)
  }

  function openWork(work: TrafficWorkLine): void {
    // Just the id travels; useTrafficWork asks for the whole record again.
    page.navigateTo(reportAddress(WORK_PAGE, { trafficProjectId: work.trafficProjectId }))
  }

  onLoad(() => load())
  return { state, openWork }
}

/**
 * One work item flattened for display: the project, town and work names come out of nested records
 * of the reply, the other fields from its top level.
 */
export interface TrafficWork {
  projectName: string
  townInfoName: string
  workDetailName: string
  finishDate: string
  finish: FinishState
  workContent: string
  noFinishState: string
}

export function useTrafficWork() {
  const { trafficProjectId = '' } = usePage().params
  const state = reactive({ work: undefined as TrafficWork | undefined })

  async function load(): Promise<void> {
    // Without a usable id no request goes out. The work then stays undefined, as it does when the
    // reply brings no data, so the page must cope with undefined.
    if (!isPositiveId(trafficProjectId)) return
    const r = await reportData(fetchTrafficWork(trafficProjectId))
    if (!r) return
    state.work = {
      projectName: asText(asRecord(r.sysProject)?.projectName),
      townInfoName: asText(asRecord(r.trafficTownInfo)?.townInfoName),
      workDetailName: asText(asRecord(r.trafficWorkDetail)?.workDetailName),
      finishDate: asText(r.finishDate),
      finish: finishState(r.isFinish),
      workContent: asText(r.workContent),
      noFinishState: asText(r.noFinishState),
    }
  }

  onLoad(() => load())
  return { state }
}

/**
 * Key tasks: the tasks under their projects with the data year-month that their node lists
 * are asked for, the nodes of a task for that year-month, and one node. Each page asks once,
 * when it loads; nothing is edited.
 */
import { reactive } from 'vue'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { asText, isPositiveId } from '@/kit/fields'
import { fetchKeyTaskNode, fetchKeyTaskNodes, fetchKeyTasks } from '@/api/projectDifficult'
import { reportAddress, reportData, yearMonthOf, yearMonthPicked } from './reports'

const FOLDER = 'pages/module/plan/difficultPoject/'
export const NODES_PAGE = FOLDER + 'projectDifficultList'
export const NODE_PAGE = FOLDER + 'difficultDetail'

export interface KeyTask {
  difficultId: string
  projectName: string
  projectContent: string
}

export function useKeyTasks() {
  const page = usePage()
  const state = reactive({ tasks: [] as KeyTask[], checkMonth: yearMonthOf(new Date()) })

  async function load(): Promise<void> {
    const rows = await reportData(fetchKeyTasks())
    if (!rows) return
    state.tasks.push(
      ...rows.map((r) => ({
        difficultId: asText(r.difficultId),
        projectName: asText(r.projectName),
        projectContent: asText(r.projectContent),
      })),
    )
  }

  /** The picker's "YYYY-MM": the year-month every node list is asked for from now on. */
  function pickMonth(choice: string): void {
    state.checkMonth = yearMonthPicked(choice)
  }

  function openNodes(task: KeyTask): void {
    page.navigateTo(
      reportAddress(NODES_PAGE, {
        difficultId: task.difficultId,
        checkMonth: state.checkMonth,
        projectName: task.projectName,
      }),
    )
  }

  onLoad(() => load())
  return { state, pickMonth, openNodes }
}

export interface KeyTaskNode {
  detailId: string
  nodeTargetDate: string
  isLagging: unknown
  difficultContent: string
}

export function useKeyTaskNodes() {
  const page = usePage()
  const { difficultId = '', checkMonth = '', projectName = '' } = page.params
  const state = reactive({ nodes: [] as KeyTaskNode[] })

  async function load(): Promise<void> {
    // An id that names no task is never sent.
    if (!isPositiveId(difficultId)) return
    const rows = await reportData(fetchKeyTaskNodes(difficultId, checkMonth))
    if (!rows) return
    state.nodes = rows.map((r) => ({
      detailId: asText(r.detailId),
      nodeTargetDate: asText(r.nodeTargetDate),
      isLagging: r.isLagging,
      difficultContent: asText(r.difficultContent),
    }))
  }

  function openNode(node: KeyTaskNode): void {
    page.navigateTo(reportAddress(NODE_PAGE, { detailId: node.detailId, projectName }))
  }

  onLoad(() => load())
  return { state, projectName, openNode }
}

export function useKeyTaskNode() {
  const page = usePage()
  const { detailId = '', projectName = '' } = page.params
  const state = reactive({ node: undefined as Record<string, unknown> | undefined })

  async function load(): Promise<void> {
    if (!isPositiveId(detailId)) return
    const node = await reportData(fetchKeyTaskNode(detailId))
    if (!node) return
    // The server separates the units and persons with "|"; every one of them reads as ",".
    state.node = { ...node, liabilityUnitDebtor: asText(node.liabilityUnitDebtor).replaceAll('|', ',') }
  }

  onLoad(() => load())
  return { state, projectName }
}

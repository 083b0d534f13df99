// The three to-do pages. Each reloads every time it is shown, so after the user comes back
// from a dispatched page the counts and states are current.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import { replyOf, type Outcome } from '@/request'
import { fetchGatherTodos, fetchProjectTodos, fetchTodoProblems } from '@/api/shortcutMenu'
import { saveGatherPosition, saveSectionPosition } from '@/api/workPosition'
import { asRecord, asRecords, asText, isPositiveId, messageOr } from '@/kit/fields'
import { buildRoute } from '@/runtime/route'
import { devLog } from '@/runtime/log'
import { showToast } from '@/runtime/ui'
import {
  measureListFor,
  PROBLEM_EDIT_PAGE,
  problemStatus,
  todoDispatch,
  toTodoRow,
  type TodoRow,
} from './todoDispatch'
import { NETWORK as NETWORK_FAILED_SHORT, NETWORK_PHONE as NETWORK_FAILED, UNKNOWN_REPLY } from '@/kit/words'

type Open = (address: string) => boolean

/** A list load's code-1 reply, or undefined after the page's failure words. */
function listReply(outcome: Outcome<unknown>, networkWords: string) {
  if (!outcome.ok) {
    if (!outcome.sessionEnded) showToast(networkWords)
    return undefined
  }
  const reply = replyOf(outcome.body)
  if (reply.code === 1) return reply
  showToast(UNKNOWN_REPLY)
  return undefined
}

/** Only the newest load of a page may fill it. */
function latest() {
  let gen = 0
  return () => {
    const mine = ++gen
    return () => mine === gen
  }
}

export function useProjectTodos(open: Open) {
  const rows = ref<TodoRow[]>([])
  const sumAmount = ref('')
  const projectName = asText(platform.storage.get('projectName'))
  const start = latest()

  async function load(): Promise<void> {
    rows.value = []
    const current = start()
    const outcome = await fetchProjectTodos()
    if (!current()) return
    const reply = listReply(outcome, NETWORK_FAILED)
    if (!reply) return
    const data = asRecord(reply.data)
    rows.value = asRecords(data?.disposeList).map(toTodoRow)
    sumAmount.value = asText(data?.sumAmount)
  }

  function choose(row: TodoRow): void {
    const address = todoDispatch(row)
    if (address) open(address)
  }

  return { rows, sumAmount, projectName, load, choose }
}

export function useGatherTodos(open: Open) {
  const rows = ref<TodoRow[]>([])
  const route = reactive({ gatherId: '', typeName: '', sumAmount: '' })
  let sectionId = ''
  let busy = false
  const start = latest()

  function takeParams(params: Record<string, string>): void {
    route.gatherId = params.gatherId ?? ''
    route.typeName = params.typeName ?? ''
    route.sumAmount = params.sumAmount ?? ''
  }

  async function load(): Promise<void> {
    rows.value = []
    const current = start()
    // The period came in through the route; only a real id goes back to the server.
    if (!isPositiveId(route.gatherId)) {
      devLog('period to-do page opened without a period id:', route.gatherId)
      return
    }
    const outcome = await fetchGatherTodos(route.gatherId)
    if (!current()) return
    const reply = listReply(outcome, NETWORK_FAILED)
    if (!reply) return
    const data = asRecord(reply.data)
    rows.value = asRecords(data?.array).map(toTodoRow)
    sectionId = asText(data?.sectionId)
  }

  /** A save of the chain; false after its failure words. */
  async function saved(outcome: Outcome<unknown>): Promise<boolean> {
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast(NETWORK_FAILED)
      return false
    }
    const reply = replyOf(outcome.body)
    if (reply.code === 1) return true
    showToast(messageOr(reply.msg, UNKNOWN_REPLY))
    return false
  }

  /** Makes the row's section and period the work position, then opens the matching list. */
  async function choose(row: TodoRow): Promise<void> {
    // One chain at a time: a second tap while the saves run would open the list twice.
    if (busy) return
    busy = true
    try {
      if (!isPositiveId(sectionId)) return
      if (!(await saved(await saveSectionPosition(sectionId)))) return
      if (!isPositiveId(route.gatherId)) return
      if (!(await saved(await saveGatherPosition(route.gatherId)))) return
      const address = measureListFor(row.type)
      if (address) open(address)
    } finally {
      busy = false
    }
  }

  return { rows, route, takeParams, load, choose }
}

export interface ProblemView {
  problemId: string
  creator: string
  status: string
  color: string
  projectName: string
  createdTime: string
}

const PROBLEM_IDS = /^\d+(,\d+)*$/

export function useTodoProblems(open: Open) {
  const rows = ref<ProblemView[]>([])
  /** The last list the server gave held no rows. */
  const empty = ref(false)
  let problemIds = ''
  const start = latest()

  function takeParams(params: Record<string, string>): void {
    problemIds = params.problemIds ?? ''
  }

  async function load(): Promise<void> {
    const current = start()
    if (!PROBLEM_IDS.test(problemIds)) {
      devLog('problem to-do page opened without problem ids:', problemIds)
      return
    }
    const outcome = await fetchTodoProblems(problemIds)
    if (!current()) return
    const reply = listReply(outcome, NETWORK_FAILED_SHORT)
    if (!reply) return
    rows.value = asRecords(reply.data).map((p) => {
      const status = problemStatus(p)
      return {
        problemId: asText(p.problemId),
        creator: asText(asRecord(p.sysUser)?.userName),
        status: status.text,
        color: status.color,
        projectName: asText(asRecord(p.sysProject)?.projectName),
        createdTime: asText(p.createdTime),
      }
    })
    empty.value = rows.value.length === 0
  }

  function choose(row: ProblemView): void {
    open(buildRoute(PROBLEM_EDIT_PAGE, { problemId: row.problemId }))
  }

  return { rows, empty, takeParams, load, choose }
}

/**
 * The problem detail: the problem, its stored attachments and the handler departments load at
 * once; the detail decides the role once, by the server's `loginUserId`. The creator (states 0
 * and 1) edits and reports; the current handler (states 2 and 3) writes an opinion and passes
 * the problem on; everybody else reads. A user who is both in state 2 or 3 acts as the handler.
 *
 * "保存" saves ("保存成功"); "上传" saves silently, then reports ("上传成功"); each has its own
 * counter, and the back key is refused while either runs. Once a report's save has gone through,
 * its files are the problem's: a retried report neither uploads nor links them again.
 */
import { reactive, ref } from 'vue'
import { onLoad } from '@/runtime/lifecycle'
import { showToast } from '@/runtime/ui'
import { useLaterReturn } from '@/kit/backKeyLock'
import { asNumber, asRecord, asRecords, asText, sameId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import {
  fetchProblemDetail,
  followProblem,
  reportProblem,
  saveProblem,
  type ProblemForm,
} from '@/api/removeProblem'
import { lockBackWhile, PROBLEM_UPLOAD, splitUnits, tapCounter, useProblemForm } from './problemForm'
import { REPORTED, SAVED } from './words'

export const LEAVE_AFTER_MS = 1000

export type ProblemRole = 'none' | 'creator' | 'handler' | 'viewer'

export interface HistoryRow {
  handleTime: string
  who: string
  remark: string
}

/** Who the current user is for a problem in this state. */
export function roleOf(
  status: number | undefined,
  me: unknown,
  createdId: unknown,
  followId: unknown,
): ProblemRole {
  // The handler first: a creator who is also the handler keeps the opinion box and its request.
  if ((status === 2 || status === 3) && sameId(me, followId)) return 'handler'
  if ((status === 0 || status === 1) && sameId(me, createdId)) return 'creator'
  return 'viewer'
}

export function useProblemDetail() {
  const form = useProblemForm({ newRecord: false })
  const view = reactive({
    role: 'none' as ProblemRole,
    projectName: '',
    resourceName: '',
    problemStatus: undefined as number | undefined,
    createdId: undefined as unknown,
    followId: 0 as unknown,
    loginUserId: undefined as unknown,
    opinion: '',
  })
  const history = ref<HistoryRow[]>([])
  const clickSaveNum = tapCounter()
  const clickReportNum = tapCounter()
  const goBack = useLaterReturn(LEAVE_AFTER_MS)
  /** Set once a save or report has gone through: neither button sends again before the page goes. */
  let leaving = false
  const leave = () => {
    leaving = true
    goBack()
  }
  lockBackWhile(clickSaveNum, clickReportNum)

  /** Takes the detail's values and decides the role; undefined after a failure. */
  async function loadDetail(problemId: string): Promise<unknown> {
    const result = await fetchProblemDetail(problemId)
    if (!sayFailure(result, { refused: UNKNOWN_REPLY })) return undefined
    const problem = asRecord(result.data.problem) ?? {}
    const r = form.record
    r.problemId = asText(problem.problemId) || problemId
    r.isApproval = asNumber(problem.isApproval) ?? 0
    r.problemBasic = asText(problem.problemBasic)
    r.problemDesc = asText(problem.problemDesc)
    r.problemAdvice = asText(problem.problemAdvice)
    r.problemDocking = asText(problem.problemDocking)
    r.remark = asText(problem.remark)
    form.units.value = splitUnits(problem.relevantDept)
    view.projectName = asText(asRecord(problem.sysProject)?.projectName)
    view.resourceName = asText(asRecord(problem.sysBusinessResource)?.resourceName)
    view.problemStatus = asNumber(problem.problemStatus)
    view.createdId = asRecord(problem.sysUser)?.userId
    view.followId = asRecord(problem.sysUser2)?.userId ?? 0
    view.loginUserId = result.data.loginUserId
    view.opinion = asText(asRecord(result.data.removeProblemRecord)?.remark)
    history.value = asRecords(result.data.recordList).map((h) => {
      const by = asRecord(h.sysUser2)
      return {
        handleTime: asText(h.handleTime),
        who: asText(by?.deptName) + '  ' + asText(by?.userName),
        remark: asText(h.remark),
      }
    })
    view.role = roleOf(view.problemStatus, view.loginUserId, view.createdId, view.followId)
    return view.followId
  }

  function start(q: Record<string, string>): void {
    const problemId = q.problemId ?? ''
    if (problemId !== '' && problemId !== '0') void form.attachments.load(problemId)
    // The pickers preselect the current handler once the detail has named them.
    void form.handler.load(loadDetail(problemId))
  }
  onLoad((q) => start(q as Record<string, string>))

  /** The save request of the role; undefined after its words (no handler, upload failed). */
  async function send() {
    const handler = form.handlerFields()
    if (!handler) return undefined
    const r = form.record
    const base: ProblemForm = {
      problemId: r.problemId,
      isApproval: r.isApproval,
      ...form.texts(),
    }
    const units = form.units.value.join(',')
    if (view.role === 'handler') {
      return followProblem({ ...base, remark: view.opinion, relevantDept: units, ...handler })
    }
    const accessoryStr = await form.media.upload(PROBLEM_UPLOAD)
    if (accessoryStr === undefined) return undefined
    return saveProblem({ ...base, remark: r.remark, relevantDept: units, ...handler, accessoryStr })
  }

  /** After a save went through, its new files are stored: they show as stored and go no more. */
  function filesSaved(): void {
    if (view.role !== 'creator') return
    const m = form.media
    if (!m.imageList.value.length && !m.videoList.value.length) return
    m.imageList.value = []
    m.videoList.value = []
    m.accessoryList.value = []
    void form.attachments.load(form.record.problemId)
  }

  async function save(): Promise<void> {
    if (!canAct() || !clickSaveNum.tap()) return
    const result = await send()
    if (result?.kind === 'accepted') {
      showToast(SAVED)
      leave()
      return
    }
    if (result) sayFailure(result, { network: NETWORK })
    clickSaveNum.reset()
  }

  async function report(): Promise<void> {
    if (!canAct() || !clickReportNum.tap()) return
    const saved = await send()
    if (saved?.kind !== 'accepted') {
      if (saved) sayFailure(saved, { network: NETWORK })
      return clickReportNum.reset()
    }
    filesSaved()
    const result = await reportProblem(form.record.problemId)
    if (result.kind === 'accepted') {
      showToast(REPORTED)
      leave()
      return
    }
    sayFailure(result, { network: NETWORK })
    clickReportNum.reset()
  }

  function canAct(): boolean {
    return !leaving && (view.role === 'creator' || view.role === 'handler')
  }

  return { form, view, history, clickSaveNum, clickReportNum, start, save, report }
}

export type ProblemDetail = ReturnType<typeof useProblemDetail>

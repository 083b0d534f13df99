/**
 * The problem entry: the project the server gives a new problem, the handler pickers with the
 * first department's users, and "提交" that uploads the new photos and videos in one batch, then
 * saves the problem ("添加成功") and goes back to the register.
 */
import { reactive } from 'vue'
import { onLoad, onNavigationBarButtonTap } from '@/runtime/lifecycle'
import { showToast } from '@/runtime/ui'
import { useLaterReturn } from '@/kit/backKeyLock'
import { asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { fetchProblemProject, saveProblem } from '@/api/removeProblem'
import { lockBackWhile, PROBLEM_UPLOAD, tapCounter, useProblemForm } from './problemForm'
import { ADDED } from './words'

export const LEAVE_AFTER_MS = 1000

export function useProblemEntry() {
  const form = useProblemForm({ newRecord: true })
  const page = reactive({ resourceId: '', resourceName: '', projectId: '', projectName: '' })
  // One counter serves the button and the back key: while it is above 0, a further tap gets the
  // busy toast and going back is refused.
  const clickNum = tapCounter()
  const leave = useLaterReturn(LEAVE_AFTER_MS)
  lockBackWhile(clickNum)

  async function loadProject(): Promise<void> {
    const result = await fetchProblemProject()
    // After a failure the project fields keep their earlier values, "" on a first load, and the
    // form stays usable.
    if (!sayFailure(result, { refused: UNKNOWN_REPLY })) return
    page.projectId = asText(result.data.projectId)
    page.projectName = asText(result.data.projectName)
  }

  function start(q: Record<string, string>): void {
    page.resourceId = q.resourceId ?? ''
    page.resourceName = q.resourceName ?? ''
    void loadProject()
    // No promise is passed here, unlike on the detail page, because a new problem has no current
    // handler to preselect.
    void form.handler.load()
  }
  onLoad((q) => start(q as Record<string, string>))

  async function submit(): Promise<void> {
    // The tap counts before any check, so each exit that lets the user try again has to reset the
    // counter. Without the reset the button would answer busy for good and the back key would stay
    // refused.
    if (!clickNum.tap()) return
    const handler = form.handlerFields()
    // With the flow off `handlerFields` gives {}, which is truthy and passes; undefined alone
    // stops here. Checking this before the upload means a missing handler sends no files.
    if (!handler) return clickNum.reset()
    const accessoryStr = await form.media.upload(PROBLEM_UPLOAD)
    // The upload has said "上传失败" itself.
    if (accessoryStr === undefined) return clickNum.reset()
    // Without a project id both project keys are left out of the request instead of being sent
    // empty, and the save still goes ahead.
    const project = page.projectId
      ? { 'sysProject.projectId': page.projectId, 'sysProject.projectName': page.projectName }
      : {}
    // The empty `problemId` marks a new problem. Units are sent as one text: ["A", "B"] becomes
    // "A,B", and no units become "".
    const result = await saveProblem({
      problemId: '',
      isApproval: form.record.isApproval,
      ...form.texts(),
      relevantDept: form.units.value.join(','),
      'sysBusinessResource.resourceId': page.resourceId,
      ...project,
      ...handler,
      accessoryStr,
    })
    if (result.kind === 'accepted') {
      showToast(ADDED)
      // The counter is not reset on success, so a second tap during the wait before leaving can't
      // save the problem twice.
      leave()
      return
    }
    sayFailure(result, { network: NETWORK })
    clickNum.reset()
  }
  onNavigationBarButtonTap(() => void submit())

  return { form, page, clickNum, start, submit }
}

export type ProblemEntry = ReturnType<typeof useProblemEntry>

// The phone's copy of the work position (the server holds the real one) and the shared
// operations that change the current project from a picker page.
import { platform } from '@/platform'
import { replyOf } from '@/request'
import { saveProjectPosition } from '@/api/workPosition'
import { navigateBack, onStackChange, topContext } from '@/runtime/runtime'
import { deliver, handBackKey } from './handBack'
import { showToast } from '@/runtime/ui'
import { asRecord, asText, messageOr, sameId } from './fields'

/** How long a name may get before it is cut to its head, "..." and its tail (UTF-16 units). */
export interface ShortenRule {
  limit: number
  head: number
  tail: number
}

/** The stored `projectName`, and what pickers hand back to their opener. */
export const STORED_NAME: ShortenRule = { limit: 20, head: 10, tail: 10 }
/** The project line of the work-position selector. */
export const PROJECT_LINE: ShortenRule = { limit: 25, head: 13, tail: 12 }
/** An entry of the selector's project picker. */
export const PICKER_ENTRY: ShortenRule = { limit: 18, head: 9, tail: 9 }

/** Cuts a name longer than the rule's limit to its first and last units around "..."; junk reads as "". */
export function shortenName(name: unknown, rule: ShortenRule = STORED_NAME): string {
  const text = typeof name === 'string' ? name : ''
  if (text.length <= rule.limit) return text
  return text.slice(0, rule.head) + '...' + text.slice(text.length - rule.tail)
}

/** The project id the phone holds as current ("" when there is none). */
export function storedProjectId(): string {
  return asText(platform.storage.get('projectId'))
}

/**
 * Keeps a project the server has just made current: its id and its shortened name. A switch
 * raises `changeProject` for pages that cache per project (every project save does).
 */
export function rememberSavedProject(
  projectId: number | string,
  fullName: unknown,
  opts: { flagChange: boolean },
): string {
  const short = shortenName(fullName)
  if (opts.flagChange) platform.storage.set('changeProject', true)
  platform.storage.set('projectName', short)
  platform.storage.set('projectId', projectId)
  return short
}

/** What a project picker hands back to the page that opened it: the new project's stored name. */
export const PROJECT_NAME = handBackKey<string>('projectName')

export const SAVE_PROJECT_FAILED = '选择工作位置失败'

/** The picker's return after a save: long enough for the user to see the pick land. */
export const SAVE_PROJECT_RETURN_MS = 500

/**
 * Makes the tapped project the user's current one, from a project picker page: saves it on the
 * server, keeps its id and shortened name, hands the name back to the opener (`PROJECT_NAME`) and
 * goes back after a short pause. Tapping the project that is already current just goes back.
 *
 * Resolves true once the project is saved (or was current already); false when the save failed,
 * after a toast, so the picker can take the next tap.
 */
export async function saveProject(projectId: number | string): Promise<boolean> {
  if (sameId(projectId, storedProjectId())) {
    navigateBack()
    return true
  }
  const picker = topContext()
  const outcome = await saveProjectPosition(projectId)
  if (!outcome.ok) {
    if (!outcome.sessionEnded) showToast(SAVE_PROJECT_FAILED)
    return false
  }
  const reply = replyOf(outcome.body)
  if (reply.code !== 1) {
    showToast(messageOr(reply.msg, SAVE_PROJECT_FAILED))
    return false
  }
  const short = rememberSavedProject(projectId, asRecord(reply.data)?.projectName, { flagChange: true })
  // The user may have left the picker while the save was under way: the position is kept all
  // the same, but nothing is written into or popped off pages that did not ask for it.
  if (!picker || topContext() !== picker) return true
  deliver(PROJECT_NAME, short)
  returnLater()
  return true
}

function returnLater(): void {
  const timer = setTimeout(() => {
    stop()
    navigateBack()
  }, SAVE_PROJECT_RETURN_MS)
  // Any move on the page stack means the picker was left (or covered): the return is off.
  const stop = onStackChange(() => {
    clearTimeout(timer)
    stop()
  })
}

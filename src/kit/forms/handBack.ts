/**
 * The hand-back of a picker page (`handBackToOpener`): the picker writes its result into named
 * fields of the page directly below it in the page stack (its opener) and goes back one page.
 * The opener needs no callback: the fields are its own state, so its view shows the new values
 * at once and it reads them when it next saves. Only fields the opener exposes are written;
 * with no page below, nothing is written.
 *
 *   handBackToOpener({ checkedUserStr: '张三,', checkedUserIds: '12' })
 */
import { getCurrentPages, navigateBack } from '@/runtime/runtime'

/** Writes the fields the opener has; returns the names written. */
export function writeIntoOpener(fields: Record<string, unknown>): string[] {
  const pages = getCurrentPages()
  const opener = pages.length > 1 ? pages[pages.length - 2].vm : null
  if (!opener) return []
  const written: string[] = []
  for (const [name, value] of Object.entries(fields)) {
    if (!(name in opener)) continue
    opener[name] = value
    written.push(name)
  }
  return written
}

export function handBackToOpener(fields: Record<string, unknown>): void {
  writeIntoOpener(fields)
  navigateBack()
}

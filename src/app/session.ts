// Ending a session: what the 401 rule and sign-out share.
import { platform } from '@/platform'
import { emitEvent } from '@/runtime/events'
import { reLaunch } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import { installSessionEnd } from '@/request'

/** Raised after the stored session is erased; the PC-session socket closes on it. */
export const SESSION_CLEARED = 'sessionCleared'

/** Erases the whole key-value store and the remembered password. */
export function clearStoredData(): void {
  platform.storage.clear()
  void platform.secure.clear()
  emitEvent(SESSION_CLEARED)
}

/** The 401 rule, in its order: the reply's message, erase everything, back to the login page. */
export function endSessionOn401(msg: string): void {
  showToast(msg)
  clearStoredData()
  reLaunch('/pages/login')
}

export function installSessionRule(): void {
  installSessionEnd(endSessionOn401)
}

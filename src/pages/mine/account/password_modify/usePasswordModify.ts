// Changing the logged-in user's password: checked against the password remembered at login,
// sent with the back action held, and remembered anew once the server has taken it.
import { reactive, ref } from 'vue'
import { updatePassword } from '@/api/user'
import type { BackKeyLock } from '@/kit/backKeyLock'
import { repeatTapGuard } from '@/kit/tapGuard'
import { platform } from '@/platform'
import { replyOf } from '@/request'
import { showToast } from '@/runtime/ui'
import { NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'

export const RETURN_DELAY_MS = 1000

export interface PasswordPageDeps {
  lock: BackKeyLock
  /** The page's own return. */
  goBack(): void
}

export function usePasswordModify({ lock, goBack }: PasswordPageDeps) {
  const account = ref('')
  const input = reactive({ oldPassword: '', newPassword: '', repeatPassword: '' })
  const guard = repeatTapGuard()
  // The remembered password is only ever compared, never shown.
  let remembered: Promise<string> = Promise.resolve('')
  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  let wake: (() => void) | undefined
  let left = false

  function load(): void {
    const stored = platform.storage.get('user_account_key')
    account.value = typeof stored === 'string' ? stored : ''
    remembered = account.value
      ? platform.secure
          .getPassword(account.value)
          .then((p) => p ?? '')
          .catch(() => '')
      : Promise.resolve('')
  }

  function passwordModify(): Promise<void> {
    return guard
      .run(async () => {
        const known = await remembered
        if (input.oldPassword !== known) {
          showToast('原密码不正确')
          return
        }
        if (input.newPassword !== input.repeatPassword) {
          showToast('两次密码输入不一致')
          return
        }
        lock.lock()
        const newPassword = input.newPassword
        const outcome = await updatePassword(account.value, known, newPassword)
        if (!outcome.ok) {
          lock.release()
          if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
          return
        }
        const reply = replyOf(outcome.body)
        if (reply.code === 1) {
          // The next automatic login and a second change in this run must use the new one.
          remembered = Promise.resolve(newPassword)
          // Not awaited: a browser may hold it while asking whether to save the password.
          void platform.secure.setPassword(account.value, newPassword).catch(() => {})
          showToast('修改成功')
          // The lock stays set until the page has gone.
          await new Promise<void>((resolve) => {
            wake = resolve
            leaveTimer = setTimeout(resolve, RETURN_DELAY_MS)
          })
          if (!left) goBack()
          return
        }
        lock.release()
        if (reply.code === 0 || reply.code === 2 || reply.code === 3) showToast(reply.msg)
        else showToast(UNKNOWN_REPLY)
      })
      .then(() => undefined)
  }

  /** The page is closing: a pending return must not pop the page below. */
  function dispose(): void {
    left = true
    clearTimeout(leaveTimer)
    wake?.()
  }

  return { account, input, busy: guard.busy, load, passwordModify, dispose }
}

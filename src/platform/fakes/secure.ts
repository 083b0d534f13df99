/*
 * Keeps passwords by account in memory and logs each store call in order, so a test can check both
 * the outcome and the calls that led to it.
 */
import type { SecureStore } from '../types'

/** Passwords in a plain Map, exposed so tests can check what was remembered or forgotten. */
export function createFakeSecure(initial: Record<string, string> = {}) {
  const passwords = new Map(Object.entries(initial))
  const calls: { method: 'getPassword' | 'setPassword' | 'clear'; account?: string }[] = []
  const store: SecureStore = {
    async getPassword(account) {
      calls.push({ method: 'getPassword', account })
      // Only a missing account gives null; a remembered empty password comes back as ''.
      return passwords.get(account) ?? null
    },
    async setPassword(account, password) {
      calls.push({ method: 'setPassword', account })
      passwords.set(account, password)
    },
    async clear() {
      calls.push({ method: 'clear' })
      passwords.clear()
    },
  }
  return { ...store, passwords, calls }
}

export type FakeSecure = ReturnType<typeof createFakeSecure>

// Keeps the remembered login password. A browser has no safe place of its own for it, so it goes
// to the browser's password manager where there is one; elsewhere it lives only in memory for
// the running session, and automatic login at the next start waits for the user.
import type { SecureStore } from './types'

/** What the Credential Management API hands back for a password credential. */
interface PasswordCredentialLike {
  id: string
  type?: string
  password?: string
}

interface CredentialData {
  id: string
  password: string
  name?: string
  origin?: string
}

export type PasswordCredentialCtor = new (data: CredentialData) => PasswordCredentialLike

export interface CredentialsLike {
  store(credential: PasswordCredentialLike): Promise<unknown>
  get(options: { password: true; mediation: 'silent' }): Promise<PasswordCredentialLike | null | unknown>
  preventSilentAccess?(): Promise<void>
}

export interface SecureStoreEnv {
  credentials?: CredentialsLike
  PasswordCredential?: PasswordCredentialCtor
  origin?: string
}

/** How long setPassword waits for the password manager before carrying on. */
const storeWaitMs = 2000

export interface BrowserSecureStore extends SecureStore {
  /** True when the browser's password manager keeps the password across sessions. */
  readonly isSupported: boolean
}

function browserEnv(): SecureStoreEnv {
  if (typeof window === 'undefined') return {}
  const w = window as unknown as { PasswordCredential?: PasswordCredentialCtor }
  return {
    credentials: (navigator.credentials as unknown as CredentialsLike | undefined) ?? undefined,
    PasswordCredential: 'PasswordCredential' in window ? w.PasswordCredential : undefined,
    origin: window.location?.origin,
  }
}

export function createSecureStore(env: SecureStoreEnv = browserEnv()): BrowserSecureStore {
  const { credentials, PasswordCredential: Ctor, origin } = env
  const isSupported = !!credentials && !!Ctor
  // Also kept while the session runs with the credential API: the password manager may refuse
  // to store (the user declined) or to hand it back silently, and this session still knows it.
  const session = new Map<string, string>()

  return {
    isSupported,
    async getPassword(account) {
      const known = session.get(account)
      if (known !== undefined) return known
      if (!isSupported) return null
      try {
        const cred = (await credentials!.get({
          password: true,
          mediation: 'silent',
        })) as PasswordCredentialLike | null
        if (cred && cred.id === account && typeof cred.password === 'string') return cred.password
      } catch {
        // No silent access (never stored, or cleared): the user types the password.
      }
      return null
    },
    async setPassword(account, password) {
      session.set(account, password)
      if (!isSupported) return
      try {
        const data: CredentialData = { id: account, password, name: account }
        if (origin) data.origin = origin
        // The browser may hold the promise while it asks the user whether to save; login
        // must not wait on that answer.
        const stored = credentials!.store(new Ctor!(data))
        stored.catch(() => {})
        let timer: ReturnType<typeof setTimeout> | undefined
        await Promise.race([stored, new Promise((r) => (timer = setTimeout(r, storeWaitMs)))])
        clearTimeout(timer)
      } catch {
        // The password manager declined; the session copy still serves this run.
      }
    },
    async clear() {
      session.clear()
      try {
        await credentials?.preventSilentAccess?.()
      } catch {
        // Nothing more a browser lets us do.
      }
    },
  }
}

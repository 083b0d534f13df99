/*
 * Checks where a remembered password lives: in the browser's password manager when there is one,
 * otherwise only in the memory of one store instance. A fake manager outlives the stores built on
 * it, so creating a second store over the same fake stands for the next start of the app. Spies on
 * localStorage and document.cookie collect each write, and the tests finish by requiring that list
 * to be empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSecureStore, type CredentialsLike, type PasswordCredentialCtor } from '@/platform/secure'

/** A password manager as the Credential Management API exposes it. */
function fakePasswordManager() {
  const saved = new Map<string, string>()
  // Mirrors the browser's silent access: preventSilentAccess switches it off, and storing a
  // credential switches it on again.
  let silentAllowed = true
  class PasswordCredential {
    readonly type = 'password'
    id: string
    password: string
    constructor(data: { id: string; password: string }) {
      this.id = data.id
      this.password = data.password
    }
  }
  const credentials: CredentialsLike & { preventSilentAccess: ReturnType<typeof vi.fn> } = {
    async store(c) {
      saved.set(c.id, (c as PasswordCredential).password)
      silentAllowed = true
    },
    // Answers the first saved credential whoever is being asked for, so the store itself has to
    // compare the id. With zhangsan saved, a request for lisi still receives zhangsan's credential
    // here and must end as null.
    async get() {
      if (!silentAllowed) return null
      const first = [...saved][0]
      return first ? new PasswordCredential({ id: first[0], password: first[1] }) : null
    },
    preventSilentAccess: vi.fn(async () => {
      silentAllowed = false
    }),
  }
  return { saved, credentials, PasswordCredential: PasswordCredential as PasswordCredentialCtor }
}

describe('secure store', () => {
  const secret = 'S3cret!pw'
  let written: string[]

  beforeEach(() => {
    localStorage.clear()
    written = []
    // Replaces setItem completely: the write is noted but never reaches localStorage.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      written.push(`${k}=${v}`)
    })
    // The native accessor is fetched before the spy is installed, so the spy can record the value
    // and still pass it on to the real cookie.
    const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie')
    vi.spyOn(document, 'cookie', 'set').mockImplementation((v: string) => {
      written.push(`cookie:${v}`)
      cookie?.set?.call(document, v)
    })
  })
  afterEach(() => vi.restoreAllMocks())

  function expectNothingInTheClear() {
    expect(written.filter((w) => w.includes(secret))).toEqual([])
    // Stricter than the check above, which looks for the secret as plain text: no write may happen
    // at all, so an encoded copy would fail too.
    expect(written).toEqual([])
    expect(document.cookie).not.toContain(secret)
  }

  it('keeps the password in the password manager across starts and nowhere in the clear', async () => {
    const pm = fakePasswordManager()
    const store = createSecureStore({
      credentials: pm.credentials,
      PasswordCredential: pm.PasswordCredential,
    })
    expect(store.isSupported).toBe(true)
    await store.setPassword('zhangsan', secret)
    expect(pm.saved.get('zhangsan')).toBe(secret)

    // This instance never saw setPassword, so its answer can come only from the password manager.
    const nextStart = createSecureStore({
      credentials: pm.credentials,
      PasswordCredential: pm.PasswordCredential,
    })
    expect(await nextStart.getPassword('zhangsan')).toBe(secret)
    expect(await nextStart.getPassword('lisi')).toBeNull()
    expectNothingInTheClear()
  })

  it('after clear, neither this session nor the next start logs in silently', async () => {
    const pm = fakePasswordManager()
    const store = createSecureStore({
      credentials: pm.credentials,
      PasswordCredential: pm.PasswordCredential,
    })
    await store.setPassword('zhangsan', secret)
    await store.clear()
    expect(pm.credentials.preventSilentAccess).toHaveBeenCalled()
    // The fake still holds the saved entry. The null has to come from the store dropping its own
    // copy and from silent access being off.
    expect(await store.getPassword('zhangsan')).toBeNull()
    const nextStart = createSecureStore({
      credentials: pm.credentials,
      PasswordCredential: pm.PasswordCredential,
    })
    expect(await nextStart.getPassword('zhangsan')).toBeNull()
    expectNothingInTheClear()
  })

  it('without the credential API keeps the password for this session only', async () => {
    const store = createSecureStore({})
    expect(store.isSupported).toBe(false)
    await store.setPassword('zhangsan', secret)
    expect(await store.getPassword('zhangsan')).toBe(secret)
    // A second store without credentials shares nothing with the first, which shows that the
    // fallback memory belongs to the instance.
    expect(await createSecureStore({}).getPassword('zhangsan')).toBeNull()
    await store.clear()
    expect(await store.getPassword('zhangsan')).toBeNull()
    expectNothingInTheClear()
  })

  it('still serves this session when the password manager refuses to store', async () => {
    const pm = fakePasswordManager()
    // With store() rejecting, the fake's map stays empty, so the password read back below can only
    // come from the session's own memory.
    pm.credentials.store = () => Promise.reject(new DOMException('declined', 'NotAllowedError'))
    const store = createSecureStore({
      credentials: pm.credentials,
      PasswordCredential: pm.PasswordCredential,
    })
    await expect(store.setPassword('zhangsan', secret)).resolves.toBeUndefined()
    expect(await store.getPassword('zhangsan')).toBe(secret)
    expectNothingInTheClear()
  })
})

// The sandbox tests' one way of talking to the sandbox as the app does: form-encoded requests
// with the app's three headers, logins, and the forms' stamped photo uploads.
import { expect } from 'vitest'
import type { Sandbox } from './server'

export type Form = Record<string, string | number>

export interface RequestOptions {
  method?: string
  token?: string
  form?: Form
  loginType?: string
}

/** A reply body as the tests read it. */
export interface Body {
  code: number
  msg?: string
  data?: unknown
  count?: number
  other?: Record<string, unknown>
  token?: string
}

const encode = (form: Form = {}) =>
  new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()

/** The helpers for one sandbox; `sb` is read at each call, so it may start in `beforeAll`. */
export function sandboxClient(sb: () => Sandbox) {
  let stamp = 1_700_000_000_000

  /** One request as the app sends it (GET data in the query, other methods in the body). */
  function request(
    path: string,
    { method = 'GET', token = '', form, loginType = 'app' }: RequestOptions = {},
  ) {
    const encoded = form ? encode(form) : ''
    const query = method === 'GET' && encoded ? `?${encoded}` : ''
    return fetch(sb().url + path + query, {
      method,
      headers: { apptoken: token, 'content-Type': 'application/x-www-form-urlencoded', loginType },
      body: method === 'GET' ? undefined : encoded,
    })
  }

  /** The JSON body of a reply. */
  async function json<T = Record<string, unknown>>(res: Promise<Response>): Promise<T> {
    return (await (await res).json()) as T
  }

  /** A request by `token`, answered with its body. */
  function call<T = Body>(path: string, token: string, method = 'GET', form: Form = {}): Promise<T> {
    return json<T>(request(path, { method, token, form }))
  }

  /** The session token of a demo account. */
  async function login(account: string, password = '123456', loginType = 'app'): Promise<string> {
    const body = await json<Body>(
      request('dologin', { method: 'POST', form: { user_account: account, password }, loginType }),
    )
    return body.token as string
  }

  /** A multipart request: text fields, then files of the given sizes and types. */
  function upload(
    path: string,
    token: string,
    parts: { field: string; type: string; bytes: number }[],
    fields: Form = {},
  ) {
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, String(v))
    for (const p of parts)
      form.append(p.field, new Blob([new Uint8Array(p.bytes)], { type: p.type }), `${p.field}.jpg`)
    return fetch(sb().url + path, {
      method: 'POST',
      headers: { apptoken: token, loginType: 'app' },
      body: form,
    })
  }

  /**
   * One stamped photo as the forms upload it; answers the name a photo list gives it. Each call
   * takes the next stamp unless one is given.
   */
  async function uploadPhoto(
    token: string,
    type: string,
    opts: { path?: string; stamp?: number; mimetype?: string; address?: string } = {},
  ): Promise<string> {
    const { path = 'file_upload/uploadQuality', mimetype = 'image/png', address = '' } = opts
    const dateLong = String(opts.stamp ?? stamp++)
    const ext = mimetype === 'image/jpeg' ? 'jpg' : 'png'
    const form = new FormData()
    form.append('dateLong', dateLong)
    form.append('type', type)
    form.append('address', address)
    form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: mimetype }), `p.${ext}`)
    const res = await fetch(sb().url + path, {
      method: 'POST',
      headers: { apptoken: token, loginType: 'app' },
      body: form,
    })
    expect(((await res.json()) as Body).code).toBe(1)
    return `${dateLong}.${ext}`
  }

  return { request, json, call, login, upload, uploadPhoto }
}

/** The same helpers under the name the module tests use. */
export const demoClient = sandboxClient

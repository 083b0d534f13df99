// Every exchange with the project-management server passes through here: the session headers
// go on, only a 200 reaches the success step, and a 401 ends the session app-wide.
import { platform, type HttpMethod, type UploadFile } from '@/platform'
import { settings } from '@/settings'
import { NETWORK_TIMEOUT_MS } from '@/runtime/appConfig'
import { devLog, reportError } from '@/runtime/log'

/** The body of every server reply. */
export interface ServerReply<T = unknown> {
  code?: number
  msg?: string
  data?: T
  /** Only in the login reply. */
  token?: string
  /** Only in paged lists. */
  count?: number
  other?: unknown
}

export type FormValue = string | number | boolean | null | undefined
/** A flat record; references travel as dotted keys, structures as JSON text in one field. */
export type RequestData = Record<string, FormValue | unknown>

export interface RequestOptions {
  /** A server path ("dologin") or a full address. */
  url: string
  method?: string
  data?: RequestData
}

/** A 200 reply, or why there was none that counts. */
export type Outcome<T = ServerReply> =
  | { ok: true; status: 200; body: T }
  | {
      ok: false
      /** The HTTP status, 0 when no reply came. */
      status: number
      /** True after a 401 from the server: the session is gone and the login page is opening. */
      sessionEnded: boolean
    }

type SessionEndHandler = (msg: string) => void
let onSessionEnd: SessionEndHandler = () => {}

/** Start-up installs what the 401 rule does (toast, erase, relaunch). */
export function installSessionEnd(handler: SessionEndHandler): void {
  onSessionEnd = handler
}

/** A full server address for a path relative to the base URL. */
export function serverUrl(path: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(path) ? path : settings().baseUrl + path.replace(/^\/+/, '')
}

/** Only addresses that begin with the whole base URL, final "/" included, are the server's. */
export function isServerAddress(url: string): boolean {
  return url.startsWith(settings().baseUrl)
}

/** The session headers of a request to the server; other hosts get the content type only. */
export function sessionHeaders(url: string): Record<string, string> {
  if (!isServerAddress(url)) return { 'content-Type': 'application/x-www-form-urlencoded' }
  const token = platform.storage.get('token')
  return {
    apptoken: typeof token === 'string' ? token : token == null ? '' : String(token),
    'content-Type': 'application/x-www-form-urlencoded',
    loginType: 'app',
  }
}

/** Texts, numbers and booleans as their text; null, undefined and nested structures are left out. */
export function encodeForm(data: RequestData | undefined): string {
  if (!data) return ''
  const pairs: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue
    if (typeof value === 'object' || typeof value === 'function' || typeof value === 'symbol') {
      devLog('left out a field that is not a text, number or boolean:', key)
      continue
    }
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return pairs.join('&')
}

function normaliseMethod(method: string | undefined): HttpMethod {
  const m = (method ?? 'GET').toUpperCase()
  return m === 'POST' || m === 'PUT' || m === 'DELETE' ? m : 'GET'
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Sends a request; resolves with its outcome and never rejects. */
export async function send<T = ServerReply>(spec: RequestOptions): Promise<Outcome<T>> {
  const url = serverUrl(spec.url)
  const method = normaliseMethod(spec.method)
  const encoded = encodeForm(spec.data)
  const address = method === 'GET' && encoded ? url + (url.includes('?') ? '&' : '?') + encoded : url
  const headers = sessionHeaders(url)
  let status: number
  let text: string
  try {
    const res = await platform.http.request({
      url: address,
      method,
      headers,
      body: method === 'GET' ? undefined : encoded,
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    status = res.status
    text = res.body
  } catch {
    return { ok: false, status: 0, sessionEnded: false }
  }
  if (status === 200) return { ok: true, status: 200, body: parseBody(text) as T }
  if (status === 401 && isServerAddress(url)) {
    const body = parseBody(text) as ServerReply | string
    const msg = typeof body === 'object' && body && typeof body.msg === 'string' ? body.msg : ''
    onSessionEnd(msg)
    return { ok: false, status, sessionEnded: true }
  }
  devLog('request answered with status', status, method, url.split('?')[0])
  return { ok: false, status, sessionEnded: false }
}

export interface UploadOptions {
  url: string
  files: UploadFile[]
  fields?: Record<string, FormValue>
}

/** Any reply, whatever its status, with its body as text; or no reply at all. */
export type UploadOutcome = { replied: true; status: number; text: string } | { replied: false }

/** Multipart upload. Uploads are exempt from the 401 rule; callers judge the reply. */
export async function sendUpload(spec: UploadOptions): Promise<UploadOutcome> {
  const url = serverUrl(spec.url)
  const headers = sessionHeaders(url)
  // The transport sets the multipart content type with its boundary.
  delete headers['content-Type']
  const fields: Record<string, string> = {}
  for (const [k, v] of Object.entries(spec.fields ?? {})) {
    if (v !== null && v !== undefined) fields[k] = String(v)
  }
  try {
    const res = await platform.http.upload({
      url,
      headers,
      files: spec.files,
      fields,
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    return { replied: true, status: res.status, text: res.body }
  } catch {
    return { replied: false }
  }
}

/** Reads a JSON reply that came as text (uploads); undefined when it is not a JSON object. */
export function parseReplyText<T = ServerReply>(text: string): T | undefined {
  const body = parseBody(text)
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as T) : undefined
}

/**
 * Whether an upload whose reply body the caller does not use counts as done: status 200 and,
 * where the body is a JSON object with a code, code 1. (Callers that use the reply's data
 * also check that it has the form they use.)
 */
export function uploadAccepted(outcome: UploadOutcome): boolean {
  if (!outcome.replied || outcome.status !== 200) return false
  const reply = parseReplyText(outcome.text)
  return !reply || !('code' in reply) || reply.code === 1
}

/** The reply as an object, or an empty one when the body was not a JSON object. */
export function replyOf<T = unknown>(body: unknown): ServerReply<T> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as ServerReply<T>) : {}
}

/**
 * A server call read in one step: accepted with its data, refused with the reply's words,
 * failed (no reply, or a status other than 200), or the session ended (the 401 rule has already
 * told the user and opened the login page).
 */
export type Result<T> =
  | { kind: 'accepted'; data: T; reply: ServerReply }
  | { kind: 'refused'; msg: string; reply: ServerReply }
  | { kind: 'failed'; status: number }
  | { kind: 'ended' }

export interface CallOptions<T> extends RequestOptions {
  /**
   * The reply codes that count as accepted; code 1 unless the endpoint says otherwise. 'any'
   * takes every 200 reply, whatever its code (lists the app reads without looking at it).
   */
  accept?: readonly number[] | 'any'
  /**
   * Reads `data` of an accepted reply into the form the caller uses; undefined means the reply
   * does not have that form, which is read as a refusal with the reply's words.
   */
  read?: (data: unknown, reply: ServerReply) => T | undefined
}

/** Sends a request and reads its reply; resolves with its result and never rejects. */
export async function call<T = unknown>(options: CallOptions<T>): Promise<Result<T>> {
  const { accept = [1], read, ...spec } = options
  const outcome = await send<unknown>(spec)
  if (!outcome.ok)
    return outcome.sessionEnded ? { kind: 'ended' } : { kind: 'failed', status: outcome.status }
  const reply = replyOf(outcome.body)
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  const counts = accept === 'any' || (typeof reply.code === 'number' && accept.includes(reply.code))
  if (!counts) return { kind: 'refused', msg, reply }
  if (!read) return { kind: 'accepted', data: reply.data as T, reply }
  let data: T | undefined
  try {
    data = read(reply.data, reply)
  } catch (e) {
    reportError(e, `reading the reply of ${spec.url.split('?')[0]}`)
  }
  return data === undefined ? { kind: 'refused', msg, reply } : { kind: 'accepted', data, reply }
}

/** A `read` for endpoints whose data is one object: the object, else "not that form". */
export function readObject(data: unknown): Record<string, unknown> | undefined {
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined
}

/** A `read` for endpoints whose data is a list: its objects, else "not that form". */
export function readList(data: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(data)
    ? (data.filter((a) => a && typeof a === 'object') as Record<string, unknown>[])
    : undefined
}

/** The accepted data, or undefined for any other result. */
export function acceptedData<T>(result: Result<T>): T | undefined {
  return result.kind === 'accepted' ? result.data : undefined
}

/** A finished download: its status and, on 200, the local file; or no reply at all. */
export type DownloadOutcome = { replied: true; status: number; tempPath: string } | { replied: false }

/**
 * Downloads a server path or address to a local file. The session headers go only to the
 * server's own addresses; the 401 rule does not run here, the caller judges the status.
 */
export async function sendDownload(pathOrUrl: string): Promise<DownloadOutcome> {
  const url = serverUrl(pathOrUrl)
  try {
    const res = await platform.http.download({
      url,
      headers: sessionHeaders(url),
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    return { replied: true, status: res.status, tempPath: res.tempPath }
  } catch {
    return { replied: false }
  }
}

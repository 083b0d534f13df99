// The push channel on which the server reports the state of the same user's PC session. It
// opens after every successful login and closes whenever the stored session is erased (sign-out
// or an expired session), so a later login never leaves a second connection open.
import { platform, type SocketConnection } from '@/platform'
import { settings } from '@/settings'
import { onEvent } from '@/runtime/events'
import { devLog } from '@/runtime/log'
import { showToast } from '@/runtime/ui'
import { SESSION_CLEARED } from './session'

/** The message kind of a PC-session state notice. */
export const PC_STATE_NOTICE = 7

/** The push address of a user: the base URL on ws(s), then "/websocket/app/" and the id. */
export function socketAddress(baseUrl: string, userId: unknown): string {
  const ws = baseUrl.replace(/^https:\/\//i, 'wss://').replace(/^http:\/\//i, 'ws://')
  return `${ws}/websocket/app/${encodeURIComponent(String(userId ?? ''))}`
}

/** A number given as a number or as its text; NaN for anything else. */
function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return NaN
}

/**
 * What a message shows: "PC端" and the state text, when it is a PC-session notice for `userId`;
 * undefined for every other message, including one that is not JSON.
 */
export function pcNoticeText(raw: string, userId: unknown): string | undefined {
  let msg: unknown
  try {
    msg = JSON.parse(raw)
  } catch {
    return undefined
  }
  if (!msg || typeof msg !== 'object') return undefined
  const { code, data } = msg as { code?: unknown; data?: unknown }
  if (asNumber(code) !== PC_STATE_NOTICE || !data || typeof data !== 'object') return undefined
  const { loginType, userId: about, stateMsg } = data as Record<string, unknown>
  if (loginType !== 'pc') return undefined
  const mine = asNumber(userId)
  if (Number.isNaN(mine) || asNumber(about) !== mine) return undefined
  if (typeof stateMsg !== 'string' && typeof stateMsg !== 'number') return undefined
  return 'PC端' + String(stateMsg)
}

let current: SocketConnection | undefined

/** Opens the push channel for the stored user, replacing a connection that is still open. */
export function websocketConnect(): void {
  closePcSocket()
  const userId = platform.storage.get('user_id_key')
  const conn = platform.socket.connect(socketAddress(settings().baseUrl, userId), {
    onOpen: () => devLog('push channel open'),
    onMessage: (text) => {
      // The user is read at each message: the store is the one record of who is logged in.
      const notice = pcNoticeText(text, platform.storage.get('user_id_key'))
      if (notice !== undefined) showToast(notice)
    },
    onError: () => devLog('push channel error'),
    onClose: () => {
      devLog('push channel closed')
      if (current === conn) current = undefined
    },
  })
  current = conn
}

/** Closes the push channel, if one is open. */
export function closePcSocket(): void {
  const conn = current
  current = undefined
  conn?.close()
}

/** Whether a push channel is open (or opening) now. */
export function hasPcSocket(): boolean {
  return current !== undefined
}

onEvent(SESSION_CLEARED, closePcSocket)

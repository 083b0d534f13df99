// Injected server misbehaviour, so tests can show how the app copes with a slow, broken or
// vanished server on one path while the rest keeps answering.
import type { FastifyReply, FastifyRequest } from 'fastify'
import { SESSION_EXPIRED } from './reply'

export interface Fault {
  /** Answer with this HTTP status (and `body`, or a matching envelope). */
  status?: number
  /** Wait this long first; on its own the request then goes on normally. */
  delayMs?: number
  /** Destroy the socket without a reply, as a dead network does. */
  drop?: boolean
  /** Answer with a body that is not JSON, as a proxy error page is. */
  notJson?: boolean
  /** Answer with this body instead of the real one. */
  body?: unknown
  /** Apply this many times, then behave again; forever when absent. */
  times?: number
}

/** A fault's path as the table keys it: relative to the base URL, without query or leading "/". */
export function faultKey(path: string): string {
  return path.split('?')[0].replace(/^\/+/, '')
}

export class FaultTable {
  private faults = new Map<string, Fault>()

  set(path: string, fault: Fault): void {
    this.faults.set(faultKey(path), { ...fault })
  }

  clear(): void {
    this.faults.clear()
  }

  /** The fault for one request on `path`, counting it against `times`. */
  take(path: string): Fault | undefined {
    const key = faultKey(path)
    const fault = this.faults.get(key)
    if (!fault) return undefined
    if (fault.times !== undefined) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.delete(key)
    }
    return fault
  }
}

function statusBody(status: number): unknown {
  if (status === 401) return { code: 401, msg: SESSION_EXPIRED }
  return { code: status, msg: status >= 500 ? '服务器繁忙，请稍后再试' : '请求失败' }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Plays a fault out on a request; true when the fault answered (or dropped) it. */
export async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (fault.delayMs) await sleep(fault.delayMs)
  if (fault.drop) {
    reply.hijack()
    req.raw.socket.destroy()
    return true
  }
  if (fault.notJson) {
    reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send('<html><body><h1>502 Bad Gateway</h1></body></html>')
    return true
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    const status = fault.status ?? 200
    reply.code(status).send(fault.body !== undefined ? fault.body : statusBody(status))
    return true
  }
  return false
}

// What one sandbox instance keeps beside its demo data: faults, the request log and the open
// WebSocket connections. Hung on the Fastify instance so every route plugin reaches its own.
import type { WebSocket } from '@fastify/websocket'
import type { DemoData } from './data'
import type { FaultTable } from './faults'

export interface RecordedRequest {
  method: string
  /** Relative to the base URL, without query ("dologin"). */
  path: string
  headers: Record<string, string | string[] | undefined>
  query: Record<string, unknown>
  /** Form fields; uploaded files appear as `{ filename, mimetype, size }`. */
  form: Record<string, unknown>
}

export class RequestLog {
  private items: RecordedRequest[] = []

  constructor(private readonly cap = 500) {}

  add(entry: RecordedRequest): void {
    this.items.push(entry)
    if (this.items.length > this.cap) this.items.splice(0, this.items.length - this.cap)
  }

  /** Oldest first. */
  list(): RecordedRequest[] {
    return [...this.items]
  }

  clear(): void {
    this.items = []
  }
}

/** Open push connections per user; a user may have several (two tabs, a reconnect in flight). */
export class SocketHub {
  private byUser = new Map<string, Set<WebSocket>>()

  join(userId: string, socket: WebSocket): void {
    let set = this.byUser.get(userId)
    if (!set) this.byUser.set(userId, (set = new Set()))
    set.add(socket)
    socket.on('close', () => {
      set.delete(socket)
      if (set.size === 0 && this.byUser.get(userId) === set) this.byUser.delete(userId)
    })
  }

  /** Sends a text (objects as JSON) to every open connection of the user; returns how many got it. */
  push(userId: string | number, message: unknown): number {
    const text = typeof message === 'string' ? message : JSON.stringify(message)
    let sent = 0
    for (const socket of this.byUser.get(String(userId)) ?? []) {
      if (socket.readyState === socket.OPEN) {
        socket.send(text)
        sent++
      }
    }
    return sent
  }

  count(userId: string | number): number {
    return this.byUser.get(String(userId))?.size ?? 0
  }
}

export interface SandboxState {
  data: DemoData
  faults: FaultTable
  requests: RequestLog
  sockets: SocketHub
  /** The sandbox's base URL with its final "/"; known once it listens. */
  url: string
  testHooks: boolean
  /** Server documents replaced for a test, by path ("common/xieyi.html"). */
  documents: Map<string, string>
}

/** Back to the state of a fresh start: demo data and manifest, no faults, an empty log. */
export function resetSandbox(state: SandboxState): void {
  state.data.reset()
  state.faults.clear()
  state.requests.clear()
  state.documents.clear()
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxState
  }
  interface FastifyContextConfig {
    /** The sandbox's own plumbing (settings.json, test hooks): kept out of the request log. */
    internal?: boolean
    /** Served from the built app; logged only when no such file exists. */
    appFile?: boolean
  }
}

import type { SocketConnection, SocketHandlers, SocketService } from '../types'

/** One connection the app opened; the test plays the server's side. */
export interface FakeSocketConnection extends SocketConnection {
  url: string
  /** Everything the app sent, in order. */
  sent: string[]
  /** True once either side closed. */
  closed: boolean
  /** How many times the app called close(). */
  closeCalls: number
  /** The server accepts the connection: onOpen. */
  open(): void
  /** A message from the server: onMessage. */
  receive(data: string): void
  /** The server or network drops the connection: onClose (once). */
  serverClose(): void
  /** A transport error: onError, then onClose as in a browser. */
  fail(): void
}

/**
 * Connections stay unopened until the test calls `open()`. Like a browser socket, onClose comes
 * once per connection, also after the app's own close().
 */
export function createFakeSocket() {
  const connections: FakeSocketConnection[] = []

  const service: SocketService = {
    connect(url: string, handlers: SocketHandlers) {
      let closeReported = false
      const reportClose = () => {
        if (closeReported) return
        closeReported = true
        conn.closed = true
        handlers.onClose?.()
      }
      const conn: FakeSocketConnection = {
        url,
        sent: [],
        closed: false,
        closeCalls: 0,
        send(data) {
          if (!conn.closed) conn.sent.push(data)
        },
        close() {
          conn.closeCalls += 1
          if (conn.closed) return
          conn.closed = true
          // A browser reports the close a moment later, not inside close() itself.
          queueMicrotask(reportClose)
        },
        open() {
          if (!conn.closed) handlers.onOpen?.()
        },
        receive(data) {
          if (!conn.closed) handlers.onMessage?.(data)
        },
        serverClose() {
          reportClose()
        },
        fail() {
          if (conn.closed) return
          handlers.onError?.()
          reportClose()
        },
      }
      connections.push(conn)
      return conn
    },
  }

  return {
    ...service,
    connections,
    /** The most recent connection. */
    get last(): FakeSocketConnection | undefined {
      return connections[connections.length - 1]
    },
  }
}

export type FakeSocket = ReturnType<typeof createFakeSocket>

// WebSocket connections. onClose fires once per connection, whoever closed it, so callers that
// reconnect on close must tell their own close() apart themselves.
import type { SocketConnection, SocketHandlers, SocketService } from './types'

const CONNECTING = 0
const OPEN = 1

export type WebSocketCtor = new (url: string) => WebSocket

async function asText(data: unknown): Promise<string> {
  if (typeof data === 'string') return data
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data)
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.text()
  return String(data)
}

export function createSocketService(Ctor?: WebSocketCtor): SocketService {
  return {
    connect(url: string, handlers: SocketHandlers): SocketConnection {
      const WS = Ctor ?? globalThis.WebSocket
      const ws = new WS(url)
      let closed = false
      let closeReported = false
      // Messages sent before the socket opened would throw; hold them until it does.
      const pending: string[] = []

      const reportClose = () => {
        if (closeReported) return
        closeReported = true
        handlers.onClose?.()
      }

      ws.onopen = () => {
        if (closed) return
        for (const m of pending.splice(0)) ws.send(m)
        handlers.onOpen?.()
      }
      ws.onmessage = (ev: MessageEvent) => {
        // Once the app has closed the connection it has no use for late messages.
        if (closed) return
        void asText(ev.data).then((text) => handlers.onMessage?.(text))
      }
      ws.onerror = () => {
        if (!closeReported) handlers.onError?.()
      }
      ws.onclose = () => {
        closed = true
        pending.length = 0
        reportClose()
      }

      return {
        send(data) {
          if (closed) return
          if (ws.readyState === OPEN) ws.send(data)
          else if (ws.readyState === CONNECTING) pending.push(data)
        },
        close() {
          if (closed) return
          closed = true
          pending.length = 0
          try {
            ws.close()
          } catch {
            // Already closing: the close event still comes.
          }
        },
      }
    },
  }
}

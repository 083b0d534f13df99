/*
 * Tests the socket service through a scripted WebSocket whose server side is played by hand. The
 * test opens and closes the socket, the service reacts through the on handlers, and callbacks are
 * logged in order as short strings. What was sent and how often close was called are read from the
 * socket itself.
 */
import { describe, expect, it } from 'vitest'
import { createSocketService, type WebSocketCtor } from '@/platform/socket'

/** Enough of a browser WebSocket to drive from the test. */
class ScriptedSocket {
  /**
   * The service builds the socket itself, so the constructor leaves it here; connect() reads it
   * straight away and relies on it being created synchronously.
   */
  static last: ScriptedSocket
  readyState = 0
  sent: string[] = []
  closeCalls = 0
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onclose: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor(public url: string) {
    ScriptedSocket.last = this
  }
  send(d: string) {
    // Throws unless open, so a service that passes messages on too early fails instead of losing
    // them.
    if (this.readyState !== 1) throw new Error('InvalidStateError')
    this.sent.push(d)
  }
  close() {
    this.closeCalls += 1
    // 2 is CLOSING; onclose stays silent until the test calls closed().
    this.readyState = 2
  }
  serverOpens() {
    this.readyState = 1
    this.onopen?.()
  }
  closed() {
    this.readyState = 3
    this.onclose?.()
  }
}

function connect() {
  const events: string[] = []
  const conn = createSocketService(ScriptedSocket as unknown as WebSocketCtor).connect(
    'ws://server.test/ws',
    {
      onOpen: () => events.push('open'),
      onMessage: (d) => events.push(`msg:${d}`),
      onClose: () => events.push('close'),
      onError: () => events.push('error'),
    },
  )
  return { conn, events, ws: ScriptedSocket.last }
}

describe('socket', () => {
  it('holds messages sent before the socket opened and delivers text messages', async () => {
    const { conn, events, ws } = connect()
    conn.send('hello')
    ws.serverOpens()
    conn.send('again')
    ws.onmessage?.({ data: 'pong' })
    // Binary data arrives as an ArrayBuffer and must be read as UTF-8 text.
    ws.onmessage?.({ data: new TextEncoder().encode('二进制').buffer })
    await Promise.resolve()
    expect(ws.sent).toEqual(['hello', 'again'])
    expect(events).toEqual(['open', 'msg:pong', 'msg:二进制'])
  })

  it('closes once however often close() is called, and reports the close once', () => {
    const { conn, events, ws } = connect()
    ws.serverOpens()
    conn.close()
    conn.close()
    ws.closed()
    ws.closed()
    conn.close()
    conn.send('late')
    expect(ws.closeCalls).toBe(1)
    expect(ws.sent).toEqual([])
    expect(events).toEqual(['open', 'close'])
  })
})

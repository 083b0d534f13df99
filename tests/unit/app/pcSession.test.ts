/*
 * Checks the push channel at three levels: how the socket address is formed, which raw messages
 * yield a text to show, and how a connection is kept, replaced and dropped. The first two are
 * plain function calls. The third mounts the app with a stored user id, calls websocketConnect and
 * then plays the server through the fake socket.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closePcSocket, hasPcSocket, pcNoticeText, socketAddress, websocketConnect } from '@/app/pcSession'
import { clearStoredData } from '@/app/session'
import { startApp, stopApp } from '../../harness/app'

// stopApp returns at once when no app is mounted, so the hook also suits the tests that never
// start one.
afterEach(stopApp)

const notice = (data: Record<string, unknown>, code: unknown = 7) => JSON.stringify({ code, data })
const pc = { loginType: 'pc', userId: 7, stateMsg: '已登录' }

describe('socketAddress', () => {
  // The path is appended to the base unchanged, so a base ending in a slash gives a double one.
  // The id is percent-encoded, which keeps '1/../../admin?x=1' a single path segment.
  it.each([
    ['http://host:8080/', 7, 'ws://host:8080//websocket/app/7'],
    ['https://host/api/', '12', 'wss://host/api//websocket/app/12'],
    ['HTTPS://host/', 3, 'wss://host//websocket/app/3'],
    ['http://host/', '1/../../admin?x=1', 'ws://host//websocket/app/1%2F..%2F..%2Fadmin%3Fx%3D1'],
  ])('for %s and user %j is %s', (base, id, address) => {
    expect(socketAddress(base, id)).toBe(address)
  })
})

describe('pcNoticeText', () => {
  // Ids match across number and text, so 7 equals '7', but the array [7] is refused even though
  // String([7]) is also '7'.
  it.each([
    { case: 'a PC notice for the user', raw: notice(pc), stored: 7, shown: 'PC端已登录' },
    { case: 'an id stored as text', raw: notice(pc), stored: '7', shown: 'PC端已登录' },
    { case: 'an id sent as text', raw: notice({ ...pc, userId: '7' }), stored: 7, shown: 'PC端已登录' },
    { case: 'another user', raw: notice({ ...pc, userId: 8 }), stored: 7, shown: undefined },
    { case: 'another client kind', raw: notice({ ...pc, loginType: 'app' }), stored: 7, shown: undefined },
    { case: 'another message kind', raw: notice(pc, 1), stored: 7, shown: undefined },
    { case: 'a text that is not JSON', raw: 'PC端已登录', stored: 7, shown: undefined },
    { case: 'JSON that is not an object', raw: '[7]', stored: 7, shown: undefined },
    { case: 'a notice without data', raw: '{"code":7}', stored: 7, shown: undefined },
    {
      case: 'a notice without a state text',
      raw: notice({ loginType: 'pc', userId: 7 }),
      stored: 7,
      shown: undefined,
    },
    { case: 'no stored user', raw: notice(pc), stored: undefined, shown: undefined },
    { case: 'an id that only looks alike', raw: notice({ ...pc, userId: [7] }), stored: 7, shown: undefined },
  ])('shows $shown for $case', ({ raw, stored, shown }) => {
    expect(pcNoticeText(raw, stored)).toBe(shown)
  })
})

describe('the push channel', () => {
  it('toasts a notice on whatever page is current and ignores everything else', async () => {
    const app = await startApp({
      storage: { user_id_key: 7 },
      route: '/pages/mine/about/aboutCompany/aboutCompany',
    })
    websocketConnect()
    const conn = app.socket.last!
    expect(conn.url).toBe('ws://server.test//websocket/app/7')
    conn.open()
    // Of the four messages only the third has both the right user and the right code, so exactly
    // one toast is expected; the errors check shows that the unparsable one did not throw.
    for (const raw of ['junk', notice({ ...pc, userId: 9 }), notice(pc), notice(pc, 3)]) conn.receive(raw)
    expect(app.ui.toasts).toEqual(['PC端已登录'])
    expect(app.errors).toEqual([])
  })

  it('keeps one connection: connecting again closes the one still open', async () => {
    const app = await startApp({ storage: { user_id_key: 7 } })
    websocketConnect()
    websocketConnect()
    // The fake lists connections in the order they were made, so the older one must be closed and
    // the newer still open.
    expect(app.socket.connections.map((c) => c.closed)).toEqual([true, false])
    closePcSocket()
    expect(app.socket.last!.closed).toBe(true)
    expect(hasPcSocket()).toBe(false)
  })

  it('closes when the stored data is erased and shows nothing that arrives later', async () => {
    const app = await startApp({ storage: { user_id_key: 7 } })
    websocketConnect()
    const conn = app.socket.last!
    clearStoredData()
    // Delivered on the connection held from before the erasure, to cover a message that arrives
    // after closing.
    conn.receive(notice(pc))
    expect(conn.closeCalls).toBe(1)
    expect(app.ui.toasts).toEqual([])
  })

  it('forgets a connection the server dropped', async () => {
    const app = await startApp({ storage: { user_id_key: 7 } })
    websocketConnect()
    app.socket.last!.serverClose()
    expect(hasPcSocket()).toBe(false)
  })
})

/*
 * Tests the request layer from send() and sendUpload() down to a fake HTTP transport that records
 * what it receives. Around it stand a fake storage with a signed-in session, a fake UI that
 * collects toasts, and the real session rule and page stack. Requests therefore show both their
 * wire form and their effects on the app. Ordinary requests resolve to an outcome and a 401 from
 * the server ends the session, while uploads only report what came back. All of this is installed
 * globally, so it is rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import { send, sendUpload } from '@/request'
import { installPlatform, platform, type Platform } from '@/platform'
import { createFakeHttp, type FakeHttp } from '@/platform/fakes/http'
import { createFakeStorage } from '@/platform/fakes/storage'
import { applySettings, parseSettings } from '@/settings'
import { installSessionRule } from '@/app/session'
import { installUi } from '@/runtime/ui'
import { reLaunch, resetRuntime, stackSnapshot } from '@/runtime/runtime'
import { createFakeUi, type FakeUi } from '../../harness/ui'

const BASE = 'http://server.test/'
let http: FakeHttp
let ui: FakeUi
/**
 * Shared by all the tests in the file, so its calls are cleared at the end of the setup.
 */
const secureClear = vi.fn(async () => {})

/**
 * Five turns of the timer queue let follow-up work that send() does not wait for, such as erasing
 * and relaunching, finish before the checks.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

beforeEach(() => {
  applySettings(parseSettings({ baseUrl: BASE }))
  http = createFakeHttp(BASE)
  // Only the services these tests touch are supplied, hence the cast.
  installPlatform({
    storage: createFakeStorage({ token: 'tok-1', user_id_key: 7, projectId: 3 }),
    http: http.transport,
    secure: { getPassword: async () => null, setPassword: async () => {}, clear: secureClear },
  } as unknown as Platform)
  ui = createFakeUi()
  installUi(ui.backend)
  installSessionRule()
  resetRuntime()
  // Comes after the reset so that each test starts from a stack holding just the login page.
  reLaunch('/pages/login')
  secureClear.mockClear()
})

describe('session headers', () => {
  it('replaces the caller headers with the three session headers, reading the token each time', async () => {
    http.on('a', { body: { code: 1 } })
    await send({ url: 'a' })
    platform.storage.set('token', 'tok-2')
    await send({ url: 'a' })
    platform.storage.remove('token')
    await send({ url: 'a' })
    // The token changes between sends and is then removed. The second request must carry the new
    // one, and a missing token goes out as an empty string, not as the word undefined.
    expect(http.to('a').map((r) => r.headers)).toEqual([
      { apptoken: 'tok-1', 'content-Type': 'application/x-www-form-urlencoded', loginType: 'app' },
      { apptoken: 'tok-2', 'content-Type': 'application/x-www-form-urlencoded', loginType: 'app' },
      { apptoken: '', 'content-Type': 'application/x-www-form-urlencoded', loginType: 'app' },
    ])
  })

  it.each([
    ['another host', 'http://camera.example/api/lapp/device/ptz/start'],
    ['a host that merely begins like the server', 'http://server.test.evil/dologin'],
    ['the server host without the base path', 'http://server.testx/'],
  ])('sends no token to %s', async (_, url) => {
    await send({ url, method: 'POST', data: { a: 1 } })
    // The form content type stays; the token and the login type are what is left out.
    expect(http.seen[0].headers).toEqual({ 'content-Type': 'application/x-www-form-urlencoded' })
  })
})

describe('request data', () => {
  it('puts GET data in the percent-encoded query and leaves out empty values and structures', async () => {
    await send({
      url: 'menuApp/list',
      data: {
        parentId: 5,
        name: '质量 & 安全=#%',
        on: true,
        off: false,
        gone: null,
        missing: undefined,
        nested: { a: 1 },
      },
    })
    const r = http.seen[0]
    expect(r.method).toBe('GET')
    expect(r.body).toBeUndefined()
    // false is a real value and is sent as text, while null, undefined and the nested object drop
    // out. The name comes back whole only if &, = and # were encoded.
    expect(r.query).toEqual({ parentId: '5', name: '质量 & 安全=#%', on: 'true', off: 'false' })
    expect(r.url).not.toContain('[object Object]')
  })

  // The method is given in differing case and must reach the transport in capitals. A key
  // containing a dot is an ordinary field name and is not split.
  it.each(['post', 'PUT', 'Delete'])('sends %s data as a form body, not in the query', async (method) => {
    await send({ url: 'quality_inspection/edit', method, data: { 'sysProject.projectId': 3, note: 'a&b' } })
    const r = http.seen[0]
    expect(r.method).toBe(method.toUpperCase())
    expect(r.query).toEqual({})
    expect(r.form).toEqual({ 'sysProject.projectId': '3', note: 'a&b' })
  })
})

describe('outcomes', () => {
  // Text that does not parse comes back as the raw string and still counts as a success. With no
  // reply at all the status is 0, which no real response has.
  it.each([
    [
      'a JSON 200',
      { status: 200, body: { code: 1, data: [1] } },
      { ok: true, status: 200, body: { code: 1, data: [1] } },
    ],
    [
      'a 200 that is not JSON',
      { status: 200, body: '<html>oops' },
      { ok: true, status: 200, body: '<html>oops' },
    ],
    ['a 500', { status: 500, body: 'err' }, { ok: false, status: 500, sessionEnded: false }],
    ['a 404', { status: 404 }, { ok: false, status: 404, sessionEnded: false }],
    ['no reply', 'drop' as const, { ok: false, status: 0, sessionEnded: false }],
  ])('%s comes back as the outcome it is', async (_, answer, outcome) => {
    http.on('x', answer)
    expect(await send({ url: 'x' })).toEqual(outcome)
  })

  // Random statuses from 100 to 599 show that even 201 or 204 is not ok. 401 is left out because
  // it would end the session. The bodies include broken JSON, so a rejected parse would surface as
  // a failing run.
  it('counts only a 200 as a reply, and never rejects', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 100, max: 599 }).filter((s) => s !== 401),
        fc.oneof(fc.string(), fc.json(), fc.constant('{"code":1')),
        async (status, body) => {
          http.on('y', { status, body })
          const o = await send({ url: 'y' })
          expect(o.ok).toBe(status === 200)
          expect(o.status).toBe(status)
        },
      ),
      { numRuns: 60 },
    )
  })
})

describe('the 401 rule', () => {
  it('shows the message, erases everything and relaunches the login page; only completion runs', async () => {
    // Starts away from the login page, so the final stack proves that a relaunch took place.
    reLaunch('/pages/index/tabBar/main')
    http.on('menuApp/get_list_by_user', { status: 401, body: { code: 401, msg: '登录超时' } })
    const o = await send({ url: 'menuApp/get_list_by_user' })
    await settle()
    expect(o).toEqual({ ok: false, status: 401, sessionEnded: true })
    expect(ui.toasts).toEqual(['登录超时'])
    expect(platform.storage.get('token')).toBeUndefined()
    // projectId goes as well as the token, so the rule erases more than the credentials.
    expect(platform.storage.get('projectId')).toBeUndefined()
    expect(secureClear).toHaveBeenCalled()
    expect(stackSnapshot().map((p) => p.route)).toEqual(['pages/login'])
  })

  it('runs once for each of several requests answered 401 and ends on the login page', async () => {
    reLaunch('/pages/index/tabBar/main')
    http.on('a', { status: 401, body: { msg: 'm1' } })
    http.on('b', { status: 401, body: 'not json' })
    // The delay makes this answer arrive after the other two, when the session has already been
    // ended.
    http.on('c', { status: 401, body: { msg: 'm3' }, delayMs: 5 })
    await Promise.all([send({ url: 'a' }), send({ url: 'b' }), send({ url: 'c' })])
    // Each 401 shows its own message, and a body that is not JSON gives an empty one. Three runs
    // of the rule still leave a single login page.
    expect(ui.toasts).toEqual(['m1', '', 'm3'])
    expect(secureClear).toHaveBeenCalledTimes(3)
    expect(stackSnapshot().map((p) => p.route)).toEqual(['pages/login'])
  })

  it('also ends the session when the login request itself is answered 401', async () => {
    http.on('dologin', { status: 401, body: { msg: '' } })
    // No session is needed for a login, yet its 401 is treated like any other from the server and
    // erases the stored user id.
    const o = await send({ url: 'dologin', method: 'POST', data: { user_account: 'a', password: 'b' } })
    expect(o).toEqual({ ok: false, status: 401, sessionEnded: true })
    expect(platform.storage.get('user_id_key')).toBeUndefined()
  })

  it('does not apply to a 401 from another host', async () => {
    // Registered under the full address because the host is not the configured server. The same
    // status must leave the token in place.
    http.on('http://camera.example/x', { status: 401 })
    const o = await send({ url: 'http://camera.example/x' })
    await settle()
    expect(o).toEqual({ ok: false, status: 401, sessionEnded: false })
    expect(platform.storage.get('token')).toBe('tok-1')
  })
})

describe('uploads', () => {
  it('carry the token and app type but leave the multipart content type to the transport', async () => {
    http.on('accessory/upload', { status: 200, body: { code: 1 } })
    await sendUpload({
      url: 'accessory/upload',
      files: [{ name: 'file0', path: 'p0' }],
      fields: { a: 1, b: null },
    })
    // The multipart content type needs a boundary that only the transport knows, so naming the
    // type here would make the body unreadable.
    expect(http.seen[0].headers).toEqual({ apptoken: 'tok-1', loginType: 'app' })
    // As with request data, the null field is dropped and the number becomes text.
    expect(http.seen[0].form).toEqual({ a: '1' })
  })

  // Even a 401 has replied set to true and leaves the token alone. The body is handed over
  // unparsed, so reading it is left to the caller.
  it.each([200, 401, 500])(
    'come back with status %i and the body as text, outside the 401 rule',
    async (status) => {
      http.on('up', { status, body: { code: 1 } })
      expect(await sendUpload({ url: 'up', files: [] })).toEqual({
        replied: true,
        status,
        text: '{"code":1}',
      })
      await settle()
      expect(platform.storage.get('token')).toBe('tok-1')
    },
  )

  it('come back without a reply when none came', async () => {
    http.on('up', 'drop')
    // The status and text keys are absent here, so callers have to look at replied first.
    expect(await sendUpload({ url: 'up', files: [] })).toEqual({ replied: false })
  })
})

// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createSandbox, type Fault, type RecordedRequest, type Sandbox } from './server'
import { sandboxClient } from './testClient'

/**
 * Shared by the tests below, so what one test leaves in it is visible to the next until the reset
 * in `beforeEach`. Tests that need other options (no test hooks, or `cors`) create and close a
 * sandbox of their own instead of changing this one.
 */
let sb: Sandbox
/**
 * Also passed to the extra sandboxes that later tests start, so the directory has to exist until
 * `afterAll`.
 */
let distDir: string
/** Big enough to be worth compressing. */
const BIG_SCRIPT = 'export const rows = [' + '"巡视记录",'.repeat(400) + ']\n'

beforeAll(async () => {
  // A built app that ships a settings.json of its own: the sandbox's generated one must win.
  distDir = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
  // `writeFileSync` does not create missing directories, so `assets` must exist before the writes
  // into it.
  mkdirSync(join(distDir, 'assets'))
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(distDir, 'assets', 'index.js'), 'export {}')
  // The hashed-looking name is what the delivery tests expect to be cached as immutable, unlike
  // the plain `index.js`. No .br or .gz copy lies beside it, so a compressed reply has to be made
  // from the file itself. Its 400 repeats of 15 UTF-8 bytes come to a little over 6000 bytes.
  writeFileSync(join(distDir, 'assets', 'index-AbCd12_4.js'), BIG_SCRIPT)
  writeFileSync(join(distDir, 'settings.json'), '{"baseUrl":"http://elsewhere.example/"}')
  // The build's compressed copies, told apart from the file by what they hold: the copy is
  // what goes out, as it is.
  writeFileSync(join(distDir, 'assets', 'start-Zz99Yy88.js'), BIG_SCRIPT)
  // The copy deliberately decompresses to other text than the script it stands beside. With equal
  // content a test could not tell a ready-made copy from one compressed on request.
  writeFileSync(join(distDir, 'assets', 'start-Zz99Yy88.js.br'), brotliCompressSync('// from the .br copy\n'))
  writeFileSync(join(distDir, 'assets', 'start-Zz99Yy88.js.gz'), gzipSync('// from the .gz copy\n'))
  // Port 0 lets the system pick a free port, so addresses in the tests are built from `sb.url`.
  // `testHooks` is what makes the `__sandbox/` routes answer; without it they give 404.
  sb = await createSandbox({ port: 0, staticDir: distDir, testHooks: true, quiet: true })
})

afterAll(async () => {
  // The `?.` covers a setup that failed before `createSandbox` resolved: the temporary directory
  // is then still removed. The server is closed first, so it is not serving from the directory
  // while it is deleted.
  await sb?.close()
  rmSync(distDir, { recursive: true, force: true })
})

// Tests here count on a fresh start: the refused logins expect zero tokens although earlier tests
// signed in, and the log tests compare the whole request list.
beforeEach(() => sb.reset())

/**
 * The client takes a function rather than the sandbox itself because `sb` is still undefined when
 * this line runs; it is assigned later, in `beforeAll`.
 */
const { request: call, login } = sandboxClient(() => sb)

describe('login', () => {
  it('answers a known account with the right password with a session token and the user', async () => {
    const res = await call('dologin', {
      method: 'POST',
      form: { user_account: 'sbsj', password: '123456', remember_me: 'true' },
    })
    expect(res.status).toBe(200)
    const body = await res.json()
    expect(body).toMatchObject({
      code: 1,
      msg: '登录成功',
      data: { userId: 7, userName: '张建军', isTest: 0, roleTypeCode: 'SBSJ' },
    })
    expect(body.token).toMatch(/^[0-9a-f]{32}$/)
    // `toMatchObject` ignores extra properties, so a leaked password would pass the check above;
    // its absence needs an assertion of its own.
    expect(body.data).not.toHaveProperty('password')
  })

  // An unknown account gives code 0 and a wrong password code 2. An empty account counts as
  // unknown, with no separate answer for a missing field.
  it.each([
    { account: 'nobody', password: '123456', expected: { code: 0, msg: '账号不存在' } },
    { account: '', password: '', expected: { code: 0, msg: '账号不存在' } },
    { account: 'pfsj', password: '654321', expected: { code: 2, msg: '密码错误' } },
  ])(
    'refuses account "$account" with password "$password" as $expected.msg',
    async ({ account, password, expected }) => {
      const res = await call('dologin', {
        method: 'POST',
        form: { user_account: account, password, remember_me: 'false' },
      })
      const body = await res.json()
      // `toEqual` rather than `toMatchObject`: a refusal carries nothing beyond `code` and `msg`,
      // so no token or user data may slip into it.
      expect(body).toEqual(expected)
      expect(sb.data.tokens.size).toBe(0)
    },
  )

  it('gives every demo role a working account', async () => {
    const roles: string[] = []
    // Walks the sandbox's own user list, so a demo user added later is covered too and must accept
    // the same password. A refusal has no `data`, so reading `roleTypeCode` would throw and fail
    // the test.
    for (const u of sb.data.users) {
      const res = await call('dologin', {
        method: 'POST',
        form: { user_account: u.account, password: '123456' },
      })
      roles.push((await res.json()).data.roleTypeCode)
    }
    // `arrayContaining` allows further roles, repeats and any order; the four named ones must be
    // present.
    expect(roles).toEqual(expect.arrayContaining(['SBSJ', 'PFSJ', 'SHSJ', 'YZ']))
  })
})

describe('sessions', () => {
  // The second token has the same form as an issued one, 32 hex digits, so it must be refused for
  // being unknown and not for its shape.
  it.each([
    { case: 'no token', token: '' },
    { case: 'a token never issued', token: 'deadbeefdeadbeefdeadbeefdeadbeef' },
  ])('answers a guarded route with 401 for $case', async ({ token }) => {
    const res = await call('user/find_user_by_id', { token })
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ code: 401, msg: expect.stringContaining('登录') })
  })

  it('answers a guarded route with the user the token belongs to', async () => {
    const token = await login('shsj')
    // `userId` is sent empty, so the user in the reply can only come from the token.
    const res = await call('user/find_user_by_id', { token, form: { userId: '' } })
    expect(res.status).toBe(200)
    expect(await res.json()).toMatchObject({
      code: 1,
      data: { userId: 9, userName: '王秀英', roleTypeCode: 'SHSJ' },
    })
  })

  it('stops accepting a token once it was signed out, and only that token', async () => {
    // Two sign-ins to one account give two independent sessions. Signing out has to remove the one
    // token, not the sessions of that user.
    const signedOut = await login('sbsj')
    const other = await login('sbsj')
    expect(await (await call('loginout', { token: signedOut })).json()).toEqual({ code: 1, msg: '注销成功' })
    expect((await call('user/find_user_by_id', { token: signedOut })).status).toBe(401)
    expect((await call('user/find_user_by_id', { token: other })).status).toBe(200)
  })

  it('forgets every session on reset', async () => {
    const token = await login('yezhu')
    await fetch(sb.url + '__sandbox/reset', { method: 'POST' })
    expect((await call('user/find_user_by_id', { token })).status).toBe(401)
  })
})

describe('faults', () => {
  // Written without a leading slash, the same form in which the request log reports paths. The
  // route answers without a token, so a status other than 200 in these tests comes from the fault.
  const path = 'appPackageUpdate/appUpdate.json'

  // A fault with just a status gets a generated body whose `code` repeats that status; a fault
  // with just a body goes out with status 200.
  it.each<{ case: string; fault: Fault; status: number; body: unknown }>([
    { case: 'a status', fault: { status: 500 }, status: 500, body: { code: 500, msg: expect.any(String) } },
    {
      case: 'a 401 status',
      fault: { status: 401 },
      status: 401,
      body: { code: 401, msg: expect.any(String) },
    },
    {
      case: 'a body',
      fault: { body: { code: 0, msg: '系统维护中' } },
      status: 200,
      body: { code: 0, msg: '系统维护中' },
    },
  ])('answers with $case in place of the real reply', async ({ fault, status, body }) => {
    sb.setFault(path, fault)
    // The query string shows that a fault is matched on the path alone: it was set without `?t=1`
    // and must still apply.
    const res = await call(path + '?t=1')
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual(body)
  })

  it('drops the connection without any reply', async () => {
    sb.setFault(path, { drop: true })
    await expect(call(path)).rejects.toThrow()
  })

  it('answers 200 with a body that does not parse as JSON', async () => {
    sb.setFault(path, { notJson: true })
    const res = await call(path)
    expect(res.status).toBe(200)
    await expect(res.json()).rejects.toThrow()
  })

  it('delays the real reply', async () => {
    sb.setFault(path, { delayMs: 300 })
    const started = Date.now()
    const res = await call(path)
    // Ten milliseconds of slack below the 300 asked for, since timers and `Date.now()` round
    // separately and the measured time can fall slightly short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(await res.json()).toMatchObject({ Android: { versionCode: 212 } })
  })

  it('applies a counted fault that many times and then answers normally again', async () => {
    sb.setFault(path, { status: 503, times: 2 })
    const statuses = []
    // Requests go one after another, so the order of the statuses is certain: two use up `times:
    // 2`, and the third gets the real reply.
    for (let i = 0; i < 3; i++) statuses.push((await call(path)).status)
    expect(statuses).toEqual([503, 503, 200])
  })

  it('breaks only its own path, and nothing once cleared', async () => {
    // Set with a leading slash but requested without one below: both spellings must name the same
    // path.
    sb.setFault('/' + path, { status: 500 })
    expect((await call('common/xieyi.html')).status).toBe(200)
    expect((await call(path)).status).toBe(500)
    sb.clearFaults()
    expect((await call(path)).status).toBe(200)
  })

  it('is set and cleared over HTTP by the test hooks', async () => {
    const set = await fetch(sb.url + '__sandbox/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path, fault: { status: 502 } }),
    })
    expect(set.status).toBe(200)
    expect((await call(path)).status).toBe(502)
    await fetch(sb.url + '__sandbox/faults', { method: 'DELETE' })
    expect((await call(path)).status).toBe(200)
  })
})

describe('request log', () => {
  it('records the app requests with their headers, query and form, newest last', async () => {
    // The token is not a valid one, and the login below has a wrong password. Refused requests are
    // logged like others.
    await call('user/find_user_by_id', { token: 'abc', form: { userId: '8' } })
    await call('dologin', { method: 'POST', form: { user_account: 'sbsj', password: 'x' } })
    const log = (await (await fetch(sb.url + '__sandbox/requests')).json()) as RecordedRequest[]
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET user/find_user_by_id', 'POST dologin'])
    // Node lower-cases incoming header names, so the `loginType` the app sends is found as
    // `logintype`.
    expect(log[0].headers).toMatchObject({
      apptoken: 'abc',
      'content-type': 'application/x-www-form-urlencoded',
      logintype: 'app',
    })
    // On a GET the client's `form` travels as the query string, so it is found under `query`; the
    // POST below has it under `form`.
    expect(log[0].query).toEqual({ userId: '8' })
    expect(log[1].form).toEqual({ user_account: 'sbsj', password: 'x' })
  })

  it('keeps the served app, settings.json and the test hooks out of the log', async () => {
    // The empty path is the root page. `favicon.ico` does not exist in the built app, yet a
    // request for it must stay out of the log as well.
    for (const p of ['', 'assets/index.js', 'favicon.ico', 'settings.json', '__sandbox/requests'])
      await fetch(sb.url + p)
    expect(sb.requests()).toEqual([])
  })

  it('logs a request the sandbox has no answer for', async () => {
    await call('project/unknown_list')
    expect(sb.requests().map((r) => r.path)).toEqual(['project/unknown_list'])
  })

  it('logs a request a fault dropped', async () => {
    sb.setFault('dologin', { drop: true })
    // The dropped connection makes the call reject; the rejection is swallowed so the log can be
    // examined. The entry must already hold the parsed form, so recording has to happen after the
    // body is read and before the fault cuts the connection.
    await call('dologin', { method: 'POST', form: { user_account: 'sbsj' } }).catch(() => undefined)
    expect(sb.requests()).toMatchObject([{ path: 'dologin', form: { user_account: 'sbsj' } }])
  })

  it('records an upload by its fields and file sizes, and refuses a file over 10 MB', async () => {
    // Posts `bytes` zero bytes as a JPEG. No content type is set by hand, because `fetch` derives
    // it from the `FormData` together with the multipart boundary, without which the body could
    // not be split into fields.
    const upload = (bytes: number) => {
      const form = new FormData()
      form.append('remark', '现场照片')
      form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'site.jpg')
      return fetch(sb.url + 'dologin', {
        method: 'POST',
        headers: { apptoken: 't', loginType: 'app' },
        body: form,
      })
    }
    // The 200 says the upload was taken in, not that a login succeeded: no `user_account` is sent.
    expect((await upload(2048)).status).toBe(200)
    expect(sb.requests()[0].form).toEqual({
      remark: '现场照片',
      file: { filename: 'site.jpg', mimetype: 'image/jpeg', size: 2048 },
    })
    // 10 × 1024 × 1024 + 1 is 10485761 bytes, a single byte over the limit.
    expect((await upload(10 * 1024 * 1024 + 1)).status).toBe(413)
  })

  it('keeps only the latest 500 requests', async () => {
    // `inject` hands requests to the server without a network connection, which keeps 505 of them
    // quick. They carry `i` from 0 to 504; the five oldest fall out, so the log runs from 5 to
    // 504. Query values are strings.
    for (let i = 0; i < 505; i++) await sb.app.inject({ url: `/common/yinsi.html?i=${i}` })
    const log = sb.requests()
    expect(log).toHaveLength(500)
    expect(log[0].query).toEqual({ i: '5' })
    expect(log[499].query).toEqual({ i: '504' })
  })
})

describe('served app and settings', () => {
  it('serves index.html at the root', async () => {
    const res = await fetch(sb.url)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('<title>app</title>')
  })

  it('generates settings.json naming the sandbox itself, over a settings.json in the build', async () => {
    const settings = await (await fetch(sb.url + 'settings.json')).json()
    // `baseUrl` contains the port chosen at startup, which no file written beforehand could know.
    expect(settings).toMatchObject({
      baseUrl: sb.url,
      hotline: '4008000000',
      osName: 'Android',
      testHooks: true,
    })
    // The trailing slash matters: paths are appended to `sb.url` directly, without one of their
    // own.
    expect(sb.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/)
  })

  it('serves the update manifest as changed by the test hooks, and the package it names', async () => {
    // Both levels are spread into new objects, so `sb.manifest` itself stays unchanged and a new
    // version can only be served if the POST took effect.
    const manifest = { ...sb.manifest, Android: { ...sb.manifest.Android, versionCode: 213, note: '新功能' } }
    await fetch(sb.url + '__sandbox/manifest', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(manifest),
    })
    const served = await (await call('appPackageUpdate/appUpdate.json')).json()
    expect(served.Android).toMatchObject({ versionCode: 213, note: '新功能' })
    // The package address in the manifest is relative to the sandbox's base, hence the plain
    // concatenation.
    const pkg = await fetch(sb.url + served.Android.url)
    expect(pkg.status).toBe(200)
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(0)
  })

  it.each(['common/xieyi.html', 'common/yinsi.html'])(
    'serves %s as a script-free HTML page',
    async (page) => {
      const res = await fetch(sb.url + page)
      expect(res.headers.get('content-type')).toMatch(/^text\/html/)
      const html = await res.text()
      expect(html).toMatch(/<h1>.+<\/h1>/)
      expect(html).not.toMatch(/<script/i)
    },
  )
})

describe('push channel', () => {
  // Connects and resolves once the socket is open, or rejects if connecting fails. `next` gives
  // messages in order of arrival, whether they come before or after it is called. It has no
  // timeout: if no message comes, the promise stays pending and the test runs into its own time
  // limit.
  function open(url: string): Promise<{ socket: WebSocket; next: () => Promise<string> }> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url)
      const messages: string[] = []
      const waiting: ((m: string) => void)[] = []
      socket.on('message', (data) => {
        const text = String(data)
        const w = waiting.shift()
        // A message goes to the longest-waiting reader, or is stored if nobody waits. Since `next`
        // looks in the store before it waits, `messages` and `waiting` are not both filled at
        // once.
        if (w) w(text)
        else messages.push(text)
      })
      const next = () =>
        new Promise<string>((res) => {
          const m = messages.shift()
          // Compared with `undefined` because an empty string is a message too and must be
          // delivered.
          if (m !== undefined) res(m)
          else waiting.push(res)
        })
      socket.once('open', () => resolve({ socket, next }))
      socket.once('error', reject)
    })
  }

  it.each([
    { case: 'the doubled slash the app uses', path: '//websocket/app/7' },
    { case: 'a single slash', path: '/websocket/app/7' },
  ])('delivers a push to a user joined with $case', async ({ path }) => {
    const { socket, next } = await open(sb.url.replace(/^http/, 'ws').replace(/\/$/, '') + path)
    try {
      // The return value is the number of connections reached, here the single socket opened
      // above.
      expect(sb.pushToUser(7, { code: 1, data: 'PC端已登录' })).toBe(1)
      expect(JSON.parse(await next())).toEqual({ code: 1, data: 'PC端已登录' })
    } finally {
      // Closed even when an assertion fails; a socket left joined as user 7 could raise the
      // delivery count in the next test.
      socket.close()
    }
  })

  it('pushes over the test hooks to that user only', async () => {
    // The trailing slash stays here, so the addresses below contain the doubled slash.
    const base = sb.url.replace(/^http/, 'ws')
    const seven = await open(base + '/websocket/app/7')
    const eight = await open(base + '/websocket/app/8')
    try {
      const res = await fetch(sb.url + '__sandbox/push', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: 8, message: { code: 1, data: '你好' } }),
      })
      expect(await res.json()).toMatchObject({ data: { delivered: 1 } })
      expect(JSON.parse(await eight.next())).toEqual({ code: 1, data: '你好' })
      // Proves that user 7 did not get the message for user 8 without waiting for silence.
      // Messages arrive in order, so a stray one would come out of `next` before `ping`. A string
      // is also sent as it is, without JSON quotes.
      expect(sb.pushToUser(7, 'ping')).toBe(1)
      expect(await seven.next()).toBe('ping')
    } finally {
      seven.socket.close()
      eight.socket.close()
    }
  })
})

describe('without test hooks', () => {
  it('has no control routes and tells the app not to expose its hooks', async () => {
    // `testHooks` is left out, so this also fixes the default as off. The automatic port lets it
    // run beside the shared sandbox.
    const plain = await createSandbox({ port: 0, staticDir: distDir, quiet: true })
    try {
      const reset = await fetch(plain.url + '__sandbox/reset', { method: 'POST' })
      expect(reset.status).toBe(404)
      expect((await fetch(plain.url + '__sandbox/requests')).status).toBe(404)
      expect(await (await fetch(plain.url + 'settings.json')).json()).toMatchObject({ testHooks: false })
    } finally {
      await plain.close()
    }
  })
})

describe('cross-origin development', () => {
  it('answers the preflight of a dev-server page and marks replies as open to any origin', async () => {
    const dev = await createSandbox({ port: 0, staticDir: distDir, quiet: true, cors: true })
    try {
      // Custom headers such as `apptoken` are what make a browser ask first with OPTIONS; the
      // reply must name them as allowed, or the browser will not send the real request.
      const pre = await fetch(dev.url + 'dologin', {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'apptoken,logintype' },
      })
      expect(pre.status).toBe(204)
      expect(pre.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('apptoken')
      const res = await fetch(dev.url + 'appPackageUpdate/appUpdate.json', {
        headers: { origin: 'http://x' },
      })
      // The origin differs from the one in the preflight, and the answer is the wildcard, not an
      // echo of the caller.
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
    } finally {
      await dev.close()
    }
  })
})

describe('demo data stores', () => {
  it('makes a resource store once and afresh on every reset', async () => {
    const { DemoData } = await import('./data')
    const data = new DemoData()
    let made = 0
    // `n` counts how often the factory ran. The second `store` call still sees 1 and the pushed
    // row, so it returned the existing store; after the reset `n` is 2 and the rows are empty.
    const make = () => ({ n: ++made, rows: [] as number[] })
    data.store('rows', make).rows.push(1)
    expect(data.store('rows', make)).toEqual({ n: 1, rows: [1] })
    data.reset()
    expect(data.store('rows', make)).toEqual({ n: 2, rows: [] })
  })
})

describe('delivery of the built app', () => {
  // Columns are path, `accept-encoding` sent, `content-encoding` expected (null for no header) and
  // `cache-control` expected. Brotli wins when both are accepted. Even the nine-byte
  // `assets/index.js` goes out compressed, while `settings.json` does not.
  it.each([
    ['assets/index-AbCd12_4.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['assets/index-AbCd12_4.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['assets/index-AbCd12_4.js', 'identity', null, 'public, max-age=31536000, immutable'],
    // Not hashed: it may change under the same name.
    ['assets/index.js', 'br', 'br', 'public, max-age=3600'],
    ['', 'br', 'br', 'no-cache'],
    ['settings.json', 'gzip', null, 'no-cache'],
    ['assets/start-Zz99Yy88.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['assets/start-Zz99Yy88.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
  ])('serves %s asked with "%s" as %s, cached as "%s"', async (path, accept, encoding, cache) => {
    const res = await fetch(sb.url + path, { headers: { 'accept-encoding': accept } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('cache-control')).toBe(cache)
    // `fetch` decompresses the body itself, so this compares the content after a full round trip.
    if (path.includes('AbCd')) expect(await res.text()).toBe(BIG_SCRIPT)
    if (path.includes('Zz99')) {
      // The type must be that of the script, not of the .br or .gz file actually read.
      expect(res.headers.get('content-type')).toMatch(/^application\/javascript/)
      expect(await res.text()).toBe(`// from the .${encoding === 'br' ? 'br' : 'gz'} copy\n`)
    }
  })

  it('serves the file itself to a browser that takes neither', async () => {
    const res = await fetch(sb.url + 'assets/start-Zz99Yy88.js', {
      headers: { 'accept-encoding': 'identity' },
    })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(await res.text()).toBe(BIG_SCRIPT)
  })
})

describe('the long-list test hook', () => {
  it("grows a project's tours to the count asked and refuses a bad request", async () => {
    const fill = (body: unknown) =>
      fetch(sb.url + '__sandbox/inspection/fill', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      })
    const res = await fill({ family: 'qualityInspection', projectId: 101, count: 300 })
    // `count` is the total to reach, and the reply reports the resulting total.
    expect(((await res.json()) as { data: { count: number } }).data.count).toBe(300)
    // This local `login` is the parsed reply and hides the shared helper of the same name
    // throughout this test.
    const login = (await (
      await call('dologin', {
        method: 'POST',
        form: { user_account: 'pfsj', password: '123456', remember_me: 'false' },
      })
    ).json()) as { token: string }
    // 300 tours at 15 a page make exactly 20 pages, so page 20 is the last and still full. One
    // tour too few would leave 14 rows on it.
    const list = (await (
      await call('quality_inspection/list', { token: login.token, form: { page: '20', limit: '15' } })
    ).json()) as { count: number; data: Record<string, unknown>[] }
    expect(list.count).toBe(300)
    // A page of a hundred is worth compressing.
    const hundred = await fetch(sb.url + 'quality_inspection/list?page=1&limit=100', {
      headers: { apptoken: login.token, loginType: 'app', 'accept-encoding': 'gzip' },
    })
    expect(hundred.headers.get('content-encoding')).toBe('gzip')
    expect(list.data).toHaveLength(15)
    // Filled-in tours need ids of their own; a repeated id would make the set smaller than 15.
    expect(new Set(list.data.map((r) => r.inspectionId)).size).toBe(15)
    // An unknown family and a negative count must both be refused with 400.
    for (const bad of [
      { family: 'nope', projectId: 101, count: 3 },
      { family: 'qualityInspection', projectId: 101, count: -1 },
    ])
      expect((await fill(bad)).status).toBe(400)
  })
})

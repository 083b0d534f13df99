// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { personalState } from './personal'
import { createSandbox, type Sandbox } from './server'
import { sandboxClient } from './testClient'

/**
 * One server serves the whole file; it is assigned in beforeAll, so nothing may read it while the
 * suites are being declared.
 */
let sb: Sandbox

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to take their address from sb.url.
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
// The optional call covers a failed start, when sb is still undefined but this hook runs anyway.
afterAll(() => sb?.close())
// Tests change accounts: the password test gives shsj a new password, and the sign-out test later
// needs the old one back.
beforeEach(() => sb.reset())

/**
 * The client takes a function because sb has no value yet when this line runs.
 */
const { request: call, json, login, upload } = sandboxClient(() => sb)

describe('the profile', () => {
  it('answers the personal tab by form field with account, department and an empty avatar', async () => {
    const token = await login('pfsj')
    const body = await json(call('user/find_user_by_id', { method: 'POST', token, form: { userId: '8' } }))
    expect(body).toMatchObject({
      code: 1,
      data: {
        userId: 8,
        userAccount: 'pfsj',
        userName: '李明华',
        avatarPath: '',
        sysUserDept: { deptName: expect.any(String) },
      },
    })
    // toMatchObject ignores extra fields, so a leaked password would pass the check above; it
    // needs its own assertion.
    expect(body.data).not.toHaveProperty('password')
  })
})

describe('registration', () => {
  // A valid registration; each refusal case below overrides a single field of it.
  const form = {
    userName: '新用户',
    userAccount: 'newbie',
    userPassword: 'pw1',
    userPasswordQr: 'pw1',
    qq: '10001',
  }

  it('is open, creates an account that can log in, and keeps the QQ apart from WeChat', async () => {
    // Neither this call nor the registration sends a token, since a new user has none yet.
    expect(await json(call('user/get_register_user'))).toMatchObject({ code: 1 })
    expect(await json(call('user/register_user', { method: 'POST', form }))).toMatchObject({ code: 1 })
    const token = await login('newbie', 'pw1')
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    const id = sb.data.userByAccount('newbie')!.userId
    // Reads the server's own state, because the profile request below checks only the account and
    // the name.
    expect(personalState(sb.data).profile(id)).toMatchObject({ qq: '10001', weixin: '' })
    const profile = await json(
      call('user/find_user_by_id', { method: 'POST', token, form: { userId: String(id) } }),
    )
    expect(profile).toMatchObject({ code: 1, data: { userAccount: 'newbie', userName: '新用户' } })
  })

  // The password pair differs only in letter case, so a comparison that ignores case would fail
  // here.
  it.each([
    { case: 'a taken login name', change: { userAccount: 'sbsj' }, msg: '登录名称已存在' },
    { case: 'differing passwords', change: { userPasswordQr: 'PW1' }, msg: '两次密码输入不一致' },
    { case: 'no name', change: { userName: '' }, msg: '用户名称不能为空' },
  ])('refuses $case with its message', async ({ change, msg }) => {
    // The changed field is spread last so that it wins, and toEqual also rejects any extra field
    // in the reply.
    expect(await json(call('user/register_user', { method: 'POST', form: { ...form, ...change } }))).toEqual({
      code: 0,
      msg,
    })
  })
})

describe('the password change', () => {
  it.each([
    { case: 'a wrong old password', form: { userOldPassword: 'nope', userPassword: 'x' }, code: 2 },
    { case: 'an empty new password', form: { userOldPassword: '123456', userPassword: '' }, code: 3 },
    {
      case: "another user's account",
      form: { userAccount: 'pfsj', userOldPassword: '123456', userPassword: 'x' },
      code: 0,
    },
  ])('answers $case with code $code and a message', async ({ form, code }) => {
    const token = await login('sbsj')
    // The third case replaces userAccount with another user's while the token still belongs to
    // sbsj.
    const body = await json(
      call('user/update_user', { method: 'POST', token, form: { userAccount: 'sbsj', ...form } }),
    )
    expect(body).toMatchObject({ code, msg: expect.any(String) })
    // Logging in again with the unchanged password shows that the refused request altered nothing.
    expect(await login('sbsj')).toBeTruthy()
  })

  it('takes the new password for the next login and refuses the old one', async () => {
    const token = await login('shsj')
    const form = { userAccount: 'shsj', userOldPassword: '123456', userPassword: 'n3w' }
    expect(await json(call('user/update_user', { method: 'POST', token, form }))).toMatchObject({ code: 1 })
    expect(await login('shsj', 'n3w')).toBeTruthy()
    // A refused login yields undefined instead of throwing, so the old password can be checked
    // directly.
    expect(await login('shsj')).toBeUndefined()
  })
})

describe('uploads', () => {
  it('keeps an avatar, names it in the profile and serves it back as an inert picture', async () => {
    const token = await login('sbsj')
    const res = await upload(
      'file_upload/upload_header_img',
      token,
      [{ field: 'file', type: 'image/png', bytes: 64 }],
      {
        userId: 7,
      },
    )
    expect(res.status).toBe(200)
    // The data of this reply is the path itself, and the profile must hold exactly the same
    // string.
    const { data: path } = (await res.json()) as { data: string }
    const profile = await json(call('user/find_user_by_id', { method: 'POST', token, form: { userId: '7' } }))
    expect(profile.data).toMatchObject({ avatarPath: path })
    const served = await fetch(sb.url + path)
    expect(served.status).toBe(200)
    expect(served.headers.get('content-type')).toBe('image/png')
    // This policy stops a browser from loading or running anything from the file if it is opened
    // as a page.
    expect(served.headers.get('content-security-policy')).toBe("default-src 'none'")
    expect((await served.arrayBuffer()).byteLength).toBe(64)
  })

  // User 7 is sbsj, who is logged in. The last two types name properties that plain objects
  // inherit, so a bare table lookup would find a value for them.
  it.each([
    { case: "another user's id", userId: 8, type: 'image/png', msg: '只能更换本人的头像' },
    { case: 'a file that is not a picture', userId: 7, type: 'text/html', msg: '只能上传图片' },
    { case: 'a type named like an object key', userId: 7, type: 'constructor', msg: '只能上传图片' },
    { case: 'the prototype key as its type', userId: 7, type: '__proto__', msg: '只能上传图片' },
  ])('refuses an avatar for $case', async ({ userId, type, msg }) => {
    const token = await login('sbsj')
    const res = await upload('file_upload/upload_header_img', token, [{ field: 'file', type, bytes: 8 }], {
      userId,
    })
    expect(await res.json()).toEqual({ code: 0, msg })
  })

  // The parts are sent as file1 with 20 bytes, then file0 with 10. Expecting 10 before 20 proves
  // that the field name sets the order, not arrival.
  it('answers a feedback upload with one stored attachment per part, in part order', async () => {
    const token = await login('sbsj')
    const res = await upload('accessory/uploadFeedbackPicture', token, [
      { field: 'file1', type: 'image/png', bytes: 20 },
      { field: 'file0', type: 'image/jpeg', bytes: 10 },
    ])
    const body = (await res.json()) as {
      code: number
      data: { accessoryName: string; accessoryPath: string }[]
    }
    expect(body.code).toBe(1)
    expect(body.data).toHaveLength(2)
    const sizes = []
    // Fetched one after another so that sizes keeps the order of the reply.
    for (const a of body.data) {
      const file = await fetch(`${sb.url}${a.accessoryPath}/${a.accessoryName}`)
      sizes.push((await file.arrayBuffer()).byteLength)
    }
    expect(sizes).toEqual([10, 20])
  })

  it('answers an upload without a session with 401', async () => {
    // An empty token stands for no session; the refusal is an HTTP status here, not a code in the
    // body.
    const res = await upload('accessory/uploadFeedbackPicture', '', [
      { field: 'file0', type: 'image/png', bytes: 4 },
    ])
    expect(res.status).toBe(401)
  })
})

describe('feedback', () => {
  it('stores a record with its attachment list and refuses an empty one', async () => {
    const token = await login('yezhu')
    // The list travels as JSON text inside a form field. Title and description are empty in this
    // request, so the attachment alone makes the record acceptable.
    const accessoryStr = JSON.stringify([
      { accessoryId: 1, accessoryName: 'a.jpg', accessoryPath: 'upload/x' },
    ])
    const sent = await json(
      call('sys_feedback/insertFeedback', {
        method: 'POST',
        token,
        form: { feedbackTitle: '', feedbackDesc: '', accessoryStr },
      }),
    )
    expect(sent).toMatchObject({ code: 1 })
    // Here the list is empty too, which leaves nothing to store.
    const empty = await json(
      call('sys_feedback/insertFeedback', {
        method: 'POST',
        token,
        form: { feedbackTitle: '', accessoryStr: '[]' },
      }),
    )
    expect(empty).toMatchObject({ code: 0 })
  })
})

describe('sign-out and the PC side', () => {
  it('tells the phone of a PC sign-in and sign-out of the same user only', async () => {
    // Turns http into ws, and https into wss, and drops the final slash so that the path below
    // starts with exactly two.
    const base = sb.url.replace(/^http/, 'ws').replace(/\/$/, '')
    // The last path segment is the user id; 9 belongs to shsj.
    const phone = new WebSocket(base + '//websocket/app/9')
    const messages: unknown[] = []
    phone.on('message', (d) => messages.push(JSON.parse(String(d))))
    // Signing in before the socket is open could lose the first message.
    await new Promise((r) => phone.once('open', r))
    try {
      // A different user signs in first; if that reached this phone, it would show up as an extra
      // message in the exact comparison below.
      await login('sbsj', '123456', 'pc')
      const pcToken = await login('shsj', '123456', 'pc')
      await call('loginout', { token: pcToken, loginType: 'pc' })
      // Messages arrive on their own time after the HTTP replies, so the count is polled instead
      // of read once.
      await expect.poll(() => messages.length).toBe(2)
      expect(messages).toEqual([
        { code: 7, data: { loginType: 'pc', userId: 9, stateMsg: '已登录' } },
        { code: 7, data: { loginType: 'pc', userId: 9, stateMsg: '已退出' } },
      ])
      // The sign-out must also end the session, so the old token is turned away.
      expect((await call('user/find_user_by_id', { token: pcToken })).status).toBe(401)
    } finally {
      // Runs even when an assertion fails, so the socket does not stay open into the server's
      // shutdown.
      phone.close()
    }
  })
})

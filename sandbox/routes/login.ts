// Signing in and out.
import type { FastifyPluginAsync } from 'fastify'
import { publicUser } from '../data'
import { fail, header, readForm } from '../reply'

/** The message kind of a PC-session state notice on the app's push channel. */
const PC_STATE_NOTICE = 7

function fromPc(loginType: string): boolean {
  return loginType.toLowerCase() === 'pc'
}

const login: FastifyPluginAsync = async (app) => {
  app.post('/dologin', async (req) => {
    const { fields } = await readForm(req)
    const user = app.sandbox.data.userByAccount(fields.user_account ?? '')
    if (!user) return fail('账号不存在')
    if (user.password !== fields.password) return fail('密码错误', 2)
    // remember_me only decides whether the app keeps the password; the session is the same.
    const token = app.sandbox.data.issueToken(user.userId)
    // A sign-in on the PC side is reported to the same user's phone.
    if (fromPc(header(req, 'loginType'))) {
      app.sandbox.sockets.push(user.userId, {
        code: PC_STATE_NOTICE,
        data: { loginType: 'pc', userId: user.userId, stateMsg: '已登录' },
      })
    }
    return { code: 1, msg: '登录成功', token, data: publicUser(user) }
  })

  // Signing out always succeeds, even with a session that has already expired.
  app.get('/loginout', async (req) => {
    const token = header(req, 'apptoken')
    const user = app.sandbox.data.userByToken(token)
    app.sandbox.data.revokeToken(token)
    if (user && fromPc(header(req, 'loginType'))) {
      app.sandbox.sockets.push(user.userId, {
        code: PC_STATE_NOTICE,
        data: { loginType: 'pc', userId: user.userId, stateMsg: '已退出' },
      })
    }
    return { code: 1, msg: '注销成功' }
  })
}

export default login

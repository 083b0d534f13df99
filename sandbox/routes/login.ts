// Signing in and out.
import type { FastifyPluginAsync } from 'fastify'
import { publicUser } from '../data'
import { fail, header, readForm } from '../reply'

const login: FastifyPluginAsync = async (app) => {
  app.post('/dologin', async (req) => {
    const { fields } = await readForm(req)
    const user = app.sandbox.data.userByAccount(fields.user_account ?? '')
    if (!user) return fail('账号不存在')
    if (user.password !== fields.password) return fail('密码错误', 2)
    // remember_me only decides whether the app keeps the password; the session is the same.
    const token = app.sandbox.data.issueToken(user.userId)
    return { code: 1, msg: '登录成功', token, data: publicUser(user) }
  })

  // Signing out always succeeds, even with a session that has already expired.
  app.get('/loginout', async (req) => {
    app.sandbox.data.revokeToken(header(req, 'apptoken'))
    return { code: 1, msg: '注销成功' }
  })
}

export default login

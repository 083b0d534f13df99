// User records.
import type { FastifyPluginAsync } from 'fastify'
import { publicUser } from '../data'
import { fail, ok, requireUser } from '../reply'

const user: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { userId?: string } }>('/user/find_user_by_id', async (req, reply) => {
    const me = requireUser(req, reply)
    if (!me) return reply
    const id = req.query.userId ? Number(req.query.userId) : me.userId
    const found = app.sandbox.data.userById(id)
    return found ? ok({ ...publicUser(found), phone: found.phone }) : fail('用户不存在')
  })
}

export default user

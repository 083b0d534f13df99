// The server-made menus.
import type { FastifyPluginAsync } from 'fastify'
import { ok, requireUser } from '../reply'
import { childrenOf, homeMenuOf, queryGroupsOf, quickMenuOf } from '../menuData'

const menuApp: FastifyPluginAsync = async (app) => {
  app.get('/menuApp/get_list_by_user', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(homeMenuOf(user))
  })

  app.get('/menuApp/get_quick_menu_by_user', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(quickMenuOf())
  })

  app.get<{ Querystring: { parentId?: string } }>('/menuApp/list', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(childrenOf(Number(req.query.parentId)))
  })

  app.get('/menuApp/query_list', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(queryGroupsOf(user))
  })
}

export default menuApp

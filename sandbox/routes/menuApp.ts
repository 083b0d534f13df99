// The server-made menus.
import type { FastifyPluginAsync } from 'fastify'
import { ok, signedInOnly } from '../reply'
import { childrenOf, homeMenuOf, queryGroupsOf, quickMenuOf } from '../menuData'

/**
 * Answers menu requests straight from menuData, keeping no state of its own. The home menu and the
 * query groups depend on the signed-in user, while the quick menu takes no input.
 */
const menuApp: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/menuApp/get_list_by_user', async (req) => {
    const user = req.user
    return ok(homeMenuOf(user))
  })

  app.get('/menuApp/get_quick_menu_by_user', async () => {
    return ok(quickMenuOf())
  })

  app.get<{ Querystring: { parentId?: string } }>('/menuApp/list', async (req) => {
    // A missing parentId reaches childrenOf as NaN, not as 0.
    return ok(childrenOf(Number(req.query.parentId)))
  })

  app.get('/menuApp/query_list', async (req) => {
    const user = req.user
    return ok(queryGroupsOf(user))
  })
}

export default menuApp

// What waits for the user: the to-do count, the to-do kinds of the project and of a period,
// and the problems behind a to-do row.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { gatherTodosOf, problemsByIds, projectTodosOf, todoCountOf } from '../todoData'
import { findGather } from '../workPositionData'

const shortcutMenu: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/shortcut_menu/getUserAgencyNum', async (req) => {
    const user = req.user
    return ok(todoCountOf(user))
  })

  app.get('/shortcut_menu/findProjectAgency', async (req) => {
    const user = req.user
    return ok({ disposeList: projectTodosOf(user), sumAmount: todoCountOf(user) })
  })

  app.get<{ Querystring: { gatherId?: string } }>('/shortcut_menu/findGatherAgency', async (req) => {
    const user = req.user
    const gather = findGather(user, req.query.gatherId)
    if (!gather) return fail('工期不存在')
    return ok({ array: gatherTodosOf(gather.gatherId), sectionId: gather.sectionId })
  })

  app.get<{ Querystring: { problemIds?: string } }>('/shortcut_menu/findDisposeProblemList', async (req) => {
    return ok(problemsByIds(req.query.problemIds ?? ''))
  })
}

export default shortcutMenu

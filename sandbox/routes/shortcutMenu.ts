// What waits for the user: the to-do count, the to-do kinds of the project and of a period,
// and the problems behind a to-do row.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, requireUser } from '../reply'
import { gatherTodosOf, projectTodosOf, todoCountOf } from '../todoData'
import { findProblem, problemRow, problemState } from '../problemWorkflow'
import { findGather } from '../workPositionData'

const shortcutMenu: FastifyPluginAsync = async (app) => {
  app.get('/shortcut_menu/getUserAgencyNum', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(todoCountOf(user))
  })

  app.get('/shortcut_menu/findProjectAgency', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok({ disposeList: projectTodosOf(user), sumAmount: todoCountOf(user) })
  })

  app.get<{ Querystring: { gatherId?: string } }>('/shortcut_menu/findGatherAgency', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const gather = findGather(user, req.query.gatherId)
    if (!gather) return fail('工期不存在')
    return ok({ array: gatherTodosOf(gather.gatherId), sectionId: gather.sectionId })
  })

  app.get<{ Querystring: { problemIds?: string } }>(
    '/shortcut_menu/findDisposeProblemList',
    async (req, reply) => {
      const user = requireUser(req, reply)
      if (!user) return reply
      const state = problemState(app.sandbox.data)
      return ok(
        (req.query.problemIds ?? '')
          .split(',')
          .map((id) => findProblem(state, id.trim()))
          .filter((p) => !!p)
          .map((p) => problemRow(app.sandbox.data, p)),
      )
    },
  )
}

export default shortcutMenu

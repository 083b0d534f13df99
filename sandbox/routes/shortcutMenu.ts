// What waits for the user: the to-do count, the to-do kinds of the project and of a period,
// and the problems behind a to-do row.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { gatherTodosOf, projectTodosOf, type DemoTodoKind } from '../todoData'
import { findProblem, problemRow, problemState, waitingFor } from '../problemWorkflow'
import type { DemoUser } from '../data'
import { findGather } from '../workPositionData'

const shortcutMenu: FastifyPluginAsync = async (app) => {
  signedInOnly(app)

  /** The project's to-do kinds, the problem row naming every problem now waiting for the user too. */
  function todosOf(user: DemoUser): DemoTodoKind[] {
    const waiting = waitingFor(problemState(app.sandbox.data), user.userId)
    return projectTodosOf(user).map((t) => {
      if (t.type !== 'removeProblem') return t
      const listed = t.param.split(',')
      const more = waiting.map(String).filter((id) => !listed.includes(id))
      return more.length
        ? { ...t, param: [...listed, ...more].join(','), typeNum: t.typeNum + more.length }
        : t
    })
  }
  const countOf = (user: DemoUser) => todosOf(user).reduce((sum, t) => sum + t.typeNum, 0)

  app.get('/shortcut_menu/getUserAgencyNum', async (req) => ok(countOf(req.user)))

  app.get('/shortcut_menu/findProjectAgency', async (req) =>
    ok({ disposeList: todosOf(req.user), sumAmount: countOf(req.user) }),
  )

  app.get<{ Querystring: { gatherId?: string } }>('/shortcut_menu/findGatherAgency', async (req) => {
    const gather = findGather(req.user, req.query.gatherId)
    if (!gather) return fail('工期不存在')
    return ok({ array: gatherTodosOf(gather.gatherId), sectionId: gather.sectionId })
  })

  app.get<{ Querystring: { problemIds?: string } }>('/shortcut_menu/findDisposeProblemList', async (req) => {
    const state = problemState(app.sandbox.data)
    return ok(
      (req.query.problemIds ?? '')
        .split(',')
        .map((id) => findProblem(state, id.trim()))
        .filter((p) => !!p)
        .map((p) => problemRow(app.sandbox.data, p)),
    )
  })
}

export default shortcutMenu

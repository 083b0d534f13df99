// The mtilProjectQuer resource: the projects of the user's client, for the project pickers.
import type { FastifyPluginAsync } from 'fastify'
import { ok, requireUser } from '../reply'
import { projectsOf } from '../workPositionData'

const mtilProjectQuer: FastifyPluginAsync = async (app) => {
  app.get('/mtilProjectQuer/getProjectListByClient', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(
      projectsOf(user).map((p, i) => ({
        projectId: p.projectId,
        projectName: p.projectName,
        sjzf: 1_250_000 * (i + 1),
      })),
    )
  })
}

export default mtilProjectQuer

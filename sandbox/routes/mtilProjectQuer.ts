// The mtilProjectQuer resource: the projects of the user's client, for the project pickers.
import type { FastifyPluginAsync } from 'fastify'
import { ok, signedInOnly } from '../reply'
import { projectsOf } from '../workPositionData'

const mtilProjectQuer: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/mtilProjectQuer/getProjectListByClient', async (req) => {
    const user = req.user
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

// The bigVaryQuery resource: a project's investment against its amount after variations.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { findProject } from '../workPositionData'
import { projectBigVary } from '../paymentData'

/**
 * Looks the requested project up on behalf of the signed-in user before computing anything, so a
 * project that findProject does not yield for that user gets a failure answer instead of figures.
 */
const bigVaryQuery: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/bigVaryQuery/getProjectBigVaryQueryApp', async (req) => {
    const project = findProject(req.user, (req.query as Record<string, string>).projectId)
    return project ? ok(projectBigVary(project)) : fail('工程不存在')
  })
}

export default bigVaryQuery

// One project of the sys_project resource by its id, for the inspection lists' project line.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, readForm, requireUser } from '../reply'
import { findProject } from '../workPositionData'

const sysProjectById: FastifyPluginAsync = async (app) => {
  app.post('/sys_project/find_project_byId', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const { fields } = await readForm(req)
    const project = findProject(user, fields.projectId)
    return project
      ? ok({ projectId: project.projectId, projectName: project.projectName })
      : fail('工程不存在')
  })
}

export default sysProjectById

// Projects with their sections, for the work-position switch page.
import type { FastifyPluginAsync } from 'fastify'
import { ok, requireUser } from '../reply'
import { demoSections, projectsOf } from '../workPositionData'

const sysProject: FastifyPluginAsync = async (app) => {
  app.post('/sys_project/getProAndSecList', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(
      projectsOf(user).map((p) => ({
        id: p.projectId,
        name: p.projectName,
        children: demoSections
          .filter((s) => s.projectId === p.projectId)
          .map((s) => ({ id: s.sectionId, name: s.sectionName })),
      })),
    )
  })
}

export default sysProject

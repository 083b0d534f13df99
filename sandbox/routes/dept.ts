// The dept resource: departments whose users have a role (the rectifying side's).
import type { FastifyPluginAsync } from 'fastify'
import { ok, signedInOnly } from '../reply'
import { inspectionState } from '../inspectionData'

const dept: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get<{ Querystring: { roleTypeCode?: string } }>('/dept/findDeptListNotRoleType', async (req) => {
    const role = req.query.roleTypeCode
    return ok(
      inspectionState(app.sandbox.data)
        .depts.filter((d) => !role || d.roleTypeCode === role)
        .map((d) => ({ deptId: d.deptId, deptName: d.deptName })),
    )
  })
}

export default dept

// The liveImage resource: every department with its users, for the user pickers; `type`
// narrows them to one role code.
import type { FastifyPluginAsync } from 'fastify'
import { ok, signedInOnly } from '../reply'
import { inspectionState } from '../inspectionData'

const liveImage: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get<{ Querystring: { type?: string } }>('/liveImage/getDeptList', async (req) => {
    const type = req.query.type
    return ok(
      inspectionState(app.sandbox.data)
        .depts.filter((d) => !type || d.roleTypeCode === type)
        .map((d) => ({
          deptId: d.deptId,
          deptName: d.deptName,
          sysUser: d.users.map((u) => ({ userId: u.userId, userName: u.userName, userPhone: u.userPhone })),
        })),
    )
  })
}

export default liveImage

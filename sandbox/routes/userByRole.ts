// Users of one role from the user resource, for the rectifier and supervisor pickers.
import type { FastifyPluginAsync } from 'fastify'
import { ok, requireUser } from '../reply'
import { inspectionState } from '../inspectionData'

const userByRole: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { roleTypeCode?: string; deptId?: string } }>(
    '/user/find_user_not_role',
    async (req, reply) => {
      if (!requireUser(req, reply)) return reply
      const role = req.query.roleTypeCode
      // An absent deptId stays undefined, which keeps every department. A text that is no number
      // becomes NaN, which equals no department and gives an empty list.
      const deptId = req.query.deptId === undefined ? undefined : Number(req.query.deptId)
      // A missing or empty roleTypeCode lets every role through, and only id and name leave the
      // server.
      const users = inspectionState(app.sandbox.data)
        .depts.filter((d) => deptId === undefined || d.deptId === deptId)
        .flatMap((d) => d.users)
        .filter((u) => !role || u.roleTypeCode === role)
        .map((u) => ({ userId: u.userId, userName: u.userName }))
      return ok(users)
    },
  )
}

export default userByRole

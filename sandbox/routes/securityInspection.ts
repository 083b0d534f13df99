// The security_inspection resource: safety inspection tours (list, mark, delete, photo list).
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'

const securityInspection: FastifyPluginAsync = async (app) => {
  registerInspectionFamily(app, 'securityInspection')
}

export default securityInspection

// The security_danger resource: safety hazards (list, mark, delete, photo list).
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'

const securityDanger: FastifyPluginAsync = async (app) => {
  registerInspectionFamily(app, 'securityDanger')
}

export default securityDanger

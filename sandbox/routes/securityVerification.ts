// The security_verification resource: safety-condition verifications (list, mark, delete, photo list).
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'

const securityVerification: FastifyPluginAsync = async (app) => {
  registerInspectionFamily(app, 'securityVerification')
}

export default securityVerification

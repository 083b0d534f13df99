// The security_surveillance resource: safety supervision checks (list, mark, delete, photo list).
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'

const securitySurveillance: FastifyPluginAsync = async (app) => {
  registerInspectionFamily(app, 'securitySurveillance')
}

export default securitySurveillance

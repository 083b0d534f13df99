// The security_verification resource: safety-condition verifications (list, mark, delete,
// photo list, and the workflow: record, photos, history, save, report, agree and return).
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'
import { registerVerificationWorkflow } from '../safetyWorkflow'

const securityVerification: FastifyPluginAsync = async (app) => {
  registerInspectionFamily(app, 'securityVerification')
  registerVerificationWorkflow(app)
}

export default securityVerification

// The security_verification resource: safety-condition verifications (list, mark, delete,
// photo list, and the workflow: record, photos, history, save, report, agree and return).
import { signedInOnly } from '../reply'
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'
import { registerVerificationWorkflow } from '../verificationWorkflow'

const securityVerification: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  registerInspectionFamily(app, 'securityVerification')
  registerVerificationWorkflow(app)
}

export default securityVerification

// The security_surveillance resource: safety supervision checks (list, mark, delete, photo list, and
// the workflow: record, photos, save, hand-over, handling, review and history).
import { signedInOnly } from '../reply'
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'
import { registerCheckWorkflow } from '../surveillanceWorkflow'

const securitySurveillance: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  registerInspectionFamily(app, 'securitySurveillance')
  registerCheckWorkflow(app, 'securitySurveillance')
}

export default securitySurveillance

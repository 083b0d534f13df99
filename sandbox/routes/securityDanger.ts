// The security_danger resource: safety hazards (list, mark, delete, photo list, and the
// workflow: record, photos, save, send, handling and review).
import { signedInOnly } from '../reply'
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'
import { registerHazardWorkflow } from '../hazardWorkflow'

const securityDanger: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  registerInspectionFamily(app, 'securityDanger')
  registerHazardWorkflow(app)
}

export default securityDanger

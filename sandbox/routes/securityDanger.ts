// The security_danger resource: safety hazards (list, mark, delete, photo list, and the
// workflow: record, photos, save, send, handling and review).
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'
import { registerHazardWorkflow } from '../safetyWorkflow'

const securityDanger: FastifyPluginAsync = async (app) => {
  registerInspectionFamily(app, 'securityDanger')
  registerHazardWorkflow(app)
}

export default securityDanger

// The quality_surveillance resource: quality supervision checks (list, mark, delete, photo list, and
// the workflow: record, photos, save, hand-over, handling, review and history).
import { signedInOnly } from '../reply'
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'
import { registerCheckWorkflow } from '../surveillanceWorkflow'

const qualitySurveillance: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  registerInspectionFamily(app, 'qualitySurveillance')
  registerCheckWorkflow(app, 'qualitySurveillance')
}

export default qualitySurveillance

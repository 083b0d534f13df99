// The security_inspection resource: safety inspection tours (list, mark, delete, photo list, and
// the workflow: record, photos, add, edit and the handling and review steps).
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'
import { signedInOnly } from '../reply'
import { registerTourWorkflow } from '../tourWorkflow'

const securityInspection: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  registerInspectionFamily(app, 'securityInspection')
  registerTourWorkflow(app, 'securityInspection')
}

export default securityInspection

// The quality_inspection resource: quality inspection tours (list, mark, delete, photo list, and
// the workflow: record, photos, add, edit and the handling and review steps).
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'
import { signedInOnly } from '../reply'
import { registerTourWorkflow } from '../tourWorkflow'

const qualityInspection: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  registerInspectionFamily(app, 'qualityInspection')
  registerTourWorkflow(app, 'qualityInspection')
}

export default qualityInspection

// The tours' own workflow routes (by_id, getAccessory, add, edit, agree) of the quality_inspection
// and security_inspection resources; their lists and photo lists are registered with the resources.
import type { FastifyPluginAsync } from 'fastify'
import { registerTourWorkflow } from '../tourWorkflow'

const inspectionTours: FastifyPluginAsync = async (app) => {
  registerTourWorkflow(app, 'qualityInspection')
  registerTourWorkflow(app, 'securityInspection')
}

export default inspectionTours

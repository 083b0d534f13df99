// The quality_surveillance resource: quality supervision checks (list, mark, delete, photo list).
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'

const qualitySurveillance: FastifyPluginAsync = async (app) => {
  registerInspectionFamily(app, 'qualitySurveillance')
}

export default qualitySurveillance

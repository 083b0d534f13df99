// The quality_inspection resource: quality inspection tours (list, mark, delete, photo list).
import type { FastifyPluginAsync } from 'fastify'
import { registerInspectionFamily } from '../inspectionRoutes'

const qualityInspection: FastifyPluginAsync = async (app) => {
  registerInspectionFamily(app, 'qualityInspection')
}

export default qualityInspection

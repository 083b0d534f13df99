// The superMeasure resource: supervision-services (section type 1) and laboratory (2) metering.
import type { FastifyPluginAsync } from 'fastify'
import { registerApprovalResource } from '../approvalRoutes'

/**
 * The handlers come from registerApprovalResource; this object only supplies the route prefix,
 * action names and parameter keys. Reading and levels use the singular superMeasureId, while
 * agreeing, reporting and archiving use the plural superMeasureIds.
 */
const superMeasure: FastifyPluginAsync = async (app) => {
  registerApprovalResource(app, {
    kind: 'super',
    prefix: 'superMeasure/',
    list: 'superMeasureListApp',
    sectionTyped: true,
    read: {
      action: 'getById',
      key: 'superMeasureId',
      reply: (doc, row) => ({ superMeasure: row, superMeasureDetails: doc.items }),
    },
    agree: { action: 'update_measure_state', key: 'superMeasureIds' },
    reportKey: 'superMeasureIds',
    archive: { action: 'archive', key: 'superMeasureIds' },
    levelKey: 'superMeasureId',
  })
}

export default superMeasure

// The meterialInMeasure resource: materials-on-site certificates.
import type { FastifyPluginAsync } from 'fastify'
import { registerApprovalResource } from '../approvalRoutes'

/**
 * Describes this certificate kind to registerApprovalResource, which is handed the app and all the
 * action names and id keys.
 */
const meterialInMeasure: FastifyPluginAsync = async (app) => {
  registerApprovalResource(app, {
    kind: 'onSite',
    prefix: 'meterialInMeasure/',
    list: 'list',
    read: {
      action: 'getById',
      key: 'meterialInMeasureId',
      // The row is wrapped under its own page name, which differs between certificate kinds.
      reply: (_, row) => ({ meterialInMeasurePage: row }),
    },
    agree: { action: 'update_measure_state', key: 'meterialInMeasureIds' },
    reportKey: 'meterialInMeasureIds',
    archive: { action: 'archive', key: 'meterialInMeasureIds' },
    levelKey: 'meterialInMeasureId',
  })
}

export default meterialInMeasure

// The meterialdiasmeasure resource: material price-difference certificates.
import type { FastifyPluginAsync } from 'fastify'
import { registerApprovalResource } from '../approvalRoutes'

/**
 * Describes this certificate kind to registerApprovalResource. The id key is set per action, and
 * the names differ: reading, agreeing, reporting and archiving each send their own.
 */
const meterialdiasmeasure: FastifyPluginAsync = async (app) => {
  registerApprovalResource(app, {
    kind: 'priceDifference',
    prefix: 'meterialdiasmeasure/',
    list: 'list',
    read: {
      action: 'getById',
      key: 'meterialDiasMeasureId',
      // The shared code supplies the row; only the wrapping name is particular to this kind.
      reply: (_, row) => ({ meterialDiasMeasurePage: row }),
    },
    agree: { action: 'agree_order', key: 'meterialMeasureId' },
    reportKey: 'mdmIds',
    archive: { action: 'archive', key: 'meterialDiasMeasureIds' },
    levelKey: 'meterialMeasureId',
  })
}

export default meterialdiasmeasure

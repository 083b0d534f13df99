// The bill_measure resource: bill-item metering certificates and their workflow.
import type { FastifyPluginAsync } from 'fastify'
import { registerApprovalResource } from '../approvalRoutes'

/**
 * Adds no handler of its own: one configuration object names the document kind, the path prefix,
 * and for each action the key that carries its id or ids, and registerApprovalResource turns it
 * into routes.
 */
const billMeasure: FastifyPluginAsync = async (app) => {
  registerApprovalResource(app, {
    kind: 'bill',
    prefix: 'bill_measure/',
    list: 'list',
    read: {
      action: 'getById',
      key: 'billMeasureId',
      // The item lines come from the document itself and travel beside the row, not inside it.
      reply: (doc, row) => ({ billMeasure: row, billMeasureDetailList: doc.items }),
    },
    agree: { action: 'agree_order', key: 'billMeasureId' },
    agreeAll: { action: 'agree_all_order', key: 'billMeasureIds' },
    reportKey: 'billMeasureIds',
    archive: { action: 'archive_measure', key: 'billMeasureIds' },
    levelKey: 'billMeasureId',
  })
}

export default billMeasure

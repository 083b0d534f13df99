// The manualMeasure resource: manual metering certificates of contract and supervision sections.
import type { FastifyPluginAsync } from 'fastify'
import { registerApprovalResource } from '../approvalRoutes'

/**
 * Declares the manual certificates as one kind of approval document and leaves the routes to
 * registerApprovalResource, which this configuration tells the paths, id fields and reply shape.
 */
const manualMeasure: FastifyPluginAsync = async (app) => {
  registerApprovalResource(app, {
    kind: 'manual',
    prefix: 'manualMeasure/',
    list: 'detail_list',
    sectionTyped: true,
    read: {
      action: 'getById',
      key: 'manualId',
      // The chapter name is sent beside the certificate row, taken from the document's own fields.
      reply: (doc, row) => ({ manualMeasure: row, chapterName: doc.fields.chapterName }),
    },
    agree: { action: 'update_measure_state', key: 'manualMeasureIds' },
    reportKey: 'manualMeasureIds',
    archive: { action: 'archive', key: 'manualMeasureIds' },
    levelKey: 'manualId',
  })
}

export default manualMeasure

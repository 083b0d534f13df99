// The vary_measure resource: variation orders, as their list and workflow use them.
import type { FastifyPluginAsync } from 'fastify'
import { registerApprovalResource } from '../approvalRoutes'

const varyMeasure: FastifyPluginAsync = async (app) => {
  registerApprovalResource(app, {
    kind: 'vary',
    prefix: 'vary_measure/',
    list: 'list',
    read: { action: 'getById', key: 'varyId', reply: (_, row) => ({ varyMeasure: row }) },
    agree: { action: 'agree_order', key: 'varyId' },
    agreeAll: { action: 'agree_all_order', key: 'varyIds' },
    reportKey: 'varyIds',
    archive: { action: 'archive_measure', key: 'varyIds' },
    levelKey: 'varyId',
  })
}

export default varyMeasure

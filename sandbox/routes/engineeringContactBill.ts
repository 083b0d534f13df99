// The engineering_contact_bill resource: engineering technical contact sheets.
import type { FastifyPluginAsync } from 'fastify'
import { registerApprovalResource } from '../approvalRoutes'

/**
 * Adds no handler of its own but describes the resource to registerApprovalResource. Reading
 * answers the bare row, and reading uses the key 'id' while agreeing, reporting and archiving use
 * 'ids'.
 */
const engineeringContactBill: FastifyPluginAsync = async (app) => {
  registerApprovalResource(app, {
    kind: 'contact',
    prefix: 'engineering_contact_bill/',
    list: 'list',
    read: { action: 'by_id', key: 'id', reply: (_, row) => row },
    agree: { action: 'agree_order', key: 'ids' },
    reportKey: 'ids',
    archive: { action: 'archive', key: 'ids' },
    levelKey: 'id',
  })
}

export default engineeringContactBill

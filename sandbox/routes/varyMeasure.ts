// The vary_measure resource: variation orders, as the approval workflow of the work position and,
// by variation type, as a project's orders for the payment query.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { registerApprovalResource } from '../approvalRoutes'
import { table } from '../reply'
import { findProject } from '../workPositionData'
import { VARY_TYPES } from '../paymentData'

interface VaryOrder {
  varyId: number
  varyNo: string
  measureDate: string
  typeId: number
  projectId: number
  statesApp: { clas: string; icon: string; stateStr: string }
}

const STATES = [
  { clas: 'test-warning', icon: 'icon-daichuli', stateStr: '审批中' },
  { clas: 'test-success', icon: 'icon-hege', stateStr: '已审批' },
]

/** Design variations of project 101 fill exactly one page of 15; other types have fewer or none. */
const COUNTS: Record<string, number> = { '101:601': 15, '101:602': 4, '102:601': 3 }

function ordersOf(projectId: number, typeId: number): VaryOrder[] {
  const count = COUNTS[`${projectId}:${typeId}`] ?? 0
  const type = VARY_TYPES.find((t) => t.bdId === typeId)
  return Array.from({ length: count }, (_, i) => ({
    varyId: projectId * 1000 + (typeId % 100) * 100 + i + 1,
    varyNo: `${type?.bdCode ?? 'BG'}-${projectId}-${String(i + 1).padStart(3, '0')}`,
    measureDate: `2026-${String((i % 12) + 1).padStart(2, '0')}-15`,
    typeId,
    projectId,
    statesApp: STATES[i % 2],
  }))
}

/** A project's orders of one type, when the request names a type. */
function ordersByType(req: FastifyRequest) {
  const q = req.query as Record<string, string>
  if (q.typeId === undefined) return undefined
  const page = Math.max(1, Number(q.page) || 1)
  const limit = Math.max(1, Number(q.limit) || 15)
  const project = findProject(req.user, q.projectId)
  const rows = project ? ordersOf(project.projectId, Number(q.typeId)) : []
  return table(rows.slice((page - 1) * limit, page * limit), rows.length)
}

const varyMeasure: FastifyPluginAsync = async (app) => {
  registerApprovalResource(app, {
    kind: 'vary',
    prefix: 'vary_measure/',
    list: 'list',
    otherList: ordersByType,
    read: { action: 'getById', key: 'varyId', reply: (_, row) => ({ varyMeasure: row }) },
    agree: { action: 'agree_order', key: 'varyId' },
    agreeAll: { action: 'agree_all_order', key: 'varyIds' },
    reportKey: 'varyIds',
    archive: { action: 'archive_measure', key: 'varyIds' },
    levelKey: 'varyId',
  })
}

export default varyMeasure

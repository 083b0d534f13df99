// The vary_measure resource: variation orders of a project by variation type.
import type { FastifyPluginAsync } from 'fastify'
import { signedInOnly, table } from '../reply'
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

const varyMeasure: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/vary_measure/list', async (req) => {
    const q = req.query as Record<string, string>
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Number(q.limit) || 15)
    const project = findProject(req.user, q.projectId)
    const rows = project ? ordersOf(project.projectId, Number(q.typeId)) : []
    return table(rows.slice((page - 1) * limit, page * limit), rows.length)
  })
}

export default varyMeasure

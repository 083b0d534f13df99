// The bill_measure resource, as far as the material module's certificate list reads it.
import type { FastifyPluginAsync } from 'fastify'
import { signedInOnly, table } from '../reply'
import { num, type Query } from '../workflowKit'

/** Twelve certificates, so a page of ten leaves some out. */
const certificates = Array.from({ length: 12 }, (_, i) => ({
  billMeasureId: 700 + i,
  measureNo: `QD-2024-${String(12 - i).padStart(3, '0')}`,
  createDate: `2024-${String(12 - i).padStart(2, '0')}-25`,
}))

const billMeasure: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get<{ Querystring: Query }>('/bill_measure/list', async (req) => {
    const page = Math.max(1, num(req.query.page) || 1)
    const limit = Math.max(1, num(req.query.limit) || 15)
    return table(
      certificates.slice((page - 1) * limit, page * limit).map((c) => ({ ...c })),
      certificates.length,
    )
  })
}

export default billMeasure

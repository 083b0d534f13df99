// The billAnalyzeNode resource: the bill-analysis tree of the section of the saved work position.
import type { FastifyPluginAsync } from 'fastify'
import { ok, signedInOnly } from '../reply'
import { analysisNodes } from '../paymentData'
import { savedSection } from '../workPositionData'

const billAnalyzeNode: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/billAnalyzeNode/get_bill_analy_node_tree', async (req) => {
    const section = savedSection(req.user)
    return ok(section ? analysisNodes(section) : [])
  })
}

export default billAnalyzeNode

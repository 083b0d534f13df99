// The secBill resource: the bill chapters of the section of the user's saved work position.
import type { FastifyPluginAsync } from 'fastify'
import { ok, signedInOnly } from '../reply'
import { billChapters } from '../paymentData'
import { savedSection } from '../workPositionData'

const secBill: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/secBill/getSecBillPageList', async (req) => {
    const section = savedSection(req.user)
    return ok(section ? billChapters(section) : [])
  })
}

export default secBill

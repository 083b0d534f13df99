// The removeProblem resource, as far as the SMS address book asks it: departments with users
// and their phones.
import type { FastifyPluginAsync } from 'fastify'
import { ok, signedInOnly } from '../reply'
import { addressBook } from '../smsData'

const removeProblem: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/removeProblem/getDeptList', async () => ok(addressBook()))
}

export default removeProblem

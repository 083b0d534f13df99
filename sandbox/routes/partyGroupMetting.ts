// Notices (the server spells the resource "metting").
import type { FastifyPluginAsync } from 'fastify'
import { ok, signedInOnly } from '../reply'
import { demoNotices } from '../todoData'

/**
 * Answers the demo notices to signed-in users, each as a shallow copy so the reply objects are not
 * the shared ones.
 */
const partyGroupMetting: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/party_group_metting/findAllPartyGroup', async () => {
    return ok(demoNotices.map((n) => ({ ...n })))
  })
}

export default partyGroupMetting

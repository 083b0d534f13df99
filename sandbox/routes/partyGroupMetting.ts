// Notices (the server spells the resource "metting").
import type { FastifyPluginAsync } from 'fastify'
import { ok, requireUser } from '../reply'
import { demoNotices } from '../todoData'

const partyGroupMetting: FastifyPluginAsync = async (app) => {
  app.get('/party_group_metting/findAllPartyGroup', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return ok(demoNotices.map((n) => ({ ...n })))
  })
}

export default partyGroupMetting

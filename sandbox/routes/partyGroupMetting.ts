// Notices (the server spells the resource "metting").
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, readForm, signedInOnly } from '../reply'
import { noticeBodies } from '../bulletinData'
import { num } from '../workflowKit'
import { demoNotices } from '../todoData'

const partyGroupMetting: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/party_group_metting/findAllPartyGroup', async () => {
    return ok(demoNotices.map((n) => ({ ...n })))
  })

  app.post('/party_group_metting/getPartyGroupMettingById', async (req) => {
    const { fields } = await readForm(req)
    if (fields.type !== 'app') return fail('参数有误')
    const notice = demoNotices.find((n) => n.partId === num(fields.partId))
    if (!notice) return fail('公告不存在')
    return ok({ ...notice, partContent: noticeBodies[notice.partId] ?? '' })
  })
}

export default partyGroupMetting

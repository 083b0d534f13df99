// The test_manage resource: the safety test-item tree and the hazards listed under an item.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { testItemDetails, testItems } from '../inspectionData'

const testManage: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get<{ Querystring: { itemNo?: string; length?: string } }>(
    '/test_manage/findTestItemByItemNo',
    async (req) => {
      const length = Number(req.query.length)
      if (!Number.isInteger(length) || length <= 0) return fail('参数错误')
      const parent = req.query.itemNo ?? ''
      return ok(testItems.filter((t) => t.testItemNo.length === length && t.testItemNo.startsWith(parent)))
    },
  )

  app.get<{ Querystring: { testItemId?: string } }>('/test_manage/findTestItemDetailByItem', async (req) => {
    return ok(testItemDetails[Number(req.query.testItemId)] ?? [])
  })
}

export default testManage

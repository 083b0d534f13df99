// The qualityStandardController resource: the four-level quality standards tree, one level at
// a time under a parent's code.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { qualityStandards } from '../inspectionData'

const qualityStandardController: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get<{ Querystring: { level?: string; levelLength?: string } }>(
    '/qualityStandardController/find_quality_standard_by_level',
    async (req) => {
      const length = Number(req.query.levelLength)
      if (![4, 8, 12, 16].includes(length)) return fail('参数错误')
      const parent = req.query.level ?? ''
      return ok(
        qualityStandards.filter(
          (s) => s.standardLevel.length === length && s.standardLevel.startsWith(parent),
        ),
      )
    },
  )
}

export default qualityStandardController

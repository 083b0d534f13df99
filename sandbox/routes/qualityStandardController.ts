// The qualityStandardController resource: the four-level quality standards tree, one level at
// a time under a parent's code.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, requireUser } from '../reply'
import { qualityStandards } from '../inspectionData'

const qualityStandardController: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { level?: string; levelLength?: string } }>(
    '/qualityStandardController/find_quality_standard_by_level',
    async (req, reply) => {
      if (!requireUser(req, reply)) return reply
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

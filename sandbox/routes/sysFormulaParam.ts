// The sysFormulaParam resource: the bill chapters month plans are held by.
import type { FastifyPluginAsync } from 'fastify'
import { ok, signedInOnly } from '../reply'
import { planChapters } from '../planData'

const sysFormulaParam: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/sysFormulaParam/get_formua_param_by_pageno', async () => ok(planChapters.map((c) => ({ ...c }))))
}

export default sysFormulaParam

// The sys_bd_module resource: the server's dictionaries (problem categories, hazard levels).
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, requireUser } from '../reply'
import { dictionaries } from '../inspectionData'

const sysBdModule: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { bdTypeCode?: string } }>('/sys_bd_module/list', async (req, reply) => {
    if (!requireUser(req, reply)) return reply
    const entries = dictionaries[req.query.bdTypeCode ?? '']
    return entries ? ok(entries.map((e) => ({ ...e }))) : fail('字典类型不存在')
  })
}

export default sysBdModule

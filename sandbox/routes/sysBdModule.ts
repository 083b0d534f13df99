// The sys_bd_module resource: the server's dictionaries (problem categories, hazard levels).
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { dictionaries } from '../inspectionData'

const sysBdModule: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get<{ Querystring: { bdTypeCode?: string } }>('/sys_bd_module/list', async (req) => {
    const entries = dictionaries[req.query.bdTypeCode ?? '']
    // Each entry is copied, so changes to the reply's objects do not reach the shared dictionary.
    // A code without a dictionary is answered as a failure, not as an empty list.
    return entries ? ok(entries.map((e) => ({ ...e }))) : fail('字典类型不存在')
  })
}

export default sysBdModule

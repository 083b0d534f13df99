// The secMateria resource: the section material catalogue, as a batch's line form offers it.
import type { FastifyPluginAsync } from 'fastify'
import { ok, signedInOnly } from '../reply'
import { formOf, num } from '../workflowKit'
import { materialState, offeredRows } from '../materialData'

const secMateria: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.post('/secMateria/find_sec_materia_no_detail_storage_list', async (req) => {
    const form = await formOf(req)
    return ok(offeredRows(materialState(app.sandbox.data), num(form.storId), num(form.detailId)))
  })
}

export default secMateria

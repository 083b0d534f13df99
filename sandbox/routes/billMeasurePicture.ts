// The billMeasurePicture resource: the metering sketches of a bill-metering certificate.
import type { FastifyPluginAsync } from 'fastify'
import { SKETCHES, SKETCH_FOLDER, approvalState } from '../approvalWorkflow'
import { fail, ok, signedInOnly } from '../reply'
import type { Query } from '../workflowKit'

/**
 * Answers one lookup, and only after the certificate has been found for the asking user.
 */
const billMeasurePicture: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get<{ Querystring: Query }>('/billMeasurePicture/get_picture_list', async (req) => {
    // The id is looked up among documents of kind 'bill', so any other owner column is refused
    // before the search.
    if (req.query.columnName !== 'billMeasure.billMeasureId') return fail('参数错误')
    const doc = approvalState(app.sandbox.data).find(req.user, 'bill', req.query.billMeasureId)
    if (!doc) return fail('单据不存在')
    // The sketches do not depend on the certificate: each one found gets the same list, in one
    // folder.
    return ok(SKETCHES.map((sketchName) => ({ sketchPath: SKETCH_FOLDER, sketchName })))
  })
}

export default billMeasurePicture

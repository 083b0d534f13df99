// The server streams "lc" recorders itself: the live source of one of their channels.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { cameraState, DEMO_VIDEO_PATH } from '../cameraData'
import { findProject } from '../workPositionData'
import type { Query } from '../workflowKit'

/**
 * Resolves a recorder serial and channel number to a live address on this server, for signed-in
 * users.
 */
const lcvideo: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const state = () => cameraState(app.sandbox.data)

  app.get<{ Querystring: Query }>('/lcvideo/live', async (req) => {
    const c = state().channels.find(
      (x) => x.deviceSerial === req.query.deviceId && x.channelNo === req.query.channelId,
    )
    // An unknown channel and one whose project findProject does not return for this user get the
    // same message, so the reply does not tell the two apart.
    if (!c || !findProject(req.user, c.projectId)) return fail('设备不存在')
    return ok(`${app.sandbox.url}${DEMO_VIDEO_PATH}?lc=${encodeURIComponent(c.deviceSerial)}`)
  })
}

export default lcvideo

// The camera vendor's cloud, as the sandbox plays it at its camera-cloud/ host: pan-tilt-zoom
// and recordings of a channel, for the access token the project server handed out. It takes
// no session, and remembers the moves it was asked for.
import type { FastifyPluginAsync } from 'fastify'
import { readForm } from '../reply'
import { cameraState } from '../cameraData'
import { DEMO_PICTURE_PATH } from '../liveImageData'

/**
 * Every handler first resolves its channel through channelOf, which reads the form and checks the
 * access token, and answers with the shared refusal when that fails. Outcomes are told by the
 * string code in the body. Accepted moves are appended to the camera state, while the recordings
 * answer is computed from the request alone.
 */
const WEEK_MS = 7 * 24 * 3600 * 1000

const cameraCloud: FastifyPluginAsync = async (app) => {
  const state = () => cameraState(app.sandbox.data)

  // Serial and channel number must both match. The raw fields are returned too, since the form is
  // read here and the handlers still need their own values from it.
  async function channelOf(req: Parameters<typeof readForm>[0]) {
    const { fields } = await readForm(req)
    const c = state().channels.find(
      (x) => x.deviceSerial === fields.deviceSerial && x.channelNo === fields.channelNo,
    )
    // An unknown channel and a wrong token both end as undefined, so callers cannot tell them
    // apart and give one answer.
    return { fields, channel: c && c.accessToken === fields.accessToken ? c : undefined }
  }

  const refused = { code: '10002', msg: 'accessToken异常或过期' }

  app.post('/camera-cloud/api/lapp/device/ptz/start', async (req) => {
    const { fields, channel } = await channelOf(req)
    if (!channel) return refused
    const direction = Number(fields.direction)
    // The speed is compared as text, so '1' passes but '1.0' does not.
    if (![0, 1, 2, 3, 8, 9].includes(direction) || fields.speed !== '1')
      return { code: '60020', msg: '不支持该命令' }
    state().moves.push({
      deviceSerial: channel.deviceSerial,
      channelNo: channel.channelNo,
      action: 'start',
      direction,
    })
    return { code: '200', msg: '操作成功' }
  })

  app.post('/camera-cloud/api/lapp/device/ptz/stop', async (req) => {
    const { channel } = await channelOf(req)
    if (!channel) return refused
    state().moves.push({ deviceSerial: channel.deviceSerial, channelNo: channel.channelNo, action: 'stop' })
    return { code: '200', msg: '操作成功' }
  })

  app.post('/camera-cloud/api/lapp/video/by/time', async (req) => {
    const { fields, channel } = await channelOf(req)
    if (!channel) return refused
    const start = Number(fields.startTime)
    const end = Number(fields.endTime)
    // A missing time becomes NaN and is refused here. Equal start and end pass.
    if (!Number.isFinite(start) || !Number.isFinite(end) || start > end)
      return { code: '49999', msg: '时间有误' }
    // Only the start counts: a range that began eight days ago is empty even if it ends today.
    if (Date.now() - start > WEEK_MS) return { code: '200', msg: '', data: [] }
    return {
      code: '200',
      msg: '',
      data: [
        {
          recType: 0,
          startTime: start,
          endTime: end,
          coverPic: `${app.sandbox.url}${DEMO_PICTURE_PATH}4.svg`,
        },
      ],
    }
  })
}

export default cameraCloud

// Pictures captured from the site cameras: the list of the user's project (of one channel when
// asked), publishing and withdrawing one's own, one capture, and one's own description.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, readForm, signedInOnly } from '../reply'
import { cameraState, type Capture } from '../cameraData'
import { positionOf } from '../workPositionData'
import { num, type Query } from '../workflowKit'

const videoCaputerImage: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const state = () => cameraState(app.sandbox.data)

  // Turns a stored capture into the shape sent to the phone. An address starting with http: or
  // https: goes out as it is; another one is taken as relative and put behind the sandbox's own
  // address. An unknown user gives an empty name.
  function row(c: Capture) {
    const user = app.sandbox.data.userById(c.userId)
    return {
      imageId: c.imageId,
      imageUrl: /^https?:/.test(c.imageUrl) ? c.imageUrl : app.sandbox.url + c.imageUrl,
      camearName: c.camearName,
      captureDate: c.captureDate,
      isRelease: c.isRelease,
      describe: c.describe,
      sysUser: { userId: c.userId, userName: user?.userName ?? '' },
    }
  }

  app.get<{ Querystring: Query }>('/videoCaputerImage/findAllImageByProjectId', async (req) => {
    const projectId = positionOf(req.user).projectId
    const { deviceSerial = '', channelNo = '' } = req.query
    // An empty serial or channel number does not narrow the list. The filter makes a new array, so
    // sorting newest first leaves the stored order alone.
    const rows = state()
      .captures.filter(
        (c) =>
          c.projectId === projectId &&
          (!deviceSerial || c.deviceSerial === deviceSerial) &&
          (!channelNo || c.channelNo === channelNo),
      )
      .sort((a, b) => b.captureDate.localeCompare(a.captureDate))
      .map(row)
    return ok({ data: rows, userId: req.user.userId })
  })

  // Looks through the captures of every project, so each caller has to add its own check of owner
  // or project.
  function find(id: unknown) {
    return state().captures.find((c) => c.imageId === num(id))
  }

  app.post('/videoCaputerImage/updateImageRelease', async (req) => {
    const { fields } = await readForm(req)
    const c = find(fields.imgId)
    if (!c) return fail('图片不存在')
    if (c.userId !== req.user.userId) return fail('只能发布自己的抓图')
    // Only the text '1' publishes; another value or a missing field withdraws the picture.
    c.isRelease = fields.isRelease === '1' ? 1 : 0
    return ok(null, '操作成功')
  })

  app.post('/videoCaputerImage/getImageById', async (req) => {
    const { fields } = await readForm(req)
    const c = find(fields.imgId)
    // A capture of another project gets the same answer as one that does not exist.
    if (!c || c.projectId !== positionOf(req.user).projectId) return fail('图片不存在')
    return ok(row(c))
  })

  app.post('/videoCaputerImage/updateImageDes', async (req) => {
    const { fields } = await readForm(req)
    const c = find(fields.imgId)
    if (!c) return fail('图片不存在')
    if (c.userId !== req.user.userId) return fail('只能修改自己的抓图')
    // A missing description clears the old one.
    c.describe = fields.describe ?? ''
    return ok(null, '操作成功')
  })
}

export default videoCaputerImage

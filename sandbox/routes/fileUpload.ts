// Single-file uploads: the user's avatar; and the camera captures, which the server takes from
// a channel itself and then keeps with the user's description.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { DemoUser } from '../data'
import { isPicture, personalState } from '../personal'
import { fail, ok, readForm, signedInOnly } from '../reply'
import { cameraState } from '../cameraData'
import { demoPicture } from '../liveImageData'
import { findProject } from '../workPositionData'
import { nowText } from '../workflowKit'

/** Where captured pictures are served; their names carry Chinese, so their addresses carry %-escapes. */
const CAPTURE_PATH = 'capture/'

function parseData(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

const fileUpload: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  /** The capture record a request carries, with its channel of one of the user's projects. */
  async function captureRequest(req: FastifyRequest, me: DemoUser) {
    const data = parseData((await readForm(req)).fields.data)
    if (!data) return { refusal: fail('抓拍参数有误') }
    const state = cameraState(app.sandbox.data)
    const channel = state.channels.find(
      (x) => x.deviceSerial === data.deviceSerial && x.channelNo === data.channelNo,
    )
    if (!channel || !findProject(me, channel.projectId)) return { refusal: fail('设备不存在') }
    return { data, channel, state }
  }

  app.post('/file_upload/upload_header_img', async (req) => {
    const me = req.user
    const { fields, files } = await readForm(req)
    if (Number(fields.userId) !== me.userId) return fail('只能更换本人的头像')
    const file = files.find((f) => f.field === 'file')
    if (!file || !file.data.length) return fail('请选择图片')
    if (!isPicture(file.mimetype)) return fail('只能上传图片')
    const state = personalState(app.sandbox.data)
    const stored = state.storeFile('upload/header', file)
    const path = `${stored.accessoryPath}/${stored.accessoryName}`
    state.profile(me.userId).avatarPath = path
    return ok(path, '上传成功')
  })

  app.post('/file_upload/zhuapai_app_getImageUrl', async (req) => {
    const me = req.user
    const found = await captureRequest(req, me)
    if ('refusal' in found) return found.refusal
    const { data, channel: c, state } = found
    if (c.accessToken !== data.accessToken) return fail('设备令牌无效')
    if (!c.online) return fail('设备不在线')
    const name = `抓图 ${c.deviceSerial}-${c.channelNo} ${state.issued.size + 1}.svg`
    state.issued.add(name)
    return ok(app.sandbox.url + CAPTURE_PATH + encodeURIComponent(name))
  })

  app.get<{ Params: { name: string } }>(
    `/${CAPTURE_PATH}:name`,
    { config: { servesFiles: true } },
    async (req, reply) => {
      const state = cameraState(app.sandbox.data)
      if (!state.issued.has(req.params.name)) return reply.code(404).send({ code: 404, msg: '文件不存在' })
      return reply
        .type('image/svg+xml')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(demoPicture(state.issued.size + 3))
    },
  )

  app.post('/file_upload/zhuapai_app_intodata', async (req) => {
    const me = req.user
    const found = await captureRequest(req, me)
    if ('refusal' in found) return found.refusal
    const { data, channel: c, state } = found
    const url = typeof data.url === 'string' ? data.url : ''
    const prefix = app.sandbox.url + CAPTURE_PATH
    let name = ''
    try {
      name = url.startsWith(prefix) ? decodeURIComponent(url.slice(prefix.length)) : ''
    } catch {
      name = ''
    }
    if (!state.issued.has(name)) return fail('图片不存在')
    if (state.captures.some((x) => x.imageUrl === url)) return fail('该图片已保存')
    state.captures.push({
      imageId: state.nextImageId++,
      projectId: c.projectId,
      deviceSerial: c.deviceSerial,
      channelNo: c.channelNo,
      imageUrl: url,
      camearName: typeof data.camearName === 'string' ? data.camearName : c.channelName,
      captureDate: nowText() + ':00',
      isRelease: 0,
      describe: typeof data.desc === 'string' ? data.desc : '',
      userId: me.userId,
    })
    return ok(null, '保存成功')
  })
}

export default fileUpload

// Photos of the inspection forms, one per request (file_upload/uploadQuality and
// file_upload/circleOfFirend), kept under their stamp until a photo list names them, and
// served back at inspectionFile/<name>.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { fail, ok, readForm, signedIn } from '../reply'
import { inspectionState } from '../inspectionData'
import { FILE_PATH } from '../workflowKit'

const PICTURES = /^image\/(jpeg|png|gif|webp|heic)$/
/** The site-image circle takes videos as well. */
const PICTURES_AND_VIDEOS = /^(image\/(jpeg|png|gif|webp|heic)|video\/(mp4|webm|quicktime))$/

const stampedUpload: FastifyPluginAsync = async (app) => {
  const state = () => inspectionState(app.sandbox.data)

  async function accept(req: FastifyRequest, allowed = PICTURES) {
    const user = req.user
    const { fields, files } = await readForm(req)
    const file = files.find((f) => f.field === 'file')
    if (!file || !file.data.length) return fail('请选择图片')
    if (!allowed.test(file.mimetype))
      return fail(allowed === PICTURES ? '只能上传图片' : '只能上传图片或视频')
    const stamp = fields.dateLong ?? ''
    if (!/^\d{10,}$/.test(stamp)) return fail('缺少上传时间戳')
    const dot = file.filename.lastIndexOf('.')
    const fileName = `${stamp}.${dot < 0 ? '' : file.filename.slice(dot + 1)}`
    if (state().files.has(fileName)) return fail('重复的上传时间戳')
    state().files.set(fileName, {
      userId: user.userId,
      fileName,
      mimetype: file.mimetype,
      data: file.data,
      type: fields.type ?? '',
      address: fields.address ?? '',
    })
    return ok({ filePath: FILE_PATH, fileName }, '上传成功')
  }

  app.post('/file_upload/uploadQuality', { preHandler: signedIn }, (req) => accept(req))
  app.post('/file_upload/circleOfFirend', { preHandler: signedIn }, (req) => accept(req, PICTURES_AND_VIDEOS))

  app.get<{ Params: { name: string } }>('/inspectionFile/:name', async (req, reply) => {
    const file = state().files.get(req.params.name)
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    return reply
      .type(file.mimetype)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(file.data)
  })
}

export default stampedUpload

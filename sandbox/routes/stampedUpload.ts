// Photos of the inspection forms, one per request (file_upload/uploadQuality and
// file_upload/circleOfFirend), kept under their stamp until a photo list names them, and
// served back at inspectionFile/<name>.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { fail, ok, readForm, signedIn } from '../reply'
import { inspectionState } from '../inspectionData'
import { pictureExtension, stampOf, videoExtension } from '../uploadTypes'
import { FILE_PATH } from '../workflowKit'

const stampedUpload: FastifyPluginAsync = async (app) => {
  const state = () => inspectionState(app.sandbox.data)

  async function accept(req: FastifyRequest, videos = false) {
    const user = req.user
    const { fields, files } = await readForm(req)
    const file = files.find((f) => f.field === 'file')
    if (!file || !file.data.length) return fail('请选择图片')
    const ext = pictureExtension(file.mimetype) ?? (videos ? videoExtension(file.mimetype) : undefined)
    if (!ext) return fail(videos ? '只能上传图片或视频' : '只能上传图片')
    const stamp = fields.dateLong ?? ''
    if (!/^\d{10,}$/.test(stamp)) return fail('缺少上传时间戳')
    // Stored under the stamp with the extension of its type: the phone's file name (which its
    // photo list repeats) is only matched by its stamp.
    const fileName = `${stamp}.${ext}`
    if (state().files.has(stamp)) return fail('重复的上传时间戳')
    state().files.set(stamp, {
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
  app.post('/file_upload/circleOfFirend', { preHandler: signedIn }, (req) => accept(req, true))

  app.get<{ Params: { name: string } }>('/inspectionFile/:name', async (req, reply) => {
    const file = state().files.get(stampOf(req.params.name))
    if (!file || file.fileName !== req.params.name)
      return reply.code(404).send({ code: 404, msg: '文件不存在' })
    return reply
      .type(file.mimetype)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(file.data)
  })
}

export default stampedUpload

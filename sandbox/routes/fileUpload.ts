// Single-file uploads: the user's avatar, and the photos and videos of a variation order's media.
import type { FastifyPluginAsync } from 'fastify'
import { isPicture, personalState } from '../personal'
import { fail, ok, readForm, requireUser } from '../reply'
import { approvalState } from '../approvalWorkflow'
import { mediaType, varyMediaState } from '../varyMedia'

const fileUpload: FastifyPluginAsync = async (app) => {
  app.post('/file_upload/upload_header_img', async (req, reply) => {
    const me = requireUser(req, reply)
    if (!me) return reply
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

  // One picked photo or video under its stamp; "提交" of the media page links it to the order.
  app.post('/file_upload/varyFileUpload', async (req, reply) => {
    const me = requireUser(req, reply)
    if (!me) return reply
    const { fields, files } = await readForm(req)
    const file = files.find((f) => f.field === 'file')
    if (!file || !file.data.length) return fail('请选择文件')
    const type = mediaType(file.mimetype)
    if (!type) return fail('只能上传图片或视频')
    const stamp = fields.dateLong ?? ''
    if (!/^\d{10,}$/.test(stamp)) return fail('缺少上传时间戳')
    const docs = approvalState(app.sandbox.data).docs
    const state = varyMediaState(app.sandbox.data, () =>
      docs.filter((d) => d.kind === 'vary').map((d) => d.id),
    )
    if (state.uploads.has(stamp)) return fail('重复的上传时间戳')
    const stored = `${stamp}.${type.ext}`
    state.blobs.set(stored, { mimetype: file.mimetype, data: file.data })
    state.uploads.set(stamp, { userId: me.userId, stored, mimetype: file.mimetype, data: file.data })
    return ok({ fileName: stored }, '上传成功')
  })
}

export default fileUpload

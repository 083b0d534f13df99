// Single-file uploads: the user's avatar.
import type { FastifyPluginAsync } from 'fastify'
import { isPicture, personalState } from '../personal'
import { fail, ok, readForm, signedInOnly } from '../reply'

/**
 * Checks owner, presence and picture type first and touches the stored profile last, so a refused
 * upload leaves the previous avatar in place.
 */
const fileUpload: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.post('/file_upload/upload_header_img', async (req) => {
    const me = req.user
    const { fields, files } = await readForm(req)
    // A missing userId becomes NaN, which equals no id, so it is refused as well.
    if (Number(fields.userId) !== me.userId) return fail('只能更换本人的头像')
    const file = files.find((f) => f.field === 'file')
    if (!file || !file.data.length) return fail('请选择图片')
    if (!isPicture(file.mimetype)) return fail('只能上传图片')
    const state = personalState(app.sandbox.data)
    const stored = state.storeFile('upload/header', file)
    const path = `${stored.accessoryPath}/${stored.accessoryName}`
    // The profile keeps the same folder and name path that the client receives.
    state.profile(me.userId).avatarPath = path
    return ok(path, '上传成功')
  })
}

export default fileUpload

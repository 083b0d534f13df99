// Batch uploads: every new file of a record in one request (file0, file1, ...), answered with
// the stored attachments that the record's save then lists.
import type { FastifyPluginAsync } from 'fastify'
import { isPicture, personalState } from '../personal'
import { fail, ok, readForm, signedInOnly } from '../reply'

const accessory: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.post('/accessory/uploadFeedbackPicture', async (req) => {
    const { files } = await readForm(req)
    const parts = files.filter((f) => /^file\d+$/.test(f.field))
    if (!parts.length) return fail('没有上传的图片')
    if (parts.some((f) => !isPicture(f.mimetype))) return fail('只能上传图片')
    parts.sort((a, b) => Number(a.field.slice(4)) - Number(b.field.slice(4)))
    const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
    const state = personalState(app.sandbox.data)
    return ok(
      parts.map((f) => state.storeFile(`upload/feedback/${day}`, f)),
      '上传成功',
    )
  })
}

export default accessory

// The accessory resource: the stored attachments of a record, their deletion, and the batch
// uploads (every new file of a record in one request, file0, file1, ...) answered with the
// stored attachments that the record's save then lists.
import type { FastifyPluginAsync } from 'fastify'
import { isPicture, personalState } from '../personal'
import { fail, ok, readForm, signedInOnly } from '../reply'
import { attachmentStore, listed } from '../attachments'
import { SY_FOLDER } from '../testDocuments'
import { mediaExtension } from '../uploadTypes'
import type { UploadedFile } from '../reply'

/** The numbered parts of a batch upload, when there are any and each is a picture or a video. */
function mediaParts(files: UploadedFile[]): UploadedFile[] | string {
  const parts = files.filter((f) => /^file\d+$/.test(f.field))
  if (!parts.length) return '没有上传的文件'
  if (parts.some((f) => mediaExtension(f.mimetype) === undefined)) return '只能上传图片或视频'
  return parts
}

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

  app.post('/accessory/upload_access_sy', async (req) => {
    const me = req.user
    const parts = mediaParts((await readForm(req)).files)
    if (typeof parts === 'string') return fail(parts)
    return ok(
      attachmentStore(app.sandbox.data).addUploads(parts, SY_FOLDER, me.userId).map(listed),
      '上传成功',
    )
  })

  // The policy-handling forms' uploads: problems and temporary works.
  for (const [path, folder] of [
    ['/accessory/uploadProblemPicture', 'upload/problem'],
    ['/accessory/upload_temporary_file', 'upload/temporary'],
  ] as const)
    app.post(path, async (req) => {
      const me = req.user
      const parts = mediaParts((await readForm(req)).files)
      if (typeof parts === 'string') return fail(parts)
      return ok(
        attachmentStore(app.sandbox.data).addUploads(parts, folder, me.userId).map(listed),
        '上传成功',
      )
    })

  app.get<{ Querystring: { billMeasureId?: string; columnName?: string } }>(
    '/accessory/get_access_list',
    async (req) => {
      const ownerId = Number(req.query.billMeasureId)
      const column = req.query.columnName ?? ''
      if (!column || !Number.isInteger(ownerId)) return fail('参数错误')
      return ok(attachmentStore(app.sandbox.data).of(column, ownerId).map(listed))
    },
  )

  app.get<{ Querystring: { key?: string } }>('/accessory/delete_access', async (req) => {
    const me = req.user
    const store = attachmentStore(app.sandbox.data)
    const a = store.byId(Number(req.query.key))
    if (!a) return fail('文件不存在')
    if (!a.editors.includes(me.userId)) return fail('无权删除该文件')
    store.remove(a.accessoryId)
    return ok(null, '删除成功')
  })
}

export default accessory

// The vary_measure resource: variation orders as the approval workflow of the work position and,
// by variation type, as a project's orders for the large-variation query; each order's
// attachments, and its photos and videos with the media page's delete and link.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { registerApprovalResource } from '../approvalRoutes'
import { approvalState, shown, type ApprovalDoc } from '../approvalWorkflow'
import { attachmentStore, listed } from '../attachments'
import { fail, ok, readForm, table } from '../reply'
import { findProject } from '../workPositionData'
import { MEDIA_PATH, varyMediaState } from '../varyMedia'

/** The stage the media page reads: 0 drafting, 1 under approval, 2 approved and later. */
const measureState = (doc: ApprovalDoc) => (doc.step === 0 ? 0 : doc.step <= 2 ? 1 : doc.step - 1)

/** A project's orders of one type, when the request names a type. */
function ordersByType(req: FastifyRequest) {
  const q = req.query as Record<string, string>
  if (q.typeId === undefined) return undefined
  const page = Math.max(1, Number(q.page) || 1)
  const limit = Math.max(1, Number(q.limit) || 15)
  const project = findProject(req.user, q.projectId)
  const docs = project
    ? approvalState(req.server.sandbox.data)
        .ofProjects(req.user, 'vary', project.projectId)
        .filter((d) => String((d.fields.varyType as { bdId?: number } | undefined)?.bdId) === q.typeId)
    : []
  const rows = docs.slice((page - 1) * limit, page * limit).map((d) => shown(d, req.user))
  return table(rows, docs.length)
}

const varyMeasure: FastifyPluginAsync = async (app) => {
  registerApprovalResource(app, {
    kind: 'vary',
    prefix: 'vary_measure/',
    list: 'list',
    otherList: ordersByType,
    read: {
      action: 'getById',
      key: 'varyId',
      reply: (doc, row) => ({
        varyMeasure: { ...row, measureState: measureState(doc) },
        varyMeasureDetailList: doc.items,
      }),
    },
    agree: { action: 'agree_order', key: 'varyId' },
    agreeAll: { action: 'agree_all_order', key: 'varyIds' },
    reportKey: 'varyIds',
    archive: { action: 'archive_measure', key: 'varyIds' },
    levelKey: 'varyId',
  })

  const docs = () => approvalState(app.sandbox.data)
  const media = () =>
    varyMediaState(app.sandbox.data, () =>
      docs()
        .docs.filter((d) => d.kind === 'vary')
        .map((d) => d.id),
    )
  const order = (req: FastifyRequest, id: unknown) => docs().find(req.user, 'vary', id)

  app.get('/vary_measure/find_accessory', async (req) => {
    const doc = order(req, (req.query as Record<string, string>).varyId)
    if (!doc) return fail('变更令不存在')
    return ok(attachmentStore(app.sandbox.data).of('varyId', doc.id).map(listed))
  })

  app.post('/vary_measure/find_file', async (req) => {
    const { fields } = await readForm(req)
    const doc = order(req, fields.varyId)
    if (!doc) return fail('变更令不存在')
    return ok(
      media()
        .files.filter((f) => f.varyId === doc.id)
        .map((f) => ({
          varyFileId: f.varyFileId,
          fileType: f.fileType,
          filePath: `${MEDIA_PATH}/${f.stored}`,
        })),
    )
  })

  // Media change only while the order is still drafted or checked by supervision.
  const editable = (doc: ApprovalDoc) => measureState(doc) <= 1

  app.post('/vary_measure/delete_file', async (req) => {
    const { fields } = await readForm(req)
    const state = media()
    const file = state.files.find((f) => String(f.varyFileId) === String(fields.varyFileId))
    const doc = file && order(req, file.varyId)
    if (!file || !doc) return fail('文件不存在')
    if (!editable(doc)) return fail('变更令已进入审批，不能删除影像')
    state.files = state.files.filter((f) => f !== file)
    return ok(null, '删除成功')
  })

  // Links the uploads named by their stamps to the order; a stamp links once.
  app.post('/vary_measure/update_file', async (req) => {
    const { fields } = await readForm(req)
    let body: { data?: unknown; varyId?: unknown }
    try {
      body = JSON.parse(fields.jsonStr ?? '')
    } catch {
      return fail('参数错误')
    }
    const doc = order(req, body.varyId)
    if (!doc) return fail('变更令不存在')
    const entries = Array.isArray(body.data) ? body.data : []
    if (entries.length && !editable(doc)) return fail('变更令已进入审批，不能修改影像')
    const state = media()
    for (const entry of entries) {
      const stamp = String((entry as { fileName?: unknown })?.fileName ?? '').split('.')[0]
      const upload = state.uploads.get(stamp)
      if (!upload || upload.userId !== req.user.userId) continue
      state.uploads.delete(stamp)
      state.add(doc.id, upload.mimetype.startsWith('video/') ? 1 : 0, upload.stored)
    }
    return ok(null, '操作成功')
  })

  app.get<{ Params: { name: string } }>(
    `/${MEDIA_PATH}/:name`,
    { config: { servesFiles: true } },
    async (req, reply) => {
      const blob = media().blobs.get(req.params.name)
      if (!blob) return reply.code(404).send({ code: 404, msg: '文件不存在' })
      return reply
        .type(blob.mimetype)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .send(blob.data)
    },
  )
}

export default varyMeasure

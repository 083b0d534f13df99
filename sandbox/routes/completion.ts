// The completion resource: the saved project's closing record, and a stored attachment fetched
// by its id with the session headers.
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { attachmentStore } from '../attachments'
import { COMPLETED_PROJECT, completionRecord } from '../completionData'
import { findProject, positionOf } from '../workPositionData'
import { kindOfColumn, officeState } from '../officeDocuments'
import type { StoredAttachment } from '../attachments'

/**
 * Serves a closing record and two kinds of download, which differ in how they check the request
 * but both finish in sendFile. That helper sends the stored bytes as an attachment under the
 * original name, percent-encoded as UTF-8 because header values cannot carry Chinese characters
 * directly. The JSON route reports failure in its body, while the downloads use HTTP status codes.
 */
function sendFile(reply: FastifyReply, a: StoredAttachment) {
  return reply
    .type(a.mimetype)
    .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(a.accessoryName)}`)
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .send(a.data)
}

const completion: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/completion/getCompletionInfo', async (req) => {
    // The project comes from the user's saved position, not from the request, so switching
    // position changes the answer.
    const project = findProject(req.user, positionOf(req.user).projectId)
    if (!project || project.projectId !== COMPLETED_PROJECT) return fail('当前工程暂无交工竣工信息')
    return ok(completionRecord(project.projectName))
  })
  app.get<{ Querystring: { accessoryId?: string } }>(
    '/completion/downloadCompletionFile',
    async (req, reply) => {
      const a = attachmentStore(app.sandbox.data).byId(Number(req.query.accessoryId))
      if (!a) return reply.code(404).send({ code: 404, msg: '文件不存在' })
      return sendFile(reply, a)
    },
  )
  // An office document's attachment, for the users who see the document.
  app.get<{ Querystring: { fileId?: string } }>('/completion/downloadOaManagerFile', async (req, reply) => {
    const a = attachmentStore(app.sandbox.data).byId(Number(req.query.fileId))
    // The column that owns the attachment tells which kind of office document to search; ownerId
    // is then the id within that kind.
    const kind = a && kindOfColumn(a.columnName)
    // An attachment owned by some other sort of record is answered as missing, just like an
    // unknown id.
    if (!a || !kind) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    const d = officeState(app.sandbox.data).find(kind, a.ownerId)
    // A document that no longer exists and one the user is not listed for get the same 403.
    if (!d || !d.seenBy.includes(req.user.userId)) return reply.code(403).send({ code: 403, msg: '无权查看' })
    return sendFile(reply, a)
  })
}

export default completion

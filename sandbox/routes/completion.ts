// The completion resource: a stored attachment fetched by its id, with the session headers.
import type { FastifyPluginAsync } from 'fastify'
import { signedInOnly } from '../reply'
import { attachmentStore } from '../attachments'

const completion: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get<{ Querystring: { accessoryId?: string } }>(
    '/completion/downloadCompletionFile',
    async (req, reply) => {
      const a = attachmentStore(app.sandbox.data).byId(Number(req.query.accessoryId))
      if (!a) return reply.code(404).send({ code: 404, msg: '文件不存在' })
      return reply
        .type(a.mimetype)
        .header('content-disposition', `attachment; filename*=UTF-8''${encodeURIComponent(a.accessoryName)}`)
        .header('cache-control', 'no-store')
        .header('x-content-type-options', 'nosniff')
        .send(a.data)
    },
  )
}

export default completion

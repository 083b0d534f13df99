// Serves back what was uploaded (avatars, feedback pictures) at its path under the base URL.
import type { FastifyPluginAsync } from 'fastify'
import { personalState } from '../personal'

const uploads: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { '*': string } }>('/upload/*', async (req, reply) => {
    const file = personalState(app.sandbox.data).files.get(`upload/${req.params['*']}`)
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    // Uploads share the app's origin here: they are served as inert pictures, never as pages.
    return reply
      .type(file.mimetype)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(file.data)
  })
}

export default uploads

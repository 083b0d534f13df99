// The update manifest the app checks at start, and the package its Android entry points at.
import type { FastifyPluginAsync } from 'fastify'

// Not a real package: enough bytes for a download to start, finish and be handed over.
const DUMMY_PACKAGE = Buffer.from('PK\u0003\u0004 sandbox stand-in for the Android package\n', 'latin1')

const update: FastifyPluginAsync = async (app) => {
  // Read on every request: tests replace the manifest while the sandbox runs.
  app.get('/appPackageUpdate/appUpdate.json', async () => app.sandbox.data.manifest)

  app.get<{ Params: { name: string } }>('/appPackageUpdate/:name', async (req, reply) => {
    if (!req.params.name.endsWith('.apk')) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-disposition', `attachment; filename="${req.params.name}"`)
      .send(DUMMY_PACKAGE)
  })
}

export default update

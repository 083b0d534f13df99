// Stored attachments served at their address (folder + "/" + name under the base URL), for the
// image previewer, the video players and the downloads by path.
import type { FastifyPluginAsync } from 'fastify'
import { ATTACHMENT_ROOT, attachmentStore } from '../attachments'

const accessoryFile: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { '*': string } }>(`/${ATTACHMENT_ROOT}/*`, async (req, reply) => {
    const a = attachmentStore(app.sandbox.data).byPath(`${ATTACHMENT_ROOT}/${req.params['*']}`)
    if (!a) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    const size = a.data.length
    // Files share the app's origin here: served inert, never as pages; videos answer ranges.
    reply
      .type(a.mimetype)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .header('accept-ranges', 'bytes')
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(a.data)
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1])
    const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(size - 1, Number(range[2]))
    if (start > end) return reply.code(416).header('content-range', `bytes */${size}`).send()
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .send(a.data.subarray(start, end + 1))
  })
}

export default accessoryFile

// The sandbox's site video (a few seconds of WebM, which every browser here can play), for
// the video pages. Byte ranges are answered so that players can seek.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyPluginAsync } from 'fastify'

/** Where the video is served, relative to the base URL. */
export const DEMO_VIDEO_PATH = 'demoVideo/site-video.webm'

const VIDEOS: Record<string, URL> = {
  'site-video.webm': new URL('../media/site-video.webm', import.meta.url),
}

const demoVideo: FastifyPluginAsync = async (app) => {
  const cache = new Map<string, Buffer>()

  app.get<{ Params: { name: string } }>('/demoVideo/:name', async (req, reply) => {
    const file = VIDEOS[req.params.name]
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    let data = cache.get(req.params.name)
    if (!data) cache.set(req.params.name, (data = readFileSync(fileURLToPath(file))))
    reply.type('video/webm').header('accept-ranges', 'bytes').header('cache-control', 'no-store')
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '')
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(data)
    const size = data.length
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
    start = Math.max(0, start)
    end = Math.min(size - 1, end)
    if (start > end) return reply.code(416).header('content-range', `bytes */${size}`).send()
    return reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .send(data.subarray(start, end + 1))
  })
}

export default demoVideo

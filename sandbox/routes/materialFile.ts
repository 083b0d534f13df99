// The stored files of material lines: pictures drawn on the fly, documents as small stand-ins.
import { deflateSync } from 'node:zlib'
import type { FastifyPluginAsync } from 'fastify'
import { MATERIAL_FILE_PATH, materialState } from '../materialData'

/**
 * Answers requests for material attachments without stored file contents: the path is matched to
 * an accessory record, and the body is generated from that record. For image names, picture builds
 * a complete PNG in memory, using chunk to frame each part and crc with this table for the
 * checksums.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  // Bitwise operators give signed 32-bit results, and writeUInt32BE throws on a negative number,
  // so the sum is made unsigned.
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  // The checksum covers the type and the data but not the length, so those two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const sum = Buffer.alloc(4)
  sum.writeUInt32BE(crc(body))
  return Buffer.concat([len, body, sum])
}

/** A solid picture whose colour follows the attachment id, so tiles tell apart. */
export function picture(seed: number, width = 96, height = 72): Buffer {
  // The remainders keep each channel within a byte, at most 209, 209 and 229. Seed 3 gives 69, 183
  // and 171.
  const rgb = [60 + ((seed * 53) % 150), 90 + ((seed * 31) % 120), 120 + ((seed * 17) % 110)]
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  // Declares 8-bit RGB without alpha or interlacing, which is why a pixel takes three bytes in the
  // rows below.
  header.set([8, 2, 0, 0, 0], 8)
  // PNG rows start with a filter byte, 0 meaning unfiltered. At width 96 a row is 1 + 288 = 289
  // bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3).map((_, i) => rgb[i % 3])])
  const raw = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const materialFile: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { '*': string } }>(`/${MATERIAL_FILE_PATH}/*`, async (req, reply) => {
    const wanted = `${MATERIAL_FILE_PATH}/${req.params['*']}`
    const file = materialState(app.sandbox.data).accessories.find(
      (a) => `${a.accessoryPath}/${a.accessoryName}` === wanted,
    )
    if (!file) return reply.code(404).send({ code: 404, msg: '文件不存在' })
    // A .jpg name is also sent as image/png, because the generated bytes are PNG whatever the
    // extension says.
    const isPicture = /\.(png|jpe?g)$/i.test(file.accessoryName)
    return reply
      .type(isPicture ? 'image/png' : 'application/octet-stream')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'")
      .send(isPicture ? picture(file.accessoryId) : Buffer.from(`${file.accessoryName}\n`))
  })
}

export default materialFile

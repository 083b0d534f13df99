// The photos and videos of the variation orders: files uploaded one by one from the media page
// (kept under their stamp until "提交" links them to an order) and the files each order holds.
import type { DemoData } from './data'

export const MEDIA_PATH = 'varyMedia'

/** The types the media page may upload, with the extension each is stored under. */
export const MEDIA_TYPES: Readonly<Record<string, { ext: string; fileType: 0 | 1 }>> = Object.freeze({
  'image/jpeg': { ext: 'jpg', fileType: 0 },
  'image/png': { ext: 'png', fileType: 0 },
  'image/gif': { ext: 'gif', fileType: 0 },
  'image/webp': { ext: 'webp', fileType: 0 },
  'video/mp4': { ext: 'mp4', fileType: 1 },
  'video/webm': { ext: 'webm', fileType: 1 },
  'video/quicktime': { ext: 'mov', fileType: 1 },
})

export function mediaType(mimetype: string) {
  return Object.prototype.hasOwnProperty.call(MEDIA_TYPES, mimetype) ? MEDIA_TYPES[mimetype] : undefined
}

export interface MediaUpload {
  userId: number
  /** The stored name, the sandbox's own: the stamp and the extension of its type. */
  stored: string
  mimetype: string
  data: Buffer
}

export interface VaryFile {
  varyFileId: number
  varyId: number
  fileType: 0 | 1
  stored: string
}

export class VaryMediaState {
  /** Uploads not linked yet, by the file name the page gives them ("<stamp>.<ext>"). */
  uploads = new Map<string, MediaUpload>()
  /** Every stored file, linked or not, by its stored name. */
  blobs = new Map<string, { mimetype: string; data: Buffer }>()
  files: VaryFile[] = []
  private nextId = 1

  add(varyId: number, fileType: 0 | 1, stored: string): VaryFile {
    const file = { varyFileId: this.nextId++, varyId, fileType, stored }
    this.files.push(file)
    return file
  }
}

/** A tiny stored picture for the demo orders. */
const PIXEL = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c63f8cf50cf0000040b01f5a2a6b2e50000000049454e44ae426082',
  'hex',
)

export function varyMediaState(data: DemoData, demoOrders: () => number[]): VaryMediaState {
  return data.store('varyMedia', () => {
    const state = new VaryMediaState()
    for (const varyId of demoOrders().slice(0, 2)) {
      const stored = `demo-${varyId}.png`
      state.blobs.set(stored, { mimetype: 'image/png', data: PIXEL })
      state.add(varyId, 0, stored)
    }
    return state
  })
}

// The sandbox's stored attachments: files of any type kept per owner record (an owner column
// and an id), listed, served by path and by id, and deleted by the users who may change the
// record. Demo files are small but real, so that previews, players and viewers open them.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import type { DemoData } from './data'
import type { UploadedFile } from './reply'
import { mediaExtension } from './uploadTypes'

export interface StoredAttachment {
  accessoryId: number
  accessoryName: string
  /** Folder relative to the base URL. */
  accessoryPath: string
  accessorySize: number
  /** Owner column and id; empty until a save links a fresh upload to its record. */
  columnName: string
  ownerId: number
  /** Who may delete it: the users who may change its record. */
  editors: number[]
  mimetype: string
  data: Buffer
}

/** Where stored attachments are served, relative to the base URL. */
export const ATTACHMENT_ROOT = 'accessoryFile'

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A solid-colour PNG with a darker band, so photos are told apart on screen. */
export function demoPng(rgb: [number, number, number], size = 96): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 2
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3)
    const band = y > size * 0.6 && y < size * 0.75
    for (let x = 0; x < size; x++) rgb.forEach((v, i) => (row[1 + x * 3 + i] = band ? v >> 1 : v))
    rows.push(row)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** A one-page PDF that says what it is. */
export function demoPdf(title: string): Buffer {
  const text = `BT /F1 18 Tf 40 760 Td (${title.replace(/[()\\]/g, '')}) Tj ET`
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = out.length
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

let demoVideoBytes: Buffer | undefined
/** The sandbox's few seconds of site video (WebM, which every browser here plays). */
export function demoVideo(): Buffer {
  return (demoVideoBytes ??= readFileSync(fileURLToPath(new URL('./media/site-video.webm', import.meta.url))))
}

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
}

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

export class AttachmentStore {
  private items: StoredAttachment[] = []
  private nextId = 501

  /** Keeps a file for an owner record (or, with no owner yet, a fresh upload). */
  add(file: {
    name: string
    folder: string
    data: Buffer
    mimetype?: string
    columnName?: string
    ownerId?: number
    editors?: number[]
  }): StoredAttachment {
    const a: StoredAttachment = {
      accessoryId: this.nextId++,
      accessoryName: file.name,
      accessoryPath: file.folder,
      accessorySize: file.data.length,
      columnName: file.columnName ?? '',
      ownerId: file.ownerId ?? 0,
      editors: file.editors ?? [],
      mimetype: file.mimetype ?? MIME_BY_EXTENSION[extensionOf(file.name)] ?? 'application/octet-stream',
      data: file.data,
    }
    this.items.push(a)
    return a
  }

  /**
   * Keeps the parts of a batch upload ("file0", "file1", ... in number order) under a folder,
   * each named by the sandbox with the extension of its type (the caller has checked the types).
   */
  addUploads(parts: UploadedFile[], folder: string, uploader: number): StoredAttachment[] {
    return parts
      .filter((f) => /^file\d+$/.test(f.field))
      .sort((a, b) => Number(a.field.slice(4)) - Number(b.field.slice(4)))
      .map((f) =>
        this.add({
          name: `${Date.now()}${f.field.slice(4)}.${mediaExtension(f.mimetype) ?? 'bin'}`,
          folder,
          data: f.data,
          mimetype: f.mimetype,
          editors: [uploader],
        }),
      )
  }

  /** Links fresh uploads, named by id in a save's attachment list, to their record. */
  link(ids: number[], columnName: string, ownerId: number, editors: number[]): void {
    for (const a of this.items)
      if (ids.includes(a.accessoryId) && !a.columnName) Object.assign(a, { columnName, ownerId, editors })
  }

  of(columnName: string, ownerId: number): StoredAttachment[] {
    return this.items.filter((a) => a.columnName === columnName && a.ownerId === ownerId)
  }

  byId(id: number): StoredAttachment | undefined {
    return this.items.find((a) => a.accessoryId === id)
  }

  byPath(path: string): StoredAttachment | undefined {
    return this.items.find((a) => `${a.accessoryPath}/${a.accessoryName}` === path)
  }

  remove(id: number): void {
    this.items = this.items.filter((a) => a.accessoryId !== id)
  }
}

/** A stored attachment as the server lists it. */
export function listed(a: StoredAttachment) {
  return {
    accessoryId: a.accessoryId,
    accessoryName: a.accessoryName,
    accessoryPath: a.accessoryPath,
    accessorySize: a.accessorySize,
  }
}

const seeds: ((store: AttachmentStore) => void)[] = []

/** A resource file's demo attachments, put into every fresh store (at start and on reset). */
export function seedAttachments(seed: (store: AttachmentStore) => void): void {
  seeds.push(seed)
}

/** The attachment store of one sandbox, made afresh on every reset. */
export function attachmentStore(data: DemoData): AttachmentStore {
  return data.store('attachments', () => {
    const store = new AttachmentStore()
    for (const seed of seeds) seed(store)
    return store
  })
}

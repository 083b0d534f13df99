// All new files of a record go up in one request just before the record is saved; the server
// answers with the stored attachments, which the save then carries as a JSON text field.
import type { UploadFile } from '@/platform'
import { parseReplyText, sendUpload, type FormValue, type UploadOutcome } from './index'
import { settings } from '@/settings'
import { showToast } from '@/runtime/ui'

/** A stored attachment as the server lists it; passed on to the save as the server gave it. */
export interface Accessory {
  accessoryId?: unknown
  /** The stored file name. */
  accessoryName?: unknown
  /** Its folder relative to the base URL. */
  accessoryPath?: unknown
  [field: string]: unknown
}

/** A picked file: its local path, optionally with the name to send in its part. */
export type UploadSource = string | { path: string; fileName?: string }

export interface BatchUploadOptions {
  /** The page's upload path under the base URL. */
  url: string
  /** Pictures, in list order; they come first. */
  images?: readonly UploadSource[]
  /** Videos, after the pictures, numbered on by the same counter. */
  videos?: readonly UploadSource[]
  /** Text fields the page adds to the upload. */
  fields?: Record<string, FormValue>
  /** The list the page already holds; the save carries it when there is nothing new. */
  current?: readonly Accessory[]
  /** The toast of a failed upload; false shows none. */
  failureToast?: string | false
}

export type BatchUploadResult =
  | {
      ok: true
      /** The attachment list the save carries. */
      accessories: Accessory[]
      /** False when there was nothing new and no request was made. */
      uploaded: boolean
    }
  | { ok: false }

export const UPLOAD_FAILED = '上传失败'

/** The multipart file parts: "file0", "file1", ... pictures first, then videos. */
export function batchUploadParts(
  images: readonly UploadSource[] = [],
  videos: readonly UploadSource[] = [],
): UploadFile[] {
  return [...images, ...videos].map((src, i) => {
    const part: UploadFile = { name: `file${i}`, path: typeof src === 'string' ? src : src.path }
    if (typeof src !== 'string' && src.fileName) part.fileName = src.fileName
    return part
  })
}

/**
 * The stored attachments of a batch upload's reply, or undefined when the upload did not work:
 * only a 200 whose JSON body carries a list in `data` (and, when it has a code, code 1) counts.
 */
export function readBatchReply(outcome: UploadOutcome): Accessory[] | undefined {
  if (!outcome.replied || outcome.status !== 200) return undefined
  const reply = parseReplyText(outcome.text)
  if (!reply) return undefined
  if ('code' in reply && reply.code !== 1) return undefined
  return Array.isArray(reply.data) ? (reply.data as Accessory[]) : undefined
}

/** Uploads the page's new files in one request; shows the failure toast when it did not work. */
export async function batchUpload(spec: BatchUploadOptions): Promise<BatchUploadResult> {
  const files = batchUploadParts(spec.images, spec.videos)
  if (!files.length) return { ok: true, accessories: [...(spec.current ?? [])], uploaded: false }
  const outcome = await sendUpload({ url: spec.url, files, fields: spec.fields })
  const stored = readBatchReply(outcome)
  if (!stored) {
    const words = spec.failureToast ?? UPLOAD_FAILED
    if (words !== false) showToast(words)
    return { ok: false }
  }
  return { ok: true, accessories: stored, uploaded: true }
}

/** The attachment list as the save's JSON text field (`accessoryStr` and its kin). */
export function accessoryJson(list: readonly Accessory[]): string {
  return JSON.stringify(list)
}

/** A stored attachment's address: base URL + folder + "/" + name; undefined when either is missing. */
export function accessoryUrl(a: Accessory): string | undefined {
  const folder = typeof a.accessoryPath === 'string' ? a.accessoryPath : ''
  const name = typeof a.accessoryName === 'string' ? a.accessoryName : ''
  if (!folder || !name) return undefined
  // Always under the base URL, whatever the folder looks like.
  return settings().baseUrl + `${folder.replace(/^\/+|\/+$/g, '')}/${name}`
}

/**
 * Photos that go up one by one as they are picked (`chooseImages`, `stampedUpload`), to be
 * listed later with their record by `uploadAcc`.
 *
 * Each upload carries `dateLong`, a millisecond stamp, and nothing but that stamp ties the file
 * to the record's photo list (its `fileName` is the stamp, "." and the extension). So every file
 * a page uploads gets a stamp of its own, later than every stamp the page handed out before,
 * even for several files picked within one millisecond: keep one `usePhotoUploads()` per page.
 *
 * An upload counts only when it worked: status 200 and, where the body is JSON with a `code`,
 * code 1. Only then does the photo become a tile; a failed one tells the user and is never
 * listed. A picked photo's local file (a Blob behind its path in a browser) is released as soon
 * as it is of no more use: when its upload failed, when its tile is removed (`release`), and
 * when the page closes (every editor leaves after the save that sent its photos). While uploads run, their local pictures are in `pending` (the grid shows them as
 * uploading), and a save awaits `settled()` so that it lists every photo the user saw go up.
 *
 *   const photos = usePhotoUploads()
 *   const target = { list: () => imageList.value, config: QUALITY_TOUR_PHOTOS }
 *   <PhotoGrid :tiles="imageList" :pending="photos.pendingFor(target)" @add="photos.chooseImages(target)" />
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { uploadAccepted, type UploadOutcome } from '@/request'
import { uploadStampedFile, type StampedUploadPath } from '@/api/fileUpload'
import { hideLoading, showLoading, showToast } from '@/runtime/ui'
import { UPLOAD_FAILED } from '@/kit/words'
import { useHeldFiles } from '@/kit/heldFiles'

/** The attachment-id key of an owner family's photos; supervision checks have none. */
export type PhotoIdKey = 'attachmentId' | 'accessoryId' | null

/** Where a page's photos go and what each upload carries besides the file. */
export interface PhotoUploadConfig {
  url: StampedUploadPath
  /** The form field `type` ("qualityInspection", "securityDanger", ...). */
  type?: string
  /** The form field `address`, read when each upload starts; absent: not sent. */
  address?: () => string
  idKey: PhotoIdKey
}

/** A tile of a photo list: a stored photo as the page loaded it, or a new `PickedFile`. */
export type PhotoTile = Record<string, unknown> & { imgSrc?: string }

/** A photo uploaded from this page, as its record's photo list names it. */
export interface PickedFile extends PhotoTile {
  imgSrc: string
  fileName: string
  fileType: number
  index: number
}

export interface PhotoTarget {
  /** The list that receives the tiles (read when each upload ends). */
  list: () => PhotoTile[]
  config: PhotoUploadConfig
  /** `fileType` of the new tiles: 0 for photos; the hazard detail puts its step here. */
  fileType?: number
  /** Names the list among several on one page (the handling and the review photos). */
  key?: string
}

export interface PendingPhoto {
  stamp: number
  path: string
  key: string
}

export const MAX_PICK = 9

/** The extension of a local path: what follows the last "." of its last segment, as it stands. */
export function extensionOf(path: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1)
  const dot = segment.lastIndexOf('.')
  return dot < 0 ? '' : segment.slice(dot + 1)
}

/** Whether a stamped upload worked: status 200 and, for a JSON body with a code, code 1. */
export function uploadWorked(outcome: UploadOutcome): boolean {
  return uploadAccepted(outcome)
}

export function pickedFile(
  path: string,
  stamp: number,
  idKey: PhotoIdKey,
  index: number,
  fileType = 0,
): PickedFile {
  // In the documented order: imgSrc, fileName, fileType, the id key, index.
  const entry: Record<string, unknown> = { imgSrc: path, fileName: `${stamp}.${extensionOf(path)}`, fileType }
  if (idKey) entry[idKey] = 0
  entry.index = index
  return entry as PickedFile
}

/** The hazard and verification uploads carry the record's work site as it stands at each upload. */
export function withAddress(config: PhotoUploadConfig, address: () => string): PhotoUploadConfig {
  return { ...config, address }
}

export function usePhotoUploads(clock: () => number = Date.now) {
  let lastStamp = 0
  const running = new Set<Promise<unknown>>()
  const { hold, release, releaseAll } = useHeldFiles()
  const state = reactive({ pending: [] as PendingPhoto[] })

  /** A stamp later than every one this page handed out before. */
  function nextStamp(): number {
    lastStamp = Math.max(clock(), lastStamp + 1)
    return lastStamp
  }

  /** Uploads one picked file; appends its tile when the upload worked and resolves it. */
  async function stampedUpload(path: string, target: PhotoTarget): Promise<PickedFile | undefined> {
    const stamp = nextStamp()
    hold(path)
    const pending: PendingPhoto = { stamp, path, key: target.key ?? '' }
    state.pending.push(pending)
    const { config } = target
    const fields: Record<string, string> = {}
    if (config.type !== undefined) fields.type = config.type
    if (config.address) fields.address = config.address()
    const job = uploadStampedFile(config.url, path, stamp, fields)
    running.add(job)
    try {
      const outcome = await job
      if (!uploadWorked(outcome)) {
        showToast(UPLOAD_FAILED)
        release(path)
        return undefined
      }
      const list = target.list()
      const tile = pickedFile(path, stamp, config.idKey, list.length, target.fileType ?? 0)
      list.push(tile)
      return tile
    } finally {
      running.delete(job)
      const at = state.pending.indexOf(pending)
      if (at >= 0) state.pending.splice(at, 1)
    }
  }

  /** Picks up to 9 photos (album or camera) and starts one upload for each, in pick order. */
  async function chooseImages(target: PhotoTarget, count = MAX_PICK): Promise<void> {
    let picked
    try {
      picked = await platform.media.chooseImage({ count, sourceType: ['album', 'camera'] })
    } catch {
      picked = null
    }
    if (!picked || !picked.length) return
    showLoading({ title: '' })
    const jobs = picked.map((p) => stampedUpload(p.path, target))
    hideLoading()
    await Promise.all(jobs)
  }

  /** Resolves once no upload of this page is running any more. */
  async function settled(): Promise<void> {
    while (running.size) await Promise.allSettled([...running])
  }

  return {
    nextStamp,
    stampedUpload,
    chooseImages,
    settled,
    release,
    releaseAll,
    /** Uploads under way, oldest first. */
    get pending(): readonly PendingPhoto[] {
      return state.pending
    },
    /** The uploads under way into one list. */
    pendingFor(target: PhotoTarget): PendingPhoto[] {
      return state.pending.filter((p) => p.key === (target.key ?? ''))
    },
    get uploading(): boolean {
      return state.pending.length > 0
    },
  }
}

export type PhotoUploads = ReturnType<typeof usePhotoUploads>

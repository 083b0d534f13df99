import type { ChooseImageOptions, ChooseVideoOptions, MediaService, PickedMedia, PickedVideo } from '../types'
import type { FakeFiles } from './files'

/** A file the test hands to a picker; anything left out gets a plausible default. */
export interface FakePick {
  name?: string
  type?: string
  /** The file's content; a few bytes of text when absent. */
  blob?: Blob
  /** Used as is instead of registering the Blob. */
  path?: string
  size?: number
}

export type FakeMediaCall =
  | { method: 'chooseImage'; opts: ChooseImageOptions }
  | { method: 'compressImage'; path: string; quality: number }
  | { method: 'previewImage'; urls: string[]; current: number; loop?: boolean }
  | { method: 'chooseVideo'; opts: ChooseVideoOptions }

/** Pickers answer what the test queued, one answer per call; unqueued pickers mean "cancelled". */
export function createFakeMedia(files: FakeFiles) {
  const calls: FakeMediaCall[] = []
  const images: (FakePick[] | null | Error)[] = []
  const videos: ((FakePick & { duration?: number }) | null | Error)[] = []
  const compressed: (string | Error)[] = []

  function toPicked(p: FakePick, fallbackName: string, fallbackType: string): PickedMedia {
    const name = p.name ?? fallbackName
    const type = p.type ?? p.blob?.type ?? fallbackType
    const blob = p.blob ?? new Blob([`fake ${name}`], { type })
    const path = p.path ?? files.register(blob, name)
    return { path, size: p.size ?? blob.size, name, type }
  }

  const service: MediaService = {
    async chooseImage(opts) {
      calls.push({ method: 'chooseImage', opts: { ...opts, sourceType: [...opts.sourceType] } })
      const next = images.shift()
      if (next instanceof Error) throw next
      if (!next) return null
      return next
        .slice(0, Math.max(1, opts.count))
        .map((p, i) => toPicked(p, `image${i + 1}.jpg`, 'image/jpeg'))
    },
    async compressImage(path, quality) {
      calls.push({ method: 'compressImage', path, quality })
      const next = compressed.shift()
      if (next instanceof Error) throw next
      return next ?? path
    },
    previewImage({ urls, current, loop }) {
      calls.push(
        loop === undefined
          ? { method: 'previewImage', urls: [...urls], current }
          : { method: 'previewImage', urls: [...urls], current, loop },
      )
    },
    async chooseVideo(opts) {
      calls.push({ method: 'chooseVideo', opts: { ...opts, sourceType: [...opts.sourceType] } })
      const next = videos.shift()
      if (next instanceof Error) throw next
      if (!next) return null
      const video: PickedVideo = toPicked(next, 'video.mp4', 'video/mp4')
      if (next.duration !== undefined) video.duration = next.duration
      return video
    },
    displayUrl(pathOrUrl) {
      return files.objectUrl(pathOrUrl) ?? pathOrUrl
    },
  }

  return {
    ...service,
    calls,
    /** The next chooseImage answers these files (capped at its count), null for a cancel. */
    nextImages(picks: FakePick[] | null | Error) {
      images.push(picks)
    },
    /** The next chooseVideo answers this video, null for a cancel. */
    nextVideo(pick: (FakePick & { duration?: number }) | null | Error) {
      videos.push(pick)
    },
    /** The next compressImage answers this path; unscripted, it returns the path it was given. */
    nextCompressed(path: string | Error) {
      compressed.push(path)
    },
    /** The previews opened, in order. */
    get previews() {
      return calls.filter((c) => c.method === 'previewImage')
    },
  }
}

export type FakeMedia = ReturnType<typeof createFakeMedia>

// Picking, compressing and showing images and videos with the browser's own file chooser.
// Picked files are registered in the local files so the rest of the app only sees paths.
import { createApp } from 'vue'
import type { ChooseImageOptions, ChooseVideoOptions, MediaService, PickedMedia, PickedVideo } from './types'
import type { BrowserLocalFiles } from './files'

export interface MediaEnv {
  files: BrowserLocalFiles
  document?: Document
  window?: Window
  /**
   * How long after the page gets focus back a chooser without a `change` counts as cancelled,
   * for browsers that have no `cancel` event. Mobile pickers can be slow to hand over the file.
   */
  cancelGraceMs?: number
  /** How long to wait for a video's metadata before reporting no duration. */
  metadataTimeoutMs?: number
}

/** Quality used when a picker is asked for compressed images. */
export const defaultImageQuality = 0.8

/**
 * iOS Safari gives up on canvases above about 16.7 million pixels and draws nothing; staying
 * below keeps large camera photos from turning into blank uploads.
 */
const maxCanvasPixels = 16_000_000

export interface PickOptions {
  accept: string
  multiple?: boolean
  capture?: 'user' | 'environment'
}

/** Opens the browser's file chooser; resolves null when the user backs out. */
export function pickFiles(doc: Document, win: Window, opts: PickOptions, cancelGraceMs = 1500) {
  return new Promise<File[] | null>((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    input.multiple = !!opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    // In the document but out of sight: iOS Safari ignores clicks on detached inputs.
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'
    doc.body.appendChild(input)

    let done = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      clearTimeout(focusTimer)
      win.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => finish(null), cancelGraceMs)
    }
    input.addEventListener('change', () => {
      const list = input.files ? Array.from(input.files) : []
      finish(list.length ? list : null)
    })
    input.addEventListener('cancel', () => finish(null))
    win.addEventListener('focus', onFocus)
    input.click()
  })
}

function captureFor(sourceType: readonly string[], front = false): 'user' | 'environment' | undefined {
  const cameraOnly = sourceType.length > 0 && sourceType.every((s) => s === 'camera')
  if (!cameraOnly) return undefined
  return front ? 'user' : 'environment'
}

/** Accepts 0..1 or a percentage 0..100. */
export function normaliseQuality(q: number): number {
  if (!Number.isFinite(q)) return defaultImageQuality
  const v = q > 1 ? q / 100 : q
  return Math.min(1, Math.max(0, v))
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot > 0 ? name.slice(0, dot) : name || 'image') + '.jpg'
}

interface Decoded {
  source: CanvasImageSource
  width: number
  height: number
  done(): void
}

async function decodeImage(blob: Blob, doc: Document): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bmp = await createImageBitmap(blob, { imageOrientation: 'from-image' })
      return { source: bmp, width: bmp.width, height: bmp.height, done: () => bmp.close() }
    } catch {
      // Some engines decode in <img> what createImageBitmap refuses (HEIC on Safari).
    }
  }
  const url = URL.createObjectURL(blob)
  try {
    const img = doc.createElement('img')
    await new Promise<void>((resolve, reject) => {
      img.onload = () => resolve()
      img.onerror = () => reject(new Error('image could not be decoded'))
      img.src = url
    })
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, done: () => {} }
  } finally {
    URL.revokeObjectURL(url)
  }
}

function readDuration(doc: Document, url: string, timeoutMs: number): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = doc.createElement('video')
    video.preload = 'metadata'
    video.muted = true
    const finish = (d: number | undefined) => {
      clearTimeout(timer)
      video.onloadedmetadata = null
      video.onerror = null
      video.removeAttribute('src')
      resolve(d)
    }
    const timer = setTimeout(() => finish(undefined), timeoutMs)
    video.onloadedmetadata = () => finish(Number.isFinite(video.duration) ? video.duration : undefined)
    video.onerror = () => finish(undefined)
    video.src = url
  })
}

export function createMediaService(env: MediaEnv): MediaService {
  const { files } = env
  const doc = () => env.document ?? document
  const win = () => env.window ?? window

  async function compressImage(path: string, quality: number): Promise<string> {
    const blob = files.resolve(path)
    if (!blob) return path
    try {
      const canvas = doc().createElement('canvas')
      const ctx = canvas.getContext('2d')
      if (!ctx) return path
      const img = await decodeImage(blob, doc())
      try {
        if (!img.width || !img.height) return path
        const scale = Math.min(1, Math.sqrt(maxCanvasPixels / (img.width * img.height)))
        canvas.width = Math.max(1, Math.round(img.width * scale))
        canvas.height = Math.max(1, Math.round(img.height * scale))
        // JPEG has no transparency; without a backdrop transparent areas come out black.
        ctx.fillStyle = '#fff'
        ctx.fillRect(0, 0, canvas.width, canvas.height)
        ctx.drawImage(img.source, 0, 0, canvas.width, canvas.height)
      } finally {
        img.done()
      }
      const out = await new Promise<Blob | null>((r) =>
        canvas.toBlob(r, 'image/jpeg', normaliseQuality(quality)),
      )
      if (!out || out.size === 0) return path
      return files.register(out, jpegName(files.fileName(path)))
    } catch {
      return path
    }
  }

  function describe(path: string, name: string): PickedMedia {
    const blob = files.resolve(path)!
    return { path, size: blob.size, name, type: blob.type }
  }

  return {
    async chooseImage(opts: ChooseImageOptions) {
      const capture = captureFor(opts.sourceType, opts.frontCamera)
      const count = Math.max(1, Math.floor(opts.count) || 1)
      const picked = await pickFiles(
        doc(),
        win(),
        { accept: 'image/*', multiple: count > 1 && !capture, capture },
        env.cancelGraceMs,
      )
      if (!picked) return null
      // "All files" in a desktop chooser lets anything through; an unknown type may still be an image.
      const images = picked.filter((f) => !f.type || f.type.startsWith('image/')).slice(0, count)
      if (!images.length) return null
      const out: PickedMedia[] = []
      for (const file of images) {
        const path = files.register(file, file.name)
        if (!opts.compressed) {
          out.push(describe(path, file.name))
          continue
        }
        const smaller = await compressImage(path, defaultImageQuality)
        const sBlob = smaller !== path ? files.resolve(smaller) : undefined
        if (sBlob && sBlob.size < file.size) {
          files.release(path)
          out.push(describe(smaller, files.fileName(smaller)))
        } else {
          // Re-encoding an already small JPEG can make it bigger; keep the original then.
          if (smaller !== path) files.release(smaller)
          out.push(describe(path, file.name))
        }
      }
      return out
    },

    compressImage,

    previewImage({ urls, current, loop }) {
      if (!urls.length) return
      const images = urls.map((u) => files.objectUrl(u) ?? u)
      const start = Math.min(images.length - 1, Math.max(0, Math.floor(current) || 0))
      // Loaded on first use: the viewer and its styles stay out of the entry bundle.
      void import('./ImagePreview.vue').then(({ default: ImagePreview }) => {
        const host = doc().createElement('div')
        doc().body.appendChild(host)
        const app = createApp(ImagePreview, {
          images,
          startPosition: start,
          loop: loop !== false,
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        })
        app.mount(host)
      })
    },

    async chooseVideo(opts: ChooseVideoOptions) {
      // A browser cannot cap the recording length; callers compare `duration` with their limit.
      const capture = captureFor(opts.sourceType)
      const picked = await pickFiles(doc(), win(), { accept: 'video/*', capture }, env.cancelGraceMs)
      const file = picked?.find((f) => !f.type || f.type.startsWith('video/'))
      if (!file) return null
      const path = files.register(file, file.name)
      const url = files.objectUrl(path)
      const duration = url ? await readDuration(doc(), url, env.metadataTimeoutMs ?? 3000) : undefined
      const video: PickedVideo = { ...describe(path, file.name) }
      if (duration !== undefined) video.duration = duration
      return video
    },

    displayUrl(pathOrUrl) {
      return files.objectUrl(pathOrUrl) ?? pathOrUrl
    },
  }
}

// Pickers and downloads hand the app a path string, never a Blob, so that a native shell can
// hand out real file paths behind the same interface. In a browser the path is a key into
// this registry; the Blob stays in memory until the path is released.
import type { LocalFiles } from './types'

export const localFileScheme = 'blob-file://'

export interface ObjectUrlApi {
  createObjectURL(blob: Blob): string
  revokeObjectURL(url: string): void
}

export interface BrowserLocalFiles extends LocalFiles {
  /** Whether the path is one this registry handed out (released or not). */
  isLocalPath(path: string): boolean
  /**
   * An object URL for a registered path, created once per path and revoked on release;
   * undefined for anything that is not a live registered path.
   */
  objectUrl(path: string): string | undefined
}

/** The last segment of an address, without query or fragment, percent-decoded. */
export function lastSegment(url: string): string {
  const bare = url.replace(/[?#].*$/, '')
  const seg = bare.slice(bare.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(seg)
  } catch {
    return seg
  }
}

export function createLocalFiles(urls: ObjectUrlApi = URL): BrowserLocalFiles {
  const blobs = new Map<string, Blob>()
  const objectUrls = new Map<string, string>()
  let counter = 0

  return {
    register(blob, fileName) {
      counter += 1
      // A slash inside the name would shift the "last segment" and lose the real name.
      const safe = (fileName || 'file').replace(/[/\\?#]/g, '_')
      const path = `${localFileScheme}${counter}/${safe}`
      blobs.set(path, blob)
      return path
    },
    resolve(path) {
      return blobs.get(path)
    },
    fileName(path) {
      // Registered names are kept verbatim (not percent-encoded), so only addresses get decoded.
      return path.startsWith(localFileScheme) ? path.slice(path.lastIndexOf('/') + 1) : lastSegment(path)
    },
    release(path) {
      const url = objectUrls.get(path)
      if (url !== undefined) {
        urls.revokeObjectURL(url)
        objectUrls.delete(path)
      }
      blobs.delete(path)
    },
    isLocalPath(path) {
      return path.startsWith(localFileScheme)
    },
    objectUrl(path) {
      const cached = objectUrls.get(path)
      if (cached !== undefined) return cached
      const blob = blobs.get(path)
      if (!blob) return undefined
      const url = urls.createObjectURL(blob)
      objectUrls.set(path, url)
      return url
    },
  }
}

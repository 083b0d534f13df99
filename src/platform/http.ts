// HTTP on fetch. Any reply, whatever its status, resolves: the request layer decides what a
// status means. Only a missing reply (network failure, time-out, abort) rejects.
import type { DownloadRequest, HttpResponse, HttpTransport, LocalFiles, UploadRequest } from './types'
import { lastSegment } from './files'

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`no reply within ${ms} ms from ${url.replace(/\?.*$/, '')}`)
    this.name = 'HttpTimeoutError'
  }
}

/**
 * Runs `work` with a signal that aborts after `timeoutMs` or when `outer` aborts. The time-out
 * covers reading the body too (a stalled body is as much "no reply" as a stalled head), and it
 * rejects on time even if the fetch in use ignores its signal.
 */
function withTimeout<T>(
  url: string,
  timeoutMs: number,
  outer: AbortSignal | undefined,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const ctrl = new AbortController()
    const onOuterAbort = () => {
      ctrl.abort()
      reject(new DOMException('download aborted', 'AbortError'))
    }
    const timer = setTimeout(() => {
      ctrl.abort()
      reject(new HttpTimeoutError(url, timeoutMs))
    }, timeoutMs)
    const cleanup = () => {
      clearTimeout(timer)
      outer?.removeEventListener('abort', onOuterAbort)
    }
    if (outer?.aborted) {
      cleanup()
      onOuterAbort()
      return
    }
    outer?.addEventListener('abort', onOuterAbort, { once: true })
    work(ctrl.signal).then(
      (v) => {
        cleanup()
        resolve(v)
      },
      (err) => {
        cleanup()
        reject(err)
      },
    )
  })
}

function withoutContentType(headers: Record<string, string>): Record<string, string> {
  // The browser must write the multipart boundary itself; a caller's content type would hide it.
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-type'))
}

/** The file name a download offers, from Content-Disposition or else the address. */
function downloadName(res: Response, url: string): string {
  const cd = res.headers.get('content-disposition') ?? ''
  const star = /filename\*\s*=\s*(?:UTF-8|utf-8)?''([^;]+)/.exec(cd)
  if (star) {
    try {
      return decodeURIComponent(star[1].trim().replace(/^"|"$/g, ''))
    } catch {
      // fall through to the plain form
    }
  }
  const plain = /filename\s*=\s*"?([^";]+)"?/.exec(cd)
  if (plain) return plain[1].trim()
  return lastSegment(url) || 'download'
}

export function createHttpTransport(files: LocalFiles, fetchImpl?: FetchLike): HttpTransport {
  // Looked up per call so a stubbed global fetch in tests takes effect.
  const doFetch: FetchLike = (input, init) => (fetchImpl ?? globalThis.fetch)(input, init)

  return {
    request(req) {
      return withTimeout(req.url, req.timeoutMs, undefined, async (signal) => {
        const res = await doFetch(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'GET' ? undefined : req.body,
          signal,
        })
        return { status: res.status, body: await res.text() } satisfies HttpResponse
      })
    },

    async upload(req: UploadRequest) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.fields)) form.append(k, String(v))
      for (const f of req.files) {
        const blob = files.resolve(f.path)
        if (!blob) throw new Error(`file to upload is gone: ${files.fileName(f.path)}`)
        const name = f.fileName ?? files.fileName(f.path)
        // A File carries its name in every engine; some drop the third argument for plain Blobs.
        form.append(f.name, new File([blob], name, { type: blob.type }), name)
      }
      return withTimeout(req.url, req.timeoutMs, undefined, async (signal) => {
        const res = await doFetch(req.url, {
          method: 'POST',
          headers: withoutContentType(req.headers),
          body: form,
          signal,
        })
        return { status: res.status, body: await res.text() }
      })
    },

    download(req: DownloadRequest) {
      return withTimeout(req.url, req.timeoutMs, req.signal, async (signal) => {
        const res = await doFetch(req.url, { method: 'GET', headers: req.headers ?? {}, signal })
        const blob = await res.blob()
        // Error pages are not files; keeping them would only hold memory nobody releases.
        const tempPath = res.ok ? files.register(blob, downloadName(res, req.url)) : ''
        return { status: res.status, tempPath }
      })
    },
  }
}

import type {
  DownloadRequest,
  HttpMethod,
  HttpRequest,
  HttpTransport,
  LocalFiles,
  UploadRequest,
} from '../types'

/** A request as the fake server saw it, decoded for easy assertions. */
export interface SeenRequest {
  kind: 'request' | 'upload' | 'download'
  url: string
  /** The address without the base URL and query ("dologin"); the full address for other hosts. */
  path: string
  method: HttpMethod
  headers: Record<string, string>
  query: Record<string, string>
  form: Record<string, string>
  /** The raw body as sent (form-encoded text). */
  body?: string
  files: { name: string; path: string; fileName?: string }[]
}

/** What a scripted handler answers: a status and body, or no reply at all. */
export type FakeAnswer = { status?: number; body?: unknown; delayMs?: number } | 'drop'

export type FakeHandler = (req: SeenRequest) => FakeAnswer | Promise<FakeAnswer>

function decodePairs(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const pair of text.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    const k = i < 0 ? pair : pair.slice(0, i)
    const v = i < 0 ? '' : pair.slice(i + 1)
    out[decodeURIComponent(k.replace(/\+/g, ' '))] = decodeURIComponent(v.replace(/\+/g, ' '))
  }
  return out
}

function bodyText(body: unknown): string {
  if (body === undefined) return ''
  return typeof body === 'string' ? body : JSON.stringify(body)
}

/**
 * A scripted server behind the HTTP transport. Routes are keyed "METHOD path" or just "path"
 * (any method); unscripted addresses answer 404. Every request is recorded in order.
 */
export function createFakeHttp(baseUrl = 'http://server.test/', files?: LocalFiles) {
  const routes = new Map<string, FakeHandler>()
  // Answers that win over every scripted one for their path, whatever the method.
  const overrides = new Map<string, FakeHandler>()
  const seen: SeenRequest[] = []
  let fallback: FakeHandler = () => ({ status: 404, body: 'not found' })

  function split(url: string): { path: string; query: Record<string, string> } {
    const q = url.indexOf('?')
    const bare = q < 0 ? url : url.slice(0, q)
    const query = q < 0 ? {} : decodePairs(url.slice(q + 1))
    const path = bare.startsWith(baseUrl) ? bare.slice(baseUrl.length) : bare
    return { path, query }
  }

  async function answer(req: SeenRequest): Promise<{ status: number; body: string }> {
    seen.push(req)
    const handler =
      overrides.get(req.path) ?? routes.get(`${req.method} ${req.path}`) ?? routes.get(req.path) ?? fallback
    const a = await handler(req)
    if (a === 'drop') throw new Error('no reply')
    if (a.delayMs) await new Promise((r) => setTimeout(r, a.delayMs))
    return { status: a.status ?? 200, body: bodyText(a.body) }
  }

  const transport: HttpTransport = {
    request(r: HttpRequest) {
      const { path, query } = split(r.url)
      return answer({
        kind: 'request',
        url: r.url,
        path,
        method: r.method,
        headers: { ...r.headers },
        query,
        form: r.body !== undefined ? decodePairs(r.body) : {},
        body: r.body,
        files: [],
      })
    },
    upload(r: UploadRequest) {
      const { path, query } = split(r.url)
      return answer({
        kind: 'upload',
        url: r.url,
        path,
        method: 'POST',
        headers: { ...r.headers },
        query,
        form: { ...r.fields },
        files: r.files.map((f) => ({ ...f })),
      })
    },
    async download(r: DownloadRequest) {
      const { path, query } = split(r.url)
      const aborted = new Promise<never>((_, reject) => {
        if (r.signal?.aborted) reject(new Error('aborted'))
        r.signal?.addEventListener('abort', () => reject(new Error('aborted')))
      })
      const res = await Promise.race([
        aborted,
        answer({
          kind: 'download',
          url: r.url,
          path,
          method: 'GET',
          headers: { ...(r.headers ?? {}) },
          query,
          form: {},
          files: [],
        }),
      ])
      // A downloaded body becomes a local file, as the real transport does for a 200.
      const name = path.split('/').pop() || 'download'
      const tempPath =
        res.status === 200 && files ? files.register(new Blob([res.body]), name) : `fake-download://${path}`
      return { status: res.status, tempPath }
    },
  }

  return {
    baseUrl,
    transport,
    /** Every request in the order it was sent. */
    seen,
    /** Scripts an address: `on('dologin', ...)` or `on('POST dologin', ...)`. */
    on(route: string, handler: FakeHandler | FakeAnswer) {
      routes.set(route, typeof handler === 'function' ? handler : () => handler)
    },
    /**
     * Answers one path this way whatever its method, over anything scripted for it with `on`,
     * until `clearOverrides()`.
     */
    override(path: string, handler: FakeHandler | FakeAnswer) {
      overrides.set(path, typeof handler === 'function' ? handler : () => handler)
    },
    clearOverrides() {
      overrides.clear()
    },
    /** Answers every unscripted address. */
    otherwise(handler: FakeHandler | FakeAnswer) {
      fallback = typeof handler === 'function' ? handler : () => handler
    },
    /** The requests sent to one path, in order. */
    to(path: string): SeenRequest[] {
      return seen.filter((r) => r.path === path)
    },
    reset() {
      routes.clear()
      overrides.clear()
      seen.length = 0
    },
  }
}

export type FakeHttp = ReturnType<typeof createFakeHttp>

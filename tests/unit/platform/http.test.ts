/*
 * Runs the HTTP transport against replaceable fetch functions and checks requests, uploads and
 * downloads. The transport shares a local files store with the caller: uploads read their Blobs
 * from it by path, and downloads put the received body into it and return the new path. An HTTP
 * error status is a normal result, while a network failure, a time-out, an abort or an unknown
 * file rejects the promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { createHttpTransport, type FetchLike } from '@/platform/http'
import { createLocalFiles } from '@/platform/files'

type Call = { url: string; init: RequestInit }

/**
 * Records the call before asking for the answer, so a call whose answer rejects is listed too. The
 * async wrapper also turns an exception thrown by answer into a rejection, as a real fetch would
 * give.
 */
function stubFetch(answer: (call: Call) => Response | Promise<Response>) {
  const calls: Call[] = []
  const fetch: FetchLike = async (url, init) => {
    const call = { url, init }
    calls.push(call)
    return answer(call)
  }
  return { fetch, calls }
}

/** A fetch that never answers, whatever its signal says. */
const silentFetch: FetchLike = () => new Promise<Response>(() => {})

describe('http request', () => {
  it.each([200, 302, 404, 500])('resolves with status %i and the body as text', async (status) => {
    const { fetch, calls } = stubFetch(() => new Response('{"code":-1,"msg":"服务器错误"}', { status }))
    const http = createHttpTransport(createLocalFiles(), fetch)
    const res = await http.request({
      url: 'http://server.test/dologin',
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', apptoken: 't-1' },
      body: 'account=a&pwd=b',
      timeoutMs: 1000,
    })
    // The body stays unparsed text even when it holds JSON, and no status makes the call reject,
    // so judging both is left to the caller.
    expect(res).toEqual({ status, body: '{"code":-1,"msg":"服务器错误"}' })
    expect(calls[0].init).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', apptoken: 't-1' },
      body: 'account=a&pwd=b',
    })
    // Left unset, so fetch applies its own default for cookies.
    expect(calls[0].init.credentials).toBeUndefined()
  })

  it('rejects when no reply comes within the time-out, even if fetch ignores the abort', async () => {
    // Must come before the request, so that its time-out is set on the fake clock.
    vi.useFakeTimers()
    try {
      const http = createHttpTransport(createLocalFiles(), silentFetch)
      const pending = http.request({
        url: 'http://server.test/x',
        method: 'GET',
        headers: {},
        timeoutMs: 5000,
      })
      let outcome = 'pending'
      // Attached before the clock moves, so the rejection has a handler when it occurs and is not
      // reported as unhandled.
      pending.then(
        () => (outcome = 'resolved'),
        (e: Error) => (outcome = e.name),
      )
      // The limit is 5000 ms: after 4999 the request must still be pending, and one more
      // millisecond ends it. The async form also lets the promise callbacks run before outcome is
      // read.
      await vi.advanceTimersByTimeAsync(4999)
      expect(outcome).toBe('pending')
      await vi.advanceTimersByTimeAsync(1)
      expect(outcome).toBe('HttpTimeoutError')
    } finally {
      // Restores the clock even after a failed expectation, since later tests need real timers.
      vi.useRealTimers()
    }
  })

  it('rejects on a network failure', async () => {
    const http = createHttpTransport(
      createLocalFiles(),
      stubFetch(() => Promise.reject(new TypeError('Failed to fetch'))).fetch,
    )
    await expect(
      http.request({ url: 'http://x/', method: 'GET', headers: {}, timeoutMs: 1000 }),
    ).rejects.toThrow('Failed to fetch')
  })
})

describe('http upload', () => {
  it('sends files under their field names with fields as text and no content type of its own', async () => {
    const files = createLocalFiles()
    const photo = files.register(new Blob(['jpeg-bytes'], { type: 'image/jpeg' }), 'IMG_0001.jpg')
    const doc = files.register(new Blob(['pdf-bytes'], { type: 'application/pdf' }), 'report.pdf')
    const { fetch, calls } = stubFetch(() => new Response('{"code":0}', { status: 200 }))
    const http = createHttpTransport(files, fetch)

    const res = await http.upload({
      url: 'http://server.test/upload',
      headers: {
        'content-Type': 'application/x-www-form-urlencoded',
        'Content-Type': 'text/plain',
        apptoken: 't',
      },
      files: [
        { name: 'file', path: photo },
        { name: 'attachment', path: doc, fileName: '检测报告.pdf' },
      ],
      fields: { projectId: '12', remark: '现场照片' },
      timeoutMs: 1000,
    })

    expect(res).toEqual({ status: 200, body: '{"code":0}' })
    const { init } = calls[0]
    expect(init.method).toBe('POST')
    // Both spellings of the content type are removed. With a FormData body, fetch writes the
    // multipart header itself, including the boundary the server needs to split the parts; a
    // header passed by the caller would replace it.
    expect(init.headers).toEqual({ apptoken: 't' })
    const form = init.body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('projectId')).toBe('12')
    expect(form.get('remark')).toBe('现场照片')
    const sentPhoto = form.get('file') as File
    const sentDoc = form.get('attachment') as File
    // Without a fileName the part takes the name the file was registered with; the other part
    // shows that a given fileName wins over report.pdf.
    expect([sentPhoto.name, await sentPhoto.text()]).toEqual(['IMG_0001.jpg', 'jpeg-bytes'])
    expect([sentDoc.name, await sentDoc.text()]).toEqual(['检测报告.pdf', 'pdf-bytes'])
  })

  it('rejects without sending when a file does not resolve', async () => {
    const { fetch, calls } = stubFetch(() => new Response(''))
    const http = createHttpTransport(createLocalFiles(), fetch)
    await expect(
      http.upload({
        url: 'http://server.test/upload',
        headers: {},
        files: [{ name: 'file', path: 'blob-file://99/gone.jpg' }],
        fields: {},
        timeoutMs: 1000,
      }),
    ).rejects.toThrow()
    // The paths are resolved before fetch is called, so a missing file does not lead to a partial
    // upload.
    expect(calls).toHaveLength(0)
  })
})

describe('http download', () => {
  it('registers the body as a local file named after the address and passes the headers', async () => {
    const files = createLocalFiles()
    const { fetch, calls } = stubFetch(
      () => new Response(new Blob(['%PDF-1.7'], { type: 'application/pdf' }), { status: 200 }),
    )
    const http = createHttpTransport(files, fetch)
    const res = await http.download({
      url: 'http://server.test/files/%E5%90%88%E5%90%8C.pdf?apptoken=t',
      headers: { apptoken: 't' },
      timeoutMs: 1000,
    })
    expect(res.status).toBe(200)
    // The name is the decoded last segment of the address, so the query with the token does not
    // end up in it.
    expect(files.fileName(res.tempPath)).toBe('合同.pdf')
    expect(await files.resolve(res.tempPath)!.text()).toBe('%PDF-1.7')
    expect(calls[0].init.headers).toEqual({ apptoken: 't' })
  })

  it('passes an error status through without keeping a file', async () => {
    const http = createHttpTransport(
      createLocalFiles(),
      stubFetch(() => new Response('gone', { status: 404 })).fetch,
    )
    // A 404 resolves with an empty tempPath, so callers must check the status before they use the
    // path.
    expect(await http.download({ url: 'http://server.test/a.apk', timeoutMs: 1000 })).toEqual({
      status: 404,
      tempPath: '',
    })
  })

  it('rejects when the caller aborts', async () => {
    const http = createHttpTransport(createLocalFiles(), silentFetch)
    const ctrl = new AbortController()
    // The 60-second limit is far off and silentFetch ignores its signal, so the rejection can come
    // only from the transport itself reacting to the abort.
    const pending = http.download({ url: 'http://server.test/a.apk', timeoutMs: 60_000, signal: ctrl.signal })
    ctrl.abort()
    // The name differs from HttpTimeoutError, which lets a caller tell a cancelled download from a
    // slow one.
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' })
  })
})

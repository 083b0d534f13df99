/*
 * Covers the path of a batch upload: files become numbered parts, go out in one request, and the
 * reply is read back into a list of stored attachments. The part builder and the reply reader are
 * tested as plain functions, while the upload itself runs against a started app with a scripted
 * server, whose seen requests and toasts are checked.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { accessoryJson, accessoryUrl, batchUpload, batchUploadParts, readBatchReply } from '@/kit/batchUpload'
import type { UploadOutcome } from '@/request'
import { startApp, stopApp } from '../../harness/app'

afterEach(stopApp)

const stored = [{ accessoryId: 3, accessoryName: 'a1.jpg', accessoryPath: 'upload/feedback/20240101' }]

describe('batchUploadParts', () => {
  it('numbers pictures first and videos after them with one counter', () => {
    expect(batchUploadParts(['p/a.jpg', { path: 'p/b.png', fileName: '1.png' }], ['v/c.mp4'])).toEqual([
      { name: 'file0', path: 'p/a.jpg' },
      { name: 'file1', path: 'p/b.png', fileName: '1.png' },
      { name: 'file2', path: 'v/c.mp4' },
    ])
  })
})

describe('readBatchReply', () => {
  // A string body is passed as it stands, so a case can hold text that is not JSON; anything else
  // is serialised first.
  const replied = (status: number, body: unknown): UploadOutcome => ({
    replied: true,
    status,
    text: typeof body === 'string' ? body : JSON.stringify(body),
  })

  // Undefined means failure and must stay distinct from an empty list, which is a valid success. A
  // missing code is accepted when a list is there, but a wrong code or an HTTP error status fails
  // even with a good list.
  it.each<[string, UploadOutcome, unknown]>([
    ['code 1 with a list', replied(200, { code: 1, data: stored }), stored],
    ['a list without a code', replied(200, { data: stored }), stored],
    ['an empty list', replied(200, { code: 1, data: [] }), []],
    ['another code', replied(200, { code: 0, msg: 'x', data: stored }), undefined],
    ['code 1 without a list', replied(200, { code: 1, data: { accessoryId: 1 } }), undefined],
    ['code 1 with no data', replied(200, { code: 1 }), undefined],
    ['a body that is not JSON', replied(200, '<html></html>'), undefined],
    ['a JSON list as the body', replied(200, stored), undefined],
    ['HTTP 500', replied(500, { code: 1, data: stored }), undefined],
    ['HTTP 401', replied(401, { code: 1, data: stored }), undefined],
    ['no reply', { replied: false }, undefined],
  ])('reads %s as %j', (_, outcome, expected) => {
    expect(readBatchReply(outcome)).toEqual(expected)
  })
})

describe('batchUpload', () => {
  it('sends all files in one request with the page fields and hands back the stored list', async () => {
    const app = await startApp()
    app.http.on('up/path', { body: { code: 1, data: stored } })
    const result = await batchUpload({ url: 'up/path', images: ['a', 'b'], fields: { billId: 5 } })
    expect(result).toEqual({ ok: true, accessories: stored, uploaded: true })
    const [req] = app.http.to('up/path')
    expect(req.kind).toBe('upload')
    expect(req.files.map((f) => f.name)).toEqual(['file0', 'file1'])
    // Form values travel as text, so the number 5 arrives as '5'.
    expect(req.form).toEqual({ billId: '5' })
    expect(req.headers).toMatchObject({ apptoken: '', loginType: 'app' })
  })

  // `uploaded: false` lets a caller tell this success from one where files were really sent.
  it('makes no request without new files and keeps the list the page holds', async () => {
    const app = await startApp()
    expect(await batchUpload({ url: 'up/path', current: stored })).toEqual({
      ok: true,
      accessories: stored,
      uploaded: false,
    })
    expect(app.http.seen).toHaveLength(0)
  })

  // A refusing code, an error status and a lost reply all end in the same result and the same
  // single toast.
  it.each([
    ['a refusing code', { body: { code: 0, msg: '失败' } }],
    ['HTTP 500', { status: 500 }],
    ['no reply', 'drop' as const],
  ])('on %s says "上传失败" and reports the failure', async (_, answer) => {
    const app = await startApp()
    app.http.on('up/path', answer)
    expect(await batchUpload({ url: 'up/path', images: ['a'] })).toEqual({ ok: false })
    expect(app.ui.toasts).toEqual(['上传失败'])
  })

  it('can leave the failure words to the page', async () => {
    const app = await startApp()
    app.http.on('up/path', 'drop')
    await batchUpload({ url: 'up/path', images: ['a'], failureToast: false })
    expect(app.ui.toasts).toEqual([])
  })
})

describe('stored attachments', () => {
  it('travel as JSON text and are found under the base URL', async () => {
    // The base URL ends in a slash, and the expected address has just one slash between the parts.
    await startApp({ settings: { baseUrl: 'http://files.test/base/' } })
    expect(JSON.parse(accessoryJson(stored))).toEqual(stored)
    expect(accessoryJson([])).toBe('[]')
    expect(accessoryUrl(stored[0])).toBe('http://files.test/base/upload/feedback/20240101/a1.jpg')
    // A path that looks like a full address is still joined as plain text below the base URL, so
    // the host stays that of the base.
    expect(accessoryUrl({ accessoryPath: 'http://evil.test/x', accessoryName: 'a.jpg' })).toBe(
      'http://files.test/base/http://evil.test/x/a.jpg',
    )
    // Without a path there is no address to build, so the result is undefined and not a broken
    // link.
    expect(accessoryUrl({ accessoryName: 'a.jpg' })).toBeUndefined()
  })
})

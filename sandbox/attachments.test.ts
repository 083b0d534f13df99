// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ATTACHMENT_ROOT, attachmentStore, demoPdf, demoPng } from './attachments'
import { createSandbox, type Sandbox } from './server'

/**
 * Checks over HTTP how stored attachments are listed, served, deleted and uploaded. Tests that
 * need known files put them straight into the running sandbox's store and then ask the routes for
 * them with a user's token, or without one to see the refusal. The reset before each test clears
 * the way for seeding again. The upload tests go through the three form routes alone and look only
 * at the reply.
 */
let sb: Sandbox

beforeAll(async () => {
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
afterAll(() => sb?.close())
beforeEach(() => sb.reset())

/**
 * Without a token the header is sent empty, which the tests below use for the 401 cases.
 */
function get(path: string, token = '') {
  return fetch(sb.url + path, { headers: { apptoken: token, loginType: 'app' } })
}

async function login(account: string): Promise<string> {
  const res = await fetch(sb.url + 'dologin', {
    method: 'POST',
    headers: { 'content-Type': 'application/x-www-form-urlencoded', loginType: 'app' },
    body: new URLSearchParams({ user_account: account, password: '123456' }).toString(),
  })
  return ((await res.json()) as { token: string }).token
}

/**
 * Stores two files for record 4 that user 7 may edit, and a third that differs in its owner
 * column. Must run after the reset, inside the test, because it writes to the live store.
 */
function seed() {
  const store = attachmentStore(sb.data)
  const folder = `${ATTACHMENT_ROOT}/demo`
  const pdf = store.add({
    name: '报告(终版).pdf',
    folder,
    data: demoPdf('report'),
    columnName: 'syInformationId',
    ownerId: 4,
    editors: [7],
  })
  const png = store.add({
    name: 'a b.png',
    folder,
    data: demoPng([200, 80, 40]),
    columnName: 'syInformationId',
    ownerId: 4,
    editors: [7],
  })
  // Same owner id under another column: it must stay out of the list, which proves that the id
  // alone does not select files.
  store.add({ name: 'other.pdf', folder, data: demoPdf('x'), columnName: 'manualId', ownerId: 4 })
  return { pdf, png }
}

describe('stored attachments', () => {
  it('lists an owner record’s attachments by column and id', async () => {
    const { pdf, png } = seed()
    const token = await login('sbsj')
    // The owner id travels as billMeasureId whatever column is asked for.
    const body = await (
      await get('accessory/get_access_list?billMeasureId=4&columnName=syInformationId', token)
    ).json()
    expect(body).toMatchObject({ code: 1 })
    expect(body.data.map((a: { accessoryId: number }) => a.accessoryId)).toEqual([
      pdf.accessoryId,
      png.accessoryId,
    ])
    // An exact match, so the reply may not also carry the content, the owner or the editors.
    expect(body.data[0]).toEqual({
      accessoryId: pdf.accessoryId,
      accessoryName: '报告(终版).pdf',
      accessoryPath: `${ATTACHMENT_ROOT}/demo`,
      accessorySize: pdf.data.length,
    })
    expect((await get('accessory/get_access_list?billMeasureId=4&columnName=syInformationId')).status).toBe(
      401,
    )
  })

  it('serves a file by its encoded address and by id, and answers 404 for an unknown one', async () => {
    const { pdf, png } = seed()
    const token = await login('pfsj')
    // The space goes out as %20 and must be decoded to find the file. No token is sent, as the
    // path alone is enough.
    const byPath = await get(`${ATTACHMENT_ROOT}/demo/${encodeURIComponent('a b.png')}`)
    expect(byPath.headers.get('content-type')).toBe('image/png')
    // A PNG starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await byPath.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG')
    const byId = await get(`completion/downloadCompletionFile?accessoryId=${pdf.accessoryId}`, token)
    expect(byId.status).toBe(200)
    expect((await byId.text()).startsWith('%PDF-1.4')).toBe(true)
    expect((await get('completion/downloadCompletionFile?accessoryId=99999', token)).status).toBe(404)
    // The file exists, so the 401 comes from the missing token and not from the id.
    expect((await get(`completion/downloadCompletionFile?accessoryId=${png.accessoryId}`)).status).toBe(401)
  })

  it('deletes only for the users who may change the record, and refuses others with code 0', async () => {
    const { pdf } = seed()
    // A refusal arrives as a normal JSON reply with code 0. The file must survive it, or the
    // owner's delete below would fail.
    const refused = await (
      await get(`accessory/delete_access?key=${pdf.accessoryId}`, await login('pfsj'))
    ).json()
    expect(refused).toEqual({ code: 0, msg: '无权删除该文件' })
    const owner = await login('sbsj')
    expect(await (await get(`accessory/delete_access?key=${pdf.accessoryId}`, owner)).json()).toMatchObject({
      code: 1,
    })
    // Deleting removes the file from the download route too, not just from the list.
    expect(
      (await get(`completion/downloadCompletionFile?accessoryId=${pdf.accessoryId}`, owner)).status,
    ).toBe(404)
    // A second delete of the same key finds nothing and reports code 0.
    expect(await (await get(`accessory/delete_access?key=${pdf.accessoryId}`, owner)).json()).toMatchObject({
      code: 0,
    })
  })
})

describe('batch uploads of the record forms', () => {
  const PATHS = [
    'accessory/uploadProblemPicture',
    'accessory/upload_temporary_file',
    'accessory/upload_access_sy',
  ]

  // Sends three arbitrary bytes, so the outcome depends on the declared type and not on real image
  // content. No content type header is set, because fetch must add the multipart boundary itself.
  async function upload(path: string, token: string, type: string, name: string) {
    const form = new FormData()
    form.append('file0', new Blob([new Uint8Array([1, 2, 3])], { type }), name)
    const res = await fetch(sb.url + path, {
      method: 'POST',
      headers: { apptoken: token, loginType: 'app' },
      body: form,
    })
    return (await res.json()) as { code: number; msg: string; data: { accessoryName: string }[] }
  }

  // Three paths times three types make nine cases. Each file name has a wrong extension or none.
  it.each(
    PATHS.flatMap((path) =>
      [
        ['image/png', 'a.html', 'png'],
        ['image/jpeg', 'a', 'jpg'],
        ['video/mp4', 'v.exe', 'mp4'],
      ].map(([type, name, ext]) => ({ path, type, name, ext })),
    ),
  )('$path stores a $type sent as $name under its own name with .$ext', async ({ path, type, name, ext }) => {
    const reply = await upload(path, await login('pfsj'), type, name)
    expect(reply.code).toBe(1)
    // The stored name is digits plus an extension taken from the type: a.html sent as image/png
    // must end in .png, with nothing left of the sent name.
    expect(reply.data[0].accessoryName).toMatch(new RegExp(`^\\d+\\.${ext}$`))
  })

  // Names such as constructor and __proto__ exist on every plain object, so a bare lookup of the
  // type in an object would find something for them. The other types are real ones outside the
  // accepted set.
  it.each(
    PATHS.flatMap((path) =>
      ['constructor', '__proto__', 'toString', 'text/html', 'image/svg+xml', 'application/pdf'].map(
        (type) => ({
          path,
          type,
        }),
      ),
    ),
  )('$path refuses a part of type "$type"', async ({ path, type }) => {
    // The whole reply is compared, so a refusal may carry no data.
    expect(await upload(path, await login('pfsj'), type, 'x.html')).toEqual({
      code: 0,
      msg: '只能上传图片或视频',
    })
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'

let sb: Sandbox

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files can run side by side; requests must
  // therefore be built from sb.url.
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
// The optional call covers a sandbox that failed to start, where sb is still undefined and a
// second error would hide the first.
afterAll(() => sb?.close())
// DemoData's reset drops every issued token along with the records, which is why each test logs in
// for itself and none reuses an id from another.
beforeEach(() => sb.reset())

// Replies are read loosely here: each test looks at the few fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Body = { code: number; msg: string; data: any; count?: number }

/**
 * Sends a GET with everything in the query string, saves and deletes included. The HTTP status is
 * not looked at, so tests must check the code in the body to tell success from refusal.
 */
async function call(path: string, token: string, query: Record<string, string> = {}): Promise<Body> {
  const encoded = new URLSearchParams(query).toString()
  const res = await fetch(sb.url + path + (encoded ? `?${encoded}` : ''), {
    headers: { apptoken: token, loginType: 'app' },
  })
  return (await res.json()) as Body
}

/**
 * Works for any demo account, as they all share one password. The token sits at the top level of
 * this reply, not under data.
 */
async function login(account: string): Promise<string> {
  const res = await fetch(sb.url + 'dologin', {
    method: 'POST',
    headers: { 'content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_account: account, password: '123456' }).toString(),
  })
  return ((await res.json()) as { token: string }).token
}

/**
 * Each entry of parts is a file name, and the one type applies to all of them. The content is just
 * the text "png", so these tests exercise names, types and numbering, not real pictures.
 */
async function upload(
  token: string,
  path: string,
  parts: string[],
  fields: Record<string, string> = {},
  type = 'image/png',
) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // The position in the list becomes the field name: file0, file1 and so on. The side-station test
  // refers to photos by these numbers.
  parts.forEach((name, i) => form.append(`file${i}`, new Blob(['png'], { type }), name))
  // No content type is set by hand: fetch adds the multipart one itself, with the boundary the
  // server needs to split the parts.
  const res = await fetch(sb.url + path, { method: 'POST', headers: { apptoken: token }, body: form })
  return (await res.json()) as Body
}

describe('diaries in the sandbox', () => {
  it('creates a tour diary with its photos, lists it, and lets only the author change or delete it', async () => {
    const pfsj = await login('pfsj')
    const sections = await call('quality/getUserProjectSection', pfsj)
    expect(sections.code).toBe(1)
    expect(sections.data.sectionList.length).toBeGreaterThan(1)
    const sectionId = String(sections.data.sectionList[0].sectionId)

    const up = await upload(pfsj, 'quality_annex/uploadInspectRecordPicture', ['a.png', 'b.png'])
    expect(up.code).toBe(1)
    expect(up.data).toHaveLength(2)
    // Without an inspectId the save creates a record and answers with its id. The upload's reply
    // goes back unchanged as annexStr, which is what ties the two photos to the new diary.
    const saved = await call('inspect_manage/editInspectRecord', pfsj, {
      inspectTitle: '新巡视',
      annexStr: JSON.stringify(up.data),
      isSuperSection: '0',
      'sysSection.sectionId': sectionId,
    })
    expect(saved.code).toBe(1)
    const id = String(saved.data)

    const list = await call('inspect_manage/findInspectRecordList', pfsj, { page: '1', limit: '15' })
    // The list endpoint answers 0 on success, whereas the other calls in this test use 1 for
    // success and 0 for refusal.
    expect(list.code).toBe(0)
    expect(list.data[0]).toMatchObject({ inspectId: Number(id), inspectTitle: '新巡视' })

    const photos = await call('quality_annex/getQualityAnnex', pfsj, {
      columnName: 'inspectRecordId',
      columnVal: id,
    })
    expect(photos.data.annexList).toHaveLength(2)

    const sbsj = await login('sbsj')
    // Another user may still open the diary; only isEdit tells the app to hide the editing
    // controls. The three calls after it check that the server refuses the change, the deletion
    // and the photo's deletion as well.
    const seen = await call('inspect_manage/getInspectRecordById', sbsj, { inspectId: id })
    expect(seen.data.isEdit).toBe(false)
    expect(
      await call('inspect_manage/editInspectRecord', sbsj, { inspectId: id, inspectTitle: 'x' }),
    ).toMatchObject({
      code: 0,
    })
    expect(await call('inspect_manage/deleteInspectRecord', sbsj, { inspectId: id })).toMatchObject({
      code: 0,
    })
    expect(
      await call('quality_annex/deleteQualityAnnex', sbsj, {
        qualityAnnexId: String(photos.data.annexList[0].qualityAnnexId),
      }),
    ).toMatchObject({ code: 0 })
    // Reading the diary again as its author also shows that the refused deletion left it in place.
    expect((await call('inspect_manage/getInspectRecordById', pfsj, { inspectId: id })).data.isEdit).toBe(
      true,
    )
    expect(await call('inspect_manage/deleteInspectRecord', pfsj, { inspectId: id })).toMatchObject({
      code: 1,
    })
  })

  it('sorts side-station photos into their groups by the numbering fields', async () => {
    const pfsj = await login('pfsj')
    // Each field lists the file numbers of its group, each followed by a dash, or "none". So
    // "0-1-" puts a.png and b.png in SB, and "2-" puts c.png in XC.
    const up = await upload(pfsj, 'quality_annex/uploadSideStationPicture', ['a.png', 'b.png', 'c.png'], {
      ZJ: 'none',
      SB: '0-1-',
      JY: 'none',
      XC: '2-',
    })
    expect(up.data.map((a: { annexType: string }) => a.annexType)).toEqual(['SB', 'SB', 'XC'])
    // With the numbering fields left out, the upload is refused outright.
    const noGroups = await upload(pfsj, 'quality_annex/uploadSideStationPicture', ['a.png'])
    expect(noGroups.code).toBe(0)
  })

  it('refuses a new diary on a section the user may not write on, and gives the owner no section', async () => {
    const yezhu = await login('yezhu')
    expect((await call('quality/getUserProjectSection', yezhu)).data.sectionList).toEqual([])
    // Section 201 exists, and the seeded diaries use it, so the refusal comes from the user's role
    // and not from an unknown id.
    const saved = await call('log_manage/editLogRecord', yezhu, { 'sysSection.sectionId': '201' })
    expect(saved.code).toBe(0)
    expect(saved.msg).not.toBe('')
  })

  it('keeps the records a log links and offers them ticked again', async () => {
    const pfsj = await login('pfsj')
    const template = await call('log_manage/getLogRecordBasicInfo', pfsj, { sectionId: '201' })
    // The seeded side-station record 4 lies in section 201, so the template has an entry of this
    // type to offer.
    const side = template.data.recordList.find((e: { recordType: string }) => e.recordType === 'sideStation')
    const saved = await call('log_manage/editLogRecord', pfsj, {
      'sysSection.sectionId': '201',
      recordStr: JSON.stringify([{ ...side, recordCheck: true }]),
    })
    const log = await call('log_manage/getLogRecordById', pfsj, { recordId: String(saved.data) })
    // Exactly one ticked entry means the link was stored and the other records on offer stayed
    // unticked.
    expect(log.data.recordList.filter((e: { recordCheck: boolean }) => e.recordCheck)).toHaveLength(1)
  })

  it('answers the patrol template without an id and names a record items in tree order', async () => {
    const pfsj = await login('pfsj')
    const template = await call('test_manage/getTestRecordById', pfsj)
    expect(template.data.groupList.length).toBeGreaterThan(0)
    // The ids are sent as 21 then 111, against tree order, so the expected names below (111 first,
    // then 21) show that the reply follows the tree and not the request.
    const saved = await call('test_manage/editTestRecord', pfsj, {
      'sysSection.sectionId': '201',
      'testGroup.testGroupId': '42',
      testItemIds: '21,111',
    })
    const record = await call('test_manage/getTestRecordById', pfsj, { testId: String(saved.data) })
    expect(record.data.checkItemStr).toEqual(['压实度', '钢筋加工'])
    expect(record.data.testRecord.testGroup).toEqual({ testGroupId: 42 })
  })

  // The extension has to come from the declared type, since the sent name ends in .html. The
  // pattern allows digits only before the dot, so no part of the sent name may survive.
  it.each([
    ['image/jpeg', 'jpg'],
    ['image/webp', 'webp'],
  ])('stores a %s diary photo sent as "a.html" under its own name with .%s', async (type, ext) => {
    const up = await upload(await login('pfsj'), 'quality_annex/uploadLogRecordPicture', ['a.html'], {}, type)
    expect(up.code).toBe(1)
    expect(up.data[0].annexName).toMatch(new RegExp(`^\\d+\\.${ext}$`))
  })

  // The first two are names that every plain object inherits, so a bare lookup in a table of types
  // would find something for them. The others are well-formed types that still do not count as
  // photos here, even the SVG image.
  it.each(['constructor', '__proto__', 'text/html', 'image/svg+xml', 'video/mp4'])(
    'refuses a diary photo of type "%s"',
    async (type) => {
      const up = await upload(
        await login('pfsj'),
        'quality_annex/uploadLogRecordPicture',
        ['a.png'],
        {},
        type,
      )
      expect(up).toMatchObject({ code: 0, msg: '只能上传图片' })
    },
  )
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'

/**
 * One sandbox serves these tests over real HTTP. It stays unassigned until beforeAll finishes, so
 * the helpers read sb.url at call time and each test logs in for its own token.
 */
let sb: Sandbox

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to come from sb.url.
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
// If the start failed, sb is still undefined; the optional call keeps a second error from joining
// the first.
afterAll(() => sb?.close())
// One test expects exactly documents 1 and 2 while another stores a new one, so stored data must
// not carry over.
beforeEach(() => sb.reset())

async function login(account: string): Promise<string> {
  const res = await fetch(sb.url + 'dologin', {
    method: 'POST',
    headers: { 'content-Type': 'application/x-www-form-urlencoded', loginType: 'app' },
    body: new URLSearchParams({ user_account: account, password: '123456' }).toString(),
  })
  return ((await res.json()) as { token: string }).token
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function get(path: string, token: string): Promise<any> {
  // fetch does not reject on an HTTP error status, so refusals reach the tests as parsed bodies
  // with their own code.
  return (await fetch(sb.url + path, { headers: { apptoken: token, loginType: 'app' } })).json()
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function post(path: string, token: string, form: Record<string, string>): Promise<any> {
  const res = await fetch(sb.url + path, {
    method: 'POST',
    headers: { apptoken: token, loginType: 'app', 'content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form).toString(),
  })
  return res.json()
}

describe('test rooms and their records', () => {
  it('lists rooms with a current one, a project without rooms and a room without types', async () => {
    const t = await login('pfsj')
    const rooms = await get('workPosition/findTestRoomList?refType=3&projectId=101', t)
    // Room 402 is second in the list, so a server that simply named the first room would fail
    // here.
    expect(rooms.data.currSectionId).toBe(402)
    expect(rooms.data.list.map((r: { roomId: number }) => r.roomId)).toEqual([401, 402, 403])
    expect((await get('workPosition/findTestRoomList?refType=3&projectId=105', t)).data.list).toEqual([])
    expect((await get('workPosition/findTestTypeList?refType=3&roomId=403', t)).data.list).toEqual([])
    expect((await get('workPosition/findTestTypeList?refType=3&roomId=402', t)).data.currGatherId).toBe(604)
    // A contractor does not build project 104: its rooms are not theirs.
    expect(
      await get('workPosition/findTestRoomList?refType=3&projectId=104', await login('sbsj')),
    ).toMatchObject({ code: 0 })
  })

  it('pages a type’s records, ending on an empty page, with every verdict among them', async () => {
    const t = await login('pfsj')
    const pages = await Promise.all(
      [1, 2, 3, 4].map((p) =>
        get(`compressTensileTest/findTestDataApp?roomId=402&typeId=604&limit=10&page=${p}&sectionType=1`, t),
      ),
    )
    // Type 604 holds 23 records: 10 + 10 + 3, and page 4, past the end, is an empty list and not
    // an error.
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 3, 0])
    expect(pages[0]).toMatchObject({ code: 0, count: 23 })
    const verdicts = new Set(
      pages.flatMap((p) => p.data.map((r: { judgeResult: unknown }) => String(r.judgeResult))),
    )
    // String() folds the number 2 and the text '2' together and turns null into 'null', leaving
    // five values from the eight-entry verdict cycle.
    expect([...verdicts].sort()).toEqual(['0', '1', '2', '3', 'null'])
    // Type 601 exists but belongs to room 401, so the pair is refused. The code is 2 because this
    // list uses 0 for success.
    const refused = await get('compressTensileTest/findTestDataApp?roomId=402&typeId=601&limit=10&page=1', t)
    expect(refused).toMatchObject({ code: 2, data: '试验类型不存在' })
  })

  it('answers a record with its category, fields and specimens with readings', async () => {
    const t = await login('pfsj')
    const [row] = (await get('compressTensileTest/findTestDataApp?roomId=402&typeId=603&limit=10&page=1', t))
      .data
    const record = await get(
      `compressTensileTest/getTestDataById?testDataId=${row.testDataId}&category=YSSY`,
      t,
    )
    expect(record.data.category).toBe('YSSY')
    expect(record.data.testData).toMatchObject({ sampleNo: expect.any(String), judgeResult: 1 })
    // Only the first record generated for a type has three specimens, so this also pins which row
    // the list puts first.
    expect(record.data.testDataDetailList.map((s: { xuhao: number }) => s.xuhao)).toEqual([1, 2, 3])
    expect(record.data.testDataDetailList[0].data[0]).toEqual({ Second: 0, Force: 0 })
    // A specimen without readings stays in the list with an empty array; it is not dropped.
    expect(record.data.testDataDetailList[2].data).toEqual([])
  })
})

describe('test-data documents', () => {
  it('lists the saved section’s documents with the user’s right, and offers laboratories and types', async () => {
    const t = await login('sbsj')
    const list = await get('syzl/list?page=1&limit=50&search=', t)
    // The caller is user 7, the author of document 1. Document 3 has the same author but lies in
    // section 201, so the list goes by section.
    expect(list.data.map((d: { id: number; isUser: number }) => [d.id, d.isUser])).toEqual([
      [1, 1],
      [2, 0],
    ])
    const doc = await get('syzl/by_id?id=1', t)
    expect(doc.data.testHouses.map((h: { id: number }) => h.id)).toEqual([1, 2])
    expect(doc.data.syInformation).toMatchObject({ id: 1, testHouse: 1, testType: 1 })
    expect((await get('syzl/by_id?id=0', t)).data.syInformation).toMatchObject({ id: 0, testHouse: '' })
  })

  it('stores a new document with its uploaded files, and refuses another user’s edit', async () => {
    const t = await login('sbsj')
    const form = new FormData()
    form.append('file0', new Blob([new Uint8Array(8)], { type: 'image/png' }), 'a.png')
    // No content type is set here, since fetch must add the multipart boundary itself.
    const up = await (
      await fetch(sb.url + 'accessory/upload_access_sy', {
        method: 'POST',
        headers: { apptoken: t, loginType: 'app' },
        body: form,
      })
    ).json()
    expect(up).toMatchObject({ code: 1, data: [{ accessoryName: expect.stringMatching(/\.png$/) }] })
    // Id 0 creates a document, and accessoryStr returns the upload's own reply to tie the stored
    // files to it.
    const saved = await post('syzl/edit', t, {
      id: '0',
      testHouse: '2',
      testType: '3',
      remark: 'r',
      accessoryStr: JSON.stringify(up.data),
    })
    expect(saved).toMatchObject({ code: 1, msg: '保存成功' })
    // The register adds at the front, so the first row is the new document.
    const [fresh] = (await get('syzl/list?page=1&limit=50&search=', t)).data
    const files = await get(
      `accessory/get_access_list?billMeasureId=${fresh.id}&columnName=syInformationId`,
      t,
    )
    expect(files.data.map((f: { accessoryId: number }) => f.accessoryId)).toEqual([up.data[0].accessoryId])
    const other = await login('pfsj')
    expect(
      await post('syzl/edit', other, {
        id: String(fresh.id),
        testHouse: '2',
        testType: '3',
        accessoryStr: '[]',
      }),
    ).toEqual({
      code: 0,
      msg: '只能修改本人录入的资料',
    })
    // Files are deleted through a separate route, so the author's right has to hold there too.
    expect(await get(`accessory/delete_access?key=${up.data[0].accessoryId}`, other)).toEqual({
      code: 0,
      msg: '无权删除该文件',
    })
    // Test type 3 exists but no laboratory has id 9, which is what makes this save fail.
    expect(
      await post('syzl/edit', t, { id: '0', testHouse: '9', testType: '3', accessoryStr: '[]' }),
    ).toMatchObject({ code: 0 })
  })
})

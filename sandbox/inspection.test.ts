// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'
import { sandboxClient } from './testClient'
import { familyRules, FAMILY_NAMES, inspectionState, type FamilyName } from './inspectionData'

/**
 * Assigned in `beforeAll`, so code that runs while the tests are being collected must not read it
 * directly.
 */
let sb: Sandbox

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why addresses are built from `sb.url`. One
  // server serves all the tests here.
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
// The `?.` keeps a failed start from causing a second error here that would hide the first.
afterAll(() => sb?.close())
// Tests mark and delete records, switch projects and upload photos, so each one depends on this
// reset and must log in again for its own token.
beforeEach(() => sb.reset())

/**
 * Takes a function, not `sb` itself, because `sb` is still undefined when this line runs.
 */
const { request: call, json, login } = sandboxClient(() => sb)

/**
 * The filter values that leave the list unfiltered. The `filters` argument of `page` replaces this
 * object as a whole, so a test that wants one filter spreads `ALL` and overrides a single key.
 */
const ALL = { mark: '2', dateCode: '0', stateId: '-1', sectionId: '0' }

/**
 * Fetches page `n` of a family's list; `count` is the total over all pages, while `data` holds at
 * most the fifteen rows of this page.
 */
async function page(family: FamilyName, token: string, n: number, filters: Record<string, string> = ALL) {
  const body = await json(
    call(`${familyRules[family].resource}/list`, {
      token,
      form: { page: String(n), limit: '15', ...filters },
    }),
  )
  return body as { code: number; count: number; data: Record<string, unknown>[] }
}

describe('the inspection lists', () => {
  it.each(FAMILY_NAMES)('page %s fifteen at a time to an empty page past the end', async (family) => {
    const token = await login('pfsj')
    const first = await page(family, token, 1)
    // The lists answer code 0 on success, whereas the other routes tested here answer 1 on success
    // and 0 on refusal.
    expect(first.code).toBe(0)
    expect(first.data).toHaveLength(15)
    const ids = new Set<unknown>()
    let n = 1
    // Reads until a page comes back empty. Collecting ids in a set means a row repeated on two
    // pages, or one skipped between them, makes the size differ from `count`.
    for (;;) {
      const p = await page(family, token, n++)
      if (!p.data.length) break
      for (const r of p.data) ids.add(r[familyRules[family].idKey])
    }
    expect(ids.size).toBe(first.count)
    // `n` is raised even for the empty page: if page 3 is the first empty one, `n` ends at 4. So
    // this demands at least two pages with rows, without which paging would not really be tested.
    expect(n).toBeGreaterThan(3)
  })

  it.each([
    ['GET', 'quality_inspection/list'],
    ['GET', 'quality_inspection/by_id'],
    ['POST', 'security_inspection/agree'],
    ['POST', 'quality_surveillance/get_attachment'],
    ['POST', 'security_danger/render'],
    ['POST', 'security_verification/disagree'],
    ['GET', 'dept/findDeptListNotRoleType'],
    ['POST', 'file_upload/uploadQuality'],
  ])('answers %s %s with 401 without a session, before it reads anything', async (method, path) => {
    // The form carries plausible values, so a 401 comes from the missing session and not from
    // missing input. The raw response is kept because the HTTP status is what counts.
    const res = await call(path, { method, form: { page: '1', limit: '15', id: '1' } })
    expect(res.status).toBe(401)
  })

  it('filters by mark, state, section and date', async () => {
    const token = await login('pfsj')
    const marked = await page('securityDanger', token, 1, { ...ALL, mark: '1' })
    expect(marked.data.every((r) => r.mark === 1)).toBe(true)
    // `every` is true for an empty array, so this length check is what gives the line above its
    // meaning.
    expect(marked.data.length).toBeGreaterThan(0)
    const drafts = await page('qualityInspection', token, 1, { ...ALL, stateId: '0' })
    // Filter value 0 covers two stored states, 0 and 1.
    expect(drafts.data.every((r) => [0, 1].includes(r.rectifyState as number))).toBe(true)
    const section = await page('qualitySurveillance', token, 1, { ...ALL, sectionId: '202' })
    expect(section.data.every((r) => r.sectionId === 202)).toBe(true)
    const week = await page('securityVerification', token, 1, { ...ALL, dateCode: '1' })
    const all = await page('securityVerification', token, 1)
    // Both bounds matter: above zero shows that the date filter keeps something, below the full
    // count that it drops something.
    expect(week.count).toBeGreaterThan(0)
    expect(week.count).toBeLessThan(all.count)
  })

  it('lists the records of the project the work position names', async () => {
    const token = await login('pfsj')
    const before = await page('qualityInspection', token, 1)
    // The switch is kept on the server: the same token and the same filters give a different list
    // afterwards. Project 103 has no records of this family, hence the 0.
    await json(call('workPosition/saveProjectApp?projectId=103', { method: 'POST', token }))
    const after = await page('qualityInspection', token, 1)
    expect(before.count).toBeGreaterThan(30)
    expect(after.count).toBe(0)
  })
})

describe('marks and deletes', () => {
  // Reaches into the server's state in the same process and returns the live record, so a test can
  // check the effect of a request on the object itself. Throwing on no match makes changed demo
  // data fail with a clear message.
  function find(family: FamilyName, test: (r: Record<string, unknown>) => boolean) {
    const r = inspectionState(sb.data).records[family].find((x) => x.projectId === 101 && test(x))
    if (!r) throw new Error('no such demo record')
    return r
  }

  it('marks a record for a supervisor and refuses the owner', async () => {
    const rec = find('qualityInspection', (r) => r.mark === 0)
    const ids = String(rec.inspectionId)
    const pfsj = await login('pfsj')
    expect(
      await json(call('quality_inspection/mark', { method: 'POST', token: pfsj, form: { ids, mark: '1' } })),
    ).toMatchObject({ code: 1 })
    // `rec` is the stored object, not a copy, so it shows the new mark without another request.
    expect(rec.mark).toBe(1)
    const yezhu = await login('yezhu')
    // The owner's current project is another one: switch to see the record at all.
    await json(call('workPosition/saveProjectApp?projectId=101', { method: 'POST', token: yezhu }))
    const refused = await json(
      call('quality_inspection/mark', { method: 'POST', token: yezhu, form: { ids, mark: '0' } }),
    )
    expect(refused).toMatchObject({ code: 0, msg: '业主账号无标记权限' })
    // The refused request asked for 0, so a mark still at 1 proves that nothing was written before
    // the refusal.
    expect(rec.mark).toBe(1)
  })

  it.each([
    {
      who: 'the creator of a draft',
      account: 'pfsj',
      // User 8 is the account `pfsj`. The three cases vary the state and the person in turn: its
      // own draft may go, its own sent check may not, and another account may not delete its check
      // either.
      pick: (r: Record<string, unknown>) => r.createUser === 8 && r.rectifyState === 0,
      code: 1,
    },
    {
      who: 'the creator of a sent check',
      account: 'pfsj',
      pick: (r: Record<string, unknown>) => r.createUser === 8 && r.rectifyState === 2,
      code: 0,
    },
    {
      who: 'someone else',
      account: 'sbsj',
      pick: (r: Record<string, unknown>) => r.createUser === 8 && r.rectifyState === 1,
      code: 0,
    },
  ])('deletes a check for $who only when allowed', async ({ account, pick, code }) => {
    // Runs `pick` inside the test, after the reset, so it finds a record of the current data and
    // not one from an earlier test.
    const rec = find('qualitySurveillance', pick)
    const token = await login(account)
    const reply = await json(
      call('quality_surveillance/del', {
        method: 'DELETE',
        token,
        form: { ids: String(rec.surveillanceId) },
      }),
    )
    expect(reply.code).toBe(code)
    const still = inspectionState(sb.data).records.qualitySurveillance.includes(rec)
    // Compares by identity: the record must be gone after code 1 and still in the list after a
    // refusal, so a reply that disagrees with the data fails.
    expect(still).toBe(code !== 1)
  })
})

describe('photos', () => {
  // Sends a multipart upload with `fetch` directly, which sets the content type and its boundary
  // from the `FormData`. The three bytes are no real picture; the declared type of the part is
  // what these tests vary.
  async function upload(
    token: string,
    stamp: string,
    path = 'file_upload/circleOfFirend',
    { type = 'image/jpeg', name = 'site.jpg' } = {},
  ) {
    const form = new FormData()
    form.set('dateLong', stamp)
    form.set('type', 'securityDanger')
    form.set('address', 'K12')
    form.set('file', new Blob([new Uint8Array([1, 2, 3])], { type }), name)
    return json(
      fetch(sb.url + path, { method: 'POST', headers: { apptoken: token, loginType: 'app' }, body: form }),
    )
  }

  it('keeps an upload under its stamp and takes a photo list that names it, refusing one it never got', async () => {
    const token = await login('pfsj')
    expect(await upload(token, '1700000000000')).toMatchObject({
      code: 1,
      data: { fileName: '1700000000000.jpg' },
    })
    // The same stamp with the same type would give the same stored name, so the second upload is
    // refused instead of replacing the first.
    expect(await upload(token, '1700000000000')).toMatchObject({ code: 0 })
    const danger = inspectionState(sb.data).records.securityDanger.find((r) => r.projectId === 101)!
    // The route takes its list as JSON text inside one form field, so the object is stringified
    // before it is sent.
    const post = (fileName: string) =>
      json(
        call('security_danger/uploadAppAccessory', {
          method: 'POST',
          token,
          form: {
            jsonStr: JSON.stringify({
              dangerId: danger.dangerId,
              fileType: 0,
              accList: [{ imgSrc: 'x', fileName, fileType: 0, attachmentId: 0, index: 0 }],
              userId: 8,
            }),
          },
        }),
      )
    expect(await post('1700000000000.jpg')).toMatchObject({ code: 1 })
    // The message names the absent photo, which tells this refusal apart from one about the record
    // or the JSON.
    expect(await post('1700000000999.jpg')).toMatchObject({ code: 0, msg: '图片未上传：1700000000999.jpg' })
    const served = await fetch(sb.url + 'inspectionFile/1700000000000.jpg')
    expect(served.headers.get('content-type')).toBe('image/jpeg')
  })

  describe('types and stored names', () => {
    // Each row pairs a declared type with a name that disagrees or has no extension: `a.html` sent
    // as image/webp must be stored as `.webp`, and `a` sent as image/gif as `.gif`.
    it.each([
      ['image/jpeg', 'a.jpeg', 'jpg'],
      ['image/png', 'a.PNG', 'png'],
      ['image/gif', 'a', 'gif'],
      ['image/webp', 'a.html', 'webp'],
    ])(
      'stores a %s upload named %s under its stamp with the extension of its type',
      async (type, name, ext) => {
        const token = await login('pfsj')
        const stamp = '1700000000123'
        const reply = await upload(token, stamp, 'file_upload/uploadQuality', { type, name })
        expect(reply).toMatchObject({ code: 1, data: { fileName: `${stamp}.${ext}` } })
        const served = await fetch(`${sb.url}inspectionFile/${stamp}.${ext}`)
        expect(served.status).toBe(200)
        expect(served.headers.get('content-type')).toBe(type)
        // Only the stored name serves it, never the name the phone sent.
        expect((await fetch(`${sb.url}inspectionFile/${stamp}.html`)).status).toBe(404)
      },
    )

    // `constructor` and `__proto__` can be read from any plain object, so a bare lookup in a table
    // of types would find something for them. They must be refused like the real types that are
    // not accepted pictures.
    it.each(['constructor', '__proto__', 'toString', 'text/html', 'image/svg+xml', 'video/mp4', ''])(
      'refuses an upload whose type is "%s"',
      async (type) => {
        const token = await login('pfsj')
        expect(
          await upload(token, '1700000000456', 'file_upload/uploadQuality', { type, name: 'x.html' }),
        ).toEqual({
          code: 0,
          msg: '只能上传图片',
        })
      },
    )

    // The phone sends `x.html` with type image/png and later lists the photo as
    // `1700000000789.html`, though the stored extension follows the type. The list must still be
    // accepted, because the stamp before the dot identifies the upload.
    it('lists a photo the phone names with its own extension by the stamp of its upload', async () => {
      const token = await login('pfsj')
      await upload(token, '1700000000789', 'file_upload/circleOfFirend', {
        type: 'image/png',
        name: 'x.html',
      })
      const danger = inspectionState(sb.data).records.securityDanger.find((r) => r.projectId === 101)!
      const reply = await json(
        call('security_danger/uploadAppAccessory', {
          method: 'POST',
          token,
          form: {
            jsonStr: JSON.stringify({
              dangerId: danger.dangerId,
              fileType: 0,
              accList: [
                { imgSrc: 'x', fileName: '1700000000789.html', fileType: 0, attachmentId: 0, index: 0 },
              ],
              userId: 8,
            }),
          },
        }),
      )
      expect(reply).toMatchObject({ code: 1 })
    })
  })
})

describe('lookups', () => {
  it('answers the pickers of the forms', async () => {
    const token = await login('pfsj')
    // Leaves the method to the client's default; the project lookup further down needs POST and
    // therefore uses `call` itself.
    const get = (path: string, form: Record<string, string> = {}) => json(call(path, { token, form }))
    expect(await get('sys_bd_module/list', { bdTypeCode: 'QUESTIONCATEGORY' })).toMatchObject({
      code: 1,
      data: expect.arrayContaining([{ bdId: 1, bdCode: 'XCWWT', bdName: '现场无问题' }]),
    })
    const level2 = (
      await get('qualityStandardController/find_quality_standard_by_level', {
        level: '0001',
        levelLength: '8',
      })
    ).data as { standardLevel: string }[]
    // `levelLength` is the length of the codes wanted, at four characters a level: under `0001`,
    // length 8 gives its direct children `00010001` and `00010002`. The next request goes from a
    // twelve-character code to sixteen in the same way.
    expect(level2.map((s) => s.standardLevel)).toEqual(['00010001', '00010002'])
    const level4 = (
      await get('qualityStandardController/find_quality_standard_by_level', {
        level: '000100010001',
        levelLength: '16',
      })
    ).data as unknown[]
    expect(level4).toHaveLength(3)
    expect(
      ((await get('test_manage/findTestItemByItemNo', { itemNo: '', length: '2' })).data as unknown[]).length,
    ).toBe(4)
    expect(
      ((await get('dept/findDeptListNotRoleType', { roleTypeCode: 'SBSJ' })).data as unknown[]).length,
    ).toBe(3)
    // A department without a matching user is a success with an empty list, not a refusal.
    expect(await get('user/find_user_not_role', { deptId: '6', roleTypeCode: 'SBSJ' })).toMatchObject({
      code: 1,
      data: [],
    })
    const depts = (await get('liveImage/getDeptList')).data as { sysUser: unknown[] }[]
    expect(depts.length).toBe(6)
    expect(await get('quality/getWeatherInfo', { city: '杭州市', district: '西湖区' })).toMatchObject({
      code: 1,
      data: { weather: '多云' },
    })
    expect(
      await json(
        call('sys_project/find_project_byId', { method: 'POST', token, form: { projectId: '101' } }),
      ),
    ).toMatchObject({
      code: 1,
      data: { projectName: '杭宁高速公路改扩建工程' },
    })
    expect(((await get('mtilProjectQuer/getProjectListByClient')).data as unknown[]).length).toBe(5)
  })
})

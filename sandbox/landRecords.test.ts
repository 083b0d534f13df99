// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'
import { demoClient } from './testClient'
import { childrenOf } from './menuData'

/**
 * Checks the temporary works register and the monthly land summaries through HTTP calls against
 * one sandbox server. The server is shared by the whole suite, and its data is reset before each
 * test, so a test may add, rename or delete works without affecting the next.
 */
let sb: Sandbox
// Port 0 lets the system pick a free port, so parallel test files don't collide.
beforeAll(async () => {
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
// The optional call covers a failed start, when there is no server to close.
afterAll(() => sb?.close())
beforeEach(() => sb.reset())

/**
 * The client takes a function because the server doesn't exist yet when this line runs; passing
 * the variable itself would hand over undefined.
 */
const { call, login, upload } = demoClient(() => sb)
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const data = (b: { data?: unknown }) => b.data as any

/**
 * A complete form that the server accepts. Overrides are spread last, so each test names just the
 * field it changes. Id 0 asks for a new work, a real id edits that one.
 */
const work = (over: Record<string, string | number> = {}) => ({
  temporaryProjectId: 0,
  projectName: '临时便道',
  projectType: '便道',
  contractAmount: '8800',
  finishTime: '2024-06-01',
  constructionDesc: '',
  remark: '',
  'sysClient.clientId': 5,
  'sysBdModule.bdId': 71,
  accessoryStr: '[]',
  ...over,
})

describe('temporary works', () => {
  it('are added by their creator with uploaded files, which only the creator may change or delete', async () => {
    const creator = await login('pfsj')
    const other = await login('yezhu')
    // Id 0 also works for reading: it answers a blank record together with the payment states to
    // choose from.
    const template = data(
      await call('removeTemporary/getTemporaryProjectDetail', creator, 'GET', { temporaryProjectId: 0 }),
    )
    expect(template.removeTemporaryProject.temporaryProjectId).toBe(0)
    expect(template.sysBdModuleList.map((s: { bdName: string }) => s.bdName)).toContain('暂缓支付')

    // Files go up before the work exists; the upload's reply is then passed along in the save as
    // JSON text, which ties them to the new id.
    const up = await (
      await upload('accessory/upload_temporary_file', creator, [
        { field: 'file0', type: 'image/png', bytes: 20 },
      ])
    ).json()
    expect(up.code).toBe(1)
    const saved = await call(
      'removeTemporary/editTemporaryProject',
      creator,
      'GET',
      work({ accessoryStr: JSON.stringify(up.data) }),
    )
    expect(saved.code).toBe(1)
    const id = String(saved.data)
    // The attachment is looked up as the other user, which shows that reading isn't limited to the
    // creator.
    const files = data(
      await call('accessory/get_access_list', other, 'GET', {
        billMeasureId: id,
        columnName: 'temporaryProjectId',
      }),
    )
    expect(files).toHaveLength(1)

    // Every user reads it; only its creator writes.
    const listed = data(
      await call('removeTemporary/temporaryProjectListApp', other, 'GET', { page: 1, limit: 15 }),
    )
    expect(listed[0]).toMatchObject({ temporaryProjectId: Number(id), sysUser: { userId: 8 } })
    // The third entry needs the attachment's id, so the list has to be fetched before this loop. A
    // refusal is a normal reply with code 0 and a message.
    for (const [path, form] of [
      ['removeTemporary/editTemporaryProject', work({ temporaryProjectId: id, projectName: '改名' })],
      ['removeTemporary/temporaryProjectDelete', { temporaryProjectId: id }],
      ['accessory/delete_access', { key: files[0].accessoryId }],
    ] as const) {
      const refused = await call(path, other, 'GET', form)
      expect(refused.code).toBe(0)
      expect(refused.msg).not.toBe('')
    }
    // The same edit succeeds for the creator, so the refusal above was due to the user and not to
    // the form.
    expect(
      (
        await call(
          'removeTemporary/editTemporaryProject',
          creator,
          'GET',
          work({ temporaryProjectId: id, projectName: '改名' }),
        )
      ).code,
    ).toBe(1)
    const detail = data(
      await call('removeTemporary/getTemporaryProjectDetail', other, 'GET', { temporaryProjectId: id }),
    )
    expect(detail.removeTemporaryProject.projectName).toBe('改名')
    expect(
      (await call('removeTemporary/temporaryProjectDelete', creator, 'GET', { temporaryProjectId: id })).code,
    ).toBe(1)
    expect(
      (await call('removeTemporary/getTemporaryProjectDetail', creator, 'GET', { temporaryProjectId: id }))
        .code,
    ).toBe(0)
  })

  // Each row spoils one field of the valid form. The type is a single space, so a blank text must
  // count as empty.
  it.each([
    [{ projectName: '' }, '工程名称不能为空'],
    [{ projectType: ' ' }, '工程类型不能为空'],
    [{ contractAmount: '' }, '合同金额不能为空'],
    [{ 'sysBdModule.bdId': 99 }, '请选择支付情况'],
  ])('refuses a save with %j', async (over, msg) => {
    const token = await login('pfsj')
    const r = await call('removeTemporary/editTemporaryProject', token, 'GET', work(over))
    expect(r).toMatchObject({ code: 0, msg })
  })
})

describe('the month summaries', () => {
  it('answer per project and month, with empty notes in some months', async () => {
    const token = await login('pfsj')
    const ask = (path: string, projectId: number | string, checkMonth: string) =>
      call(`removeMonthAmount/${path}`, token, 'GET', { projectId, checkMonth })
    const may = data(await ask('findProjectFinishAmount', 101, '2024年05月'))
    const june = data(await ask('findProjectFinishAmount', 101, '2024年06月'))
    const other = data(await ask('findProjectFinishAmount', 103, '2024年05月'))
    expect(may.projectName).toBe('杭宁高速公路改扩建工程')
    expect(may).not.toEqual(june)
    // Project names differ anyway, so they are blanked on both sides to make the comparison depend
    // on the other fields.
    expect({ ...may, projectName: '' }).not.toEqual({ ...other, projectName: '' })
    const notes = await Promise.all(
      ['01', '02', '03', '04', '05', '06'].map(
        async (m) => data(await ask('projectFundsSummaryApp', 101, `2024年${m}月`)).workDesc,
      ),
    )
    // Both kinds must occur within the six months, otherwise a page's empty state or its filled
    // state would have no demo data.
    expect(notes.filter((n: string) => n === '')).not.toHaveLength(0)
    expect(notes.filter((n: string) => n !== '')).not.toHaveLength(0)
    // A missing project is refused, and so is a month not written like "2024年05月".
    expect((await ask('projectFundsSummaryApp', '', '2024年05月')).code).toBe(0)
    expect((await ask('projectFundsSummaryApp', 101, '2024-05')).code).toBe(0)
    const projects = data(await call('removeMonthAmount/getProjectListByClientId', token))
    // Comparing the key list also fixes the order and rules out extra fields.
    expect(Object.keys(projects[0])).toEqual(['projectId', 'projectName'])
  })

  it('open from the menu at the summaries, not at their pickers', () => {
    const urls = childrenOf(9).map((e) => e.appUrl)
    expect(urls).toContain('../fundsSummary/summaryDetail/summaryDetail')
    expect(urls).toContain('../finishAmount/finishDetail/finishDetail')
    // The pattern is anchored at the end, so "finishAmount/finishDetail/finishDetail" passes while
    // "finishAmount/finishAmount" would fail.
    expect(urls.some((u) => /(fundsSummary\/fundsSummary|finishAmount\/finishAmount)$/.test(u))).toBe(false)
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'
import { sandboxClient } from './testClient'

/**
 * Assigned only in beforeAll, after the module body has run, so the client below receives a
 * function that reads it and not its value.
 */
let sb: Sandbox

beforeAll(async () => {
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
afterAll(() => sb?.close())
// Puts the sandbox back before each case, but not the client: its photo stamp keeps counting, so
// uploads in this file get distinct names.
beforeEach(() => sb.reset())

const client = sandboxClient(() => sb)
const { login } = client
/**
 * An omitted method reaches the client as undefined, which triggers its GET default; the form then
 * travels in the query string instead of the body.
 */
const call = (path: string, token: string, opts: { method?: string; form?: Record<string, string> } = {}) =>
  client.call(path, token, opts.method, opts.form)
/**
 * Both resources send photos through the client's default upload path. The helper itself expects
 * code 1 and returns the stamped name that the photo lists refer to.
 */
const upload = (token: string) => client.uploadPhoto(token, 'qualityInspection')

/**
 * The two resources share one workflow and differ in the fields that name the checked items, so
 * the cases below run once for each entry.
 */
const TOURS: { resource: string; checks: Record<string, string> }[] = [
  {
    resource: 'quality_inspection',
    checks: {
      'dwStandard.qualityStandardId': '1',
      'fbStandard.qualityStandardId': '2',
      'fxStandard.qualityStandardId': '3',
      'bdStandard.qualityStandardId': '4',
    },
  },
  {
    resource: 'security_inspection',
    checks: { 'dwTestItem.testItemId': '1', 'fbTestItem.testItemId': '2', 'detail.detailId': '201' },
  },
]

/**
 * The spread of extra comes last so that a case can override a default, such as the rectifier's
 * id. Without a rectifyState the tour is saved as a draft; '2' sends it.
 */
function tourForm(checks: Record<string, string>, extra: Record<string, string> = {}) {
  return {
    describe: '钢筋外露',
    rectifyRequire: '三日内整改',
    sectionId: '201',
    ...checks,
    'sysBdModule.bdId': '2',
    'rectifySysUer.userId': '7',
    selectUserIds: '9',
    rectifyEndDate: '2030-01-31',
    ...extra,
  }
}

describe.each(TOURS)('the $resource workflow', ({ resource, checks }) => {
  it('hands a sent tour to its rectifier, back after a failed review and closes it after a passed one', async () => {
    const creator = await login('pfsj')
    const rectifier = await login('sbsj')
    const added = await call(`${resource}/add`, creator, {
      method: 'POST',
      form: tourForm(checks, { rectifyState: '2' }),
    })
    expect(added.code).toBe(1)
    // The add reply carries the new id in data; it becomes text because the forms send strings.
    const id = String(added.data)
    const name = await upload(creator)
    // Uploading stores only the file. This list, posted separately, attaches it to the tour by
    // name and files it under the code given in type.
    const photos = JSON.stringify({
      type: 'edit',
      inspectionId: Number(id),
      accList: [{ imgSrc: 'x', fileName: name, fileType: 0, attachmentId: 0, index: 0 }],
      userId: 8,
    })
    expect(
      (await call(`${resource}/uploadAppAccessory`, creator, { method: 'POST', form: { jsonStr: photos } }))
        .code,
    ).toBe(1)

    const tour = (await call(`${resource}/by_id`, rectifier, { form: { id } })).data as Record<
      string,
      unknown
    >
    // The names and the department are filled in by the server from the submitted ids. The
    // selected users come back as one string with a comma after each name, even the last.
    expect(tour).toMatchObject({
      rectifyState: 2,
      rectifyUserName: '张建军',
      deptName: '第一合同段项目经理部',
      rectifySysUer: { userId: 7, sysUserDept: { deptId: 1 } },
      selectUserNames: '王秀英,',
      stateApp: { stateStr: '待整改' },
    })

    // The submitted state is a verdict, not the resulting state, and its effect depends on type:
    // '4' with chuli leads to 3, '4' with fucha closes at 4, and '5' with fucha gives 5, from
    // which the rectifier may handle again.
    const steps: [string, string, Record<string, string>, number][] = [
      ['the rectifier handles', rectifier, { state: '4', type: 'chuli', comment: '已整改' }, 3],
      ['the creator fails it', creator, { state: '5', type: 'fucha', comment: '不到位' }, 5],
      ['the rectifier handles again', rectifier, { state: '4', type: 'chuli', comment: '再次整改' }, 3],
      ['the creator passes it', creator, { state: '4', type: 'fucha', comment: '合格' }, 4],
    ]
    // The order matters, since each step starts from the state the previous one left. The label in
    // each row is skipped here and serves the reader only.
    for (const [, who, form, after] of steps) {
      expect((await call(`${resource}/agree`, who, { method: 'POST', form: { id, ...form } })).code).toBe(1)
      const now = (await call(`${resource}/by_id`, who, { form: { id } })).data as Record<string, unknown>
      expect(now.rectifyState).toBe(after)
    }

    // No step above attached a photo, so the creator's original is the whole list, still under
    // 'edit' after four steps.
    const listed = (await call(`${resource}/getAccessory`, creator, { method: 'POST', form: { id } })).data
    expect(listed).toEqual([
      expect.objectContaining({ fileName: name, fileCode: 'edit', filePath: 'inspectionFile/' }),
    ])
  })

  it('keeps each step photo list under its own file code', async () => {
    const creator = await login('pfsj')
    const rectifier = await login('sbsj')
    const id = String(
      (
        await call(`${resource}/add`, creator, {
          method: 'POST',
          form: tourForm(checks, { rectifyState: '2' }),
        })
      ).data,
    )
    const handling = await upload(rectifier)
    await call(`${resource}/agree`, rectifier, {
      method: 'POST',
      form: { id, state: '4', type: 'chuli', comment: '' },
    })
    // Here the id goes in as text, while the case above sends a number; the route accepts both.
    const list = JSON.stringify({
      inspectionId: id,
      type: 'chuli',
      accList: [{ fileName: handling, attachmentId: 0, index: 0 }],
    })
    expect(
      (await call(`${resource}/uploadAppAccessory`, rectifier, { method: 'POST', form: { jsonStr: list } }))
        .code,
    ).toBe(1)
    const all = (await call(`${resource}/getAccessory`, creator, { method: 'POST', form: { id } }))
      .data as Record<string, unknown>[]
    expect(all.map((p) => [p.fileName, p.fileCode])).toEqual([[handling, 'chuli']])
    // With a type the list is narrowed to that code. It is empty because the creator attached
    // nothing, which shows the handling photo did not leak into 'edit'.
    const editOnly = await call(`${resource}/getAccessory`, creator, {
      method: 'POST',
      form: { id, type: 'edit' },
    })
    expect(editOnly.data).toEqual([])
  })

  it('refuses steps out of turn and edits of a sent tour', async () => {
    const creator = await login('pfsj')
    const rectifier = await login('sbsj')
    // Rectifier id 0 stands for nobody chosen, and a tour cannot be sent without one.
    const refused = await call(`${resource}/add`, creator, {
      method: 'POST',
      form: tourForm(checks, { rectifyState: '2', 'rectifySysUer.userId': '0' }),
    })
    expect(refused).toMatchObject({ code: 0, msg: '请选择整改人' })
    // The creator can save this same form as a draft in the last case, so the refusal comes from
    // who is asking.
    expect((await call(`${resource}/add`, rectifier, { method: 'POST', form: tourForm(checks) })).code).toBe(
      0,
    )
    const id = String(
      (
        await call(`${resource}/add`, creator, {
          method: 'POST',
          form: tourForm(checks, { rectifyState: '2' }),
        })
      ).data,
    )
    // A freshly sent tour waits for its rectifier: the creator may neither handle it nor review it
    // yet, and the rectifier may not submit '3', the state that handling leads to, as a verdict.
    const outOfTurn: [string, Record<string, string>][] = [
      [creator, { state: '4', type: 'chuli' }],
      [creator, { state: '4', type: 'fucha' }],
      [rectifier, { state: '3', type: 'chuli' }],
    ]
    for (const [who, form] of outOfTurn)
      expect(
        (await call(`${resource}/agree`, who, { method: 'POST', form: { id, comment: '', ...form } })).code,
      ).toBe(0)
    // The form is otherwise valid, so the sent state is the reason for the refusal.
    const edit = await call(`${resource}/edit`, creator, {
      method: 'PUT',
      form: tourForm(checks, { inspectionId: id }),
    })
    expect(edit).toMatchObject({ code: 0, msg: '巡视已发送，不能修改' })
  })

  it('saves a draft without sending it and edits the same tour afterwards', async () => {
    const creator = await login('pfsj')
    const id = String(
      (await call(`${resource}/add`, creator, { method: 'POST', form: tourForm(checks) })).data,
    )
    expect(
      ((await call(`${resource}/by_id`, creator, { form: { id } })).data as Record<string, unknown>)
        .rectifyState,
    ).toBe(0)
    // An edit finds its tour by inspectionId, not id, and may send the draft in the same request
    // through rectifyState '2'.
    const edited = await call(`${resource}/edit`, creator, {
      method: 'PUT',
      form: tourForm(checks, { inspectionId: id, describe: '改过了', rectifyState: '2' }),
    })
    // Getting the original id back shows that the draft was updated and no second tour was
    // created.
    expect(edited).toMatchObject({ code: 1, data: Number(id) })
    const tour = (await call(`${resource}/by_id`, creator, { form: { id } })).data as Record<string, unknown>
    expect(tour).toMatchObject({ describe: '改过了', rectifyState: 2 })
  })
})

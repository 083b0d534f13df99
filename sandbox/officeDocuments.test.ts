// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'
import { demoClient } from './testClient'

let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
afterAll(() => sb?.close())
beforeEach(() => sb.reset())

const { call, login, request } = demoClient(() => sb)
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const data = (b: { data?: unknown }) => b.data as any

const LIST = 'oaObtainFile/findOaObtainFileListApp'
const DETAIL = 'oaObtainFile/getOaObtainFileById'
const EXAM = 'oaObtainFile/examOaObtainFile'

/**
 * Defaults to document 33, the drafted one that the workflow test moves along. What comes back
 * depends on the token, because buttons and next handler are worked out for the user asking.
 */
async function detail(token: string, obtainId = 33) {
  return data(await call(DETAIL, token, 'GET', { obtainId }))
}

async function todo(token: string) {
  return data(await call('shortcut_menu/findProjectAgency', token)).disposeList as {
    type: string
    param: string
    typeNum: number
  }[]
}

describe('office documents', () => {
  it('walks a received document from its initiator through two handlers to the archive', async () => {
    const initiator = await login('sbsj')
    const first = await login('yezhu')
    const list = await call(LIST, initiator)
    expect(list.code).toBe(0)
    expect(data(list).longinUserId).toBe(7)
    // A draft waits for nobody: the to-do list takes only documents in approval, so the first
    // handler sees this one only after the submit.
    expect((await todo(first)).some((t) => t.type === 'oaObtainFile')).toBe(false)

    // Only the initiator may submit it; nobody may agree to a drafted document.
    expect((await call(EXAM, first, 'POST', { obtainId: 33, opptionType: 3 })).code).toBe(0)
    expect((await call(EXAM, initiator, 'POST', { obtainId: 33, opptionType: 4, nextId: 'gui' })).code).toBe(
      0,
    )
    expect((await call(EXAM, initiator, 'POST', { obtainId: 33, opptionType: 3 })).code).toBe(1)

    const row = (await todo(first)).find((t) => t.type === 'oaObtainFile')!
    expect(row).toMatchObject({ typeNum: 1 })
    expect(row.param).toMatch(/oaObtailFileEdit\?obtainId=33$/)
    const seen = await detail(first)
    // The submit handed the document to user 10, whose step presets user 9 as the next handler and
    // lets the flow go on, hence `isArchive` 0 below. The preset is only a suggestion: this
    // handler later passes it to user 7.
    expect(seen).toMatchObject({ agreeBtn: true, isApprovalEdit: true })
    expect(seen.oaObtainFile).toMatchObject({
      isArchive: 0,
      nextObtainSysUser: { userId: 9 },
      obtailState: 2,
    })
    expect(await detail(initiator)).toMatchObject({ agreeBtn: false, isApprovalEdit: false })

    // A foreign step is refused with words; the holder hands it on.
    const foreign = await call(EXAM, initiator, 'POST', { obtainId: 33, opptionType: 4, nextId: 'gui' })
    expect(foreign).toMatchObject({ code: 0, msg: expect.any(String) })
    expect(foreign.msg).not.toBe('')
    // User 99 is in no handler department, so the step is refused and the document stays where it
    // was. The next call succeeds only because a refusal changes nothing.
    expect((await call(EXAM, first, 'POST', { obtainId: 33, opptionType: 4, nextId: 99 })).code).toBe(0)
    expect(
      (await call(EXAM, first, 'POST', { obtainId: 33, opptionType: 4, comment: '同意', nextId: 7 })).code,
    ).toBe(1)
    expect((await detail(initiator)).agreeBtn).toBe(true)
    expect((await todo(first)).some((t) => t.type === 'oaObtainFile')).toBe(false)

    // The second handler disagrees: it goes back to the first, whose resubmit returns it to them.
    expect((await call(EXAM, initiator, 'POST', { obtainId: 33, opptionType: 5, comment: '否' })).code).toBe(
      1,
    )
    // The disagree took user 10 off the `previous` stack as the new holder and noted user 7 in
    // `returnedBy`. That note is why the resubmit below goes to user 7 and not to the document's
    // first handler.
    expect((await detail(first)).oaObtainFile.obtailState).toBe(3)
    const firstList = data(await call(LIST, first)).data as Record<string, unknown>[]
    expect(firstList.find((r) => r.obtainId === 33)).toMatchObject({ nowObtainSysUser: { userId: 10 } })
    expect((await call(EXAM, first, 'POST', { obtainId: 33, opptionType: 3 })).code).toBe(1)
    expect((await detail(initiator)).agreeBtn).toBe(true)
    expect((await call(EXAM, initiator, 'POST', { obtainId: 33, opptionType: 4, nextId: 'gui' })).code).toBe(
      1,
    )
    const archived = await detail(initiator)
    // User 7 is still the holder after archiving, but the button needs the in-approval state as
    // well.
    expect(archived.agreeBtn).toBe(false)
    expect(archived.oaObtainFile.statesApp.state).toBe('已归档')
  })

  it('lists what each user may submit, in states 0, 1 and 7 as initiator and 3 as holder', async () => {
    const rows = data(await call(LIST, await login('sbsj'))).data as Record<string, unknown>[]
    const states = Object.fromEntries(rows.map((r) => [r.obtainId, r.obtailState]))
    // User 7 may submit only three of these: 33 and 34 as initiator, 36 as holder. 37 was
    // initiated by user 8, 38 is held by user 10, and 39 is archived; they are listed because user
    // 7 initiated or holds them.
    expect(states).toMatchObject({ 33: 0, 34: 1, 36: 3, 37: 7, 38: 3, 39: 4 })
    const sent = data(await call('oaSendOutFile/findOaSendOutFileListListApp', await login('pfsj')))
    expect(sent.longinUserId).toBe(8)
    expect(sent.data.map((r: Record<string, unknown>) => r.sendId)).toEqual([12, 15])
  })

  it('counts the waiting documents on the to-do list as before', async () => {
    const rows = await todo(await login('pfsj'))
    // The counts follow the demo documents that user 8 holds in approval: received 31 and 35,
    // outgoing 12. Adding another such document changes them.
    expect(rows.filter((t) => t.type.startsWith('oa')).map((t) => [t.type, t.typeNum])).toEqual([
      ['oaObtainFile', 2],
      ['oaSendFile', 1],
    ])
  })

  it('lists a document attachments with their names and serves them by id, 404 for an unknown one', async () => {
    const token = await login('pfsj')
    const files = data(
      await call('accessory/get_oa_access_list', token, 'GET', { fileId: 31, columnName: 'obtainId' }),
    ) as Record<string, unknown>[]
    expect(files.map((f) => f.originalName)).toContain('扫描件.PDF')
    expect(files.some((f) => String(f.originalName).length > 15)).toBe(true)
    expect(files.some((f) => !String(f.accessoryName).includes('.'))).toBe(true)
    expect(files.some((f) => String(f.accessoryName).endsWith('.xls'))).toBe(true)
    // The match is case-sensitive on purpose of the data: it picks `31-plan.pdf` and passes over
    // `31-scan.PDF`.
    const pdf = files.find((f) => String(f.accessoryName).endsWith('.pdf'))!
    const got = await request(`completion/downloadOaManagerFile?fileId=${pdf.fileId}`, { token })
    expect(got.status).toBe(200)
    expect((await got.text()).startsWith('%PDF')).toBe(true)
    expect((await request('completion/downloadOaManagerFile?fileId=99999', { token })).status).toBe(404)
    const photo = files.find((f) => String(f.accessoryName).endsWith('.jpg'))!
    expect((await fetch(`${sb.url}${photo.accessoryPath}/${photo.accessoryName}`)).status).toBe(200)
    // `x` is not one of the owner columns, so the list is refused with code 0 rather than answered
    // empty.
    const refused = await call('accessory/get_oa_access_list', token, 'GET', { fileId: 31, columnName: 'x' })
    expect(refused.code).toBe(0)
  })
})

// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'
import { sandboxClient } from './testClient'

/**
 * Both are filled in beforeAll and shared by the tests below, which therefore run against one
 * server.
 */
let sb: Sandbox
let distDir: string

// Port 0 lets the system pick a free port, so parallel test runs don't collide. The page has to be
// written before the sandbox is created on that folder.
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'sandbox-checks-'))
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>app</title>')
  sb = await createSandbox({ port: 0, staticDir: distDir, testHooks: true, quiet: true })
})

afterAll(async () => {
  // The optional call covers a createSandbox that failed: sb is then still undefined, and the
  // temporary folder is removed all the same.
  await sb?.close()
  rmSync(distDir, { recursive: true, force: true })
})

// Records, histories and states changed by one test must not reach the next, since the tests count
// on the demo data's starting point.
beforeEach(() => sb.reset())

/**
 * The client takes a function because sb is still undefined while this line runs; it is looked up
 * later, when a call is made.
 */
const client = sandboxClient(() => sb)
const { call, login } = client
const upload = (token: string, stamp: number) => client.uploadPhoto(token, 'qualitySurveillance', { stamp })

/**
 * The ids have to fit together: user 7 must belong to department 1 or the server refuses the form,
 * and user 7 must also be the account behind the sbsj login, because handling is allowed by user
 * id. Section 202 is repeated at hand-over.
 */
const NEW_CHECK = {
  sectionId: 202,
  dwStandardId: 1,
  fbStandardId: 2,
  fxStandardId: 3,
  describe: 'K12',
  findProblems: '（1）检查对象：路基工程。',
  rectifyDeptId: 1,
  rectifyUser: 7,
  rectifyRequire: '三日内整改',
  rectifyEndDate: '2030-01-01',
  superviseUser: 8,
}

describe('the supervision-check workflow', () => {
  it('takes a check from its draft through hand-over, handling and two reviews, leaving a history', async () => {
    const creator = await login('pfsj')
    const rectifier = await login('sbsj')
    const added = await call('quality_surveillance/add', creator, 'POST', NEW_CHECK)
    expect(added.code).toBe(1)
    const id = Number(added.data)

    // The upload comes first because the attachment list refers to the photo by the file name it
    // returns.
    const name = await upload(creator, 1_700_000_000_123)
    // Saving the list ties the uploaded file to the check. File type 0 matters: the workflow reads
    // a check's photos from the list stored under that type.
    const listed = await call('quality_surveillance/save_attachment', creator, 'POST', {
      jsonStr: JSON.stringify({
        surveillanceId: id,
        fileType: 0,
        attachmentList: [{ imgSrc: 'x', fileName: name, fileType: 0, index: 0 }],
        userId: 8,
      }),
    })
    expect(listed.code).toBe(1)
    const photos = (await call('quality_surveillance/get_attachment', creator, 'POST', { id }))
      .data as Record<string, unknown>[]
    expect(photos).toEqual([{ id: expect.any(Number), filePath: 'inspectionFile/', fileName: name }])

    const byId = async (token: string) =>
      (await call('quality_surveillance/by_id', token, 'GET', { id })).data as Record<string, unknown>
    expect(await byId(creator)).toMatchObject({
      rectifyState: 0,
      userPower: false,
      dwStandardName: '路基工程',
      rectifyUserName: '张建军',
      superviseUserName: '李明华',
    })

    // Handling is refused while the check is still a draft, even for the named rectifier, because
    // userPower needs state 2 or 5.
    expect(
      (await call('quality_surveillance/agree', rectifier, 'POST', { ids: id, rectifyResult: '提前处理' }))
        .code,
    ).toBe(0)
    // The hand-over repeats the section, which must equal the one stored in the check.
    expect(
      (await call('quality_surveillance/render', creator, 'POST', { ids: id, sectionId: 202 })).code,
    ).toBe(1)
    // After the hand-over the same record answers differently by user: true for the rectifier,
    // false for the creator.
    expect(await byId(rectifier)).toMatchObject({ rectifyState: 2, userPower: true })
    expect(await byId(creator)).toMatchObject({ userPower: false })

    // Each step is token, action, form and expected code, and the order carries the state. From 2,
    // the empty result is refused, the real one gives 3, the rectifier's own review is refused,
    // the creator's type 1 gives 5, handling again gives 3, and type 0 gives 4.
    const steps: [string, string, Record<string, string | number>, number][] = [
      [rectifier, 'agree', { ids: id, rectifyResult: '' }, 0],
      [rectifier, 'agree', { ids: id, rectifyResult: '已补浇' }, 1],
      [rectifier, 'review', { ids: id, comment: '自己复查', type: 0 }, 0],
      [creator, 'review', { ids: id, comment: '修补不到位', type: 1 }, 1],
      [rectifier, 'agree', { ids: id, rectifyResult: '重新修补' }, 1],
      [creator, 'review', { ids: id, comment: '同意闭合', type: 0 }, 1],
    ]
    // The steps run one after another because each depends on the state left by the one before.
    // The message tells which step failed.
    for (const [token, action, form, code] of steps) {
      expect(
        (await call(`quality_surveillance/${action}`, token, 'POST', form)).code,
        `${action} ${JSON.stringify(form)}`,
      ).toBe(code)
    }
    expect(await byId(rectifier)).toMatchObject({ rectifyState: 4, userPower: false })

    // The opinionType sent here does not narrow the reply: the rows expected below include other
    // types too.
    const history = await call('quality_surveillance/list_record', creator, 'GET', {
      surveillanceId: id,
      opinionType: '退回',
      page: 1,
      limit: 1000,
    })
    // Table replies report success with 0, whereas the action replies above use 1 for success and
    // 0 for a refusal.
    expect(history.code).toBe(0)
    const rows = history.data as Record<string, unknown>[]
    // Five rows for five accepted steps, oldest first; the three refused attempts left nothing
    // behind.
    expect(rows.map((r) => `${r.userName} ${r.opinionType}`)).toEqual([
      '李明华 下发整改',
      '张建军 已整改',
      '李明华 不合格',
      '张建军 已整改',
      '李明华 合格',
    ])
    expect(rows[0]).toMatchObject({
      findProblems: NEW_CHECK.findProblems,
      rectifyRequire: '三日内整改',
      imageList: [{ fileName: name }],
    })
    // A failed review carries the finding again, so the rectifier can read what to redo from that
    // row alone.
    expect(rows[2]).toMatchObject({ comment: '修补不到位', findProblems: NEW_CHECK.findProblems })
  })

  it('lets only the issuing side add, and only the creator edit its drafts', async () => {
    const creator = await login('pfsj')
    const rectifier = await login('sbsj')
    expect((await call('quality_surveillance/add', rectifier, 'POST', NEW_CHECK)).code).toBe(0)
    // User 23 is not in department 1, so the form fails on the pairing although both fields are
    // filled in.
    expect(
      (await call('quality_surveillance/add', creator, 'POST', { ...NEW_CHECK, rectifyUser: 23 })).msg,
    ).toBe('整改人不属于所选部门')
    const id = Number((await call('quality_surveillance/add', creator, 'POST', NEW_CHECK)).data)
    const edited = await call('quality_surveillance/edit', creator, 'PUT', {
      ...NEW_CHECK,
      surveillanceId: id,
      describe: '改过',
    })
    expect(edited).toMatchObject({ code: 1, data: id })
    // The rectifier can see the check but did not create it. Had this edit gone through, describe
    // would be back to K12 in the read below.
    expect(
      (await call('quality_surveillance/edit', rectifier, 'PUT', { ...NEW_CHECK, surveillanceId: id })).code,
    ).toBe(0)
    const record = (await call('quality_surveillance/by_id', creator, 'GET', { id })).data as Record<
      string,
      unknown
    >
    // State 1 shows that an accepted edit turns a fresh draft into a saved one.
    expect(record).toMatchObject({ describe: '改过', rectifyState: 1 })
  })

  it('gives the demo checks their rectifier, placing and a history that fits their state', async () => {
    const rectifier = await login('sbsj')
    const list = await call('security_surveillance/list', rectifier, 'GET', {
      page: 1,
      limit: 100,
      mark: 2,
      dateCode: 0,
      stateId: -1,
      sectionId: 0,
    })
    const rows = list.data as Record<string, unknown>[]
    // The test needs at least one demo check in state 3, as the two history rows expected at the
    // end follow from that state.
    const handled = rows.find((r) => r.rectifyState === 3)
    expect(handled).toBeDefined()
    // Reading the check by id makes the server fill in the placing fields of a demo check if they
    // aren't there yet.
    const record = (
      await call('security_surveillance/by_id', rectifier, 'GET', { id: String(handled?.surveillanceId) })
    ).data as Record<string, unknown>
    expect(record).toMatchObject({
      dWTestItemName: expect.any(String),
      fXTestItemName: expect.any(String),
      detailName: expect.any(String),
    })
    const history = await call('security_surveillance/list_record', rectifier, 'GET', {
      surveillanceId: String(record.surveillanceId),
      page: 1,
      limit: 1000,
    })
    expect((history.data as Record<string, unknown>[]).map((r) => r.opinionType)).toEqual([
      '下发整改',
      '已整改',
    ])
  })

  it('lists the safety test items level by level and the hazards under an item', async () => {
    const token = await login('pfsj')
    // A parentId of -1 asks for the top level; a real item id asks for the items directly below
    // it.
    const top = (await call('security_surveillance/findTestItemList', token, 'GET', { parentId: -1 }))
      .data as Record<string, unknown>[]
    expect(top.map((t) => t.testItemName)).toEqual(['施工用电', '高处作业', '起重吊装', '基坑工程'])
    const below = (await call('security_surveillance/findTestItemList', token, 'GET', { parentId: 4 }))
      .data as Record<string, unknown>[]
    expect(below.map((t) => t.testItemName)).toEqual(['临边防护', '脚手架'])
    const hazards = (await call('security_surveillance/findTestItemDetail', token, 'GET', { testItemId: 5 }))
      .data
    expect(hazards).toHaveLength(2)
  })
})

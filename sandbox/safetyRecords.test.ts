// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'
import { sandboxClient } from './testClient'

let sb: Sandbox

// One server on a free port serves the whole file, as port 0 lets the system choose.
beforeAll(async () => {
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
// The optional call covers a sandbox that failed to start, when sb is still undefined.
afterAll(() => sb?.close())
// Each test starts from fresh data, so ids and states made by one test do not reach the next.
beforeEach(() => sb.reset())

/**
 * The client takes a function because sb has no value until beforeAll has run.
 */
const client = sandboxClient(() => sb)
const { call, login } = client
/** Uploads one picture as the safety forms do. */
const upload = (token: string, type: string) =>
  client.uploadPhoto(token, type, {
    path: 'file_upload/circleOfFirend',
    mimetype: 'image/jpeg',
    address: '杭州市余杭区',
  })

/**
 * A tile as the phone posts it for a picture that was just uploaded. The id is 0, so the server
 * can know it only by fileName; idKey differs between hazards and verifications.
 */
const newTile = (fileName: string, fileType: number, idKey: string) => ({
  imgSrc: 'blob:x',
  fileName,
  fileType,
  [idKey]: 0,
  index: 0,
})

describe('a safety hazard on the sandbox', () => {
  it('goes from draft to sent, handled, failed, handled again and passed, with userPower following it', async () => {
    const pfsj = await login('pfsj')
    const sbsj = await login('sbsj')
    const saved = await call('security_danger/addApp', pfsj, 'POST', {
      workSite: 'K12+300',
      weather: '晴',
      dangerTypeId: 12,
      sectionId: 201,
      dangerDescribe: '临边无防护',
      disposeRequire: '立即整改',
      mark: 0,
    })
    expect(saved.code).toBe(1)
    const id = saved.data as number
    const photo = await upload(pfsj, 'securityDanger')
    // Uploading alone does not attach a picture. The record keeps what the posted list names, here
    // as kind 0.
    const listed = await call('security_danger/uploadAppAccessory', pfsj, 'POST', {
      jsonStr: JSON.stringify({
        dangerId: id,
        fileType: 0,
        accList: [newTile(photo, 0, 'attachmentId')],
        userId: 8,
      }),
    })
    expect(listed.code).toBe(1)

    // The names come from ids: dangerTypeId 12 reads back as 较大隐患. Nobody has userPower over a
    // draft, not even its creator.
    const draft = (await call('security_danger/by_id', pfsj, 'GET', { id })).data as Record<string, unknown>
    expect(draft).toMatchObject({
      dangerState: 0,
      bdName: '较大隐患',
      sectionName: 'HNGK-TJ01 土建施工标段',
      userPower: false,
    })
    expect(
      await call('security_danger/render', pfsj, 'POST', { ids: id, userIds: '', sectionId: 201 }),
    ).toMatchObject({
      code: 0,
      msg: '请选择接收人员',
    })
    // One recipient outside the contractor side refuses the whole list, although user 7 alone
    // would be accepted.
    expect(
      (await call('security_danger/render', pfsj, 'POST', { ids: id, userIds: '7,9', sectionId: 201 })).msg,
    ).toBe('接收人员须为施工单位人员')
    expect(
      (await call('security_danger/render', pfsj, 'POST', { ids: id, userIds: '7,21', sectionId: 201 })).code,
    ).toBe(1)

    const power = async (token: string) =>
      ((await call('security_danger/by_id', token, 'GET', { id })).data as Record<string, unknown>).userPower
    // Sending passes the turn to the recipient, and the creator has to wait.
    expect([await power(sbsj), await power(pfsj)]).toEqual([true, false])
    expect((await call('security_danger/addApp', pfsj, 'POST', { dangerId: id, sectionId: 201 })).msg).toBe(
      '安全隐患已发送，不能修改',
    )

    const step = (token: string, state: number, type: string, comment: string) =>
      call('security_danger/agree', token, 'POST', { id, state, type, comment })
    // The creator is stopped by the userPower check, before the requested step is looked at.
    expect((await step(pfsj, 3, 'reviewRequire', '合格')).msg).toBe('您无权处理该安全隐患')
    expect((await step(sbsj, 2, 'disposeResult', '')).msg).toBe('请填写处理情况')
    // State 1 only saves the handling, so it is still the contractor's turn and the next call can
    // finish it with state 2.
    expect((await step(sbsj, 1, 'disposeResult', '整改中')).code).toBe(1)
    expect((await step(sbsj, 2, 'disposeResult', '已整改')).code).toBe(1)
    expect([await power(sbsj), await power(pfsj)]).toEqual([false, true])

    const handled = await upload(sbsj, 'securityDanger')
    // The second picture is uploaded but not yet listed, so the record still shows only the first.
    const stored = (await call('security_danger/getAccessory', sbsj, 'POST', { id })).data as Record<
      string,
      unknown
    >[]
    expect(stored).toEqual([expect.objectContaining({ fileType: 0, fileName: photo })])
    // The new list replaces the earlier one and must therefore name the old picture too, here by
    // its stored id alone. Leaving it out would drop it from the record.
    await call('security_danger/uploadAppAccessory', sbsj, 'POST', {
      jsonStr: JSON.stringify({
        dangerId: id,
        fileType: 1,
        accList: [{ attachmentId: stored[0].attachmentId, index: 0 }, newTile(handled, 1, 'attachmentId')],
        userId: 7,
      }),
    })
    const both = (await call('security_danger/getAccessory', pfsj, 'POST', { id })).data as Record<
      string,
      unknown
    >[]
    expect(both.map((p) => [p.fileType, p.fileName])).toEqual([
      [0, photo],
      [1, handled],
    ])

    // Failing a review needs a reason; an empty comment leaves the state at 2.
    expect((await step(pfsj, 4, 'reviewRequire', '')).msg).toBe('请填写复查情况')
    expect((await step(pfsj, 4, 'reviewRequire', '防护高度不足')).code).toBe(1)
    // A failed review gives the turn back to the same recipients without sending the hazard again.
    expect([await power(sbsj), await power(pfsj)]).toEqual([true, false])
    expect((await step(sbsj, 2, 'disposeResult', '已加高')).code).toBe(1)
    expect((await step(pfsj, 3, 'reviewRequire', '复查合格')).code).toBe(1)
    // The second handling text has replaced the first, and in state 3 nobody may act any more.
    const done = (await call('security_danger/by_id', sbsj, 'GET', { id })).data as Record<string, unknown>
    expect(done).toMatchObject({
      dangerState: 3,
      disposeResult: '已加高',
      reviewRequire: '复查合格',
      userPower: false,
    })
    expect((done.stateApp as Record<string, unknown>).stateStr).toBe('合格')
  })

  it('lets only the issuing side record hazards, in its own sections', async () => {
    const sbsj = await login('sbsj')
    const pfsj = await login('pfsj')
    // The role is refused first, so a valid section does not help the contractor.
    expect((await call('security_danger/addApp', sbsj, 'POST', { sectionId: 201 })).msg).toBe(
      '施工单位不能发起安全隐患',
    )
    expect((await call('security_danger/addApp', pfsj, 'POST', { sectionId: 999 })).msg).toBe('无标段权限')
  })

  it('gives the demo hazards their recipients, so that a sent one waits for the contractor', async () => {
    const sbsj = await login('sbsj')
    const list = await call('security_danger/list', sbsj, 'GET', {
      page: 1,
      limit: 100,
      stateId: 1,
      mark: 2,
      dateCode: 0,
      sectionId: 0,
    })
    // Recipients of the ready-made hazards depend on the id: odd ids go to users 7 and 21, even
    // ids to 22 and 23. The list has to hold both kinds for the two expectations below.
    const rows = list.data as Record<string, unknown>[]
    const powers = await Promise.all(
      rows.map(
        async (r) =>
          (
            (await call('security_danger/by_id', sbsj, 'GET', { id: r.dangerId as number })).data as Record<
              string,
              unknown
            >
          ).userPower,
      ),
    )
    expect(powers).toContain(true)
    expect(powers).toContain(false)
  })
})

describe('a safety-condition verification on the sandbox', () => {
  it('is reported, returned, reported again and agreed, and its history tells each step', async () => {
    const sbsj = await login('sbsj')
    const shsj = await login('shsj')
    expect((await call('security_verification/addApp', shsj, 'POST', { sectionId: 201 })).msg).toBe(
      '只有施工单位可以填报安全条件核查',
    )
    const saved = await call('security_verification/addApp', sbsj, 'POST', {
      workSite: '1号隧道进口',
      weather: '小雨',
      sectionId: 201,
      securityDescribe: '方案已审批',
    })
    const id = saved.data as number
    const photo = await upload(sbsj, 'securityVeriflcation')
    await call('security_verification/uploadAppAccessory', sbsj, 'POST', {
      jsonStr: JSON.stringify({ verificationId: id, accList: [newTile(photo, 0, 'accessoryId')], userId: 7 }),
    })
    // This read wraps the record once more, hence data inside data.
    const edited = (await call('security_verification/by_idApp', sbsj, 'GET', { id })).data as {
      data: Record<string, unknown>
    }
    expect(edited.data).toMatchObject({
      verificationId: id,
      verificationState: 0,
      taskLevel: 0,
      workSite: '1号隧道进口',
    })

    // User 7 belongs to the contractor side, so the report is refused and the record stays a draft
    // for the next call.
    expect(
      (await call('security_verification/render', sbsj, 'POST', { ids: id, userIds: '7', sectionId: 201 }))
        .msg,
    ).toBe('核查人员须为核查接收单位人员')
    expect(
      (await call('security_verification/render', sbsj, 'POST', { ids: id, userIds: '9', sectionId: 201 }))
        .code,
    ).toBe(1)
    const seen = async (token: string) =>
      (await call('security_verification/by_id', token, 'GET', { id })).data as Record<string, unknown>
    // State and level move separately: reporting gives state 1 but level 2, and the level is what
    // blocks editing below.
    expect(await seen(shsj)).toMatchObject({ verificationState: 1, taskLevel: 2, userPower: true })
    expect((await seen(sbsj)).userPower).toBe(false)
    expect(
      (await call('security_verification/addApp', sbsj, 'POST', { verificationId: id, sectionId: 201 })).msg,
    ).toBe('核查已上报，不能修改')

    expect(
      (
        await call('security_verification/disagree', shsj, 'POST', {
          ids: id,
          supervisionOpinion: '补充预案',
        })
      ).code,
    ).toBe(1)
    // A return sets level 1, which opens the record to its creator again, so the correction that
    // follows is accepted.
    expect(await seen(sbsj)).toMatchObject({ verificationState: 4, taskLevel: 1 })
    expect(
      (
        await call('security_verification/addApp', sbsj, 'POST', {
          verificationId: id,
          sectionId: 201,
          securityDescribe: '已补充',
        })
      ).code,
    ).toBe(1)
    expect(
      (await call('security_verification/render', sbsj, 'POST', { ids: id, userIds: '9', sectionId: 201 }))
        .code,
    ).toBe(1)
    expect(
      (await call('security_verification/agree', shsj, 'POST', { ids: id, supervisionOpinion: '同意' })).code,
    ).toBe(1)
    // User 9 was the only reviewer, so one agreement completes the record.
    expect(await seen(shsj)).toMatchObject({ verificationState: 3, userPower: false })
    // With the record in state 3, a second decision is refused for lack of power, before the empty
    // opinion could matter.
    expect(
      (await call('security_verification/agree', shsj, 'POST', { ids: id, supervisionOpinion: '' })).msg,
    ).toBe('您无权核查该记录')

    const history = await call('security_verification/list_record', sbsj, 'GET', {
      verificationId: id,
      optionType: '退回',
      page: 1,
      limit: 1000,
    })
    // A table answers code 0 on success, where the other calls answer 1.
    expect(history.code).toBe(0)
    const rows = history.data as Record<string, unknown>[]
    // Rows come oldest first, and all four are expected even though the request names 退回 as
    // optionType.
    expect(rows.map((r) => [r.userName, r.optionType])).toEqual([
      ['张建军', '上报'],
      ['王秀英', '退回'],
      ['张建军', '上报'],
      ['王秀英', '同意'],
    ])
    // The report row carries its own photo list and text, so the correction shows in the third row
    // only.
    expect(rows[0].imageList).toEqual([{ filePath: 'inspectionFile/', fileName: photo }])
    expect(rows[1].comment).toBe('补充预案')
    expect(rows[2].securityDescribe).toBe('已补充')
  })

  it('waits for every reviewer: one agreement of two leaves the record with the other', async () => {
    const sbsj = await login('sbsj')
    const shsj = await login('shsj')
    const id = (await call('security_verification/addApp', sbsj, 'POST', { sectionId: 201 })).data as number
    await call('security_verification/render', sbsj, 'POST', { ids: id, userIds: '9,26', sectionId: 201 })
    await call('security_verification/agree', shsj, 'POST', { ids: id, supervisionOpinion: '同意' })
    const record = (await call('security_verification/by_id', shsj, 'GET', { id })).data as Record<
      string,
      unknown
    >
    // Reviewer 26 is still missing, so the state is 2 and not 3. The caller loses userPower
    // through having agreed, not through the state.
    expect(record).toMatchObject({ verificationState: 2, userPower: false })
  })
})

describe('the sandbox deployment services', () => {
  it('answers the address of the demo place nearest a point, and none far away', async () => {
    // The point only has to lie near the demo place; the answer is the address of that place.
    const near = await fetch(sb.url + 'geocoder/reverse?lat=30.42&lng=120.30')
    expect(await near.json()).toEqual({
      province: '浙江省',
      city: '杭州市',
      district: '余杭区',
      street: '良渚街道',
      poiName: '杭宁高速改扩建项目部',
    })
    expect((await fetch(sb.url + 'geocoder/reverse?lat=39.9&lng=116.4')).status).toBe(404)
  })

  it('names the geocoder in settings.json', async () => {
    const settings = (await (await fetch(sb.url + 'settings.json')).json()) as {
      geocoderUrl: string
      baseUrl: string
    }
    // The client finds the geocoder through this setting, so it has to point at the same server.
    expect(settings.geocoderUrl).toBe(settings.baseUrl + 'geocoder/reverse')
  })

  it('serves the demo video whole and by byte range', async () => {
    const whole = await fetch(sb.url + 'demoVideo/site-video.webm')
    expect(whole.headers.get('content-type')).toBe('video/webm')
    const bytes = new Uint8Array(await whole.arrayBuffer())
    // The EBML magic number every WebM file starts with.
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    // Both ends of a byte range are included, so 0-9 means ten bytes. The total after the slash
    // must equal the size of the whole file read above.
    const part = await fetch(sb.url + 'demoVideo/site-video.webm', { headers: { range: 'bytes=0-9' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 0-9/${bytes.length}`)
    expect((await part.arrayBuffer()).byteLength).toBe(10)
    expect((await fetch(sb.url + 'demoVideo/other.webm')).status).toBe(404)
  })
})

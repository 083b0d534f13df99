/*
 * Plays two approval workflows between people on separate phones, a hazard that is handled and
 * checked and a verification that is returned and accepted, and then tries the video page. The
 * phones share no browser state: what one saves reaches the other through the sandbox server, and
 * a page is opened afresh to see it. The server's request log supplies the record id that lets
 * both phones open the same row. The order of turns matters, since the blocks and buttons on a
 * record depend on what was done to it before.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  addPhotos,
  logIn,
  newPhone,
  open,
  openRow,
  pick,
  sandboxApi,
  sandboxUrl,
  shoot,
  toast,
  waitForProject,
  waitForTopPage,
  type AppWindow,
  type Phone,
  expectTitle,
} from './support'

const HAZARDS = 'pages/module/quality/securityDanger/securityDanger'
const HAZARD_EDITOR = 'pages/module/quality/securityDanger/securityDangerAdd/securityDangerAdd'
const HAZARD_PICKER = 'pages/module/quality/securityDanger/securityDangerAdd/selectUser/selectUser'
const HAZARD_DETAIL = 'pages/module/quality/securityDanger/securityDangerDetail/securityDangerDetail'
const CHECKS = 'pages/module/quality/securityVerification/securityVerification'
const CHECK_EDITOR =
  'pages/module/quality/securityVerification/securityVerificationAdd/securityVerificationAdd'
const CHECK_PICKER = 'pages/module/quality/securityVerification/securityVerificationAdd/selectUser/selectUser'
const CHECK_DETAIL =
  'pages/module/quality/securityVerification/securityVerificationDetail/securityVerificationDetail'
const VIDEO = 'pages/module/quality/securityVerification/showVideo/showVideo'

/** Near the sandbox's first demo place, as a phone on the site reports it. */
const ON_SITE = { latitude: 30.4166, longitude: 120.2941 }
/**
 * The address the forms are expected to fill in for the position above. It is also compared with
 * what the uploads and the saved record send, so the two constants must change together.
 */
const SITE_TEXT = '杭州市余杭区良渚街道杭宁高速改扩建项目部'

/** A phone on the site (its position granted) with the user logged in through the login form. */
async function phoneOf(account: string): Promise<Phone> {
  const phone = await newPhone()
  // Permission is granted per origin, hence the path is cut from the sandbox URL. Both this and
  // the position are set before login, so they are in place by the time a form asks where the
  // phone is.
  await phone.context.grantPermissions(['geolocation'], { origin: new URL(sandboxUrl).origin })
  await phone.context.setGeolocation(ON_SITE)
  await logIn(phone.page, account)
  await waitForProject(phone.page)
  return phone
}

/** Ticks users on a picker, opening their departments as a person does, and taps "保存". */
async function chooseAndSend(page: Page, picker: Locator, choices: [string, string][]) {
  // The order of the choices matters, because the strip is compared with the names in the order
  // they were ticked.
  for (const [dept, name] of choices) {
    const user = picker.locator('.user-picker__user', { hasText: name })
    // A department title is a toggle: tapping an open one would close it again. For two users of
    // the same department the first round opens it and the second finds the user visible and skips
    // the tap.
    if (!(await user.isVisible()))
      await picker.locator('.van-collapse-item__title', { hasText: dept }).click()
    await user.click()
  }
  // Each name is followed by a comma, the last one included, so ticking A and then B must give
  // 'A,B,'. This shows that both ticks registered before the caller sends.
  await expect
    .poll(() => picker.locator('.user-picker__strip').textContent())
    .toBe(choices.map(([, n]) => n + ',').join(''))
}

/**
 * Gives the section headings in page order, which is how the tests tell the state of a hazard. It
 * does not wait and returns an empty list while the page loads, so callers poll it.
 */
function blocks(detail: Locator): Promise<string[]> {
  return detail.locator('.safety-step > .safety-section').allTextContents()
}

describe('a safety hazard', () => {
  it('is recorded with photos and sent to two contractors, handled, failed, handled again and passed', async () => {
    await sandboxApi.reset()
    const supervisor = await phoneOf('pfsj')
    const { page } = supervisor

    const list = await open(page, HAZARDS)
    await list.locator('.insp__add').click()
    const form = await waitForTopPage(page, HAZARD_EDITOR)
    // The form fills this in by itself from the phone's position, so it is awaited, not typed.
    await expect.poll(() => form.locator('.safety-editor__site input').inputValue()).toBe(SITE_TEXT)
    await expect
      .poll(() => form.locator('.safety-editor__weather input').inputValue())
      .toBe('多云  12℃~21℃  3级东北风')
    // That text is what the field says when the account has no section, so the account used here
    // must have one.
    await expect
      .poll(() => form.locator('.safety-editor__section input').inputValue())
      .not.toBe('暂无标段权限')
    await pick(page, form, '.safety-editor__level', '较大隐患')
    await form.locator('[data-field="dangerDescribe"] textarea').fill('K15+080 桥台临边未设防护栏杆')
    await form.locator('[data-field="disposeRequire"] textarea').fill('立即设置1.2米防护栏杆并挂安全网')
    await addPhotos(page, form.locator('.safety-editor__photos'), [
      { name: 'site1.png', rgb: [60, 141, 188] },
      { name: 'site2.png', rgb: [238, 170, 60] },
    ])
    // Read before the send button is pressed, which shows that photos go up while the form is
    // still open. There is one request per photo, carrying the site address.
    const uploads = (await sandboxApi.requests()).filter((r) => r.path === 'file_upload/circleOfFirend')
    expect(uploads.map((u) => [u.form.type, u.form.address])).toEqual([
      ['securityDanger', SITE_TEXT],
      ['securityDanger', SITE_TEXT],
    ])
    await shoot(page, 'safety-hazard-editor')

    // Empties the log so that the order checked below covers the sending alone, without the
    // requests made while the form was filled in.
    await sandboxApi.clearRequests()
    await form.locator('.safety-editor__send').click()
    const picker = await waitForTopPage(page, HAZARD_PICKER)
    await chooseAndSend(page, picker, [
      ['第一合同段项目经理部', '张建军'],
      ['第一合同段项目经理部', '刘强'],
    ])
    await shoot(page, 'safety-hazard-recipients')
    await picker.locator('.qv-titlebar__button').click()
    await toast(page, '发送成功')
    await waitForTopPage(page, HAZARDS)
    const log = await sandboxApi.requests()
    // List requests are left out because the list loads when the app returns to it, which has no
    // bearing on the order of the send.
    const order = log
      .map((r) => r.path)
      .filter((p) => p.startsWith('security_danger/') && !p.endsWith('/list'))
    // The record is stored first, then its photos are attached, and last it is sent to the
    // recipients. The later calls need a record to refer to, so the sequence is compared exactly.
    expect(order).toEqual([
      'security_danger/addApp',
      'security_danger/uploadAppAccessory',
      'security_danger/render',
    ])
    const render = log.find((r) => r.path === 'security_danger/render')
    expect(render?.form).toMatchObject({ userIds: '7,21' })
    // The id the server gave the new record, taken from the send request. Both phones use it from
    // here on to find the row.
    const id = String(render?.form.ids)
    const saved = log.find((r) => r.path === 'security_danger/addApp')
    expect(saved?.form).toMatchObject({ workSite: SITE_TEXT, dangerTypeId: '12', mark: '0' })

    // A contractor handles it, with a photo.
    const contractor = await phoneOf('sbsj')
    // Reassigned at every turn, and it points at one phone or the other. A poll reads it when it
    // runs, so each poll must be awaited before the next assignment.
    let detail = await openRow(contractor.page, HAZARDS, id, HAZARD_DETAIL)
    await expect.poll(() => detail.locator('.hazard-detail__photos img').count()).toBe(2)
    // No check has taken place yet, so the handling block stands alone.
    await expect.poll(() => blocks(detail)).toEqual(['处理情况'])
    await detail.locator('.safety-step__edit textarea').fill('已设置防护栏杆并挂设安全网')
    await addPhotos(contractor.page, detail.locator('.safety-step--handling'), [
      { name: 'fix.png', rgb: [9, 187, 7] },
    ])
    await detail.locator('.safety-step__buttons').scrollIntoViewIfNeeded()
    await shoot(contractor.page, 'safety-hazard-handling')
    // The number at the end of the class selects the action: this one submits the handling, while
    // the supervisor uses 4 to fail and 3 to pass.
    await detail.locator('.safety-step__button--2').click()
    await toast(contractor.page, '数据保存成功')
    await waitForTopPage(contractor.page, HAZARDS)

    // The supervisor fails it.
    detail = await openRow(page, HAZARDS, id, HAZARD_DETAIL)
    await expect.poll(() => blocks(detail)).toEqual(['处理情况', '复查情况'])
    // Scoped to the handling step, so the supervisor's two site photos are not counted with the
    // contractor's one.
    await expect.poll(() => detail.locator('.safety-step--handling img').count()).toBe(1)
    await detail.locator('.safety-step--review textarea').fill('防护栏杆高度不足，重新整改')
    await detail.locator('.safety-step--review .safety-step__buttons').scrollIntoViewIfNeeded()
    await shoot(page, 'safety-hazard-review')
    await detail.locator('.safety-step__button--4').click()
    await toast(page, '数据保存成功')
    await waitForTopPage(page, HAZARDS)

    // The contractor sees the failed review first, then handles it again.
    detail = await openRow(contractor.page, HAZARDS, id, HAZARD_DETAIL)
    // The order is reversed after a failure: the failed check comes first and the handling, open
    // for editing again, follows it.
    await expect.poll(() => blocks(detail)).toEqual(['复查情况', '处理情况'])
    await expect
      .poll(() => detail.locator('.safety-step--review .safety-step__text').textContent())
      .toContain('防护栏杆高度不足')
    await detail.locator('.safety-step--handling .safety-step__edit textarea').fill('栏杆已加高至1.2米')
    await shoot(contractor.page, 'safety-hazard-failed')
    await detail.locator('.safety-step__button--2').click()
    await waitForTopPage(contractor.page, HAZARDS)

    // The supervisor passes it.
    detail = await openRow(page, HAZARDS, id, HAZARD_DETAIL)
    await detail.locator('.safety-step--review textarea').fill('复查合格')
    await detail.locator('.safety-step__button--3').click()
    await waitForTopPage(page, HAZARDS)

    detail = await openRow(page, HAZARDS, id, HAZARD_DETAIL)
    // With the hazard passed, the blocks return to their usual order. Waiting for them also makes
    // the next count meaningful, since zero edit controls would be found on a page that had not
    // loaded.
    await expect.poll(() => blocks(detail)).toEqual(['处理情况', '复查情况'])
    expect(await detail.locator('.safety-step__edit, .safety-step__buttons').count()).toBe(0)
    await expect
      .poll(() => detail.locator('.safety-step--handling .safety-step__text').textContent())
      .toContain('栏杆已加高')
    await shoot(page, 'safety-hazard-passed')
    // The row is found by its id, as other rows in the list may have the same text.
    const row = (await open(page, HAZARDS)).locator(`.insp-row[data-row-id="${id}"] .insp-row__state-text`)
    await expect.poll(() => row.textContent()).toBe('合格')

    expect(supervisor.errors).toEqual([])
    expect(contractor.errors).toEqual([])
    await supervisor.close()
    await contractor.close()
  })
})

describe('a safety-condition verification', () => {
  it('is reported to a reviewer, returned once, corrected and reported again, and accepted', async () => {
    await sandboxApi.reset()
    const contractor = await phoneOf('sbsj')
    const { page } = contractor

    const list = await open(page, CHECKS)
    await list.locator('.insp__add').click()
    const form = await waitForTopPage(page, CHECK_EDITOR)
    await expect.poll(() => form.locator('.safety-editor__site input').inputValue()).toBe(SITE_TEXT)
    await form.locator('[data-field="securityDescribe"] textarea').fill('施工方案已审批，安全技术交底已完成')
    await addPhotos(page, form.locator('.safety-editor__photos'), [{ name: 'plan.png', rgb: [60, 141, 188] }])
    await shoot(page, 'safety-verification-editor')
    await form.locator('.safety-editor__send').click()
    let picker = await waitForTopPage(page, CHECK_PICKER)
    await chooseAndSend(page, picker, [['建设单位安全管理科', '王秀英']])
    await shoot(page, 'safety-verification-reviewers')
    await picker.locator('.qv-titlebar__button').click()
    await toast(page, '上报成功')
    await waitForTopPage(page, CHECKS)
    const log = await sandboxApi.requests()
    // Taken right after the first report, before the second one is sent. Later steps keep using
    // it, as a returned verification stays the same record.
    const id = String(log.find((r) => r.path === 'security_verification/render')?.form.ids)

    // The reviewer returns it.
    const reviewer = await phoneOf('shsj')
    let detail = await openRow(reviewer.page, CHECKS, id, CHECK_DETAIL)
    // The patterns stop at the opening bracket because what follows it varies from run to run.
    // Comparing whole arrays fixes the number of entries as well as their order.
    await expect
      .poll(() => detail.locator('.safety-history__heading').allTextContents())
      .toEqual([expect.stringMatching(/^张建军 - 上报\(/)])
    await expect.poll(() => detail.locator('.safety-history__photos img').count()).toBe(1)
    await detail.locator('.verification-detail__opinion textarea').fill('请补充应急预案演练记录')
    await shoot(reviewer.page, 'safety-verification-detail')
    await detail.locator('.verification-detail__return').click()
    await toast(reviewer.page, '操作成功')
    await waitForTopPage(reviewer.page, CHECKS)

    // The contractor corrects it with the return in view and reports it again.
    const editor = await openRow(page, CHECKS, id, CHECK_EDITOR)
    // The row now opens in the editor instead of the detail page, because the returned record is
    // back with its author. The history runs oldest first: the report, then the return.
    await expect
      .poll(() => editor.locator('.safety-history__heading').allTextContents())
      .toEqual([expect.stringMatching(/^张建军 - 上报\(/), expect.stringMatching(/^王秀英 - 退回\(/)])
    await expect
      .poll(() => editor.locator('.safety-history__comment').textContent())
      .toContain('请补充应急预案演练记录')
    // fill replaces the earlier description instead of adding to it.
    await editor.locator('[data-field="securityDescribe"] textarea').fill('已补充应急预案及演练记录')
    await shoot(page, 'safety-verification-returned')
    await editor.locator('.safety-editor__send').click()
    picker = await waitForTopPage(page, CHECK_PICKER)
    await chooseAndSend(page, picker, [['建设单位安全管理科', '王秀英']])
    await picker.locator('.qv-titlebar__button').click()
    await waitForTopPage(page, CHECKS)

    // The reviewer accepts it.
    detail = await openRow(reviewer.page, CHECKS, id, CHECK_DETAIL)
    // Report, return and second report make three entries, so the correction was added to the
    // history without replacing anything.
    await expect.poll(() => detail.locator('.safety-history__entry').count()).toBe(3)
    await detail.locator('.verification-detail__opinion textarea').fill('同意施工')
    await detail.locator('.verification-detail__agree').click()
    await toast(reviewer.page, '操作成功')
    await waitForTopPage(reviewer.page, CHECKS)

    detail = await openRow(reviewer.page, CHECKS, id, CHECK_DETAIL)
    await expect
      .poll(() => detail.locator('.safety-history__heading').allTextContents())
      .toEqual([
        expect.stringMatching(/^张建军 - 上报\(/),
        expect.stringMatching(/^王秀英 - 退回\(/),
        expect.stringMatching(/^张建军 - 上报\(/),
        expect.stringMatching(/^王秀英 - 同意\(/),
      ])
    // An accepted verification is closed: neither the opinion field nor the buttons remain. The
    // history poll above guarantees that the page has loaded before this count.
    expect(await detail.locator('.verification-detail__opinion, .verification-detail__buttons').count()).toBe(
      0,
    )
    await shoot(reviewer.page, 'safety-verification-agreed')

    expect(contractor.errors).toEqual([])
    expect(reviewer.errors).toEqual([])
    await contractor.close()
    await reviewer.close()
  })
})

describe('the video page', () => {
  it('plays the sandbox video with its controls, and says so when a video cannot be played', async () => {
    const phone = await phoneOf('sbsj')
    const { page } = phone
    const src = sandboxUrl + 'demoVideo/site-video.webm'
    // The address is encoded because it travels inside another query string, where its own
    // reserved characters could be misread.
    const shown = await open(page, VIDEO, `?videoSrc=${encodeURIComponent(src)}`)
    await expectTitle(shown, '视频查看')
    const video = shown.locator('video')
    // A readyState of 2 or more means the current frame is available. The longer limit leaves time
    // for the file to load and decode.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(2)
    // The sizes are 0 until the video's metadata is known, so they are read after the wait above.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.controls, v.videoWidth, v.videoHeight])).toEqual([
      true,
      320,
      180,
    ])
    // Autoplay may wait for a gesture; a tap on the player starts it either way.
    if (await video.evaluate((v: HTMLVideoElement) => v.paused)) await video.click()
    // Time has to pass inside the video itself; a player that merely reports it is not paused
    // could still be stuck.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(0.5)
    await shoot(page, 'safety-video')

    // Leaves the first player before the same route is opened with another address. The cast is
    // needed because the app's runtime object is not part of the standard window type.
    await page.evaluate(() => (window as unknown as AppWindow).__appRuntime.navigateBack())
    await open(page, VIDEO, `?videoSrc=${encodeURIComponent(sandboxUrl + 'demoVideo/missing.webm')}`)
    await toast(page, '视频播放失败')
    // A video that fails to load must end in the toast alone and leave nothing in the phone's
    // error list.
    expect(phone.errors).toEqual([])
    await phone.close()
  })
})

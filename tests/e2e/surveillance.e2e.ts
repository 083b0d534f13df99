/*
 * Drives one inspection workflow from recording to closing in the browser, once for quality and
 * once for security, whose pages and picks differ while the steps stay the same. Two phones are in
 * use: the supervisor's records, fails and finally passes the check, and the contractor's handles
 * it twice. The record's id, read from the sandbox's request log after sending, ties them
 * together, because each later step reopens the row by that id. The steps must run in this order,
 * since the history checked at the end builds up from them.
 */
import type { Locator } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  logIn,
  newPhone,
  open,
  openRow,
  pick,
  png,
  sandboxApi,
  shoot,
  toast,
  waitForProject,
  waitForTopPage,
  type Phone,
} from './support'

interface Family {
  key: 'qualitySurveillance' | 'securitySurveillance'
  /**
   * First path segment of the family's requests. The log is filtered by it plus a slash, so a
   * wrong value would leave the list of calls empty.
   */
  resource: string
  list: string
  editor: string
  detail: string
  /** What the supervisor picks for the three placing rows. */
  placing: [string, string, string]
  /**
   * Parts (1) to (3) of the problem text, built from the three picks in `placing`. The test
   * appends parts (4) and (5) directly, so this must end with the third part's full stop.
   */
  problemStart: string
}

const families: Family[] = [
  {
    key: 'qualitySurveillance',
    resource: 'quality_surveillance',
    list: 'pages/module/quality/qualitySurveillance/qualitySurveillance',
    editor: 'pages/module/quality/qualitySurveillance/qualitySurveillanceAdd/qualitySurveillanceAdd',
    detail: 'pages/module/quality/qualitySurveillance/qualitySurveillanceDetail/qualitySurveillanceDetail',
    placing: ['桥梁工程', '基础及下部构造', '钻孔灌注桩'],
    problemStart: '（1）检查对象：桥梁工程。（2）分部工程：基础及下部构造。（3）工序名称：钻孔灌注桩。',
  },
  {
    key: 'securitySurveillance',
    resource: 'security_surveillance',
    list: 'pages/module/security/securitySurveillance/securitySurveillance',
    editor: 'pages/module/security/securitySurveillance/securitySurveillanceAdd/securitySurveillanceAdd',
    detail:
      'pages/module/security/securitySurveillance/securitySurveillanceDetail/securitySurveillanceDetail',
    placing: ['高处作业', '临边防护', '未设置挡脚板'],
    problemStart: '（1）检查对象：高处作业。（2）检查内容：临边防护。（3）安全隐患：未设置挡脚板。',
  },
]

/** A phone with the user logged in through the login form, on the home tab once it has stored the project. */
async function phoneOf(account: string): Promise<Phone> {
  const phone = await newPhone()
  const home = await logIn(phone.page, account)
  await waitForProject(phone.page)
  // The locator matches only while the home page is not hidden, so this confirms that the tab is
  // still the one shown after the project was stored.
  await expect.poll(() => home.isVisible()).toBe(true)
  return phone
}

/**
 * Reads the headings as they stand at that moment, without waiting; callers wrap it in expect.poll
 * so that the history has time to load.
 */
async function headings(detail: Locator): Promise<string[]> {
  return detail.locator('.history__heading').allTextContents()
}

describe.each(families)('the $key workflow', (f) => {
  it('is recorded with photos and sent, handled, failed, handled again and passed, each step in the history', async () => {
    const supervisor = await phoneOf('pfsj')
    const { page } = supervisor

    // The supervisor records the check.
    const list = await open(page, f.list)
    await list.locator('.insp__add').click()
    const form = await waitForTopPage(page, f.editor)
    // Rules out only the "no section permission" text, so the steps below start once the input
    // holds anything else.
    await expect
      .poll(() => form.locator('.check-editor__section input').inputValue())
      .not.toBe('暂无标段权限')
    await pick(page, form, '.check-editor__level1', f.placing[0])
    await pick(page, form, '.check-editor__level2', f.placing[1])
    await pick(page, form, '.check-editor__level3', f.placing[2])
    await form.locator('.check-editor__describe input').fill('K15+080 桥台')
    await form.locator('.check-editor__describe input').blur()
    const problems = form.locator('.check-editor__problems textarea')
    // For quality this expects the three picks as parts (1) to (3), the typed "K15+080 桥台" as part
    // (4) and the result "不符合要求" as part (5).
    await expect
      .poll(() => problems.inputValue())
      .toBe(f.problemStart + '（4）补充描述：K15+080 桥台。（5）检查结果：不符合要求。')
    // The wait is set up together with the click; clicking first could let the chooser open before
    // anything listens for it.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.locator('.photo-grid__add').click(),
    ])
    await chooser.setFiles([
      { name: 'site1.png', mimeType: 'image/png', buffer: png(120, 90, [60, 141, 188]) },
      { name: 'site2.png', mimeType: 'image/png', buffer: png(90, 120, [238, 170, 60]) },
    ])
    await expect.poll(() => form.locator('.photo-grid__image img').count()).toBe(2)
    await pick(page, form, '.check-editor__dept', '第一合同段项目经理部')
    await pick(page, form, '.check-editor__rectifier', '张建军')
    await form.locator('.check-editor__require textarea').fill('三日内完成整改并报监理复查')
    await pick(page, form, '.check-editor__supervisor', '李明华')
    await form.locator('.check-editor__deadline').click()
    const datePopup = page.locator('.van-popup', { hasText: '整改截至日期' })
    await datePopup.locator('.van-picker__confirm').click()
    await datePopup.waitFor({ state: 'hidden' })
    // The date is confirmed as the picker offers it, so the value is read back here and later
    // looked for on the detail page instead of a fixed date.
    const deadline = await form.locator('.check-editor__deadline input').inputValue()
    expect(deadline).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await form.locator('.check-editor__section').scrollIntoViewIfNeeded()
    await shoot(page, `${f.key}-editor-top`)
    await form.locator('.check-editor__buttons').scrollIntoViewIfNeeded()
    await shoot(page, `${f.key}-editor`)

    // Emptied just before sending, so that the calls read below come from the send and not from
    // filling in the form.
    await sandboxApi.clearRequests()
    await form.locator('.check-editor__send').click()
    await waitForTopPage(page, f.list)
    const log = await sandboxApi.requests()
    // List loads under the same resource are dropped. The rest must be exactly these three calls
    // in this order: the record, its photos, then the render call.
    const order = log.map((r) => r.path).filter((p) => p.startsWith(f.resource + '/') && !p.endsWith('/list'))
    expect(order).toEqual([`${f.resource}/add`, `${f.resource}/save_attachment`, `${f.resource}/render`])
    // A missing render call would turn into the text "undefined" here, but the order check above
    // has already failed in that case.
    const id = String(log.find((r) => r.path === `${f.resource}/render`)?.form.ids)
    // The form field carries JSON as text. Only one save_attachment call passed the order check,
    // so both photos must be in this one.
    const photoList = JSON.parse(
      String(log.find((r) => r.path === `${f.resource}/save_attachment`)?.form.jsonStr),
    )
    expect(photoList.attachmentList).toHaveLength(2)

    // The rectifier handles it.
    const contractor = await phoneOf('sbsj')
    let detail = await openRow(contractor.page, f.list, id, f.detail)
    // Only the issuing step exists so far. The pattern stops at the opening parenthesis because
    // the time after it varies.
    await expect.poll(() => headings(detail)).toEqual([expect.stringMatching(/^李明华 - 下发整改\(/)])
    await expect.poll(() => detail.locator('.check-detail__photos img').count()).toBe(2)
    expect(await detail.locator('.check-detail__row', { hasText: '整改截至日期' }).textContent()).toContain(
      deadline,
    )
    await shoot(contractor.page, `${f.key}-detail-top`)
    await detail.locator('.check-detail__result textarea').fill('已按要求补设防护并复核')
    await detail.locator('.check-detail__agree').scrollIntoViewIfNeeded()
    await shoot(contractor.page, `${f.key}-detail-handle`)
    await detail.locator('.check-detail__agree').click()
    await toast(contractor.page, '操作成功')
    await waitForTopPage(contractor.page, f.list)

    // The creator fails it.
    detail = await openRow(page, f.list, id, f.detail)
    // count() does not wait, so the review block has to be there first; a zero for the agree
    // button on a page still loading would prove nothing.
    await detail.locator('.check-detail__review').waitFor()
    expect(await detail.locator('.check-detail__agree').count()).toBe(0)
    await detail.locator('.check-detail__comment textarea').fill('整改不到位，重新整改')
    await detail.locator('.check-detail__fail').scrollIntoViewIfNeeded()
    await shoot(page, `${f.key}-detail-review`)
    await detail.locator('.check-detail__fail').click()
    await toast(page, '操作成功')
    await waitForTopPage(page, f.list)

    // The rectifier handles it again.
    detail = await openRow(contractor.page, f.list, id, f.detail)
    await detail.locator('.check-detail__result textarea').fill('已重新整改')
    await detail.locator('.check-detail__agree').click()
    await waitForTopPage(contractor.page, f.list)

    // The creator passes it.
    detail = await openRow(page, f.list, id, f.detail)
    await detail.locator('.check-detail__comment textarea').fill('同意闭合')
    await detail.locator('.check-detail__pass').click()
    await waitForTopPage(page, f.list)

    detail = await openRow(page, f.list, id, f.detail)
    // Five headings for issued, handled, failed, handled again and passed. Only the first pattern
    // checks the time through to its closing parenthesis.
    await expect
      .poll(() => headings(detail))
      .toEqual([
        expect.stringMatching(/^李明华 - 下发整改\(\d{4}-\d{2}-\d{2} \d{2}:\d{2}\)$/),
        expect.stringMatching(/^张建军 - 已整改\(/),
        expect.stringMatching(/^李明华 - 不合格\(/),
        expect.stringMatching(/^张建军 - 已整改\(/),
        expect.stringMatching(/^李明华 - 合格\(/),
      ])
    // Set against the five headings, the ten cards fit as 3 + 1 + 4 + 1 + 1: the failed review
    // shows the problem, requirement and pictures again beside its comment. One reading is enough,
    // as the polled headings show the history has loaded.
    const cards = await detail.locator('.history .record-card__head').allTextContents()
    expect(cards).toEqual([
      '发现的问题',
      '整改要求',
      '图片列表',
      '整改结果',
      '发现的问题',
      '整改要求',
      '图片列表',
      '监理处理意见',
      '整改结果',
      '监理处理意见',
    ])
    // Once passed, the record offers its creator neither the review nor the handling block.
    expect(await detail.locator('.check-detail__review, .check-detail__handle').count()).toBe(0)
    await detail.locator('.check-detail__history').scrollIntoViewIfNeeded()
    await shoot(page, `${f.key}-detail-history`)

    // Checked last, so that an uncaught error from any step on either phone fails the test.
    expect(supervisor.errors).toEqual([])
    expect(contractor.errors).toEqual([])
    await supervisor.close()
    await contractor.close()
  })
})

/*
 * Walks the approval of metering documents in a real browser, one phone per account, against a
 * sandbox that each test resets first. The first test passes one certificate through two roles:
 * the supervisor agrees one and sends another back, then the contractor finds the returned one by
 * the same row id and reports it. The order matters, because the contractor's half reads what the
 * supervisor's half left in the sandbox. The second test opens the attachments of a
 * materials-on-site certificate. The helpers hand back the locator of the page now on top, which
 * the next step works in.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  VISIBLE_PAGE,
  expectTitle,
  logIn,
  newPhone,
  sandboxApi,
  shoot,
  toast,
  waitForProject,
  waitForTopPage,
  type Phone,
} from './support'

const MEASURE_MENU = 'pages/module/measure/measureList'
const BILLS = 'pages/module/measure/billMeasure/billMeasureList'
const BILL = 'pages/module/measure/billMeasure/billMeasureDetail'
const ON_SITE_LIST = 'pages/module/measure/meterialInMeasure/meterialInMeasureList'
const ON_SITE = 'pages/module/measure/meterialInMeasure/meterialInMeasureDetail'
/**
 * Both colours are compared as whole strings with what getComputedStyle returns, so they must keep
 * the browser's form, spaces included; a hex value would not match.
 */
const ORANGE = 'rgb(224, 142, 11)'
const BLUE = 'rgb(60, 141, 188)'

/**
 * Returns after the project is loaded, so the caller can click the home grid at once. The caller
 * also has to close the phone.
 */
async function phoneOf(account: string): Promise<Phone> {
  const phone = await newPhone()
  await logIn(phone.page, account)
  await waitForProject(phone.page)
  return phone
}

/** From the home grid into the metering sub-menu and on to one of its lists. */
async function openFromMenu(page: Page, entry: string, route: string): Promise<Locator> {
  await page.locator(VISIBLE_PAGE).locator('.home__entry', { hasText: '计量支付' }).click()
  const menu = await waitForTopPage(page, MEASURE_MENU)
  await menu.locator('.module-menu__item', { hasText: entry }).click()
  const list = await waitForTopPage(page, route)
  // Waits for one row, so this helper suits lists that have data; on an empty list it times out.
  await list.locator('.approval-row').first().waitFor()
  return list
}

/**
 * The coloured bar is the left border of the row's main part. It is orange while the document
 * waits for the logged-in user and blue otherwise.
 */
const barOf = (row: Locator) =>
  row.locator('.approval-row__main').evaluate((el) => getComputedStyle(el).borderLeftColor)

/**
 * The message is compared before the confirm key is pressed, so a wrong question stops the test
 * before anything is changed. Waiting for the dialog to hide keeps a later step from meeting this
 * one still on screen.
 */
async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog')
  await dialog.waitFor({ state: 'visible' })
  expect(await dialog.locator('.van-dialog__message').textContent()).toBe(text)
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

async function back(page: Page, detail: Locator, to: string): Promise<Locator> {
  await detail.locator('.qv-titlebar__back').click()
  return waitForTopPage(page, to)
}

/**
 * Finds a row by its id, which stays the same when the row's state, colour or place in the list
 * changes.
 */
const rowById = (list: Locator, id: string) => list.locator(`.approval-row[data-row-id="${id}"]`)

describe('approval documents', () => {
  it('a supervisor agrees one certificate and sends another back; the contractor reports everything again', async () => {
    await sandboxApi.reset()
    const supervisor = await phoneOf('pfsj')
    const { page } = supervisor
    let list = await openFromMenu(page, '清单计量', BILLS)
    await expectTitle(list, '清单计量')
    const waiting = list.locator('.approval-row.is-waiting')
    // The rows are drawn a few at a time after the reply.
    await expect.poll(() => waiting.count()).toBeGreaterThan(2)
    expect(await barOf(waiting.first())).toBe(ORANGE)
    expect(await barOf(list.locator('.approval-row:not(.is-waiting)').first())).toBe(BLUE)
    expect(await list.locator('.approval-list__bulk-button').allTextContents()).toEqual(['全部同意'])
    await shoot(page, 'approval-01-bill-list-supervisor')

    // Agree the first waiting certificate.
    const first = (await waiting.first().getAttribute('data-row-id'))!
    // The id is read before the click because `waiting` is evaluated afresh on each use: once this
    // certificate is agreed, `waiting.first()` means another row.
    await rowById(list, first).click()
    let detail = await waitForTopPage(page, BILL)
    await expectTitle(detail, '清单计量详情')
    // Polled because the buttons may appear after the page itself. The comparison covers their
    // order and rules out a third button.
    await expect
      .poll(() => detail.locator('.approval-block__button').allTextContents())
      .toEqual(['同意', '退回'])
    await expect.poll(() => detail.locator('.bill-item').count()).toBe(2)
    // The formula's markup is drawn, its script never ran.
    expect(await detail.locator('.rich-text b').first().textContent()).toBe('计量公式')
    expect(await detail.locator('.rich-text script').count()).toBe(0)
    // The flag is missing from the Window type, hence the cast. It stays undefined as long as no
    // script from the formula sets it.
    expect(
      await page.evaluate(() => (window as unknown as { __formulaRan?: boolean }).__formulaRan),
    ).toBeUndefined()
    await detail.locator('.approval-block__button', { hasText: '同意' }).click()
    await confirmDialog(page, '确定要同意此清单?')
    await expect.poll(() => detail.locator('.approval-block__state-text').textContent()).toBe('业主审批中')
    // Read once, without polling, since the state text above has already moved on to the next
    // step.
    expect(await detail.locator('.approval-block__button').count()).toBe(0)
    await shoot(page, 'approval-02-bill-agreed')
    list = await back(page, detail, BILLS)
    // The row may be redrawn some time after the return, so its state is polled; `toContain`
    // leaves room for other text in the same element.
    await expect
      .poll(() => rowById(list, first).locator('.approval-row__state').textContent())
      .toContain('业主审批中')
    expect(await barOf(rowById(list, first))).toBe(BLUE)

    // Send the next waiting one back to the contractor.
    const second = (await list.locator('.approval-row.is-waiting').first().getAttribute('data-row-id'))!
    // The agreed certificate has lost its waiting mark by now, so the first waiting row is a
    // different one.
    await rowById(list, second).click()
    detail = await waitForTopPage(page, BILL)
    await detail.locator('.approval-block__button', { hasText: '退回' }).click()
    const popup = page.locator('.approval-block__popup')
    await popup.waitFor({ state: 'visible' })
    // The column offers a single step to return to, so the confirm key can follow without a pick.
    await expect
      .poll(() => popup.locator('.van-picker-column__item').allTextContents())
      .toEqual(['施工单位编制'])
    // The popup fades in; the picture waits for it.
    await page.waitForTimeout(400)
    await shoot(page, 'approval-03-send-back')
    await popup.locator('.approval-block__confirm').click()
    await popup.waitFor({ state: 'hidden' })
    await expect.poll(() => detail.locator('.approval-block__state-text').textContent()).toBe('施工单位编制')
    list = await back(page, detail, BILLS)
    await expect
      .poll(() => rowById(list, second).locator('.approval-row__state').textContent())
      .toContain('施工单位编制')
    // Closing the phone does not empty its `errors` array, which is still read at the end of the
    // test.
    await supervisor.close()

    // The contractor finds it waiting for him and reports all his drafts at once.
    const contractor = await phoneOf('sbsj')
    const mine = await openFromMenu(contractor.page, '清单计量', BILLS)
    // The row the supervisor saw leave his queue is orange here, because the colour depends on who
    // is looking. There is no reset between the two logins, or the returned state would be lost.
    await expect.poll(() => barOf(rowById(mine, second))).toBe(ORANGE)
    await mine.locator('.approval-list__bulk-button', { hasText: '全部上报' }).click()
    await confirmDialog(contractor.page, '确定是否上报?')
    await toast(contractor.page, '操作成功')
    await expect
      .poll(() => rowById(mine, second).locator('.approval-row__state').textContent())
      .toContain('监理审核中')
    // No waiting row may remain, which shows that the bulk key reported the other drafts as well
    // as the returned certificate.
    await expect.poll(() => mine.locator('.approval-row.is-waiting').count()).toBe(0)
    await shoot(contractor.page, 'approval-04-reported-all')
    expect([...supervisor.errors, ...contractor.errors]).toEqual([])
    await contractor.close()
  })

  it("a materials-on-site certificate's pdf and photo open", async () => {
    await sandboxApi.reset()
    const phone = await phoneOf('pfsj')
    const { page } = phone
    const list = await openFromMenu(page, '材料到场计量', ON_SITE_LIST)
    await list.locator('.approval-row').first().click()
    const detail = await waitForTopPage(page, ON_SITE)
    await expectTitle(detail, '材料到场详情')
    const lines = detail.locator('.attachment-list__line')
    // The list is compared in order and with the case of the extensions, `.PNG` included.
    await expect
      .poll(() => lines.allTextContents())
      .toEqual(['计量报告.pdf', '现场照片.PNG', '签认单.jpg', '动态示意.gif', '工程量清单.xls'])
    await shoot(page, 'approval-05-on-site-detail')

    // Armed before the click so that neither event can be missed. A browser may show a pdf in a
    // new page or download it; whichever comes first gives a url or a file name, and either one
    // passes.
    const opened = Promise.race([
      phone.context.waitForEvent('page').then((p) => p.url()),
      page.waitForEvent('download').then((d) => d.suggestedFilename()),
    ])
    await lines.filter({ hasText: '计量报告.pdf' }).click()
    expect(await opened).toBeTruthy()

    await lines.filter({ hasText: '现场照片.PNG' }).click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    await expect.poll(() => preview.locator('img').first().getAttribute('src')).toContain('.PNG')
    await shoot(page, 'approval-06-photo-preview')
    expect(phone.errors).toEqual([])
    await phone.close()
  })
})

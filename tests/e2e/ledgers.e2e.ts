/*
 * Checks the payment, ledger and variation queries by drilling down from the query tab to the rows
 * and details they lead to. Each walk resets the server data, opens its own phone, logs in, and
 * reaches its first page through the same tab and grid. From there it taps rows or a linked picker
 * and waits for the next route before reading. The chosen project lives both on the server and in
 * the browser's localStorage, which is why two of the walks read projectId after a switch.
 */
import type { Locator, Page } from 'playwright-core'
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest'
import { logIn, newPhone, sandboxApi, shoot, VISIBLE_PAGE, waitForTopPage, expectTitle } from './support'

const QUERY_TAB = 'pages/index/tabBar/syntheticalQuery'
const PAYMENT = 'pages/module/projectSectionQuery/projectInfo/projectSection/projectSection'
const SECTION = 'pages/module/projectSectionQuery/projectInfo/sectionDetail/sectionDetail'
const GATHER = 'pages/module/projectSectionQuery/projectInfo/gatherAccount/gatherAccount'
const PICKER = 'pages/module/projectSectionQuery/projectInfo/projectInfo'
const LEDGER = 'pages/module/compositeQuery/account/account'
const BILL = 'pages/module/compositeQuery/measurePayAccounts/measurePayAccounts'
const BILL_ITEMS = 'pages/module/compositeQuery/measurePayAccounts/measureGatherPayBill'
const BILL_DETAIL = 'pages/module/compositeQuery/measurePayAccounts/measurePayDetail'
const BIG_VARY = 'pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVary'
const BY_TYPE =
  'pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVaryByType/projectBigVaryByType'

/**
 * Needs a page that shows the tab bar, as the home tab does after login. The tab bar is searched
 * in the whole page, the grid entry only inside the query tab once that is on top.
 */
async function fromQueryTab(page: Page, entry: string, route: string): Promise<Locator> {
  await page.locator('.qv-tabbar__item', { hasText: '综合查询' }).click()
  const query = await waitForTopPage(page, QUERY_TAB)
  await query.locator('.van-grid-item', { hasText: entry }).click()
  return waitForTopPage(page, route)
}

/** Taps the entry with this text in each column of the open linked picker, then confirms. */
async function pickLinked(page: Page, labels: string[]): Promise<void> {
  // Searched in the whole page rather than in the ledger, and waited for, since the tap that opens
  // the picker returns before the popup is up.
  const picker = page.locator('.van-popup .van-picker')
  await picker.waitFor()
  // The position of a label is the column it is tapped in: with a project, a section and a period,
  // the period is tapped in nth(2). Columns must go left to right, because a choice decides what
  // the next ones offer. A shorter list leaves the remaining columns untouched.
  for (const [level, label] of labels.entries()) {
    await picker
      .locator('.van-picker-column')
      .nth(level)
      .locator('.van-picker-column__item', { hasText: label })
      .click()
    // Gives the column time to slide to the tapped entry and the dependent columns time to refill;
    // a tap or confirm made too early could act on the old entries.
    await page.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').click()
  // The popup must be gone before the caller goes on, or it would cover the next tap.
  await picker.waitFor({ state: 'hidden' })
}

describe('payment queries', () => {
  // Each walk starts from the demo work positions: a project switch is server state.
  beforeEach(() => sandboxApi.reset())

  it('walks the project payment query from the project to a period ledger, and switches project', async () => {
    const { page, errors } = await newPhone()
    // Registered before the first step that can fail, so the browser context is closed whether the
    // walk passes or throws.
    onTestFinished(() => page.context().close())
    await logIn(page, 'pfsj')
    const payment = await fromQueryTab(page, '工程支付查询', PAYMENT)
    await expect.poll(() => payment.locator('.pay-row').count()).toBe(3)
    expect(await payment.locator('.pay-header').textContent()).toContain('杭宁高速公路改扩建工程')
    // The pie of the sections' contract sums is drawn.
    await payment.locator('.project-payment__pie svg').waitFor()
    await shoot(page, 'ledgers-project-payment')

    await payment.locator('.pay-row', { hasText: 'HNGK-TJ02' }).click()
    const section = await waitForTopPage(page, SECTION)
    await expect.poll(() => section.locator('.pay-row').count()).toBe(6)
    // The periods run newest first: of six rows, the top one is period 6.
    expect(await section.locator('.pay-row').first().textContent()).toContain('第6期')
    await shoot(page, 'ledgers-section-payment')

    await section.locator('.pay-row').first().click()
    const gather = await waitForTopPage(page, GATHER)
    await expect.poll(() => gather.locator('.ledger-table tbody tr').count()).toBe(15)
    // The turned box stands on the screen with its top along the right edge.
    const box = await gather.locator('[data-landscape]').boundingBox()
    // boundingBox measures the element after its rotation, so the wide table reports a tall box:
    // the full 390 px width, starting 44 px down and ending at 844. The comparison is exact; a
    // shift of one pixel fails it.
    expect(box).toEqual({ x: 0, y: 44, width: 390, height: 800 })
    await shoot(page, 'ledgers-period-ledger')

    // The browser's own history is used here instead of the title bar button: one step leaves the
    // period ledger, the second leaves the section. The wait comes after both.
    await page.goBack()
    await page.goBack()
    const back = await waitForTopPage(page, PAYMENT)
    await back.locator('.qv-titlebar__button').click()
    const picker = await waitForTopPage(page, PICKER)
    await expectTitle(picker, '项目列表')
    await picker.locator('button', { hasText: '临平区东湖路快速路工程' }).click()
    const again = await waitForTopPage(page, PAYMENT)
    await expect.poll(() => again.locator('.pay-header').textContent()).toContain('临平区东湖路快速路工程')
    // Read after the header shows the new project, so the switch has finished. localStorage holds
    // strings, hence '103' and not a number.
    expect(await page.evaluate(() => localStorage.getItem('projectId'))).toBe('103')
    expect(errors).toEqual([])
  })

  it('picks another project in the composite ledger and reads its rows', async () => {
    const { page, errors } = await newPhone()
    onTestFinished(() => page.context().close())
    await logIn(page, 'pfsj')
    const ledger = await fromQueryTab(page, '标段投资控制台账', LEDGER)
    await expect.poll(() => ledger.locator('.ledger-table tbody tr').count()).toBe(15)
    // The header is laid out with spaces and line breaks, so all whitespace is removed before
    // comparing. That is why the expected text has no space inside the section name.
    expect((await ledger.locator('.composite-ledger__header').textContent())?.replace(/\s+/g, '')).toBe(
      '杭宁高速公路改扩建工程--HNGK-TJ01土建施工标段--第1期',
    )
    await shoot(page, 'ledgers-composite')

    await page.locator(VISIBLE_PAGE).locator('.qv-titlebar__button').click()
    await pickLinked(page, ['临平区东湖路快速路工程', 'DHL-SG01 标段', '第2期'])
    // The header, not the row count, shows that the switch worked: the ledger has 15 rows before
    // and after it.
    await expect
      .poll(async () =>
        (await ledger.locator('.composite-ledger__header').textContent())?.replace(/\s+/g, ''),
      )
      .toBe('临平区东湖路快速路工程--DHL-SG01标段--第2期')
    await expect.poll(() => ledger.locator('.ledger-table tbody tr').count()).toBe(15)
    expect(await page.evaluate(() => localStorage.getItem('projectId'))).toBe('103')
    await shoot(page, 'ledgers-composite-picked')

    // A section without periods: the dialog, and no rows.
    await ledger.locator('.composite-ledger__header').click()
    // Two labels suffice, as this section has no period to tap.
    await pickLinked(page, ['临平区东湖路快速路工程', 'DHL-SG02 标段'])
    // The wait is itself the check: it times out if the dialog with this text does not appear.
    await page.locator('.van-dialog', { hasText: '该工程暂无标段和工期，可切换其他工程查看' }).waitFor()
    expect(errors).toEqual([])
  })

  it('reads the bill-metering ledger down to an item, searching by number', async () => {
    const { page, errors } = await newPhone()
    onTestFinished(() => page.context().close())
    await logIn(page, 'pfsj')
    const ledger = await fromQueryTab(page, '清单计量台账', BILL)
    await expect.poll(() => ledger.locator('.two-column__entry').count()).toBe(5)
    await ledger.locator('.two-column__entry', { hasText: '200章' }).click()
    await expect.poll(() => ledger.locator('.two-column__period').count()).toBe(6)
    await shoot(page, 'ledgers-bill-metering')
    await ledger.locator('.two-column__period', { hasText: '第2期' }).click()
    const items = await waitForTopPage(page, BILL_ITEMS)
    await expect.poll(() => items.locator('.bill-items__card').count()).toBe(6)
    // Typing alone narrows the list from six cards to one; no search button is pressed. The card
    // left is then opened, and its full number, 204-3, contains the typed 204.
    await items.locator('input').fill('204')
    await expect.poll(() => items.locator('.bill-items__card').count()).toBe(1)
    await items.locator('.bill-items__card').click()
    const detail = await waitForTopPage(page, BILL_DETAIL)
    await expect
      .poll(() => detail.locator('.van-cell', { hasText: '清单编号' }).textContent())
      .toContain('204-3')
    await shoot(page, 'ledgers-bill-item')
    expect(errors).toEqual([])
  })

  it("opens a variation type's orders from the large-variation overview", async () => {
    const { page, errors } = await newPhone()
    onTestFinished(() => page.context().close())
    await logIn(page, 'pfsj')
    const overview = await fromQueryTab(page, '工程变更查询', BIG_VARY)
    await expect.poll(() => overview.locator('.pay-row').count()).toBe(4)
    expect((await overview.locator('.percent-bar').textContent())?.replace(/\s+/g, '')).toBe('变更占比25.00%')
    await overview.locator('.big-vary__pie svg').waitFor()
    await shoot(page, 'ledgers-big-vary')
    await overview.locator('.pay-row', { hasText: '设计变更' }).click()
    const orders = await waitForTopPage(page, BY_TYPE)
    // The orders page takes its title from the tapped type, so this shows that the right type was
    // passed on.
    await expectTitle(orders, '设计变更')
    await expect.poll(() => orders.locator('.van-cell').count()).toBe(15)
    await shoot(page, 'ledgers-vary-orders')
    expect(errors).toEqual([])
  })
})

/*
 * Drives the land-progress and finance pages in a phone-sized browser page and checks what they
 * show against the sandbox server's data. Both walks reset that data, log in on a new phone and go
 * down through menus, each step waiting until the expected route is on top before touching it. The
 * first walk also writes a note, then reads and replaces it from a second login without a reset
 * between, so the order of its steps matters. The browser is closed once, after both walks.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  expectTitle,
  logIn,
  newPhone,
  sandboxApi,
  shoot,
  toast,
  waitForTopPage,
} from './support'

const HOME = 'pages/index/tabBar/main'
const MENU = 'pages/module/removeHouse/removeHouseMenu/removeHouseMenu'
const DASHBOARD = 'pages/module/removeHouse/monthPlan/monthPlan'
const MONTHS = 'pages/module/removeHouse/monthPlan/monthPlanDetail'
const HISTORY = 'pages/module/removeHouse/monthPlan/monthPlanRecordDetail'
const CURRENT = 'pages/module/removeHouse/monthAmount/monthAmount'
const FINANCE_MENU = 'pages/module/finance/finance_all_list/finance_all_list'
const FUNDS = 'pages/module/finance/fundsPay/fundsPay'

/**
 * Needs the home tab on top, so it fits right after a login but not from deeper in the app. The
 * locator it returns is bound to the page that the menu entry opened.
 */
async function fromMenu(page: Page, entry: string, route: string): Promise<Locator> {
  const home = await waitForTopPage(page, HOME)
  await home.locator('.home__entry', { hasText: '政策处理' }).click()
  const menu = await waitForTopPage(page, MENU)
  await menu.locator('.module-menu__item', { hasText: entry }).click()
  return waitForTopPage(page, route)
}

/**
 * The button is looked up inside the page being left, so a title bar of another page still in the
 * document cannot take the tap.
 */
async function back(page: Page, from: Locator, to: string): Promise<Locator> {
  await from.locator('.qv-titlebar__back').click()
  return waitForTopPage(page, to)
}

afterAll(closeBrowser)

describe('land-and-demolition progress', () => {
  it('reads the gauges, a month list and the note history, and writes this month’s note', async () => {
    await sandboxApi.reset()
    const phone = await newPhone()
    const { page } = phone
    await logIn(page, 'pfsj')

    let dashboard = await fromMenu(page, '政策处理月进度', DASHBOARD)
    await expectTitle(dashboard, '政策处理月进度')
    await expect.poll(() => dashboard.locator('.project-panels__panel').count()).toBe(3)
    const first = dashboard.locator('.project-panels__panel[data-project-id="101"]')
    await expect.poll(() => first.locator('.ring-gauges__cell svg').count()).toBe(6)
    // The gauge's key is its number followed by the project id: gauge 1 of project 101 is
    // canvasArcbar1101, gauge 5 is canvasArcbar5101. The labels are read once without retry, which
    // works because the poll above has already seen all six gauges drawn.
    expect(await first.locator('[data-canvas="canvasArcbar1101"]').getAttribute('aria-label')).toBe(
      '整体完成 12.35%',
    )
    expect(await first.locator('[data-canvas="canvasArcbar5101"]').getAttribute('aria-label')).toBe(
      '青苗完成 120.00%',
    )
    // The project without a note offers no history.
    const empty = dashboard.locator('.project-panels__panel[data-project-id="103"]')
    await empty.locator('.van-collapse-item__title').click()
    await expect.poll(() => empty.locator('.note-card__text').textContent()).toBe('暂无工作进度记录')
    // Counted after the note text has appeared; before the card is drawn the count would be 0 as
    // well and prove nothing.
    expect(await empty.locator('.note-card__history').count()).toBe(0)
    await shoot(page, 'land-progress-dashboard')

    await first.locator('[data-canvas="canvasArcbar2101"]').click()
    const months = await waitForTopPage(page, MONTHS)
    await expectTitle(months, '土地完成量明细')
    await expect.poll(() => months.locator('.month-lines__line').count()).toBe(5)
    // Compares order as well as values, so the months must come in the server sequence expected
    // here.
    expect(await months.locator('.month-lines__percent').allTextContents()).toEqual([
      '10.00%',
      '15.00%',
      '25.00%',
      '100.00%',
      '100.00%',
    ])
    await shoot(page, 'land-progress-months')

    dashboard = await back(page, months, DASHBOARD)
    // This locator was built before the walk left the dashboard. Playwright looks it up again at
    // each use, so it still finds the panel after the return.
    await first.locator('.note-card__history').click()
    const history = await waitForTopPage(page, HISTORY)
    await expectTitle(history, '工作进度记录历史')
    await expect.poll(() => history.locator('.note-history__card').count()).toBe(4)
    // The month the server wrote without "年" keeps its card but shows no picture.
    expect(await history.locator('.note-history__picture img').count()).toBe(3)
    // An img element exists before its file arrives, but naturalWidth stays 0 until the picture
    // has loaded, so this proves that the file was really served.
    await expect
      .poll(() =>
        history
          .locator('.note-history__picture img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0)
    await shoot(page, 'land-progress-history')

    // Two steps back reach the module menu; fromMenu cannot be used here because it waits for the
    // home tab.
    dashboard = await back(page, history, DASHBOARD)
    const menu = await back(page, dashboard, MENU)
    await menu.locator('.module-menu__item', { hasText: '月度形象进度' }).click()
    const current = await waitForTopPage(page, CURRENT)
    await expect.poll(() => current.locator('.ring-gauges__cell svg').count()).toBe(6)
    await current.locator('[aria-label="编辑"]').click()
    await current.locator('.month-amount__box textarea').fill('厂房评估完成，坟墓迁移启动')
    await shoot(page, 'land-progress-note-edit')
    await current.locator('.month-amount__submit').click()
    await toast(page, '更新成功')
    await expect
      .poll(() => current.locator('.note-card__text').textContent())
      .toBe('厂房评估完成，坟墓迁移启动')
    expect(phone.errors).toEqual([])

    // Another user reads the note but may not change it; the test account may.
    const other = await newPhone()
    await logIn(other.page, 'ceshi')
    const tester = await fromMenu(other.page, '月度形象进度', CURRENT)
    await expect
      .poll(() => tester.locator('.note-card__text').textContent())
      .toBe('厂房评估完成，坟墓迁移启动')
    await tester.locator('[aria-label="编辑"]').click()
    // Waits for the saved note to fill the box before typing, or a late prefill could overwrite
    // the new text.
    await expect
      .poll(() => tester.locator('.month-amount__box textarea').inputValue())
      .toBe('厂房评估完成，坟墓迁移启动')
    await tester.locator('.month-amount__box textarea').fill('测试账号补充：青苗补偿已完成')
    await tester.locator('.month-amount__submit').click()
    await toast(other.page, '更新成功')
    expect(other.errors).toEqual([])
  })

  it('shows the finance gauges and the payment months', async () => {
    // The walk above leaves a changed note on the server, so the data is reset again.
    await sandboxApi.reset()
    const phone = await newPhone()
    const { page } = phone
    const home = await logIn(page, 'pfsj')
    await home.locator('.home__entry', { hasText: '财务管理' }).click()
    const menu = await waitForTopPage(page, FINANCE_MENU)
    await menu.locator('.module-menu__item', { hasText: '工作经费支付情况' }).click()
    const funds = await waitForTopPage(page, FUNDS)
    await expectTitle(funds, '工作经费支付情况')
    await expect.poll(() => funds.locator('.project-panels__panel').count()).toBe(3)
    // The months block is named in the selector because project panels can hold collapse items
    // too, which would spoil the count.
    await expect.poll(() => funds.locator('.funds-pay__months .van-collapse-item').count()).toBe(5)
    const firstMonth = funds.locator('.funds-pay__months .van-collapse-item').first()
    await firstMonth.locator('.van-collapse-item__title').click()
    await expect
      .poll(() => firstMonth.locator('.funds-pay__desc').textContent())
      .toBe('支付情况:支付丈量工作经费')
    await firstMonth.scrollIntoViewIfNeeded()
    await shoot(page, 'land-progress-funds')
    expect(phone.errors).toEqual([])
  })
})

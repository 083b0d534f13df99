import type { Locator, Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import {
  expectTitle,
  logIn,
  newPhone,
  sandboxApi,
  shoot,
  toast,
  waitForProject,
  waitForTopPage,
} from './support'

const MENU = 'pages/module/planMonth/planMonth'
const HOME = 'pages/index/tabBar/main'
const QUERY_TAB = 'pages/index/tabBar/syntheticalQuery'
const FOLDER = 'pages/module/planMonth/'
const MONTH_LIST = FOLDER + 'planMonthYearMonth/planMonthYearMonth'
const CHAPTER_PAGE = FOLDER + 'planMonthYearMonth/planMonthFormula/planMonthFormula'
const PLAN_LIST = FOLDER + 'planMonthFormula/planMonthData/planMonthData'
const PLAN_EDIT = FOLDER + 'planMonthFormula/planMonthData/planMonthDataEdit/planMonthDataEdit'
const QUARTER = FOLDER + 'planMonthQuarterFormula/planMonthQuarterFormula'
const CURVE = FOLDER + 'planMonthQuery/planMonthQuery'
const EARLIER = 'pages/module/earlierstage/'
const PROCESS = EARLIER + 'earlierstageProcess/earlierstageProcess'
const STAGE = EARLIER + 'earlierstageDetail/earlierstageDetail'
const CONTENT = EARLIER + 'earlierstageDetailContent/earlierstageDetailContent'

/** Goes back page by page until the tab bar shows again. */
async function backToTabs(page: Page): Promise<void> {
  const tabs = page.locator('.qv-tabbar__item').first()
  for (let i = 0; i < 8 && !(await tabs.isVisible()); i++) {
    await page.goBack()
    await page.waitForTimeout(300)
  }
}

async function fromQueryTab(page: Page, entry: string, route: string): Promise<Locator> {
  await backToTabs(page)
  await page.locator('.qv-tabbar__item', { hasText: '综合查询' }).click()
  const query = await waitForTopPage(page, QUERY_TAB)
  await query.locator('.van-grid-item', { hasText: entry }).click()
  return waitForTopPage(page, route)
}

async function fromPlanMenu(page: Page, entry: string, route: string): Promise<Locator> {
  await backToTabs(page)
  await page.locator('.qv-tabbar__item', { hasText: '首页' }).click()
  const home = await waitForTopPage(page, HOME)
  await home.locator('.van-grid-item', { hasText: '计划进度' }).click()
  const menu = await waitForTopPage(page, MENU)
  await menu.locator('.module-menu__item', { hasText: entry }).click()
  return waitForTopPage(page, route)
}

/** Types an amount into the chapter page's input and submits it. */
async function submitAmount(page: Page, shown: Locator, chapter: string, amount: string) {
  await shown.locator('.chapter-columns__entry', { hasText: chapter }).click()
  await expect.poll(() => shown.locator('.chapter-columns__entry.is-active').textContent()).toContain(chapter)
  const input = shown.locator('input[name="planValue"]')
  await expect.poll(() => input.inputValue()).not.toBe('')
  await input.fill(amount)
  await shown.locator('.plan-submit').click()
  await toast(page, '保存成功')
}

const amountOf = (text: string | null) => Number((text ?? '').replace(/^.*金额：/, '').trim())

describe('plans and progress', () => {
  beforeEach(() => sandboxApi.reset())

  it('keeps December plans on two chapters, edits one from its chapter list, and sees it by quarter and on the curve', async () => {
    const { page, errors, close } = await newPhone()
    await logIn(page, 'sbsj')
    await waitForProject(page)
    const year = String(new Date().getFullYear())

    const months = await fromPlanMenu(page, '月计划', MONTH_LIST)
    await expectTitle(months, '计划管理')
    await expect.poll(() => months.locator('.plan-picker input').inputValue()).toBe(year)
    await expect.poll(() => months.locator('.month-list__row').count()).toBe(12)
    await shoot(page, 'plan-01-month-list')
    await months.locator('.month-list__row', { hasText: '12月' }).click()
    const chapter = await waitForTopPage(page, CHAPTER_PAGE)
    await expectTitle(chapter, '月计划管理')
    await submitAmount(page, chapter, '第100章', '321.5')
    await submitAmount(page, chapter, '第200章', '456')
    await shoot(page, 'plan-02-chapter-saved')
    // The first chapter kept its amount on the server.
    await chapter.locator('.chapter-columns__entry', { hasText: '第100章' }).click()
    await expect.poll(() => chapter.locator('input[name="planValue"]').inputValue()).toBe('321.5')

    const list = await fromQueryTab(page, '路基月计划', PLAN_LIST)
    await expect.poll(() => list.locator('.plan-picker input').inputValue()).toBe(year)
    const december = list.locator('.chapter-months__row', { hasText: '12月' })
    await expect.poll(() => december.textContent()).toContain('金额：456')
    await december.click()
    const edit = await waitForTopPage(page, PLAN_EDIT)
    await expectTitle(edit, '编辑月计划')
    const amount = edit.locator('input[name="planValue"]')
    await expect.poll(() => amount.inputValue()).toBe('456')
    await amount.fill('500')
    await edit.locator('.qv-titlebar__button').click()
    await toast(page, '保存成功')
    const back = await waitForTopPage(page, PLAN_LIST)
    await expect
      .poll(() => back.locator('.chapter-months__row', { hasText: '12月' }).textContent())
      .toContain('金额：500')
    await shoot(page, 'plan-03-chapter-list-after-edit')
    const fourth = await Promise.all(
      ['10月', '11月', '12月'].map((m) => back.locator('.chapter-months__row', { hasText: m }).textContent()),
    )
    const quarterSum = fourth.map(amountOf).reduce((a, b) => a + b, 0)

    const quarter = await fromPlanMenu(page, '季计划', QUARTER)
    await expectTitle(quarter, '季计划管理')
    await quarter.locator('.chapter-columns__entry', { hasText: '第200章' }).click()
    const q4 = quarter.locator('.plan-sums__card', { hasText: '第四季度' })
    await expect.poll(() => q4.textContent()).toContain(`计划金额${quarterSum}`)
    await shoot(page, 'plan-04-quarter-sums')

    const curve = await fromQueryTab(page, '计划实际曲线对比', CURVE)
    await curve.locator('[data-canvas="planRealAdjust"] svg').waitFor()
    await expect.poll(() => curve.locator('.plan-picker input').first().inputValue()).toBe(year)
    await shoot(page, 'plan-05-curve')
    await curve.locator('button', { hasText: '横屏' }).click()
    await curve.locator('[data-landscape] [data-canvas="planRealAdjust"] svg').waitFor()
    await shoot(page, 'plan-06-curve-landscape')
    await curve.locator('button', { hasText: '竖屏' }).click()
    await curve.locator('[data-landscape]').waitFor({ state: 'detached' })
    await curve.locator('[data-canvas="planRealAdjust"] svg').waitFor()
    expect(errors).toEqual([])
    await close()
  })

  it('follows preliminary work from a gauge to an item and its PDF', async () => {
    const phone = await newPhone()
    const { page } = phone
    await logIn(page, 'yezhu')
    const process = await fromQueryTab(page, '前期资料进度', PROCESS)
    await expect.poll(() => process.locator('.ring-gauges__cell svg').count()).toBe(6)
    await expect.poll(() => process.locator('.earlierstage__stage span').textContent()).toBe('项目规划')
    await expect.poll(() => process.locator('.van-collapse-item__title').count()).toBeGreaterThan(0)
    await shoot(page, 'plan-07-preliminary-gauges')

    await process.locator('[data-canvas="canvasArcbar2"]').click()
    await expect.poll(() => process.locator('.earlierstage__stage span').textContent()).toBe('工可阶段')
    await process.locator('.earlierstage__more').click()
    const stage = await waitForTopPage(page, STAGE)
    await expectTitle(stage, '工可阶段')
    await stage.locator('.stage-groups__item', { hasText: '工可报告编制' }).click()
    const content = await waitForTopPage(page, CONTENT)
    await expectTitle(content, '工可报告编制')
    const file = content.locator('.item-content__file', { hasText: '工可报告.PDF' })
    await file.waitFor()
    await shoot(page, 'plan-08-item-content')
    const opened = Promise.race([
      phone.context.waitForEvent('page').then((p) => p.url()),
      page.waitForEvent('download').then((d) => d.suggestedFilename()),
    ])
    await file.click()
    expect(await opened).toBeTruthy()
    expect(phone.errors).toEqual([])
    await phone.close()
  })
})

/*
 * Walks one simulated phone through three long journeys against a shared sandbox server: monthly
 * plans with their quarterly sums and curve, preliminary work down to its PDF, and key tasks with
 * traffic works and key-project reports. The helpers go back to the tab bar, enter through a tab
 * or menu, and hand back a locator for the page now on top, which scopes the lookups that follow.
 * Steps inside a journey depend on earlier ones, since amounts saved on one page are expected on
 * the next. Sandbox data is therefore reset before each test, and values that load late are
 * polled.
 */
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
const TASKS = 'pages/module/plan/difficultPoject/planProjectList'
const NODES = 'pages/module/plan/difficultPoject/projectDifficultList'
const NODE = 'pages/module/plan/difficultPoject/difficultDetail'
const WORKS = 'pages/module/plan/trafficProject/trafficeProjectList'
const WORK = 'pages/module/plan/trafficProject/trafficDetialInfo'
const KEY = 'pages/module/keyProMonthlyReport/'
const KEY_PROJECTS = KEY + 'keyProjectList/keyProjectList'
const MONTH_REPORTS = KEY + 'keyProMonthDetailList/keyProMonthDetailList'
const MONTH_REPORT = KEY + 'monthReportDetail/monthReportDetail'

/** Goes back page by page until the tab bar shows again. */
async function backToTabs(page: Page): Promise<void> {
  // Visibility is tested, not presence, and isVisible answers at once without waiting. The pause
  // after each step back gives the tab bar time to appear; without it the loop could step back
  // once too often. If eight steps are not enough the function still returns quietly, and the
  // caller's click on a tab is what times out.
  const tabs = page.locator('.qv-tabbar__item').first()
  for (let i = 0; i < 8 && !(await tabs.isVisible()); i++) {
    await page.goBack()
    await page.waitForTimeout(300)
  }
}

/**
 * Starts from the tab bar wherever the previous step ended, so sections of a test can follow each
 * other without tidying up. The entry is matched as a substring, so it must occur in a single grid
 * item, or the click fails for ambiguity.
 */
async function fromQueryTab(page: Page, entry: string, route: string): Promise<Locator> {
  await backToTabs(page)
  await page.locator('.qv-tabbar__item', { hasText: '综合查询' }).click()
  const query = await waitForTopPage(page, QUERY_TAB)
  await query.locator('.van-grid-item', { hasText: entry }).click()
  return waitForTopPage(page, route)
}

/**
 * Takes a longer way than the query tab: home tab, then the plan entry, then the menu item. Every
 * stage waits for its page to be on top before searching inside it, so a tap can't land on a page
 * that is still leaving.
 */
async function fromPlanMenu(page: Page, entry: string, route: string): Promise<Locator> {
  await backToTabs(page)
  await page.locator('.qv-tabbar__item', { hasText: '首页' }).click()
  const home = await waitForTopPage(page, HOME)
  await home.locator('.home__entry', { hasText: '计划进度' }).click()
  const menu = await waitForTopPage(page, MENU)
  await menu.locator('.module-menu__item', { hasText: entry }).click()
  return waitForTopPage(page, route)
}

/** Types an amount into the chapter page's input and submits it. */
async function submitAmount(page: Page, shown: Locator, chapter: string, amount: string) {
  // Switching chapters happens in place, on the same page, so there is no route to wait for. The
  // active mark on the chapter entry is the sign that the tap took effect.
  await shown.locator('.chapter-columns__entry', { hasText: chapter }).click()
  await expect.poll(() => shown.locator('.chapter-columns__entry.is-active').textContent()).toContain(chapter)
  const input = shown.locator('input[name="planValue"]')
  // The field has to hold something before it is overwritten, because a value that loads after the
  // typing could replace the typed amount. This also sets a precondition: a chapter whose field
  // stays empty makes the helper time out.
  await expect.poll(() => input.inputValue()).not.toBe('')
  await input.fill(amount)
  await shown.locator('.plan-submit').click()
  await toast(page, '保存成功')
}

/** Opens a picker row, picks the entry with this text in each column given, and confirms. */
async function pickColumns(page: Page, row: Locator, choices: [number, string][]): Promise<void> {
  // Columns are numbered from zero, and a column left out of the choices keeps its present value.
  // Passing [[0, '2023']] on a year-and-month picker changes the year and leaves the month alone.
  await row.click()
  // More than one popup may exist in the page, hidden or serving another purpose, so the lookup
  // keeps those that hold a picker and are visible now.
  const popup = page
    .locator('.van-popup')
    .filter({ has: page.locator('.van-picker') })
    .locator('visible=true')
  for (const [column, text] of choices) {
    // The text is anchored at both ends, since a plain substring would let '1月' match '11月' too.
    // It goes into the pattern as it is, so it must not contain regular-expression characters.
    await popup
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
      .click()
    // Gives the column time to finish scrolling to the picked entry before the next column or the
    // confirm button is touched.
    await page.waitForTimeout(350)
  }
  await popup.locator('.van-picker__confirm').click()
  // Waiting for the popup to vanish keeps it from covering whatever the caller taps next.
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Drops all up to and including the label: '12月金额：500' becomes '500' and then 500. Null or empty
 * text counts as 0, while leftover text that is not a number gives NaN, which would carry through
 * a sum.
 */
const amountOf = (text: string | null) => Number((text ?? '').replace(/^.*金额：/, '').trim())

describe('plans and progress', () => {
  // Returning the call lets the runner wait for the reset. The first test saves plan amounts on
  // the server, and they would otherwise still be there for a later test or a repeated run.
  beforeEach(() => sandboxApi.reset())

  it('keeps December plans on two chapters, edits one from its chapter list, and sees it by quarter and on the curve', async () => {
    const { page, errors, close } = await newPhone()
    await logIn(page, 'sbsj')
    await waitForProject(page)
    // Comes from the clock of the machine running the test; the pages are expected to open on that
    // same year.
    const year = String(new Date().getFullYear())

    const months = await fromPlanMenu(page, '月计划', MONTH_LIST)
    await expectTitle(months, '计划管理')
    await expect.poll(() => months.locator('.plan-picker input').inputValue()).toBe(year)
    await expect.poll(() => months.locator('.month-list__row').count()).toBe(12)
    await shoot(page, 'plan-01-month-list')
    // '12月' is a safe substring among twelve months. '2月' would not be, as it also occurs in
    // '12月'.
    await months.locator('.month-list__row', { hasText: '12月' }).click()
    const chapter = await waitForTopPage(page, CHAPTER_PAGE)
    await expectTitle(chapter, '月计划管理')
    // Two chapters get different amounts from one visit to the page, which sets up the check that
    // the second save left the first alone.
    await submitAmount(page, chapter, '第100章', '321.5')
    await submitAmount(page, chapter, '第200章', '456')
    await shoot(page, 'plan-02-chapter-saved')
    // The first chapter kept its amount on the server.
    await chapter.locator('.chapter-columns__entry', { hasText: '第100章' }).click()
    // Because 321.5 and 456 differ, a field still showing the second chapter's amount keeps the
    // poll waiting instead of passing.
    await expect.poll(() => chapter.locator('input[name="planValue"]').inputValue()).toBe('321.5')

    // This list shows the 456 saved under 第200章, so the edit below changes that chapter's December
    // and not the 321.5 of 第100章. The quarter page is later opened on 第200章 for the same reason.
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
    // Polled because the row may show 456 until the list has loaded again after the save.
    await expect
      .poll(() => back.locator('.chapter-months__row', { hasText: '12月' }).textContent())
      .toContain('金额：500')
    await shoot(page, 'plan-03-chapter-list-after-edit')
    // Read after the row shows 500, so the sum uses the edited amount. October and November
    // contribute whatever the sandbox holds, which avoids writing their figures into the test.
    const fourth = await Promise.all(
      ['10月', '11月', '12月'].map((m) => back.locator('.chapter-months__row', { hasText: m }).textContent()),
    )
    const quarterSum = fourth.map(amountOf).reduce((a, b) => a + b, 0)

    const quarter = await fromPlanMenu(page, '季计划', QUARTER)
    await expectTitle(quarter, '季计划管理')
    await quarter.locator('.chapter-columns__entry', { hasText: '第200章' }).click()
    const q4 = quarter.locator('.plan-sums__card', { hasText: '第四季度' })
    // The sum is printed as a plain JavaScript number, so the card must show it without separators
    // or trailing zeros: 100, 200 and 500 would need '计划金额800'.
    await expect.poll(() => q4.textContent()).toContain(`计划金额${quarterSum}`)
    await shoot(page, 'plan-04-quarter-sums')

    const curve = await fromQueryTab(page, '计划实际曲线对比', CURVE)
    // The chart counts as drawn once its container holds an svg.
    await curve.locator('[data-canvas="planRealAdjust"] svg').waitFor()
    await expect.poll(() => curve.locator('.plan-picker input').first().inputValue()).toBe(year)
    await shoot(page, 'plan-05-curve')
    await curve.locator('button', { hasText: '横屏' }).click()
    await curve.locator('[data-landscape] [data-canvas="planRealAdjust"] svg').waitFor()
    await shoot(page, 'plan-06-curve-landscape')
    await curve.locator('button', { hasText: '竖屏' }).click()
    // Waits for the landscape wrapper to leave the DOM, not merely to hide. Its chart has the same
    // data-canvas value, so a wrapper still present could satisfy or confuse the plain lookup on
    // the next line.
    await curve.locator('[data-landscape]').waitFor({ state: 'detached' })
    await curve.locator('[data-canvas="planRealAdjust"] svg').waitFor()
    // Compared at the end so that it covers the whole journey, screenshots included.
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

    // Tapping a gauge changes the selected stage without leaving the page. The stage name must
    // have changed before the "more" link is used, because the page it opens is expected to carry
    // the title of the selected stage.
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
    // Both waits start before the tap, otherwise a quick event could be missed. A browser may open
    // the PDF in a new tab or download it, so the race accepts either and yields the tab's URL or
    // the file name. The losing wait is still handled by the race, so its later rejection does no
    // harm.
    const opened = Promise.race([
      phone.context.waitForEvent('page').then((p) => p.url()),
      page.waitForEvent('download').then((d) => d.suggestedFilename()),
    ])
    await file.click()
    expect(await opened).toBeTruthy()
    expect(phone.errors).toEqual([])
    await phone.close()
  })

  it("reads key tasks for a picked month, traffic works to an unfinished item, and a key project's month report of last year", async () => {
    const { page, errors, close } = await newPhone()
    await logIn(page, 'sbsj')
    const now = new Date()
    const year = now.getFullYear()
    // getMonth counts from zero, so March gives 2, then 3, then '03', matching the two-digit month
    // in the row.
    const month = String(now.getMonth() + 1).padStart(2, '0')

    const tasks = await fromQueryTab(page, '攻坚任务', TASKS)
    await expectTitle(tasks, '攻坚任务')
    const monthRow = tasks.locator('.key-tasks__month')
    await expect.poll(() => monthRow.locator('.van-cell__value').textContent()).toBe(`${year}年${month}月`)
    await expect.poll(() => tasks.locator('.report-panel').count()).toBe(3)
    await shoot(page, 'plan-09-key-tasks')
    // A year back: the first task's nodes were already being reported then.
    await pickColumns(page, monthRow, [[0, String(year - 1)]])
    // The picker changed the year column alone, so the month must still be the current one.
    await expect
      .poll(() => monthRow.locator('.van-cell__value').textContent())
      .toBe(`${year - 1}年${month}月`)
    await tasks.locator('.report-panel').first().locator('.van-button', { hasText: '攻坚列表' }).click()
    const nodes = await waitForTopPage(page, NODES)
    await expectTitle(nodes, '攻坚任务列表')
    await expect.poll(() => nodes.locator('.report__heading').textContent()).toBe('杭宁高速公路改扩建工程')
    await expect.poll(() => nodes.locator('.report-panel').count()).toBeGreaterThan(0)
    // The server's own log shows what the app asked for, which proves that the month picked on the
    // previous page travelled along to this one.
    const asked = (await sandboxApi.requests()).filter(
      (r) => r.path === 'projectDifficult/get_diffucult_detail_list_app',
    )
    // The last matching request is taken, as earlier ones may have carried another month. With no
    // request at all the value is undefined and the match fails.
    expect(asked.at(-1)?.query).toMatchObject({ yearMonth: `${year - 1}年${month}月` })
    await shoot(page, 'plan-10-key-task-nodes')
    await nodes.locator('.key-nodes__card').first().click()
    const node = await waitForTopPage(page, NODE)
    await expectTitle(node, '攻坚任务详情')
    const units = node.locator('.report-card', { hasText: '责任单位责任人' }).locator('.report-card__text')
    // The comma is awaited first because the text loads late; checking straight away for a missing
    // '|' would pass on an empty card.
    await expect.poll(() => units.textContent()).toContain(',')
    expect(await units.textContent()).not.toContain('|')
    await shoot(page, 'plan-11-key-task-node')

    const works = await fromQueryTab(page, '交通工程完成情况', WORKS)
    await expectTitle(works, '交通工程完成情况列表')
    const signals = works.locator('.traffic-works__line', { hasText: '交通信号灯' })
    await signals.waitFor()
    // count() does not wait, so the line itself is awaited just above. The icon marks this work as
    // unfinished, which the detail page then confirms with '否' and a reason.
    expect(await signals.locator('.icon-cuowu-yuan').count()).toBe(1)
    await shoot(page, 'plan-12-traffic-works')
    await signals.locator('.van-button', { hasText: '详细信息' }).click()
    const work = await waitForTopPage(page, WORK)
    await expectTitle(work, '交通工程完成情况详情')
    const reason = work.locator('.traffic-work__reason')
    await expect.poll(() => reason.textContent()).toContain('电力接入审批未完成')
    await expect.poll(() => work.locator('.traffic-work__finished').textContent()).toContain('否')
    await shoot(page, 'plan-13-traffic-work')
    await page.goBack()
    const list = await waitForTopPage(page, WORKS)
    await list.locator('.traffic-works__line', { hasText: '交通标志标线' }).locator('.van-button').click()
    const done = await waitForTopPage(page, WORK)
    await expect.poll(() => done.locator('.traffic-work__finished').textContent()).toContain('是')
    // Can be counted at once, because the poll above has already seen the loaded answer '是'. A
    // finished work shows no reason block at all.
    expect(await done.locator('.traffic-work__reason').count()).toBe(0)

    const projects = await fromQueryTab(page, '重点工程月报', KEY_PROJECTS)
    await expectTitle(projects, '重点工程建设月报')
    const yearRow = projects.locator('.key-projects__year')
    await expect.poll(() => yearRow.locator('.van-cell__value').textContent()).toBe(`${year}年`)
    await expect.poll(() => projects.locator('.report-panel').count()).toBe(3)
    // The percentage identifies whose data is shown: 75% for the current year here, 45% once last
    // year is picked.
    await expect
      .poll(() => projects.locator('.key-projects__process').first().textContent())
      .toBe('完成主体工程 75%')
    await shoot(page, 'plan-14-key-projects')
    await pickColumns(page, yearRow, [[0, String(year - 1)]])
    await expect.poll(() => yearRow.locator('.van-cell__value').textContent()).toBe(`${year - 1}年`)
    // Last year's main records: their own plans, and their own mainId for the month reports.
    await expect
      .poll(() => projects.locator('.key-projects__process').first().textContent())
      .toBe('完成主体工程 45%')
    await projects.locator('.report-panel').first().locator('.van-button', { hasText: '月报列表' }).click()
    const months = await waitForTopPage(page, MONTH_REPORTS)
    await expectTitle(months, '建设月报列表')
    await expect.poll(() => months.locator('.month-reports__card').count()).toBe(12)
    // An image that is loading or has failed reports a naturalWidth of 0, so a positive width
    // proves that the picture arrived, not just its tag.
    await expect
      .poll(() =>
        months
          .locator('.month-reports__card img')
          .first()
          .evaluate((i: HTMLImageElement) => i.naturalWidth),
      )
      .toBeGreaterThan(0)
    await shoot(page, 'plan-15-month-reports')
    // Year and month are matched together, which also proves that the cards belong to the picked
    // year.
    await months.locator('.month-reports__card', { hasText: `${year - 1}年12月` }).click()
    const report = await waitForTopPage(page, MONTH_REPORT)
    await expectTitle(report, '月报详情')
    await expect
      .poll(() => report.locator('.van-cell', { hasText: '数据月份' }).textContent())
      .toContain(`${year - 1}年12月`)
    await shoot(page, 'plan-16-month-report')
    expect(errors).toEqual([])
    await close()
  })
})

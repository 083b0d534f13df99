/*
 * Follows the policy-handling part of the app from the home grid through its menu: problems,
 * temporary works and the work-funds summary. The first two tests write on one phone and then look
 * from a second account, which shows that the data went through the sandbox and is not just held
 * by the first page. Each test resets the sandbox before it signs in, so none depends on what
 * another left behind. The helpers for menus, pickers and files wait for their page or popup, and
 * the tests rely on that when they go straight on to the next tap.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  expectTitle,
  logIn,
  newPhone,
  png,
  sandboxApi,
  shoot,
  swipeLeft,
  toast,
  waitForTopPage,
  type Phone,
} from './support'

const MENU = 'pages/module/removeHouse/removeHouseMenu/removeHouseMenu'
const REGISTER = 'pages/module/removeHouse/problem/problem'
const ADD = 'pages/module/removeHouse/problem/problemAdd/problemAdd'
const DETAIL = 'pages/module/removeHouse/problem/problemEdit/problemEdit'
const TEMPORARY = 'pages/module/removeHouse/temporaryProject/temporaryProject'
const TEMPORARY_FORM = 'pages/module/removeHouse/temporaryProject/temporaryProjectEdit/temporaryProjectEdit'
/**
 * The menu entry leads straight to this page. The project list below it is reached from here,
 * through the title bar's button.
 */
const FUNDS = 'pages/module/removeHouse/fundsSummary/summaryDetail/summaryDetail'
const FUNDS_PICKER = 'pages/module/removeHouse/fundsSummary/fundsSummary'

/**
 * Returns the whole phone and not just its page, because the tests check its errors at the end.
 */
async function phoneOf(account: string): Promise<Phone> {
  const phone = await newPhone()
  await logIn(phone.page, account)
  return phone
}

/** From the home grid through the policy-handling menu to one of its entries. */
async function openFromMenu(page: Page, entry: string, route: string): Promise<Locator> {
  // Works only from the home tab. Each tap waits for its page to be on top, so a tap cannot land
  // on a page that is still leaving.
  const home = await waitForTopPage(page, 'pages/index/tabBar/main')
  await home.locator('.home__entry', { hasText: '政策处理' }).click()
  const menu = await waitForTopPage(page, MENU)
  await menu.locator('.module-menu__item', { hasText: entry }).click()
  return waitForTopPage(page, route)
}

async function openRegister(page: Page): Promise<Locator> {
  const list = await openFromMenu(page, '存在问题', REGISTER)
  // The page is on top before its rows have arrived, so callers get the list only once it has
  // some.
  await expect.poll(() => list.locator('.problem-row').count()).toBeGreaterThan(0)
  return list
}

/** An entry of the add box, then what the phone's picker hands over. */
async function addMedia(
  page: Page,
  form: Locator,
  entry: string,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  await form.locator('[aria-label="添加图片"]').click()
  // A page may hold several popups, hidden ones included. Requiring both a picker and visibility
  // leaves the one just opened.
  const popup = page
    .locator('.van-popup')
    .filter({ has: page.locator('.van-picker') })
    .locator('visible=true')
  await popup.locator('.van-picker-column__item', { hasText: entry }).first().click()
  // Gives the column time to settle on the tapped entry, since confirming takes the entry the
  // column stands on.
  await page.waitForTimeout(350)
  // The wait for the file chooser has to begin before the tap that opens it. Were the tap awaited
  // first, the event could pass unseen and the wait would run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    popup.locator('.van-picker__confirm').click(),
  ])
  // The files are built in memory from name, type and buffer, so the tests need no fixtures on
  // disk.
  await chooser.setFiles(files)
}

/**
 * The entry is found by partial text, but the field is compared with the exact text at the end.
 * Callers must therefore pass the complete entry, not just a part of it.
 */
async function pickIn(page: Page, form: Locator, row: string, text: string) {
  await form.locator(row).click()
  const popup = page
    .locator('.van-popup')
    .filter({ has: page.locator('.van-picker') })
    .locator('visible=true')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(350)
  await popup.locator('.van-picker__confirm').click()
  // A popup still closing would count as visible, and a second pickIn right afterwards would then
  // match two of them.
  await popup.waitFor({ state: 'hidden' })
  await expect.poll(() => form.locator(row + ' input').inputValue()).toBe(text)
}

// Runs once, after all the tests in this file.
afterAll(closeBrowser)

describe('policy-handling problems', () => {
  it('are added with photos, a video and a handler, reported, handled from the to-do list and read back', async () => {
    await sandboxApi.reset()
    const creator = await phoneOf('pfsj')
    const page = creator.page
    // Reassigned when the test returns to the register, so later lookups use the page that is then
    // on top.
    let list = await openRegister(page)
    await expectTitle(list, '存在问题')
    await shoot(page, 'land-register')

    await list.locator('[aria-label="新增"]').click()
    const form = await waitForTopPage(page, ADD)
    // The form presets a handler. Waiting for that name first means the preset is in place before
    // the test replaces it with 赵国强 below.
    await expect.poll(() => form.locator('.handler-picker__user input').inputValue()).toBe('张建军')
    await form.locator('[data-text="problemBasic"] textarea').fill('东侧两户厂房待评估')
    // The line for the unit is filled in between two taps of the same toggle, the first to bring
    // it out and the second to put it away.
    await form.locator('.problem-units__toggle').click()
    await form.locator('.problem-units__line input').fill('街道办')
    await form.locator('.problem-units__toggle').click()
    await addMedia(page, form, '相册选择照片', [
      { name: 'a.png', mimeType: 'image/png', buffer: png(120, 90, [200, 60, 60]) },
      { name: 'b.png', mimeType: 'image/png', buffer: png(120, 90, [60, 60, 200]) },
    ])
    // The label prefix stands for pictures not yet saved, so this proves that both files reached
    // the form before the next one is added.
    await expect.poll(() => form.locator('[aria-label^="查看新图片"]').count()).toBe(2)
    // The content is plain text with a video type, so the test covers choosing and sending a video
    // but not playing one.
    await addMedia(page, form, '相册选择视频', [
      { name: 'v.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a video') },
    ])
    // The department comes first, because the handler is chosen from the people the picker offers
    // for it.
    await pickIn(page, form, '.handler-picker__dept', '协调组')
    await pickIn(page, form, '.handler-picker__user', '赵国强')
    await shoot(page, 'land-problem-add')
    await form.locator('.qv-titlebar__button').click()
    await toast(page, '添加成功')
    list = await waitForTopPage(page, REGISTER)
    // Saving does not report the problem yet: its row reads "待上传" until the report button on the
    // detail page is used.
    const mine = list.locator('.problem-row', { hasText: '待上传' }).first()
    await mine.locator('.problem-row__body').click()

    const detail = await waitForTopPage(page, DETAIL)
    // Three files were added, but only the two pictures are drawn as img elements. The video is
    // not part of this count.
    await expect.poll(() => detail.locator('.media-editor img').count()).toBe(2)
    await expect.poll(() => detail.locator('.handler-picker__user input').inputValue()).toBe('赵国强')
    await shoot(page, 'land-problem-creator')
    await detail.locator('.problem-page__report').click()
    await toast(page, '上传成功')
    await waitForTopPage(page, REGISTER)
    // The state text joins the chosen department and handler, so one matching row proves that both
    // were saved and reported.
    await expect.poll(() => list.locator('.problem-row', { hasText: '待协调组赵国强处理' }).count()).toBe(1)
    expect(creator.errors).toEqual([])

    const handler = await phoneOf('yezhu')
    const hp = handler.page
    // The second account comes in through the to-do list and not the register, which shows that
    // the report reached the person it names.
    const home = await waitForTopPage(hp, 'pages/index/tabBar/main')
    await home.locator('.home__quick-item', { hasText: '待办' }).click()
    const todo = await waitForTopPage(hp, 'pages/module/waitDispose/projectWaitDispose')
    await todo.locator('.todo__row', { hasText: '政策处理存在问题' }).click()
    const problems = await waitForTopPage(
      hp,
      'pages/module/waitDispose/waitDisposeProblem/waitDisposeProblem',
    )
    await problems.locator('.problems__row', { hasText: '待协调组赵国强处理' }).click()
    const seen = await waitForTopPage(hp, DETAIL)
    await seen.locator('.problem-opinion textarea').fill('已与街道办约定评估时间')
    // With "否" chosen here, the creator later finds the problem as "处理完成".
    await seen.locator('.problem-flow .van-radio', { hasText: '否' }).click()
    await shoot(hp, 'land-problem-handler')
    await seen.locator('.problem-page__report').click()
    await toast(hp, '上传成功')
    expect(handler.errors).toEqual([])

    // The creator comes back to the register through the sub-menu.
    await list.locator('.qv-titlebar__back').click()
    const menu = await waitForTopPage(page, MENU)
    await menu.locator('.module-menu__item', { hasText: '存在问题' }).click()
    list = await waitForTopPage(page, REGISTER)
    await list.locator('.problem-row', { hasText: '处理完成' }).first().locator('.problem-row__body').click()
    const done = await waitForTopPage(page, DETAIL)
    // The handler's words were typed on the other phone, so finding them here shows that the
    // opinion went through the server.
    await expect
      .poll(() => done.locator('.problem-history').textContent())
      .toContain('已与街道办约定评估时间')
    await shoot(page, 'land-problem-history')
  }, 120_000)

  it('temporary works are added with a photo, reopened, the photo deleted, and read by another user', async () => {
    await sandboxApi.reset()
    const creator = await phoneOf('pfsj')
    const page = creator.page
    let list = await openFromMenu(page, '临时工程', TEMPORARY)
    await expectTitle(list, '临时工程')
    await expect.poll(() => list.locator('.temporary-row').count()).toBeGreaterThan(0)
    await shoot(page, 'land-temporary-list')

    await list.locator('[aria-label="新增"]').click()
    let form = await waitForTopPage(page, TEMPORARY_FORM)
    await expectTitle(form, '临时工程信息')
    // Waits for the preset payment state, so that the form is ready before fields are filled and
    // this one is changed.
    await expect.poll(() => form.locator('.temporary-form__pay input').inputValue()).toBe('待支付')
    await form.locator('.temporary-form__name input').fill('河道临时围堰')
    await form.locator('.temporary-form__type input').fill('围堰')
    await form.locator('.temporary-form__amount input').fill('46500')
    await pickIn(page, form, '.temporary-form__pay', '支付进行中')
    await form.locator('[data-text="constructionDesc"] textarea').fill('汛前拆除围堰，恢复河道')
    await addMedia(page, form, '相册选择照片', [
      { name: 'weir.png', mimeType: 'image/png', buffer: png(120, 90, [40, 160, 90]) },
    ])
    // "查看新图片" marks a picture that is not saved yet; a saved one is labelled "查看图片", as looked for
    // after reopening. Neither prefix matches the other label.
    await expect.poll(() => form.locator('[aria-label^="查看新图片"]').count()).toBe(1)
    // The source choice has slid away before the picture is taken.
    await expect
      .poll(() =>
        page.locator('.van-popup--bottom').evaluateAll((ps) => ps.filter((p) => p.checkVisibility()).length),
      )
      .toBe(0)
    await shoot(page, 'land-temporary-add')
    await form.locator('.qv-titlebar__button').click()
    await toast(page, '保存成功')
    list = await waitForTopPage(page, TEMPORARY)
    const added = list.locator('.temporary-row', { hasText: '河道临时围堰' })
    await expect.poll(() => added.count()).toBe(1)
    // The amount typed as 46500 is shown with the currency sign in front and without separators or
    // decimals.
    expect(await added.locator('.temporary-row__amount').textContent()).toBe('￥46500')
    // The creator's own row offers "删除" under a swipe.
    await swipeLeft(page, added, { from: 0.9, to: 0.2, settleMs: 700 })
    await expect
      .poll(() => added.locator('.temporary-row__delete', { hasText: '删除' }).isVisible())
      .toBe(true)
    await shoot(page, 'land-temporary-swipe')

    await added.locator('.temporary-row__body').click()
    form = await waitForTopPage(page, TEMPORARY_FORM)
    // The picture now carries the label of a saved one, so it was loaded from the server and is
    // not left over from the add form.
    await expect.poll(() => form.locator('[aria-label^="查看图片"]').count()).toBe(1)
    await expect.poll(() => form.locator('.temporary-form__pay input').inputValue()).toBe('支付进行中')
    // A right click raises the contextmenu event, which a long press raises on a touch screen.
    // Here it brings up the dialog that asks about deleting the picture.
    await form.locator('[aria-label="查看图片1"]').click({ button: 'right' })
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '已删除')
    await expect.poll(() => form.locator('[aria-label^="查看图片"]').count()).toBe(0)
    await shoot(page, 'land-temporary-photo-deleted')
    // Leaves by the back button without saving the form. The second account still finds no picture
    // further down, so the deletion took effect when it was confirmed.
    await form.locator('.qv-titlebar__back').click()
    await waitForTopPage(page, TEMPORARY)
    expect(creator.errors).toEqual([])

    const reader = await phoneOf('yezhu')
    const rp = reader.page
    const theirs = await openFromMenu(rp, '临时工程', TEMPORARY)
    const row = theirs.locator('.temporary-row', { hasText: '河道临时围堰' })
    // The row must be there before the swipe is tried, or the missing delete button would prove
    // nothing.
    await expect.poll(() => row.count()).toBe(1)
    // Another user's row offers nothing under a swipe.
    await swipeLeft(rp, row, { from: 0.9, to: 0.2, settleMs: 500 })
    // Expects the button to be absent altogether, not merely hidden behind the row.
    expect(await row.locator('.temporary-row__delete').count()).toBe(0)
    await row.locator('.temporary-row__body').click()
    const seen = await waitForTopPage(rp, TEMPORARY_FORM)
    // For a reader the name is plain text in the cell, not the value of an input. Waiting for it
    // also means the record has loaded before the absences below are checked.
    await expect
      .poll(() => seen.locator('.temporary-form__name .van-cell__value').textContent())
      .toBe('河道临时围堰')
    await expect.poll(() => seen.locator('.qv-titlebar__button').count()).toBe(0)
    // Checked at once and without polling, because the record is already on show. A single input
    // or textarea left would fail it.
    expect(await seen.locator('input, textarea').count()).toBe(0)
    // Confirms on a second account that the creator's picture is gone from the server.
    expect(await seen.locator('.media-editor').textContent()).toContain('暂无附件！')
    // The creator never filled in the remark, so the reader sees the text for an empty field.
    expect(await seen.locator('[data-text="remark"]').textContent()).toContain('未填写')
    await shoot(rp, 'land-temporary-read-only')
    expect(reader.errors).toEqual([])
  }, 120_000)

  it('the work-funds summary changes month and project', async () => {
    await sandboxApi.reset()
    const user = await phoneOf('pfsj')
    const page = user.page
    const summary = await openFromMenu(page, '工作经费汇总', FUNDS)
    await expectTitle(summary, '工作经费汇总')
    const now = new Date()
    // getMonth counts from 0, so one is added, and the month is padded to two digits: in March it
    // returns 2, which becomes "03月".
    const thisMonth = `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`
    // With nothing chosen yet, the summary is expected to open on the current month.
    await expect.poll(() => summary.locator('.summary-month').textContent()).toBe('填表时间' + thisMonth)
    await expect
      .poll(() => summary.locator('.summary-page__project').textContent())
      .toBe('杭宁高速公路改扩建工程')
    await shoot(page, 'land-funds-summary')

    await summary.locator('.summary-month').click()
    const popup = page
      .locator('.van-popup')
      .filter({ has: page.locator('.van-picker') })
      .locator('visible=true')
    // The first column holds the years and the second the months. They are set one after the
    // other, with a pause for each to settle before the popup is confirmed.
    const columns = popup.locator('.van-picker-column')
    // Items far off the column's window are tapped as the column scrolls them in.
    await columns.nth(0).locator('.van-picker-column__item', { hasText: '2024' }).dispatchEvent('click')
    await page.waitForTimeout(350)
    await columns.nth(1).locator('.van-picker-column__item', { hasText: '04' }).dispatchEvent('click')
    await page.waitForTimeout(350)
    await popup.locator('.van-picker__confirm').click()
    await expect.poll(() => summary.locator('.summary-month').textContent()).toBe('填表时间2024年04月')
    // April has no notes yet.
    await expect
      .poll(() => summary.locator('[data-field="workDesc"] .summary-note__text').textContent())
      .toBe('暂无工作进度记录')

    // On this page the title bar's button opens the project list; on the forms above the same
    // class is the save button.
    await summary.locator('.qv-titlebar__button').click()
    const picker = await waitForTopPage(page, FUNDS_PICKER)
    await expectTitle(picker, '项目列表')
    await picker.locator('.project-info__bar', { hasText: '临平区东湖路快速路工程' }).click()
    await waitForTopPage(page, FUNDS)
    await expect
      .poll(() => summary.locator('.summary-page__project').textContent())
      .toBe('临平区东湖路快速路工程')
    // Changing the project must keep the chosen month. No poll is needed, as the page already
    // shows the new project.
    expect(await summary.locator('.summary-month').textContent()).toBe('填表时间2024年04月')
    // Any digit will do: the test wants to see that figures have arrived for the new project,
    // without fixing their value.
    await expect
      .poll(() => summary.locator('[data-field="landTotalArea"] .summary-grid__value').textContent())
      .toMatch(/\d/)
    await shoot(page, 'land-funds-summary-changed')
    // The log also holds the requests made on opening the page and on changing the month, so only
    // the newest is compared.
    const asked = (await sandboxApi.requests()).filter(
      (r) => r.path === 'removeMonthAmount/projectFundsSummaryApp',
    )
    // toEqual allows no further parameters. The month is sent in the form shown on the page,
    // without the "填表时間" label, and the project goes by its id as a string.
    expect(asked.at(-1)!.query).toEqual({ projectId: '103', checkMonth: '2024年04月' })
    expect(user.errors).toEqual([])
  }, 120_000)
})

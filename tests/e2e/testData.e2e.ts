/*
 * Covers two laboratory pages in the browser: the test-machine records, with their filters, paging
 * and touchable force chart, and the test documents, which one user edits and another can only
 * read. Both tests reset the sandbox, log in and go through the same sub-menu. The document test
 * depends on its own order, because the record the first user adds is the one the second user
 * opens.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it, onTestFinished } from 'vitest'
import {
  expectTitle,
  logIn,
  newPhone,
  pick,
  png,
  sandboxApi,
  scrollToEnd,
  shoot,
  VISIBLE_PAGE,
  waitForProject,
  waitForTopPage,
  type Phone,
} from './support'

const LAB_MENU = 'pages/module/laboratory/laboratory_all_list'
const LIST = 'pages/module/testMonitor/test_monitor_list'
const DETAIL = 'pages/module/testMonitor/testMonitorDetail'
const DOCS = 'pages/module/oaObtainSendFile/syInformationList/syInformationList'
const DOC = 'pages/module/oaObtainSendFile/syInformationList/syInformationEdit/syInformationEdit'

/**
 * Each phone registers its own closing as soon as it exists, so a test with two phones closes both
 * even when a step throws.
 */
async function phoneOf(account: string): Promise<Phone> {
  const phone = await newPhone()
  onTestFinished(() => phone.close())
  await logIn(phone.page, account)
  await waitForProject(phone.page)
  return phone
}

/** From the home grid through the laboratory sub-menu to one of its entries. */
async function openFromMenu(page: Page, entry: string, route: string): Promise<Locator> {
  // Needs the home tab to be the page on show, since the locator takes whichever page is visible
  // when it is used.
  const home = page.locator(VISIBLE_PAGE)
  await home.locator('.home__entry', { hasText: '实验室计量' }).click()
  const menu = await waitForTopPage(page, LAB_MENU)
  await menu.locator('.module-menu__item', { hasText: entry }).click()
  return waitForTopPage(page, route)
}

describe('test-machine data', () => {
  it('lists a room’s records, follows another room and type, pages to the end and shows a touched force', async () => {
    await sandboxApi.reset()
    const { page, errors } = await phoneOf('pfsj')
    const list = await openFromMenu(page, '试验数据查询', LIST)
    await expectTitle(list, '试验数据列表')
    // The rows loaded: only those near the screen are drawn.
    const loaded = async () => Number(await list.locator('.paged-rows').getAttribute('data-row-count'))
    await expect
      .poll(() => list.locator('.qv-testworkspace__room .van-cell__value').textContent())
      .toBe('TJ02 标工地试验室')
    // Ten rows are one page, matching the limit of 10 in the request checked below.
    await expect.poll(loaded, { timeout: 10_000 }).toBe(10)
    await shoot(page, 'test-data-list')

    await pick(page, list, '.qv-testworkspace__room', '杭宁高速中心试验室', 'cell')
    // The type row follows the room. Waiting for the new room's type before picking another keeps
    // that update from racing with the pick.
    await expect
      .poll(() => list.locator('.qv-testworkspace__type .van-cell__value').textContent())
      .toBe('混凝土抗压强度试验')
    await pick(page, list, '.qv-testworkspace__type', '钢筋拉伸试验', 'cell')
    await expect.poll(loaded, { timeout: 10_000 }).toBe(3)
    await pick(page, list, '.qv-testworkspace__room', 'TJ02 标工地试验室', 'cell')
    await expect.poll(loaded, { timeout: 10_000 }).toBe(10)
    // Reaching 23 rows takes two more pages after the first. Four rounds leave room for a page
    // that arrives only after a scroll has ended.
    for (let i = 0; i < 4; i++) await scrollToEnd(page)
    await expect.poll(loaded, { timeout: 10_000 }).toBe(23)
    const asked = (await sandboxApi.requests()).filter(
      (r) => r.path === 'compressTensileTest/findTestDataApp',
    )
    // 23 records at 10 a page make 10, 10 and 3, so the last request must ask for page 3. The
    // values are strings, and toMatchObject lets further parameters pass.
    expect(asked.at(-1)!.query).toMatchObject({
      roomId: '402',
      typeId: '604',
      page: '3',
      limit: '10',
      sectionType: '1',
    })
    // Only drawn rows are counted, so this shows that a failing record is near the end of the
    // list, not how many there are.
    await expect
      .poll(() => list.locator('.test-list__verdict', { hasText: '不合格' }).count())
      .toBeGreaterThan(0)
    await shoot(page, 'test-data-list-end')

    // Back at the top, the list's first record.
    await list.locator('.qv-page__body').evaluate((el) => (el.scrollTop = 0))
    await list.locator('.paged-rows__item[data-index="0"] .test-list__row').click()
    const detail = await waitForTopPage(page, DETAIL)
    await expectTitle(detail, '试验数据详情')
    await expect.poll(() => detail.locator('.test-detail__caption').count()).toBe(3)
    expect(await detail.locator('.van-cell', { hasText: '判定结果' }).textContent()).toContain('合格')
    const canvas = detail.locator('canvas').first()
    await canvas.scrollIntoViewIfNeeded()
    // The box is measured after scrolling, because the mouse moves below use viewport coordinates.
    const box = (await canvas.boundingBox())!
    // Presses at 60% of the chart's width and drags to 75% with the button held. The force reading
    // must show during the hold and empty on release, so it is checked before mouse.up.
    await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.4)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * 0.75, box.y + box.height * 0.4, { steps: 4 })
    await expect
      .poll(() => detail.locator('.specimen-chart__reading').first().textContent())
      .toMatch(/^力值:[\d.]+KN$/)
    await shoot(page, 'test-data-touched')
    await page.mouse.up()
    await expect.poll(() => detail.locator('.specimen-chart__reading').first().textContent()).toBe('')
    expect(errors).toEqual([])
  })
})

describe('test-data documents', () => {
  it('are added with two photos, listed, opened with their files and photos deleted; another user only sees them', async () => {
    await sandboxApi.reset()
    const { page, errors } = await phoneOf('sbsj')
    const docs = await openFromMenu(page, '试验资料', DOCS)
    await expectTitle(docs, '试验资料')
    // A locator is evaluated anew at each use, so the same variable counts 2 rows now and 3 after
    // the document is added.
    const rows = docs.locator('.doc-list__row')
    await expect.poll(() => rows.count()).toBe(2)

    await docs.locator('[aria-label="新增"]').click()
    const form = await waitForTopPage(page, DOC)
    await expect.poll(() => form.locator('.doc-edit__lab input').inputValue()).toBe('TJ02 标工地试验室')
    await form.locator('textarea').fill('新增试块照片两张')
    await form.locator('[aria-label="添加图片"]').click()
    const popup = page
      .locator('.van-popup')
      .filter({ has: page.locator('.van-picker') })
      .locator('visible=true')
    // Confirming the picker, not pressing the add button, is what brings up the file chooser, so
    // that click is paired with the wait.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      popup.locator('.van-picker__confirm').click(),
    ])
    await chooser.setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png(120, 90, [200, 60, 60]) },
      { name: 'b.png', mimeType: 'image/png', buffer: png(120, 90, [60, 60, 200]) },
    ])
    // Unsaved photos are labelled 查看新图片 and stored ones 查看图片. Neither prefix begins with the
    // other, so the two counts never mix.
    await expect.poll(() => form.locator('[aria-label^="查看新图片"]').count()).toBe(2)
    await shoot(page, 'test-doc-new')
    // The title bar's button submits the form; the list then comes back with a third row.
    await form.locator('.qv-titlebar__button').click()
    await waitForTopPage(page, DOCS)
    await expect.poll(() => rows.count()).toBe(3)
    const upload = (await sandboxApi.requests()).find((r) => r.path === 'accessory/upload_access_sy')!
    // Both photos travel in one request, as file0 and file1. Sorting keeps the check independent
    // of the order of the fields.
    expect(Object.keys(upload.form).sort()).toEqual(['file0', 'file1'])

    // The new document is expected at the top of the list, which the remark read below confirms.
    await rows.first().click()
    const stored = await waitForTopPage(page, DOC)
    await expect.poll(() => stored.locator('[aria-label^="查看图片"]').count()).toBe(2)
    expect(await stored.locator('textarea').inputValue()).toBe('新增试块照片两张')
    // A right click on a stored photo brings up a confirmation, and accepting it takes the count
    // from 2 to 1.
    await stored.locator('[aria-label="查看图片1"]').click({ button: 'right' })
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => stored.locator('[aria-label^="查看图片"]').count()).toBe(1)
    await stored.locator('.qv-titlebar__back').click()
    await waitForTopPage(page, DOCS)

    // The demo document with its stored photos, video and files; its report opens.
    await rows.filter({ hasText: '2024-05-20 10:12:00' }).click()
    const demo = await waitForTopPage(page, DOC)
    await expect.poll(() => demo.locator('[aria-label^="查看图片"]').count()).toBe(3)
    expect(await demo.locator('video').count()).toBe(1)
    expect(await demo.locator('.attachment-list__line').allTextContents()).toEqual([
      '抗压强度检测报告.pdf',
      '试验记录表.docx',
      '原始数据.xls',
      '委托单(2024)(副本)',
    ])
    await shoot(page, 'test-doc-files')
    // The report opens as a new page of the same context, so the context is what has to be
    // listened to, from before the click.
    const [report] = await Promise.all([
      page.context().waitForEvent('page'),
      demo.locator('.attachment-list__line', { hasText: '抗压强度检测报告.pdf' }).click(),
    ])
    expect(report.url()).toMatch(/^blob:/)
    await report.close()
    // A spreadsheet is not previewed: a dialog sends the user to a computer, and it must be
    // dismissed before going on.
    await demo.locator('.attachment-list__line', { hasText: '原始数据.xls' }).click()
    await page
      .locator('.van-dialog', { hasText: '暂不支持预览该文件，请前往电脑端查阅' })
      .waitFor({ state: 'visible' })
    await page.locator('.van-dialog__confirm').click()
    expect(errors).toEqual([])

    // This phone has storage of its own, so the document it shows cannot come from what the first
    // phone kept.
    const other = await phoneOf('pfsj')
    const list = await openFromMenu(other.page, '试验资料', DOCS)
    await list.locator('.doc-list__row').first().click()
    const seen = await waitForTopPage(other.page, DOC)
    // Here the remark is plain text instead of a textarea. Waiting for it also means the three
    // zero counts below are taken from a loaded page: no field, no adding of photos, no title bar
    // button.
    await expect.poll(() => seen.locator('.doc-edit__remark-text').textContent()).toBe('新增试块照片两张')
    expect(await seen.locator('textarea').count()).toBe(0)
    expect(await seen.locator('[aria-label="添加图片"]').count()).toBe(0)
    expect(await seen.locator('.qv-titlebar__button').count()).toBe(0)
    await shoot(other.page, 'test-doc-seen')
  })
})

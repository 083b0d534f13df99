// Material traceability as a site engineer walks it: a batch and its line, an out-storage
// record with a line issued from it to two structure parts, the record archived, then the
// material's and a part's QR codes scanned from the home tab.
import type { Locator, Page } from 'playwright-core'
import { beforeAll, describe, expect, it } from 'vitest'
import {
  cameraPhone,
  expectTitle,
  logIn,
  sandboxApi,
  shoot,
  swipeLeft,
  toast,
  VISIBLE_PAGE,
  waitForTopPage,
} from './support'

const HOME = 'pages/index/tabBar/main'
const MENU = 'pages/module/materialTrace/materialTraceReource'
/**
 * A path prefix, not a route: it ends in a slash, and the page paths below are appended to it.
 */
const TRACE = 'pages/module/materialTrace/'
const BATCHES = TRACE + 'materialInStorage/materialInStorageList'
const BATCH_EDIT = TRACE + 'materialInStorage/materialInStorageEdit/materialInStorageEdit'
const BATCH_LINES = TRACE + 'materialInStorage/materialInStorageDetail/materialInStorageDetail'
/**
 * The list route doubles as a prefix here. Its last segment, materialInStorageDetail, gains "Edit"
 * and so becomes the folder materialInStorageDetailEdit, which holds the page of the same name.
 * Changing BATCH_LINES therefore moves this route too; OUT_LINE_EDIT hangs on RECORD_LINES in the
 * same way.
 */
const IN_LINE_EDIT = BATCH_LINES + 'Edit/materialInStorageDetailEdit'
const RECORDS = TRACE + 'materialOutStorageList/materialOutStorageList'
const RECORD_EDIT = TRACE + 'materialOutStorageList/materialOutStorageEdit/materialOutStorageEdit'
const RECORD_LINES = TRACE + 'materialOutStorageList/materialOutStorageDetail/materialOutStorageDetail'
const OUT_LINE_EDIT = RECORD_LINES + 'Edit/materialOutStorageDetailEdit'
const QR = 'pages/module/qrCodeContent/'

/**
 * This number and the record's are typed into the forms and later used to find the same entries in
 * lists, pickers and scan results, so they must not occur in the seeded data.
 */
const BATCH_NO = 'PC-E2E-01'
const RECORD_NO = 'CK-E2E-01'

// Runs once for both walks, not before each: the second one counts a usage that the first one
// created. Resetting between them, or running the second alone, would leave it one usage short.
beforeAll(() => sandboxApi.reset())

/**
 * The locator is resolved at each use, so it follows navigation and means whichever page is
 * showing at that moment.
 */
const top = (page: Page) => page.locator(VISIBLE_PAGE)

/**
 * On the edit forms this button saves. It is taken from the showing page, so a form must already
 * be on top when this is called.
 */
async function tapTitleButton(page: Page): Promise<void> {
  await top(page).locator('.qv-titlebar__button').click()
}

/** Opens a date row and confirms the date its picker offers (today). */
async function pickToday(page: Page, field: Locator): Promise<void> {
  await field.click()
  // A form has several date rows, and a picker opened earlier may stay in the document hidden.
  // Filtering to popups that hold a picker and are visible leaves the one just opened.
  const popup = page
    .locator('.van-popup')
    .filter({ has: page.locator('.van-picker') })
    .locator('visible=true')
  // Lets the popup finish sliding in, so that the confirm button is at rest when tapped.
  await page.waitForTimeout(350)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
  // Checks the form of the date, not its value, so the walk does not depend on the day it runs. It
  // also holds the caller until the field is really filled.
  await expect.poll(() => field.locator('input').inputValue()).toMatch(/^\d{4}-\d{2}-\d{2}$/)
}

/** Opens the picker of a form row and confirms its last entry with this text. */
async function pickLast(page: Page, field: Locator, text: string): Promise<void> {
  await field.click()
  const popup = page
    .locator('.van-popup')
    .filter({ has: page.locator('.van-picker') })
    .locator('visible=true')
  // Entries can share a text, as two storage lines of the same material do. Taking the last one
  // picks the newest line, provided that the list puts new lines at the end.
  await popup.locator('.van-picker-column__item', { hasText: text }).last().click()
  // The column slides to the tapped entry; confirming before it comes to rest could take the entry
  // selected earlier.
  await page.waitForTimeout(350)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Works only while the module's sub-menu is on top, so callers must return there before opening
 * the other branch.
 */
async function openSubMenuEntry(page: Page, entry: string, route: string): Promise<Locator> {
  await top(page).locator('.module-menu__item', { hasText: entry }).click()
  return waitForTopPage(page, route)
}

/**
 * Waits for the row first, as the list may still be loading, and returns it with its actions
 * pulled out so that the caller can tap one of them.
 */
async function swipeRow(page: Page, list: Locator, title: string): Promise<Locator> {
  const row = list.locator('.storage-row', { hasText: title })
  await row.waitFor()
  await swipeLeft(page, row, { from: 0.9, to: 0.2, settleMs: 500 })
  return row
}

describe('material traceability', () => {
  it('records a batch and a line, issues it to two structure parts, archives the record, and scans both codes', async () => {
    // What the camera will see is fixed when the phone is made, although this walk does not scan
    // until its last part. The payload names a kind of object and an id, and that pair decides
    // which page the scanner opens.
    const { page, errors } = await cameraPhone(JSON.stringify({ type: 'SecMaterial', columnValue: 58 }))
    const home = await logIn(page, 'pfsj')

    // From the home grid into the module's sub-menu.
    await home.locator('.home__entry', { hasText: '材料溯源' }).click()
    await waitForTopPage(page, MENU)

    // A new batch.
    let list = await openSubMenuEntry(page, '材料入库', BATCHES)
    await expectTitle(list, '材料入库')
    await list.locator('.storage-row').first().waitFor()
    await shoot(page, 'material-batches')
    await list.locator('[aria-label="新增"]').click()
    let form = await waitForTopPage(page, BATCH_EDIT)
    await form.locator('.storage-form__no input').fill(BATCH_NO)
    await form.locator('.storage-form__site input').fill('3号钢筋棚')
    await pickToday(page, form.locator('.storage-form__date'))
    await tapTitleButton(page)
    await toast(page, '保存成功')
    // No back tap is needed: saving closes the form and the app returns to the list by itself. The
    // same holds for the other forms of this walk.
    list = await waitForTopPage(page, BATCHES)
    const batchRow = list.locator('.storage-row', { hasText: '3号钢筋棚' })
    await batchRow.waitFor()

    // Its line: the first material the batch can take is preselected.
    await batchRow.locator('.van-cell').click()
    let lines = await waitForTopPage(page, BATCH_LINES)
    await expectTitle(lines, '材料入库细目')
    // A new batch must start without lines; this makes the later count of one card mean the line
    // added here.
    await expect.poll(() => lines.textContent()).toContain('暂无内容！')
    await lines.locator('[aria-label="新增"]').click()
    form = await waitForTopPage(page, IN_LINE_EDIT)
    // The preselected material arrives after the form opens. Waiting for it keeps the save from
    // going out with an empty material.
    await expect.poll(() => form.locator('.form-row__material input').inputValue()).toBe('热轧带肋钢筋')
    await form.locator('.form-row__manufacturer input').fill('杭州钢铁集团有限公司')
    await pickToday(page, form.locator('.form-row__outTime'))
    await pickToday(page, form.locator('.form-row__inTime'))
    await form.locator('.form-row__materialAmount input').fill('18.2')
    await pickToday(page, form.locator('.form-row__inspectionTime'))
    await shoot(page, 'material-in-line-form')
    await tapTitleButton(page)
    await toast(page, '保存成功')
    lines = await waitForTopPage(page, BATCH_LINES)
    // Counted before the text is read, because textContent fails when its locator matches more
    // than one card.
    await expect.poll(() => lines.locator('.line-card').count()).toBe(1)
    await expect.poll(() => lines.locator('.line-card').textContent()).toContain('18.2')
    await shoot(page, 'material-in-lines')

    // An out-storage record and its line, issued from the new in-storage line to two parts.
    await top(page).locator('.qv-titlebar__back').click()
    await waitForTopPage(page, BATCHES)
    // The first back left the batch's lines for the batch list, this one leaves the list for the
    // sub-menu, where the out-storage branch begins.
    await top(page).locator('.qv-titlebar__back').click()
    await waitForTopPage(page, MENU)
    list = await openSubMenuEntry(page, '材料出库', RECORDS)
    await list.locator('[aria-label="新增"]').click()
    form = await waitForTopPage(page, RECORD_EDIT)
    await form.locator('.storage-form__no input').fill(RECORD_NO)
    await form.locator('.storage-form__site input').fill('K12 桥梁工区')
    await pickToday(page, form.locator('.storage-form__date'))
    await tapTitleButton(page)
    await toast(page, '保存成功')
    list = await waitForTopPage(page, RECORDS)
    await list.locator('.storage-row', { hasText: RECORD_NO }).locator('.van-cell').click()
    lines = await waitForTopPage(page, RECORD_LINES)
    await expectTitle(lines, '材料出库细目')
    await lines.locator('[aria-label="新增"]').click()
    form = await waitForTopPage(page, OUT_LINE_EDIT)
    await expectTitle(form, '编辑材料出库')
    await expect.poll(() => form.locator('.form-row__inLine input').inputValue()).toBe('热轧带肋钢筋')
    // The preselected line shows the same material name, so the name cannot tell whether it is the
    // new one. The line is therefore picked explicitly as the last entry with that name.
    await pickLast(page, form.locator('.form-row__inLine'), '热轧带肋钢筋')
    // The batch number follows from the picked line and proves that it is the one stored above,
    // not a seeded line of the same material.
    await expect.poll(() => form.locator('.form-row__inStorageNo input').inputValue()).toBe(BATCH_NO)
    await form.locator('.form-row__outDetailNo input').fill('LL-E2E-01')
    await pickToday(page, form.locator('.form-row__measureTime'))
    // Issues 6 of the 18.2 taken in, so the amount stays within what the new line holds.
    await form.locator('.form-row__materialAmount input').fill('6')
    await form.locator('.form-row__consignee input').fill('桥梁一队')
    await form.locator('.form-row__consigneeMan input').fill('刘强')
    await form.locator('.form-row__parts').click()
    const drawer = page.locator('.part-drawer').locator('visible=true')
    await drawer.locator('.part-drawer__part', { hasText: 'K12+300 桥梁桩基' }).click()
    await drawer.locator('.part-drawer__part', { hasText: 'K13+050 箱梁' }).click()
    await page.waitForTimeout(300)
    await shoot(page, 'material-part-drawer')
    await drawer.locator('.part-drawer__ok').click()
    await drawer.waitFor({ state: 'hidden' })
    // The drawer hands its choice back as one text, the part names joined by a comma without a
    // space. The scanned page near the end is compared with this same string.
    await expect
      .poll(() => form.locator('.form-row__parts textarea').inputValue())
      .toBe('K12+300 桥梁桩基,K13+050 箱梁')
    await shoot(page, 'material-out-line-form')
    await tapTitleButton(page)
    await toast(page, '保存成功')
    lines = await waitForTopPage(page, RECORD_LINES)
    await expect.poll(() => lines.locator('.line-card').textContent()).toContain('LL-E2E-01')
    // One edit button before archiving is the counterpart of the check below that expects none;
    // without it, a wrong selector would pass there unnoticed.
    await expect.poll(() => lines.locator('.line-card__edit').count()).toBe(1)

    // Archived, the record's lines offer neither edit nor delete.
    await top(page).locator('.qv-titlebar__back').click()
    list = await waitForTopPage(page, RECORDS)
    const recordRow = await swipeRow(page, list, RECORD_NO)
    await recordRow.locator('.storage-row__action', { hasText: '归档' }).click()
    await page.locator('.van-dialog', { hasText: '确认要归档吗？' }).locator('.van-dialog__confirm').click()
    await toast(page, '操作成功')
    // The list loads again: the archived row offers only "浏览" under a fresh swipe, once the
    // dialog's overlay has faded and no longer takes the finger.
    await expect.poll(() => page.locator('.van-overlay:visible').count()).toBe(0)
    await swipeRow(page, list, RECORD_NO)
    // The whole list of action texts is compared, so an action left over from before archiving
    // fails the check, not just a missing "浏览".
    await expect
      .poll(() =>
        list
          .locator('.storage-row', { hasText: RECORD_NO })
          .locator('.storage-row__action')
          .allTextContents(),
      )
      .toEqual(['浏览'])
    await list.locator('.storage-row', { hasText: RECORD_NO }).locator('.van-cell').click()
    lines = await waitForTopPage(page, RECORD_LINES)
    await expect.poll(() => lines.locator('.line-card').count()).toBe(1)
    // The card count above shows that the lines have loaded, so a zero here means that the buttons
    // are absent and not merely late. The selector joins three cases, and one match of any of them
    // is enough to fail.
    expect(await lines.locator('.line-card__edit, .line-card__delete, [aria-label="新增"]').count()).toBe(0)
    await shoot(page, 'material-archived-lines')

    // The material's code from the home tab's scanner.
    await page.evaluate(
      (tab) =>
        (window as unknown as { __appRuntime: { switchTab(u: string): void } }).__appRuntime.switchTab(
          '/' + tab,
        ),
      HOME,
    )
    const shownHome = await waitForTopPage(page, HOME)
    await shownHome.getByRole('button', { name: '扫一扫' }).first().click()
    // Given 20 seconds because the camera has to start and the code has to be decoded before the
    // app can navigate.
    const batches = await waitForTopPage(page, QR + 'secMaterialList/secMaterialList', 20_000)
    await batches.locator('.title-note-list__row', { hasText: BATCH_NO }).click()
    const inLine = await waitForTopPage(page, QR + 'secMaterialList/secInMaterialDetail/secInMaterialDetail')
    await expect.poll(() => inLine.textContent()).toContain('杭州钢铁集团有限公司')
    await shoot(page, 'material-qr-in-line')
    await inLine.locator('.qr-page__issues').click()
    const picker = page
      .locator('.van-popup')
      .filter({ has: page.locator('.van-picker') })
      .locator('visible=true')
    // The entry is waited for but not tapped: confirm takes whatever the picker has selected, so
    // the new record has to be the one it offers first.
    await picker.locator('.van-picker-column__item', { hasText: RECORD_NO }).waitFor()
    await page.waitForTimeout(350)
    await picker.locator('.van-picker__confirm').click()
    const outLine = await waitForTopPage(
      page,
      QR + 'secMaterialList/secInMaterialDetail/outStorageDetail/outStorageDetail',
    )
    await expect
      .poll(() => outLine.locator('.qr-page__part-names').textContent())
      .toBe('K12+300 桥梁桩基,K13+050 箱梁')
    // The line number shows that the scan led to the line issued in this walk; the part names
    // alone could belong to another issue.
    await expect.poll(() => outLine.textContent()).toContain('LL-E2E-01')
    await shoot(page, 'material-qr-out-line')
    expect(errors).toEqual([])
  })

  it('traces a scanned structure part back to its materials, their usages and the usage’s pictures', async () => {
    // This code names a structure part instead of a material, so the scanner leads to the part's
    // list of materials, and the trace runs from there to usages and pictures.
    const { page, errors } = await cameraPhone(
      JSON.stringify({ type: 'MaterialAnalyzeNode', columnValue: 501 }),
    )
    const home = await logIn(page, 'pfsj')
    await home.getByRole('button', { name: '扫一扫' }).first().click()
    const materials = await waitForTopPage(
      page,
      QR + 'materialAnalyzeNodeList/materialAnalyzeNodeList',
      20_000,
    )
    await materials.locator('.title-note-list__row', { hasText: '热轧带肋钢筋' }).click()
    const usages = await waitForTopPage(
      page,
      QR + 'materialAnalyzeNodeList/outMaterialDetailList/outMaterialDetailList',
    )
    // The seeded issue and the one the first walk made.
    await expect.poll(() => usages.locator('.usage-row').count()).toBe(2)
    // Looks for the new issue anywhere among the rows, so the order of the two usages does not
    // matter.
    await expect
      .poll(() => usages.locator('.usage-row').allTextContents())
      .toContainEqual(expect.stringContaining('LL-E2E-01'))
    await shoot(page, 'material-qr-usages')
    // Opens the seeded issue, because that one has pictures; the first walk attached none to its
    // own.
    await usages.locator('.usage-row', { hasText: 'LL-0510-01' }).click()
    const usage = await waitForTopPage(
      page,
      QR + 'materialAnalyzeNodeList/nodeOutMaterialDetail/nodeOutMaterialDetail',
    )
    const inTiles = usage.locator('.usage__in-tiles .picture-card__tile img')
    await expect.poll(() => inTiles.count()).toBe(2)
    // every() is true for an empty list, so the count of two above must come first. A naturalWidth
    // above 0 then shows that the files loaded and not just that the tiles exist.
    await expect
      .poll(() =>
        usage
          .locator('.picture-card__tile img')
          .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    await expect.poll(() => usage.locator('.usage__out-tiles .picture-card__tile img').count()).toBe(1)
    await usage.locator('.usage__in-tiles').scrollIntoViewIfNeeded()
    await shoot(page, 'material-qr-usage')
    // Back to the usages and forth again: every usage and every picture once.
    await top(page).locator('.qv-titlebar__back').click()
    await waitForTopPage(page, QR + 'materialAnalyzeNodeList/outMaterialDetailList/outMaterialDetailList')
    // Still two after returning: a page that added its rows again on being shown would count four.
    await expect.poll(() => usages.locator('.usage-row').count()).toBe(2)
    expect(errors).toEqual([])
  })
})

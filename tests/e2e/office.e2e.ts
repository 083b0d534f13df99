/*
 * Plays the office work of several users against one sandbox: sending a text message, reading
 * notices and meetings, and passing a received document through approval. The sandbox is reset
 * once before the tests and not between them, so what a test sends or approves stays on the server
 * for those after it. Each test opens its own phone; the approval test uses two, because a
 * document changes hands between accounts. Pages are followed by route: a tap, a wait for the next
 * page on top, then work within the locator that wait returned.
 */
import type { Locator, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import {
  closeBrowser,
  logIn,
  newPhone,
  pick,
  sandboxApi,
  shoot,
  swipeLeft,
  toast,
  waitForTopPage,
  type Phone,
} from './support'

const NOTICES = 'pages/module/partyMeeting/partMeetingList/partMeetingList'
const NOTICE = 'pages/module/partyMeeting/partyMeetingSee/partyMeetingSee'
const OFFICE_MENU = 'pages/module/oaObtainSendFile/oaObtainSendFileList'
const MEETINGS = 'pages/module/dangZuMeeting/dangZuMeetingList/dangZuMeetingList'
const MEETING = 'pages/module/dangZuMeeting/dangZuMeetingSee/dangZuMeetingSee'
const OBTAIN_LIST = 'pages/module/oaObtainSendFile/oaObtainFile/oaObtailFileList/oaObtailFileList'
/**
 * The pattern is anchored at the end, so only the last of the two equal segments is replaced. The
 * result ends in oaObtailFileList/oaObtailFileEdit/oaObtailFileEdit: the edit page lies below the
 * list's folder.
 */
const OBTAIN_EDIT = OBTAIN_LIST.replace(/oaObtailFileList$/, 'oaObtailFileEdit/oaObtailFileEdit')
const HOME = 'pages/index/tabBar/main'
const TODO = 'pages/module/waitDispose/projectWaitDispose'
const SMS = 'pages/module/smsMessage/'
const SMS_MENU = SMS + 'smsMenu/smsMenu'
const SEND = SMS + 'smsSend/smsSend'
const BOOK = SMS + 'smsSend/selectUser/selectUser'
const TEMPLATES = SMS + 'smsTemplate/smsTemplate'
const TEMPLATE_EDIT = SMS + 'smsTemplate/smsTemplateEdit/smsTemplateEdit'
const HISTORY = SMS + 'smsHistory/smsHistory'
const RECORD = SMS + 'smsHistory/recordDetail/recordDetail'

/**
 * Kept outside the test so that afterAll can close it when the test stops halfway; it stays
 * undefined if no phone was opened.
 */
let phone: Phone | undefined

// The document test needs row 33 not yet submitted, and it submits it. Without a reset a second
// run would start from the state the first one left.
beforeAll(() => sandboxApi.reset())
afterAll(async () => {
  await phone?.close()
  await closeBrowser()
})

async function smsMenu(page: Page, home: Locator): Promise<Locator> {
  await home.locator('.home__entry', { hasText: '短信管理' }).click()
  return waitForTopPage(page, SMS_MENU)
}

/**
 * Taps the back button of the page passed in, which must be the one on top. It doesn't wait for
 * the page below; the caller does that.
 */
async function back(shown: Locator) {
  await shown.locator('.qv-titlebar__back').click()
}

/**
 * Unlike a search within one page, this looks through the whole document and takes the first
 * match, so the text should occur in no other picker that comes earlier.
 */
async function pickInPopup(page: Page, text: string) {
  await page.locator('.van-picker-column__item', { hasText: text }).first().click()
  // The column rolls to the tapped item, and the pause lets it come to rest before the choice is
  // confirmed.
  await page.waitForTimeout(400)
  await page.locator('.van-picker__confirm:visible').click()
  // An open popup would catch the next tap, so the helper ends only when none is visible.
  await expect.poll(() => page.locator('.van-popup:visible').count()).toBe(0)
}

describe('SMS', () => {
  it('applies for a template, sends the approved one to two users and a typed number, finds it masked', async () => {
    phone = await newPhone()
    const { page } = phone
    let menu = await smsMenu(page, await logIn(page, 'sbsj'))

    // A new template waits for the carrier.
    await menu.locator('.module-menu__item', { hasText: '短信模板管理' }).click()
    let list = await waitForTopPage(page, TEMPLATES)
    await list.locator('.sms-template').first().waitFor()
    await list.locator('[aria-label="新增"]').click()
    const form = await waitForTopPage(page, TEMPLATE_EDIT)
    await form.locator('.sms-template-edit__title input').fill('进场提醒')
    await form.locator('.sms-template-edit__client').click()
    await pickInPopup(page, '岚曜项目管理平台')
    // {1} and {2} mark the places that are filled in when a message is sent.
    await form.locator('.sms-template-edit__content textarea').fill('{1}请于{2}进场。')
    await form.locator('.qv-titlebar__button').click()
    await toast(page, '保存成功')
    list = await waitForTopPage(page, TEMPLATES)
    const mine = list.locator('.sms-template', { hasText: '进场提醒' })
    await expect.poll(() => mine.textContent()).toContain('待运营商自动审核')
    await shoot(page, 'sms-templates')
    await back(list)

    // The approved template to two address-book users and one typed number.
    menu = await waitForTopPage(page, SMS_MENU)
    await menu.locator('.module-menu__item', { hasText: '短信发送' }).click()
    const send = await waitForTopPage(page, SEND)
    await send.locator('.sms-send__add').click()
    const book = await waitForTopPage(page, BOOK)
    await book.locator('.van-collapse-item__title', { hasText: '项目经理部' }).click()
    await book.locator('.user-picker__user', { hasText: '李明华' }).first().click()
    await book.locator('.van-collapse-item__title', { hasText: '监理办' }).click()
    // Opening a second group must not lose the user chosen in the first; the strip below is
    // expected to list both, parted by a comma.
    await book.locator('.user-picker__user', { hasText: '王秀英' }).click()
    await expect
      .poll(() => book.locator('.user-picker__strip').textContent())
      .toContain('李明华(13800000008),王秀英')
    await shoot(page, 'sms-address-book')
    await book.locator('.qv-titlebar__button').click()
    await waitForTopPage(page, SEND)
    await send.locator('.sms-send__switch').click()
    await send.locator('.sms-send__typed textarea').fill('13912345678')
    await send.locator('.sms-send__done').click()
    // Numbers from the address book are masked, with the first three and last four digits kept:
    // 13800000008 becomes 138****0008. The number typed by hand stays readable at this stage. Each
    // recipient is followed by a comma, the last one too.
    await expect
      .poll(() => send.locator('.sms-send__recipients textarea').inputValue())
      .toBe('李明华(138****0008),王秀英(138****0009),手动输入(13912345678),')
    await send.locator('.sms-send__template').click()
    await pickInPopup(page, '安全会议通知')
    const params = send.locator('.sms-send__param input')
    await params.nth(0).fill('各位')
    await params.nth(1).fill('周五')
    // The preview leaves the braces around the values that were filled in.
    await expect
      .poll(() => send.locator('.sms-send__preview').textContent())
      .toBe('{各位}，您好！请于{周五}到项目部参加安全检查会议。')
    await shoot(page, 'sms-send')
    await send.locator('.qv-titlebar__button').click()
    await toast(page, '发送成功')
    menu = await waitForTopPage(page, SMS_MENU)

    // The history shows it; its detail masks the numbers.
    await menu.locator('.module-menu__item', { hasText: '短信历史查询' }).click()
    const history = await waitForTopPage(page, HISTORY)
    // The text searched for has no braces: the message in the history reads 各位，您好, where the
    // preview had {各位}，您好.
    const row = history.locator('.sms-history__row', { hasText: '各位，您好' })
    // Three is two users from the address book plus the typed number.
    await expect.poll(() => row.textContent()).toContain('数量:3')
    await shoot(page, 'sms-history')
    await row.click()
    const record = await waitForTopPage(page, RECORD)
    // Here the typed number is masked like the others, 13912345678 becoming 139****5678, although
    // the send form showed it in full.
    await expect
      .poll(() => record.locator('.sms-record__numbers').textContent())
      .toBe('138****0008,138****0009,139****5678')
    await shoot(page, 'sms-record')
  })
})

describe('notices and meetings', () => {
  it('reads a notice from the home bar, its markup harmless, and a meeting from the office menu', async () => {
    const { page } = await newPhone()
    const home = await logIn(page, 'yezhu')
    await home.locator('.home__notice-titles').click()
    const list = await waitForTopPage(page, NOTICES)
    await list.locator('.bulletins__row', { hasText: '汛期安全生产大检查' }).click()
    const notice = await waitForTopPage(page, NOTICE)
    // This wait must come before the counts below. On a notice that has not been filled in yet,
    // finding no script or handler would prove nothing.
    await expect.poll(() => notice.locator('.rich-text').textContent()).toContain('检查方案')
    expect(
      await notice.locator('.rich-text script, .rich-text [onerror], .rich-text [onclick]').count(),
    ).toBe(0)
    await notice.locator('.rich-text a').click()
    await page.waitForTimeout(300)
    // A script set off by the link or by the markup would have set this global; the pause before
    // gives it time to run. The wait that follows checks that the tap didn't lead away from the
    // notice.
    expect(await page.evaluate(() => (window as { __noticeHacked?: number }).__noticeHacked)).toBeUndefined()
    await waitForTopPage(page, NOTICE)
    await shoot(page, 'office-notice')
    await back(notice)
    await back(await waitForTopPage(page, NOTICES))

    await home.locator('.home__entry', { hasText: '办公管理' }).click()
    const office = await waitForTopPage(page, OFFICE_MENU)
    await office.locator('.module-menu__item', { hasText: '会议管理' }).click()
    const meetings = await waitForTopPage(page, MEETINGS)
    await meetings.locator('.bulletins__row', { hasText: '五月份安全生产例会' }).click()
    const meeting = await waitForTopPage(page, MEETING)
    // textContent holds the tags only if they were put in as plain text. Had the content been
    // parsed as markup, <b> would have become an element and be missing here.
    await expect.poll(() => meeting.locator('.meeting__content').textContent()).toContain('<b>不是标记</b>')
    await shoot(page, 'office-meeting')
  })
})

describe('office documents', () => {
  // Starts from the home tab, so the caller must have returned there. The tap on the row expects a
  // single 收文待办 entry for the user signed in.
  async function fromTodo(page: Page): Promise<Locator> {
    const home = await waitForTopPage(page, HOME)
    await home.locator('.home__quick-item', { hasText: '待办' }).click()
    const todo = await waitForTopPage(page, TODO)
    await todo.locator('.todo__row', { hasText: '收文待办' }).click()
    return waitForTopPage(page, OBTAIN_EDIT)
  }

  // The button belongs to the document's page, but the dialog and the toast are looked up on the
  // whole page. The dialog is matched by its question, so another one left open isn't confirmed by
  // mistake.
  async function agree(page: Page, detail: Locator) {
    await detail.locator('.document__agree').click()
    await page.locator('.van-dialog', { hasText: '确定同意吗?' }).waitFor({ state: 'visible' })
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '操作成功')
  }

  it('submits a received document by swipe; its handlers agree from the to-do list, the last into the archive', async () => {
    // This phone stays open throughout: the account that submits the document is also the one that
    // ends its workflow.
    const initiator = await newPhone()
    const { page } = initiator
    const home = await logIn(page, 'sbsj')
    await home.locator('.home__entry', { hasText: '办公管理' }).click()
    const office = await waitForTopPage(page, OFFICE_MENU)
    await office.locator('.module-menu__item', { hasText: '收文管理' }).click()
    const list = await waitForTopPage(page, OBTAIN_LIST)
    const row = list.locator('.document-row[data-row-id="33"]')
    await row.waitFor()
    // A document the user may not submit offers nothing under a swipe.
    const other = list.locator('.document-row[data-row-id="39"]')
    await swipeLeft(page, other, { from: 0.9, to: 0.2, settleMs: 500 })
    // An absent action could also mean that the swipe did nothing. The same gesture on row 33 just
    // below brings the action out and rules that out.
    expect(await other.locator('.document-row__action').count()).toBe(0)
    await swipeLeft(page, row, { from: 0.9, to: 0.2, settleMs: 500 })
    await shoot(page, 'office-documents-swipe')
    await row.locator('.document-row__action', { hasText: '上报' }).click()
    await page.locator('.van-dialog', { hasText: '确定要上报吗?' }).waitFor({ state: 'visible' })
    await page.locator('.van-dialog__confirm').click()
    await toast(page, '操作成功')
    await expect.poll(() => row.locator('.document-row__state').textContent()).toBe('审批中')
    // Once under approval the document can't be submitted again, so the row drops its action.
    expect(await row.locator('.document-row__action').count()).toBe(0)

    // Its first handler finds it on the to-do list and hands it to the next one.
    const handler = await newPhone()
    const hp = handler.page
    await logIn(hp, 'yezhu')
    const first = await fromTodo(hp)
    await expect.poll(() => first.locator('.handler-picker__user input').inputValue()).toBe('王秀英')
    // Read once without polling, as the user's field above has already been seen filled.
    expect(await first.locator('.handler-picker__dept input').inputValue()).toBe('协调组')
    await first.locator('.document__opinion textarea').fill('请张建军核实后归档')
    await pick(hp, first, '.handler-picker__dept', '征迁办')
    await pick(hp, first, '.handler-picker__user', '张建军')
    await shoot(hp, 'office-document-handler')
    await agree(hp, first)
    // Compared before the phone is closed, so problems on the handler's side are reported apart
    // from those of the initiator.
    expect(handler.errors).toEqual([])
    await handler.close()

    // The next handler ends the workflow: "否", then "同意".
    await list.locator('.qv-titlebar__back').click()
    // Two steps back, from the list to the office menu and from there to the home tab, where
    // fromTodo begins.
    await (await waitForTopPage(page, OFFICE_MENU)).locator('.qv-titlebar__back').click()
    const last = await fromTodo(page)
    await expect.poll(() => last.locator('.van-radio[aria-checked="true"]').textContent()).toBe('是')
    // The department field has to be seen first. Otherwise its count of zero after choosing 否
    // could simply mean that the form had not been drawn yet.
    await last.locator('.handler-picker__dept').waitFor()
    await last.locator('.van-radio', { hasText: '否' }).click()
    expect(await last.locator('.handler-picker__dept').count()).toBe(0)
    // The radio's check mark settles before the picture.
    await page.waitForTimeout(300)
    await shoot(page, 'office-document-archive')
    await agree(page, last)

    // Its PDF opens in the document viewer, its photo in the previewer.
    const lines = last.locator('.attachment-list__line')
    await expect.poll(() => lines.count()).toBe(5)
    // The wait for the new tab is set up before the tap. The other way round, the tab could open
    // before anyone listens and the wait would run out.
    const [pdf] = await Promise.all([
      page.context().waitForEvent('page'),
      lines.filter({ hasText: '二季度安全生产检...' }).click(),
    ])
    // The PDF is shown from an object URL made in the browser, not from a server address.
    expect(pdf.url()).toMatch(/^blob:/)
    await pdf.close()
    await lines.filter({ hasText: '检查现场照片.jpg' }).click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor({ state: 'visible' })
    await expect.poll(() => preview.locator('img').first().getAttribute('src')).toContain('33-site.jpg')
    await shoot(page, 'office-document-photo')
    expect(initiator.errors).toEqual([])
    await initiator.close()
  })
})

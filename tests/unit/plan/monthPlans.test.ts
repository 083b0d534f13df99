/*
 * Runs the month list and the chapter page it leads to, in plan mode and in progress mode, against
 * the scripted plan server. A test installs that server first and then replaces single replies
 * where it needs an empty list, a failure or a reply held back. Held replies are released by the
 * order in which their requests were made, which lets a test deliver them the wrong way round. The
 * forms the pages sent are then compared with records built by the same functions the server uses.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  clickText,
  dropStandIns,
  heldReply,
  ok,
  openPage,
  refused,
  start,
  texts,
  useBlankStart,
} from '../navigation/fixtures'
import { CHAPTER_PAGE, MONTH_LIST, pick, pickers, record, sent, servePlans, typeInto } from './fixtures'

beforeEach(() => useBlankStart())
afterEach(() => {
  stopApp()
  dropStandIns()
})

const formOf = (app: TestApp, path: string) => app.http.to(path).map((r) => r.form)
/**
 * Label and value of a row come out as one string without blanks. The content of an input is not
 * part of the text, so an editable row shows its label alone.
 */
const line = (app: TestApp) => texts(app, '.plan-line').map((t) => t.replace(/\s+/g, ''))

/**
 * Needs servePlans first. It relies on the list opening at 2025, since the scripted 2024 has no
 * 12月 row to tap.
 */
async function openChapterPage(app: TestApp, type?: string) {
  await openPage(app, '/' + MONTH_LIST + (type ? `?type=${type}` : ''))
  await clickText(app, '.month-list__row', '12月')
  await app.settle()
}

describe('the month list', () => {
  it("selects the server's year loosely, lists its months in reply order and opens 12月 with the picked year", async () => {
    const app = await start()
    servePlans(app)
    await openPage(app, '/' + MONTH_LIST)
    expect(app.title()).toBe('计划管理')
    // The server's year is the number 2025 but its entry is the string '2025'; the entry must
    // still be found and shown.
    expect(pickers(app)).toEqual(['2025'])
    expect(formOf(app, 'plan_month/appFindMonth')).toEqual([{ year: '2025' }])
    expect(texts(app, '.month-list__row')).toEqual(['1月', '2月', '12月'])

    await pick(app, 0, 0)
    expect(pickers(app)).toEqual(['2024'])
    expect(texts(app, '.month-list__row')).toEqual(['3月'])
    await pick(app, 0, 1)
    await clickText(app, '.month-list__row', '12月')
    expect(app.stack().at(-1)).toBe(CHAPTER_PAGE)
    expect(app.top()!.params).toEqual({ month: '12月', year: '2025' })
  })

  it("loads the first entry's year when the server's year is not listed, so picker and rows agree", async () => {
    const app = await start()
    servePlans(app)
    // Registered after servePlans so that it takes the place of the standard years. 2030 is in
    // neither entry, which forces the fallback to the first one.
    app.http.on('GET plan_month/appFindYear', ok({ data: [{ year: 2024 }, { year: 2025 }], year: 2030 }))
    await openPage(app, '/' + MONTH_LIST)
    expect(pickers(app)).toEqual(['2024'])
    expect(formOf(app, 'plan_month/appFindMonth')).toEqual([{ year: '2024' }])
  })

  it('keeps the rows of the year chosen last when an older reply comes later', async () => {
    const app = await start()
    servePlans(app)
    const held = heldReply()
    await openPage(app, '/' + MONTH_LIST)
    // Held back only after the page has opened, so the first load is answered normally. Request 0
    // is then the pick of 2024 and request 1 the pick of 2025.
    app.http.on('POST plan_month/appFindMonth', held.handler)
    await pick(app, 0, 0)
    await pick(app, 0, 1)
    held.release(1, ok([5, 6]))
    await app.settle()
    // The 2024 reply arrives last. If the page took replies in order of arrival, 3月 would appear
    // under a picker that says 2025.
    held.release(0, ok([3]))
    await app.settle()
    expect(pickers(app)).toEqual(['2025'])
    expect(texts(app, '.month-list__row')).toEqual(['5月', '6月'])
  })

  it('passes progress mode on with its title', async () => {
    const app = await start()
    servePlans(app)
    await openChapterPage(app, 'jindu')
    expect(app.top()!.params).toEqual({ month: '12月', year: '2025', type: 'jindu' })
    expect(app.title()).toBe('月进度管理')
  })
})

describe('the chapter page', () => {
  it('plan mode: asks for month 12 of the first chapter, edits the planned amount and saves the nine fields, staying', async () => {
    const app = await start()
    servePlans(app)
    await openChapterPage(app)
    expect(app.title()).toBe('月计划管理')
    expect(texts(app, '.chapter-columns__entry')).toEqual(['第100章', '第200章', '第300章'])
    expect(texts(app, '.chapter-columns__entry.is-active')).toEqual(['第100章'])
    // The route carries the month as 12月, but the server is asked with the bare number 12.
    expect(formOf(app, 'plan_month/getPlanMonth')).toEqual([{ year: '2025', month: '12', formulaId: '1' }])
    expect(line(app)).toEqual(['计划年份2025', '计划月份12', '计划金额'])
    expect(app.visible()!.querySelector('input[name="adjustValue"]')).toBeNull()

    await typeInto(app, 'planValue', '88.5')
    await clickText(app, 'button', '提交')
    // The loaded planValue was 1 * 10 + 12 = 22 and only that field changes to 88.5. The other
    // eight go back as they came, and createTime must be absent.
    expect(formOf(app, 'plan_month/appUpdate')).toEqual([sent(record(1, 12), { planValue: '88.5' })])
    expect(app.ui.toasts).toEqual(['保存成功'])
    expect(app.stack().at(-1)).toBe(CHAPTER_PAGE)
    expect(app.visible()!.querySelector<HTMLInputElement>('input[name="planValue"]')!.value).toBe('88.5')
  })

  it('progress mode: shows the planned and actual amounts, edits the adjustment and sends the planned one as loaded', async () => {
    const app = await start()
    servePlans(app)
    await openChapterPage(app, 'jindu')
    await clickText(app, '.chapter-columns__entry', '第200章')
    // For chapter 2 in month 12 the planned amount is 2 * 10 + 12 = 32 and the actual one 2 * 9 =
    // 18. The adjustment is an input, so its row has no value in the text.
    expect(line(app)).toEqual(['计划年份2025', '计划月份12', '计划金额32', '实际进度18', '调整金额'])
    expect(app.visible()!.querySelector('input[name="planValue"]')).toBeNull()
    await typeInto(app, 'adjustValue', '-3')
    await clickText(app, 'button', '提交')
    expect(formOf(app, 'plan_month/appUpdate')).toEqual([sent(record(2, 12), { adjustValue: '-3' })])
  })

  it("shows the highlighted chapter's record when replies cross, and never saves before it came", async () => {
    const app = await start()
    servePlans(app)
    await openChapterPage(app)
    const held = heldReply()
    // Chapter 1 is already loaded at this point. Held request 0 will be chapter 2 and request 1
    // chapter 3.
    app.http.on('POST plan_month/getPlanMonth', held.handler)
    await clickText(app, '.chapter-columns__entry', '第200章')
    await clickText(app, '.chapter-columns__entry', '第300章')
    // Chapter 3 is highlighted but its record is still on the way. Saving now could send the
    // record of another chapter, so the page must answer with a message instead.
    await clickText(app, 'button', '提交')
    expect(app.ui.toasts).toEqual(['数据未加载完成，请稍后再试'])
    held.release(1, ok(record(3, 12)))
    await app.settle()
    held.release(0, ok(record(2, 12)))
    await app.settle()
    expect(texts(app, '.chapter-columns__entry.is-active')).toEqual(['第300章'])
    await clickText(app, 'button', '提交')
    // The late chapter 2 record must not have replaced the chapter 3 one; the single form sent
    // proves both that and that the earlier tap saved nothing.
    expect(formOf(app, 'plan_month/appUpdate')).toEqual([sent(record(3, 12))])
  })

  it('sends one save at a time and shows a refusal in the server words', async () => {
    const app = await start()
    servePlans(app)
    await openChapterPage(app)
    const held = heldReply()
    app.http.on('POST plan_month/appUpdate', held.handler)
    await app.click('.plan-submit')
    // The second tap comes while the first save is still unanswered, so it must not produce
    // another request.
    await app.click('.plan-submit')
    expect(app.http.to('plan_month/appUpdate')).toHaveLength(1)
    held.release(0, refused('金额格式不正确'))
    await app.settle()
    expect(app.ui.toasts).toEqual(['金额格式不正确'])
  })

  it('with no chapter loads no record and refuses to save', async () => {
    const app = await start()
    servePlans(app)
    app.http.on('GET sysFormulaParam/get_formua_param_by_pageno', ok([]))
    await openChapterPage(app)
    expect(app.http.to('plan_month/getPlanMonth')).toEqual([])
    await clickText(app, 'button', '提交')
    expect(app.http.to('plan_month/appUpdate')).toEqual([])
    expect(app.ui.toasts).toEqual(['数据未加载完成，请稍后再试'])
  })

  it('asks again for a record that did not come when 提交 is tapped', async () => {
    const app = await start()
    servePlans(app)
    app.http.on('POST plan_month/getPlanMonth', { status: 500 })
    await openChapterPage(app)
    expect(app.ui.toasts).toEqual(['请检查您的网络'])
    // The server recovers before the tap. The first 提交 then fetches the record again without
    // saving, and a second tap is needed to send it, so the user sees the amounts before they are
    // saved.
    app.http.on('POST plan_month/getPlanMonth', ok(record(1, 12)))
    await clickText(app, 'button', '提交')
    expect(app.http.to('plan_month/getPlanMonth')).toHaveLength(2)
    expect(app.http.to('plan_month/appUpdate')).toEqual([])
    await clickText(app, 'button', '提交')
    expect(app.http.to('plan_month/appUpdate')).toHaveLength(1)
  })
})

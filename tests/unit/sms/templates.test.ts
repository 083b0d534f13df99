/*
 * Tests the template list and the template form in a test app with scripted replies. The list
 * tests follow the page through loading, opening rows, paging and deletion, and count the list
 * requests to tell a local change from a reload. The form tests open the page with a templateId
 * and a type in its address and look at what a tap on the title button sends, or which toast it
 * gives when it sends nothing.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import { touchRows } from '../../harness/rows'
import { ok, preloadPages, startSignedIn, tapTitleButton, TEMPLATE_EDIT, TEMPLATES } from './fixtures'

beforeAll(preloadPages, 30_000)
afterEach(stopApp)

/**
 * Real time passes here, since the delayed row removal runs on a timer.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const row = (id: number, status: number, userId: number) => ({
  templateId: id,
  templateTitle: `模板${id}`,
  templateStatus: status,
  requestTime: '2024-05-10',
  sysUser: { userId, userName: `用户${userId}` },
})
/**
 * Rows 1 and 2 belong to user 7, who is the signed-in user in these tests, and row 3 to someone
 * else; each has a different status.
 */
const ROWS = [row(1, 0, 7), row(2, 1, 7), row(3, 2, 8)]

/**
 * Page numbers count from 1, so page 1 reads pages[0]. A page beyond the array answers with an
 * empty list, which is a success and not a failure.
 */
function scriptList(app: TestApp, pages: unknown[][] = [ROWS]) {
  app.http.on('smsTemplate/findSmsTemplateList', (r) => ({
    body: { code: 0, msg: '', count: 3, data: pages[Number(r.query.page) - 1] ?? [] },
  }))
}

/**
 * clientId is the client stored with the template; a value outside 1 and 2 stands for none of the
 * offered clients. The template has no remark.
 */
function scriptForm(app: TestApp, isShow: unknown, clientId = 2) {
  app.http.on(
    'smsTemplate/getSmsTemplateById',
    ok({
      smsTemplate: { templateId: 2, templateTitle: '旧', templateContent: '内容', sysClient: { clientId } },
      clientList: [
        { clientId: 1, clientName: '甲系统' },
        { clientId: 2, clientName: '乙系统' },
      ],
      isShow,
    }),
  )
  app.http.on('smsTemplate/editSmsTemplate', ok(null))
}

const rows = (app: TestApp) => [...app.visible()!.querySelectorAll<HTMLElement>('.sms-template')]

describe('the template list', () => {
  it('shows the review states, offers "删除" only on own rows and opens them in their mode', async () => {
    const app = await startSignedIn()
    scriptList(app)
    await app.open('/' + TEMPLATES)
    expect(app.http.to('smsTemplate/findSmsTemplateList')[0].query).toEqual({ page: '1', limit: '15' })
    await touchRows(app.visible())
    const shown = rows(app)
    expect(shown.map((r) => r.querySelector('.sms-template__state')!.textContent)).toEqual([
      '已通过运营商审核',
      '待运营商自动审核',
      '被运营商拒绝',
    ])
    expect(shown[2].querySelector<HTMLElement>('.sms-template__state')!.style.color).toBe('#EF3405')
    expect(shown.map((r) => !!r.querySelector('.sms-template__delete'))).toEqual([true, true, false])
    // Owning a row is not enough to edit it: row 1 is the user's own but already approved, so it
    // opens in see mode like the foreign row 3. Just row 2, own and still waiting, opens for
    // editing.
    for (const [i, mode] of [
      [0, 'see'],
      [1, 'edit'],
      [2, 'see'],
    ] as const) {
      // The rows are looked up anew in each round because the list is loaded again after coming
      // back.
      rows(app)[i].querySelector<HTMLElement>('.sms-template__body')!.click()
      await app.settle()
      expect(app.pages().at(-1)!.params).toEqual({ templateId: String(i + 1), type: mode })
      await app.back()
    }
    // One request at load and one after each of the three returns.
    expect(app.http.to('smsTemplate/findSmsTemplateList')).toHaveLength(4)
  })

  it('asks for the next page at every reach-bottom, the same page again after an empty or failed one', async () => {
    const app = await startSignedIn()
    scriptList(app, [ROWS, [row(4, 1, 8)], []])
    await app.open('/' + TEMPLATES)
    const { fire, topContext } = await import('@/runtime/runtime')
    fire(topContext(), 'reachBottom')
    await app.settle()
    fire(topContext(), 'reachBottom')
    await app.settle()
    // A lost reply must leave the page number where it was, just as the empty page 3 before it
    // did.
    app.http.on('smsTemplate/findSmsTemplateList', 'drop')
    fire(topContext(), 'reachBottom')
    await app.settle()
    scriptList(app, [ROWS, [row(4, 1, 8)], []])
    fire(topContext(), 'reachBottom')
    await app.settle()
    // Page 2 brings a row, so the next ask is for 3. Page 3 is empty, then dropped, then empty
    // again, so the number stays at 3 for three requests. Moving on regardless would skip rows
    // that appear later.
    expect(app.http.to('smsTemplate/findSmsTemplateList').map((r) => r.query.page)).toEqual([
      '1',
      '2',
      '3',
      '3',
      '3',
    ])
    expect(app.ui.toasts).toEqual([])
  })

  it('removes a deleted row a second after "已删除" without asking again; a refusal keeps it', async () => {
    const app = await startSignedIn()
    scriptList(app)
    app.http.on('smsTemplate/delSmsTemplate', { body: { code: 0, msg: '只能删除本人申请的模板' } })
    await app.open('/' + TEMPLATES)
    await touchRows(app.visible())
    rows(app)[1].querySelector<HTMLElement>('.sms-template__delete')!.click()
    await app.settle()
    expect(app.ui.openModal()!.content).toBe('确认删除该短信模板？')
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(app.ui.toasts.at(-1)).toBe('只能删除本人申请的模板')
    app.http.on('smsTemplate/delSmsTemplate', ok(null))
    await touchRows(app.visible())
    // Index 1 still finds the same template, since the refused deletion left its row in place.
    rows(app)[1].querySelector<HTMLElement>('.sms-template__delete')!.click()
    await app.settle()
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(app.ui.toasts.at(-1)).toBe('已删除')
    // The row outlives the toast for about a second, so it is still counted here and gone after
    // the wait of 1100 ms.
    expect(rows(app)).toHaveLength(3)
    await wait(1100)
    await app.settle()
    expect(rows(app).map((r) => r.dataset.rowId)).toEqual(['1', '3'])
    // Still just the request from opening the page: the row was taken out locally.
    expect(app.http.to('smsTemplate/findSmsTemplateList')).toHaveLength(1)
  })
})

describe('the template form', () => {
  it('shows a template read-only in see mode, without "提交"', async () => {
    const app = await startSignedIn()
    scriptForm(app, true)
    await app.open(`/${TEMPLATE_EDIT}?templateId=2&type=see`)
    expect(app.title()).toBe('短信模板详情')
    expect(app.visible()!.querySelector('.qv-titlebar__button')).toBeNull()
    expect(app.visible()!.textContent).toContain('乙系统')
    expect(app.visible()!.textContent).toContain('未填写')
  })

  // The template is stored with client 2 in both cases. With isShow true that id is sent; with
  // false the first entry of clientList, id 1, replaces it.
  it.each([
    ['the chosen client', true, 2, { 'sysClient.clientId': '2' }],
    ['the first client when the server picks', false, 2, { 'sysClient.clientId': '1' }],
  ])('saves with %s', async (_, isShow, clientId, sent) => {
    const app = await startSignedIn()
    scriptForm(app, isShow, clientId)
    await app.open(`/${TEMPLATE_EDIT}?templateId=2&type=edit`)
    expect(app.title()).toBe('编辑短信模板')
    await tapTitleButton(app)
    // The second tap comes after a successful save and must not save again; it merely adds the
    // second toast below.
    await tapTitleButton(app)
    expect(app.ui.toasts).toEqual(['保存成功', '加载中...'])
    const saves = app.http.to('smsTemplate/editSmsTemplate')
    expect(saves).toHaveLength(1)
    expect(saves[0].query).toEqual({
      templateContent: '内容',
      templateRemark: '',
      templateId: '2',
      templateTitle: '旧',
      ...sent,
    })
  })

  it('checks the title, the content, then the client; a form that did not load saves nothing', async () => {
    const app = await startSignedIn()
    // Client 9 is not in clientList, so the form has no valid client and the third check can fail.
    scriptForm(app, true, 9)
    await app.open(`/${TEMPLATE_EDIT}?templateId=0&type=add`)
    await tapTitleButton(app)
    const title = app.visible()!.querySelector<HTMLInputElement>('.sms-template-edit__title input')!
    title.value = 'T'
    title.dispatchEvent(new Event('input'))
    await app.settle()
    await tapTitleButton(app)
    const content = app.visible()!.querySelector<HTMLTextAreaElement>('.sms-template-edit__content textarea')!
    content.value = 'C{1}'
    content.dispatchEvent(new Event('input'))
    await app.settle()
    await tapTitleButton(app)
    // One toast per tap, in the order of the checks. The first shows that add mode ignores the
    // title in the scripted reply.
    expect(app.ui.toasts).toEqual(['模板标题不能为空', '模板内容不能为空', '请选择系统'])
    expect(app.http.to('smsTemplate/editSmsTemplate')).toHaveLength(0)
    // The first app has to end before a second one starts within the same test; afterEach stops
    // the second.
    stopApp()

    const again = await startSignedIn()
    again.http.on('smsTemplate/getSmsTemplateById', 'drop')
    await again.open(`/${TEMPLATE_EDIT}?templateId=2&type=edit`)
    await tapTitleButton(again)
    expect(again.ui.toasts).toContain('数据未加载完成，请稍后再试')
    // One request from opening the page and one from the tap, which tries the load again instead
    // of saving an unloaded form.
    expect(again.http.to('smsTemplate/getSmsTemplateById')).toHaveLength(2)
    expect(again.http.to('smsTemplate/editSmsTemplate')).toHaveLength(0)
  })
})

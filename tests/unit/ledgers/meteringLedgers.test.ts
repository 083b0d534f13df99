/*
 * Checks the two-column ledgers by bill chapter and by sub-item, together with the item list and
 * the item detail behind the first one. Both ledgers load the entries of the left column and then
 * ask for the first entry's figures and periods in two separate requests; in the bill ledger,
 * tapping a chapter moves the highlight and its figures. Tapping a period opens the item list for
 * that chapter and period, and an item there opens its detail by billPayId. The bill tests start
 * from serveBill and register a handler again where they need another answer, the later one taking
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  dropStandIns,
  heldReply,
  ok,
  openPage,
  refused,
  start,
  texts,
  useBlankStart,
} from '../navigation/fixtures'

const FOLDER = '/pages/module/compositeQuery/'
const BILL = FOLDER + 'measurePayAccounts/measurePayAccounts'
const SUB = FOLDER + 'subItemQuery/subItemQuery'
/**
 * This path and DETAIL have no leading slash, because they are compared with the page stack; the
 * tests add one to open them by address.
 */
const ITEMS = 'pages/module/compositeQuery/measurePayAccounts/measureGatherPayBill'
const DETAIL = 'pages/module/compositeQuery/measurePayAccounts/measurePayDetail'
const flat = (s: string) => s.replace(/\s+/g, '')

/** A work position whose current section is listed second: the selector saves nothing on load. */
function serveWorkPosition(app: TestApp) {
  app.http.on('workPosition/findAppProjectlist', ok({ list: [{ projectId: 101, projectName: '杭宁高速' }] }))
  app.http.on(
    'workPosition/findsectionlist',
    ok({
      list: [
        { sectionId: 201, sectionName: 'TJ01' },
        { sectionId: 202, sectionName: 'TJ02' },
      ],
      currSectionId: 202,
    }),
  )
}

function serveBill(app: TestApp, chapters: unknown = [100, 200]) {
  serveWorkPosition(app)
  app.http.on('GET secBill/getSecBillPageList', ok(chapters))
  // The contract figure repeats the chapter asked for, so chapter 200 reads 200.00 and the figures
  // of a wrong chapter can be told apart. The period handler does the same with its first sum.
  app.http.on('POST reportManager/findMeasureBillPayListApp', (req) =>
    ok({ contractMoney: `${req.form.pageStr}.00`, modifyMoney: 2, varyMoney: 3, contractSumMoney: 4 }),
  )
  app.http.on('POST leaderquery/getPageAllGather', (req) =>
    ok([
      { gatherNo: 1, currentFinishMoneySum: Number(req.form.pageStr) },
      { gatherNo: 2, currentFinishMoneySum: 12.5 },
    ]),
  )
}

beforeEach(() => useBlankStart())
afterEach(() => {
  stopApp()
  dropStandIns()
})

describe('the bill-metering ledger', () => {
  it("lists the chapters, shows the first one's figures and opens a period with that chapter", async () => {
    const app = await start()
    serveBill(app)
    await openPage(app, BILL)
    expect(app.http.to('secBill/getSecBillPageList')[0].query).toEqual({ sectionId: '' })
    expect(texts(app, '.two-column__entry')).toEqual(['100章', '200章'])
    expect(app.http.to('reportManager/findMeasureBillPayListApp').map((r) => r.form)).toEqual([
      { pageStr: '100' },
    ])
    expect(texts(app, '.two-column__figures').map(flat)).toEqual(['金额100.00', '金额2', '金额3', '金额4'])
    expect(texts(app, '.two-column__period').map(flat)).toEqual(['第1期100元', '第2期12.5元'])
    expect(texts(app, '.two-column__note')).toEqual(['清单计量台账-需要您选择标段'])

    await app.click('[data-key="200"]')
    expect(texts(app, '.two-column__entry.is-active')).toEqual(['200章'])
    await app.click('[data-gather-no="2"]')
    expect(app.stack().at(-1)).toBe(ITEMS)
    // The chapter must follow the highlight: the page opened on 100, so '200' shows that the tap
    // in the left column is carried along.
    expect(app.top()!.params).toEqual({ gatherNo: '2', pageStr: '200' })
  })

  it('shows the figures of the highlighted chapter even when an earlier reply comes later', async () => {
    const app = await start()
    serveBill(app)
    await openPage(app, BILL)
    // Held after the page has opened, so the opening request is not counted: index 0 is chapter
    // 200, index 1 chapter 100.
    const held = heldReply()
    app.http.on('POST reportManager/findMeasureBillPayListApp', held.handler)
    await app.click('[data-key="200"]')
    await app.click('[data-key="100"]')
    held.release(1, ok({ contractMoney: 'A' }))
    await app.settle()
    // Chapter 200 answers last, though 100 was tapped last. Its B must be dropped, or the figures
    // would no longer belong to the highlighted chapter.
    held.release(0, ok({ contractMoney: 'B' }))
    await app.settle()
    expect(texts(app, '.two-column__figures').map(flat)[0]).toBe('金额A')
  })

  it('a section without chapters asks for no figures', async () => {
    const app = await start()
    serveBill(app, [])
    await openPage(app, BILL)
    expect(texts(app, '.two-column__entry')).toEqual([])
    expect(app.http.to('reportManager/findMeasureBillPayListApp')).toHaveLength(0)
  })

  it('hiding the selector gives the columns its room; showing it again starts from the first chapter', async () => {
    const app = await start()
    serveBill(app)
    await openPage(app, BILL)
    const columns = () => app.visible()!.querySelector<HTMLElement>('.two-column__columns')!.style.height
    // The 44px title bar and another 150px leave 650px of the window's 844px; with the selector
    // hidden the 150 shrinks to 34 and the columns get 766px.
    expect(columns()).toBe(`${844 - 44 - 150}px`)
    await app.click('[data-key="200"]')
    await app.click('.qv-titlebar__button')
    expect(app.visible()!.querySelector('.qv-workspace')).toBeNull()
    expect(columns()).toBe(`${844 - 44 - 34}px`)
    expect(app.top()!.button.value?.text).toBe('\uE65C')
    await app.click('.qv-titlebar__button')
    expect(app.top()!.button.value?.text).toBe('\uE70E')
    // Chapter 200 was highlighted before hiding. Showing the selector loads the ledger afresh, so
    // the highlight and the last request go back to 100.
    expect(texts(app, '.two-column__entry.is-active')).toEqual(['100章'])
    expect(app.http.to('reportManager/findMeasureBillPayListApp').at(-1)!.form).toEqual({ pageStr: '100' })
  })

  it.each([
    ['a refused chapter list', refused('x'), '未知错误，请联系客服'],
    ['no reply to the chapter list', 'drop' as const, '请检查您的网络'],
  ])('says why after %s', async (_name, answer, toast) => {
    const app = await start()
    serveBill(app)
    app.http.on('GET secBill/getSecBillPageList', answer)
    await openPage(app, BILL)
    expect(app.ui.toasts).toEqual([toast])
  })

  it('ignores a refused figure and says "请检查您的手机网络" when one gets no reply', async () => {
    const app = await start()
    serveBill(app)
    // The two requests for a chapter fail in different ways: the refused one adds no toast, the
    // dropped one adds the single toast expected.
    app.http.on('POST reportManager/findMeasureBillPayListApp', refused('x'))
    app.http.on('POST leaderquery/getPageAllGather', 'drop')
    await openPage(app, BILL)
    expect(app.ui.toasts).toEqual(['请检查您的手机网络'])
  })
})

describe('the sub-item ledger', () => {
  it('lists the nodes by name and shows a node as quantity and amount groups and period cards without "元"', async () => {
    const app = await start()
    serveWorkPosition(app)
    app.http.on('GET billAnalyzeNode/get_bill_analy_node_tree', ok([{ nodeId: 7, nodeName: '路基工程' }]))
    // One full pair and one lone quantity are given. The groups still appear with bare captions,
    // so a missing field must read as blank, not as 0 or undefined.
    app.http.on('POST leaderquery/get_sub_item', ok({ workDrawAmount: 1, workDrawMoney: 2, finalAmount: 5 }))
    app.http.on('POST leaderquery/sub_item_all_gather', ok([{ gatherNo: 3, currentFinishMoneySum: 12.5 }]))
    await openPage(app, SUB)
    expect(texts(app, '.two-column__entry')).toEqual(['路基工程'])
    expect(app.http.to('leaderquery/get_sub_item')[0].form).toEqual({ nodeId: '7' })
    // Three groups come from get_sub_item; the fourth entry, 金额12.5, is the period's sum, shown
    // under the same class.
    expect(texts(app, '.two-column__figures').map(flat)).toEqual([
      '数量1金额2',
      '数量金额',
      '数量5金额',
      '金额12.5',
    ])
    expect(texts(app, '.two-column__card .two-column__caption')).toEqual(['第3期'])
    expect(texts(app, '.two-column__note')).toEqual(['分项台账-需要您选择标段'])
  })
})

describe("a period's bill items and an item's detail", () => {
  it('searches by item number on every change, clearing lists them all, and a card opens its detail', async () => {
    const app = await start()
    // The handler filters by prefix: '204' leaves 204-2, while the empty text is a prefix of both
    // numbers, so clearing the box brings the two items back.
    app.http.on('POST reportManager/findReportBillPayLastGatherApp', (req) =>
      ok(
        [
          { billPayId: 1, billNo: '203-1', billName: '挖方', measureUnit: 'm³' },
          { billPayId: 2, billNo: '204-2', billName: '填方', measureUnit: 'm³' },
        ].filter((b) => b.billNo.startsWith(req.form.billNo)),
      ),
    )
    await openPage(app, '/' + ITEMS + '?gatherNo=2&pageStr=200')
    expect(app.http.to('reportManager/findReportBillPayLastGatherApp')[0].form).toEqual({
      pageStr: '200',
      gatherNo: '2',
      billNo: '',
    })
    expect(texts(app, '.bill-items__title b')).toEqual(['203-1', '204-2'])
    const input = app.visible()!.querySelector<HTMLInputElement>('input')!
    input.value = '204'
    // Setting value from code fires no event, so the input event is sent by hand to make the page
    // search.
    input.dispatchEvent(new Event('input'))
    await app.settle()
    expect(texts(app, '.bill-items__title b')).toEqual(['204-2'])
    input.value = ''
    input.dispatchEvent(new Event('input'))
    await app.settle()
    expect(app.http.to('reportManager/findReportBillPayLastGatherApp').map((r) => r.form.billNo)).toEqual([
      '',
      '204',
      '',
    ])
    await app.click('[data-bill-pay-id="1"]')
    expect(app.stack().at(-1)).toBe(DETAIL)
    expect(app.top()!.params).toEqual({ billPayId: '1' })
  })

  it('shows the detail groups and the quantity per period', async () => {
    const app = await start()
    app.http.on(
      'POST reportManager/getBillPayById',
      ok({ billNo: '203-1', contractAmount: 10, contractMoney: 350 }),
    )
    app.http.on(
      'POST reportManager/findReportBillPayAllGather',
      ok([{ gatherNo: 1, currentFinishNumSum: 4 }]),
    )
    await openPage(app, '/' + DETAIL + '?billPayId=9')
    expect(app.http.to('reportManager/getBillPayById')[0].form).toEqual({ billPayId: '9' })
    expect(texts(app, '.bill-detail__figures').map(flat)).toEqual([
      '数量10金额350',
      '数量金额',
      '数量金额',
      '数量金额',
    ])
    // Other cells may stand beside this one, hence toContain. The text 第1期4 is gatherNo 1 followed
    // by its currentFinishNumSum of 4.
    expect(texts(app, '.van-cell').map(flat)).toContain('第1期4')
  })
})

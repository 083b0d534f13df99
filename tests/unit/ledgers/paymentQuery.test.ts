/*
 * Drives the payment pages from the project summary down to one period's ledger, inside a started
 * app with stubbed server replies. Each test starts the app, registers its replies and only then
 * opens the page, because the page sends its request while opening. What is checked is the request
 * sent, the text drawn, and the route and params left on top of the page stack. The ledger request
 * at the end reads the reply code the other way round from the rest.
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
  until,
  useBlankStart,
} from '../navigation/fixtures'

/**
 * Paths used for opening start with a slash, while the stack reports routes without one, so
 * `SECTION` and `GATHER` leave it out.
 */
const BASE = '/pages/module/projectSectionQuery/projectInfo/'
const PROJECT = BASE + 'projectSection/projectSection'
const SECTION = 'pages/module/projectSectionQuery/projectInfo/sectionDetail/sectionDetail'
const GATHER = 'pages/module/projectSectionQuery/projectInfo/gatherAccount/gatherAccount'

/**
 * The `project` fields are spread last, so a test overrides only the figures it names and keeps
 * the other defaults.
 */
const summary = (sections: unknown[], project: Record<string, unknown> = {}) =>
  ok({
    sysProject: {
      projectName: '杭宁高速',
      projectNo: 'GC-101',
      consPeriod: '36个月',
      totalInvest: 1000,
      sjzf: 0,
      ...project,
    },
    list: sections,
  })
const sec = (id: number, contract: number, paid: number) => ({
  sectionId: id,
  sectionName: `标段${id}`,
  sectionNo: `BD-${id}`,
  contractSumMoney: contract,
  sjzf: paid,
})
/**
 * Strips all whitespace so that template line breaks and spacing do not matter. Name and amount
 * then run together: "标段10元" is section 标段1 with 0元 paid.
 */
const flat = (s: string | undefined) => s?.replace(/\s+/g, '') ?? ''

beforeEach(() => useBlankStart())
afterEach(() => {
  stopApp()
  dropStandIns()
})

describe('the project payment query', () => {
  it('asks for the stored project on every show and lists its sections', async () => {
    const app = await start()
    app.http.on('GET mtilProjectQuer/getProjectSectionByProject', summary([sec(1, 500, 0), sec(2, 0, 30)]))
    await openPage(app, PROJECT)
    // Route and query values travel as text, hence '101' and not the number.
    expect(app.http.to('mtilProjectQuer/getProjectSectionByProject')[0].query).toEqual({ projectId: '101' })
    expect(texts(app, '.pay-figures b')).toEqual(['36个月', '1000', '0'])
    // 0 paid of 1000 is a real percentage with two decimals, unlike the bare "0%" shown when there
    // is no base.
    expect(flat(texts(app, '.percent-bar')[0])).toBe('支付进度0.00%')
    // The rows show what was paid, not the contract sum: section 2 has a contract of 0 and still
    // reads 30元.
    expect(texts(app, '.pay-row').map(flat)).toEqual(['标段10元', '标段230元'])
    expect(app.visible()!.querySelector('.project-payment__pie')).not.toBeNull()
    await app.click('[data-section-id="2"]')
    expect(app.stack().at(-1)).toBe(SECTION)
    expect(app.top()!.params).toEqual({ sectionId: '2' })
    await app.back()
    // Coming back shows the page again, which sends a second request without a new page being
    // opened.
    expect(app.http.to('mtilProjectQuer/getProjectSectionByProject')).toHaveLength(2)
  })

  it.each([
    ['no investment', { totalInvest: 0, sjzf: 5 }, '0%'],
    ['more paid than invested', { totalInvest: 100, sjzf: 150 }, '150.00%'],
  ])('with %s reads %s', async (_name, project, text) => {
    const app = await start()
    app.http.on('GET mtilProjectQuer/getProjectSectionByProject', summary([], project))
    await openPage(app, PROJECT)
    expect(flat(texts(app, '.percent-bar')[0])).toBe('支付进度' + text)
    expect(texts(app, '.pay-empty')).toEqual(['暂无标段信息！'])
    // Both cases have an empty section list, and the pie is then left out altogether.
    expect(app.visible()!.querySelector('.project-payment__pie')).toBeNull()
  })

  it('keeps the sections of the latest load only', async () => {
    const app = await start()
    // Holds the replies back so the test can answer the two loads in reverse order.
    const held = heldReply()
    app.http.on('GET mtilProjectQuer/getProjectSectionByProject', held.handler)
    await openPage(app, PROJECT)
    await app.open(BASE + 'sectionDetail/sectionDetail?sectionId=1')
    // Returning from the section page starts the second load while the first is still unanswered.
    await app.back()
    held.release(1, summary([sec(2, 1, 1)]))
    await app.settle()
    // The first load's reply arrives last. Without a guard it would replace section 2 with section
    // 1 on the page.
    held.release(0, summary([sec(1, 1, 1)]))
    await app.settle()
    expect(texts(app, '.pay-row').map(flat)).toEqual(['标段21元'])
  })

  // The server's own words, 无权限, are not shown; the user gets one general message, and a lost
  // reply gets a different one.
  it.each([
    ['a refusal', refused('无权限'), '未知错误，请联系客服'],
    ['no reply', 'drop' as const, '请检查您的网络'],
  ])('after %s says "%s"', async (_name, answer, toast) => {
    const app = await start()
    app.http.on('GET mtilProjectQuer/getProjectSectionByProject', answer)
    await openPage(app, PROJECT)
    expect(app.ui.toasts).toEqual([toast])
  })

  it('opens the project picker from its title-bar button', async () => {
    const app = await start()
    app.http.on('GET mtilProjectQuer/getProjectSectionByProject', summary([]))
    app.http.on(
      'GET mtilProjectQuer/getProjectListByClient',
      ok([{ projectId: 101, projectName: '杭宁高速' }]),
    )
    await openPage(app, PROJECT)
    await app.click('.qv-titlebar__button')
    expect(app.stack().at(-1)).toBe('pages/module/projectSectionQuery/projectInfo/projectInfo')
    await until(() => !!app.visible()?.querySelector('[data-project-id]'), app)
    expect(app.title()).toBe('项目列表')
    // The current project goes back at once, asking nothing.
    await app.click('[data-project-id="101"]')
    // `PROJECT` loses its leading slash here to match the form the stack reports.
    expect(app.stack().at(-1)).toBe(PROJECT.slice(1))
    expect(app.http.to('workPosition/saveProjectApp')).toHaveLength(0)
  })
})

describe('a section payment detail', () => {
  // `extra` replaces whole top-level fields and does not merge into them, so an override of
  // `sysSection` must carry every section field its test relies on.
  const detail = (extra: Record<string, unknown> = {}) =>
    ok({
      sysSection: { sectionName: '标段1', sectionNo: 'BD-1', contractSumMoney: 1000, sjzf: 0 },
      startDate: '2024-03-01',
      endDate: '2027-02-28',
      gatherSize: 3,
      list: {
        gatherId0: 31,
        currFinishMoney0: 100,
        gatherId1: 32,
        currFinishMoney1: 0,
        gatherId2: 33,
        currFinishMoney2: 250,
      },
      formulaMoneyList: [
        { chapterName: '第100章', sumMoney: 0 },
        { chapterName: '第200章', sumMoney: 1 },
      ],
      ...extra,
    })

  async function opened(app: TestApp) {
    await openPage(app, BASE + 'sectionDetail/sectionDetail?sectionId=7')
  }

  it('shows periods latest first with their shares, and opens a period ledger', async () => {
    const app = await start()
    app.http.on('GET mtilProjectQuer/getSectionDetail', detail())
    await opened(app)
    expect(app.http.to('mtilProjectQuer/getSectionDetail')[0].query).toEqual({ sectionId: '7' })
    // Shares are taken of the contract sum of 1000: 250 gives 25.00%, 100 gives 10.00%, and a
    // period with nothing paid reads a bare 0%.
    expect(texts(app, '.pay-row').map(flat)).toEqual([
      '第3期250元/25.00%',
      '第2期0元/0%',
      '第1期100元/10.00%',
    ])
    // Chapters use the same share rule: 1 of 1000 is 0.10%, and 0 has no decimals.
    expect(texts(app, '.section-payment__chapter .percent-bar__text')).toEqual(['0%', '0.10%'])
    expect(flat(texts(app, '.percent-bar')[0])).toBe('支付进度0.00%')
    await app.click('[data-gather-id="32"]')
    expect(app.stack().at(-1)).toBe(GATHER)
    // The period id comes from the tapped row and the section id from this page's own route; the
    // ledger request needs both.
    expect(app.top()!.params).toEqual({ sectionId: '7', gatherId: '32' })
  })

  it('with no contract sum reads every share as 0%, and says when there are no periods', async () => {
    const app = await start()
    app.http.on(
      'GET mtilProjectQuer/getSectionDetail',
      detail({ sysSection: { contractSumMoney: 0, sjzf: 9 }, gatherSize: 0 }),
    )
    await opened(app)
    // The three texts are the payment progress and the two chapters. The 9 already paid must not
    // lead to a division by 0.
    expect(texts(app, '.percent-bar__text')).toEqual(['0%', '0%', '0%'])
    expect(texts(app, '.section-payment__none')).toEqual(['（暂无数据！）'])
  })
})

describe('the period payment ledger', () => {
  it('asks for the rows of its route and draws them without a loading mark', async () => {
    const app = await start()
    // This endpoint reports success with code 0, so the body is written out here instead of using
    // `ok`.
    app.http.on('GET mtilProjectQuer/get_detail_data', {
      body: { code: 0, msg: '', data: [{ reportNo: 'A1', reportName: '路基' }] },
    })
    await openPage(app, BASE + 'gatherAccount/gatherAccount?sectionId=7&gatherId=32')
    expect(app.http.to('mtilProjectQuer/get_detail_data')[0].query).toEqual({
      sectionId: '7',
      gatherId: '32',
    })
    expect(texts(app, '.ledger-table tbody td').slice(0, 2)).toEqual(['A1', '路基'])
    expect(app.visible()!.querySelector('.ledger-table__loading')).toBeNull()
  })

  it('reads a code-1 ledger reply as a refusal', async () => {
    const app = await start()
    // `ok` carries code 1, which means success for the other requests of these pages but a refusal
    // for the ledger.
    app.http.on('GET mtilProjectQuer/get_detail_data', ok([]))
    await openPage(app, BASE + 'gatherAccount/gatherAccount?sectionId=7&gatherId=32')
    expect(app.ui.toasts).toEqual(['未知错误，请联系客服'])
  })
})

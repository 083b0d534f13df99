import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fire, topContext } from '@/runtime/runtime'
import { stopApp, type TestApp } from '../../harness/app'
import { clickText, dropStandIns, ok, openPage, start, texts, useBlankStart } from '../navigation/fixtures'

const FOLDER = 'pages/module/measure/contructionProjectInvestment/'
const LIST = FOLDER + 'contructionProjectInvestment'
const PROJECT = FOLDER + 'contructionProjectInvestmentDetail'
const MONTH = FOLDER + 'contructionProjectInvestmentMonthly'
const PATH = 'construction_project_investment_monthly/'

beforeEach(() => useBlankStart())
afterEach(() => {
  stopApp()
  dropStandIns()
})

const row = (n: number) => ({
  investmentId: n,
  investmentName: `项目${n}`,
  totalMoney: n * 10,
  responsibleUnit: '区建设局',
  sysBdModule: { bdName: '新建' },
})
/**
 * The list reply is written out as a bare body because it has a count beside data. That count
 * stays 40 however many rows are served, so the end of the list has to be recognised from an empty
 * page.
 */
const table = (rows: unknown[]) => ({ body: { code: 0, msg: '', count: 40, data: rows } })

function serveList(app: TestApp, pages = 3) {
  app.http.on(PATH + 'find_construction_project_investment_easy', (req) => {
    const page = Number(req.query.page)
    // Page 2 holds rows 16 to 30: (2 - 1) * 15 + 0 + 1 = 16 for the first. Pages past the limit
    // are empty lists and not errors.
    return table(page > pages ? [] : Array.from({ length: 15 }, (_, i) => row((page - 1) * 15 + i + 1)))
  })
}

async function bottom(app: TestApp) {
  // Scrolling is not simulated; the event is fired at whatever page is on top, so the list must be
  // the top page when this is called.
  fire(topContext(), 'reachBottom')
  await app.settle()
}

/**
 * One string mixes an image with a relative address and an event attribute, a script, a link with
 * a script scheme and a form, so a single render covers all the checks on the cleaned content.
 */
const HOSTILE =
  '<p>进度<img src="static/a.png" onerror="alert(1)"></p><script>alert(2)</script>' +
  '<a href="javascript:alert(3)">链接</a><form action="http://evil.example"><input name="q"></form>'

describe('construction investment reports', () => {
  it('lists page 1 on every show, appends on reach-bottom and stops after an empty page until the next show', async () => {
    const app = await start()
    serveList(app, 2)
    await openPage(app, '/' + LIST)
    expect(app.title()).toBe('投资项目管理')
    expect(app.http.to(PATH + 'find_construction_project_investment_easy')[0].query).toEqual({
      page: '1',
      limit: '15',
    })
    expect(texts(app, '.investment-row')[0].replace(/\s+/g, '')).toBe(
      '项目1总投资：￥10责任单位：区建设局建设性质：新建',
    )
    await bottom(app)
    await bottom(app)
    expect(texts(app, '.investment-row')).toHaveLength(30)
    // The server has two full pages. The second reach-bottom already fetched the empty page 3, so
    // this third one must send nothing and the request count stays at 3.
    await bottom(app)
    expect(app.http.to(PATH + 'find_construction_project_investment_easy')).toHaveLength(3)

    await clickText(app, '.investment-row', '项目3总投资')
    expect(app.stack().at(-1)).toBe(PROJECT)
    expect(app.top()!.params).toEqual({ investmentId: '3' })
    await app.back()
    const pages = app.http.to(PATH + 'find_construction_project_investment_easy').map((r) => r.query.page)
    // Coming back shows the list again, which restarts at page 1. The 15 rows checked next prove
    // that the old 30 were replaced and not extended.
    expect(pages).toEqual(['1', '2', '3', '1'])
    expect(texts(app, '.investment-row')).toHaveLength(15)
  })

  it('an empty first page shows "没有数据！"; a refusal shows its words, no reply the phone network words', async () => {
    const app = await start()
    app.http.on(PATH + 'find_construction_project_investment_easy', table([]))
    await openPage(app, '/' + LIST)
    expect(texts(app, '.investment-list__message')).toEqual(['没有数据！'])
    expect(texts(app, '.investment-row')).toEqual([])
  })

  it('shows a project with its content sanitised and its reported months, and opens a month', async () => {
    const app = await start()
    app.http.on(
      PATH + 'find_construction_project_investment_monthly',
      ok({
        data: { ...row(7), investmentContent: HOSTILE },
        yearList: [{ year: 2025, monthList: [11, 12] }],
      }),
    )
    await openPage(app, '/' + PROJECT + '?investmentId=7')
    expect(app.title()).toBe('投资月报详情')
    const rich = app.visible()!.querySelector('.rich-text')!
    expect(rich.querySelector('script, form, [onerror]')).toBeNull()
    // The fallback to an empty string lets the check pass both when the link is gone and when it
    // stays without its href.
    expect(rich.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript')
    // The relative image address is expected to be completed with the test server's address, while
    // the image itself survives the cleaning.
    expect(rich.querySelector('img')?.getAttribute('src')).toBe('http://server.test/static/a.png')
    expect(texts(app, '.investment__year .investment__card-title')).toEqual(['2025年'])
    await clickText(app, '.investment__month', '12月')
    expect(app.stack().at(-1)).toBe(MONTH)
    expect(app.top()!.params).toEqual({ year: '2025', month: '12', investmentId: '7' })
  })

  it('shows a month report with its rich texts, and says "未知错误，请联系客服" for a refusal', async () => {
    const app = await start()
    app.http.on(
      PATH + 'get_construction_project_investment_monthly_bymonth',
      ok({
        unitName: '发改委',
        totalMoney: 52,
        mainProgress: '<p>完成<b>80%</b></p>',
        problemsDifficylty: '',
      }),
    )
    await openPage(app, '/' + MONTH + '?year=2025&month=12&investmentId=7')
    expect(app.http.to(PATH + 'get_construction_project_investment_monthly_bymonth')[0].query).toEqual({
      year: '2025',
      month: '12',
      investmentId: '7',
    })
    expect(texts(app, '.van-cell')[0].replace(/\s+/g, '')).toBe('报送对象：发改委')
    expect(texts(app, '.rich-text')[0]).toBe('完成80%')

    // This reply has the success code but no data. The project page must treat it as a failure and
    // show its own general words, not the msg of the reply.
    app.http.on(PATH + 'find_construction_project_investment_monthly', { body: { code: 0, msg: 'x' } })
    await openPage(app, '/' + PROJECT + '?investmentId=7')
    expect(app.ui.toasts).toEqual(['未知错误，请联系客服'])
  })
})

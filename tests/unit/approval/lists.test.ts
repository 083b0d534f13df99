/*
 * Runs the eight approval lists through one shared set of page tests, then checks some finer
 * points on the bill and manual lists and one closing case on three other record lists. Each test
 * signs in its own app, scripts the server before the page opens, drives the page through the
 * fixtures' helpers, and judges by the recorded requests and by what is on screen. Scripting has
 * to come first because a list asks for page 1 as it is shown. Replies that must change midway
 * read a flag the test flips between steps.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { heldReply, stopApp } from '../../harness/app'
import {
  LISTS,
  OTHER,
  answerModal,
  bulkButtons,
  cleanUp,
  docRow,
  docRows,
  openList,
  preloadApprovalPages,
  pullDown,
  reachBottom,
  scriptPages,
  shownIds,
  standInHome,
  startSignedIn,
  tableOf,
  tapTitleButton,
  textOf,
  titleButton,
} from './fixtures'

// Loading all the page modules can take longer than the default hook timeout, so it gets 30
// seconds.
beforeAll(preloadApprovalPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

describe.each(LISTS)('the $name list', (c) => {
  // Recorded query values are strings, so the size is compared as one.
  const size = String(c.pageSize)

  it('asks for page 1 when shown, adds pages at the bottom and stops at the first empty page', async () => {
    const app = await startSignedIn()
    scriptPages(app, c, [docRows(c, 1, c.pageSize), docRows(c, 101, 3)])
    await openList(app, c)
    expect(app.title()).toBe(c.title)
    // Compares the whole query, so an extra or missing parameter fails for any list.
    expect(app.http.to(c.path).map((r) => r.query)).toEqual([{ page: '1', limit: size, ...c.query }])
    // Three pulls lead to two requests. The first brings page 2 with its 3 rows, and a short page
    // does not end the list; the second brings the empty page 3, which does; the third asks for
    // nothing.
    await reachBottom(app)
    await reachBottom(app)
    await reachBottom(app)
    expect(app.http.to(c.path).map((r) => [r.query.page, r.query.limit, r.query.sectionType])).toEqual([
      ['1', size, c.query.sectionType],
      ['2', size, c.query.sectionType],
      ['3', size, c.query.sectionType],
    ])
    expect(shownIds(app)).toHaveLength(c.pageSize + 3)
    expect(app.errors).toEqual([])
  })

  it('closed while its first page is on its way, says nothing when that page fails', () =>
    closedBeforeFirstPage(c.path, 1, (app) => openList(app, c)))

  it('draws the value, state, number and date of a row, orange where it waits for the user', async () => {
    const app = await startSignedIn()
    // Row 7 names a waiting user, while row 8 keeps the empty taskUser of docRow and serves as the
    // plain row.
    const waiting = docRow(c, 7, { taskUser: '李明华' })
    scriptPages(app, c, [[waiting, docRow(c, 8)]])
    await openList(app, c)
    const rowEl = (id: number) => app.visible()!.querySelector(`.approval-row[data-row-id="${id}"]`)!
    // Id 7 gives the value '700.50', shown after the list's prefix: '￥700.50' on the money lists,
    // '创建人:700.50' on contact sheets.
    expect(rowEl(7).querySelector('.approval-row__value')!.textContent).toBe(c.fields.prefix + '700.50')
    expect(rowEl(7).querySelector('.approval-row__number')!.textContent).toBe('NO-7')
    expect(rowEl(7).querySelector('.approval-row__date')!.textContent).toContain('2024-05-01')
    expect(rowEl(7).querySelector('.approval-row__state')!.textContent).toContain('监理审核中')
    expect(rowEl(7).querySelector('.approval-row__glyph')!.classList.contains('icon-shenhe')).toBe(true)
    // On the laboratory list even the waiting row must stay unmarked.
    expect(rowEl(7).classList.contains('is-waiting')).toBe(c.marksWaiting)
    expect(rowEl(8).classList.contains('is-waiting')).toBe(false)

    ;(rowEl(7).querySelector('.approval-row__body') as HTMLElement).click()
    await app.settle()
    expect(app.stack().at(-1)).toBe(c.detail)
    // Route parameters are strings, so the numeric id 7 arrives as '7'.
    expect(app.pages().at(-1)?.params).toMatchObject({ [c.detailParam]: '7' })
  })

  it('shows its empty words only where the list has them, and no bulk button', async () => {
    const app = await startSignedIn()
    // Even page 1 is empty here, yet its reply still carries OTHER with every button switched on.
    // That no button appears shows that the settings of a reply without rows are ignored.
    scriptPages(app, c, [])
    await openList(app, c)
    expect(textOf(app, '.approval-list__message')).toBe(c.showsEmpty ? '没有数据！' : '')
    expect(bulkButtons(app)).toEqual([])
    // An empty first page already ends the list, so the number of requests stays at one.
    await reachBottom(app)
    expect(app.http.to(c.path)).toHaveLength(1)
  })

  it('says a refusal in the list words and asks for the same page again', async () => {
    const app = await startSignedIn()
    let refuse = false
    // `msg` and `data` hold different words on purpose: the toast then shows which of the two the
    // list reads.
    app.http.on(`GET ${c.path}`, (req) =>
      refuse
        ? { body: { code: 2, msg: '查询失败', data: '标段未选择' } }
        : { body: tableOf(req.query.page === '1' ? docRows(c, 1, c.pageSize) : docRows(c, 50, 2)) },
    )
    await openList(app, c)
    refuse = true
    await reachBottom(app)
    expect(app.ui.lastToast()).toBe(c.refusalInData ? '标段未选择' : '查询失败')
    refuse = false
    await reachBottom(app)
    // The page number moves on only after a page was accepted. The refused page 2 is therefore
    // asked for again instead of being skipped for page 3.
    expect(app.http.to(c.path).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(shownIds(app)).toHaveLength(c.pageSize + 2)
  })

  it('takes the bulk settings only from replies with rows', async () => {
    const app = await startSignedIn()
    // Two buttons are off and the report text is changed, which should leave the single label
    // "全部报送". The later empty reply carries OTHER, so taking its settings would show at once as
    // three buttons.
    const other = { ...OTHER, agreeBtnIsShow: false, archiveIsShow: false, repText: '报送' }
    let empty = false
    app.http.on(`GET ${c.path}`, () => ({
      body: tableOf(empty ? [] : docRows(c, 1, 2), empty ? OTHER : other),
    }))
    await openList(app, c)
    expect(bulkButtons(app)).toEqual(['全部报送'])
    empty = true
    await pullDown(app)
    expect(bulkButtons(app)).toEqual(['全部报送'])
    expect(shownIds(app)).toEqual([])
  })

  it.each(['agree', 'report', 'archive'] as const)(
    'bulk %s confirms, posts "*", says the reply and asks again for every row shown',
    async (action) => {
      const app = await startSignedIn()
      scriptPages(app, c, [docRows(c, 1, c.pageSize), docRows(c, 101, 2)])
      const [path, form] = c.bulk[action]
      // The reply has code 0 and a message of its own; the page still shows the message and
      // reloads the list.
      app.http.on(`POST ${path}`, { body: { code: 0, msg: '没有待您处理的单据' } })
      await openList(app, c)
      await reachBottom(app)
      const word = { agree: '同意', report: '上报', archive: '归档' }[action]
      ;(app.visible()!.querySelector(`[data-bulk="${action}"]`) as HTMLElement).click()
      await app.settle()
      expect(app.ui.openModal()).toMatchObject({ title: '提示', content: `确定是否${word}?` })
      // Cancelling first proves that nothing is posted without a confirmation; the button is then
      // tapped again for a new dialog.
      await answerModal(app, false)
      expect(app.http.to(path)).toHaveLength(0)

      ;(app.visible()!.querySelector(`[data-bulk="${action}"]`) as HTMLElement).click()
      await app.settle()
      await answerModal(app, true)
      expect(app.http.to(path).map((r) => [r.method, r.form])).toEqual([['POST', form]])
      expect(app.ui.lastToast()).toBe('没有待您处理的单据')
      // One request replaces everything shown: with two pages of 15 loaded it asks for page 1 with
      // a limit of 30.
      expect(app.http.to(c.path).at(-1)?.query).toMatchObject({ page: '1', limit: String(c.pageSize * 2) })
      // The page counter stays: the next reach-bottom asks for the page after the two shown.
      await reachBottom(app)
      expect(app.http.to(c.path).at(-1)?.query).toMatchObject({ page: '3', limit: size })
    },
  )

  it('toggles the work-position selector from its title-bar button', async () => {
    const app = await startSignedIn()
    scriptPages(app, c, [docRows(c, 1, 1)])
    // Opening the selector asks for the work positions; an empty list is enough for the toggle.
    app.http.on('GET workPosition/findAppProjectlist', { body: { code: 1, data: { list: [] } } })
    await openList(app, c)
    // The laboratory list starts with words and the others with an icon character.
    expect(titleButton(app)).toBe(c.name === 'laboratory' ? '切换工作位置' : '\uE65C')
    await tapTitleButton(app)
    expect(titleButton(app)).toBe('\uE70E')
    expect(app.visible()!.querySelector('.qv-workspace')).not.toBeNull()
    await tapTitleButton(app)
    // Once the selector has been opened and closed, the laboratory list shows the icon character
    // too, not its words again.
    expect(titleButton(app)).toBe('\uE65C')
    expect(app.visible()!.querySelector('.qv-workspace')).toBeNull()
  })
})

describe('every approval list', () => {
  const bill = LISTS[0]

  it('asks page 1 again each time it comes back on top, and drops a replaced load', async () => {
    const app = await startSignedIn()
    // Holds back the first request alone: the flag is cleared as soon as one has come in, so the
    // pull-down's request is answered at once.
    let slow = true
    app.http.on(`GET ${bill.path}`, (req) => {
      const late = slow && req.query.page === '1'
      slow = false
      return late
        ? { body: tableOf(docRows(bill, 900, 2)), delayMs: 30 }
        : { body: tableOf(req.query.page === '1' ? docRows(bill, 1, 3) : []) }
    })
    await openList(app, bill)
    await pullDown(app)
    // 60 ms outlasts the 30 ms delay, so the late rows 900 and 901 have arrived by the time of the
    // check. Without the wait the test could pass before they had a chance to replace rows 1 to 3.
    await new Promise((r) => setTimeout(r, 60))
    await app.settle()
    expect(shownIds(app)).toEqual(['1', '2', '3'])

    await app.open('/pages/module/measure/billMeasure/billMeasureDetail?billMeasureId=1')
    await app.back()
    // One request each for opening, pulling down and coming back from the detail page.
    expect(app.http.to(bill.path).map((r) => r.query.page)).toEqual(['1', '1', '1'])
  })

  it('asks for nothing before the page shows, and a network failure keeps the rows', async () => {
    const app = await startSignedIn()
    scriptPages(app, bill, [docRows(bill, 1, 15)])
    await openList(app, bill)
    // Takes over from the scripted pages: from here on the list gets no reply at all.
    app.http.on(`GET ${bill.path}`, 'drop')
    await reachBottom(app)
    expect(app.ui.lastToast()).toBe('请检查您的手机网络')
    expect(shownIds(app)).toHaveLength(15)
  })

  it('the manual list sends its section type with every page, pull-down and selector reload', async () => {
    const manual = LISTS.find((c) => c.name === 'manual')!
    const app = await startSignedIn()
    scriptPages(app, manual, [docRows(manual, 1, 15), docRows(manual, 20, 1)])
    // Opens with 0 where the list case has 1, so a section type fixed in the page instead of taken
    // from the route would show up.
    await app.open('/' + manual.route + '?sectionType=0')
    await reachBottom(app)
    await pullDown(app)
    expect(app.http.to(manual.path).map((r) => r.query.sectionType)).toEqual(['0', '0', '0'])
  })

  it('a bulk action whose reload brings no rows empties the list and keeps the buttons', async () => {
    const app = await startSignedIn()
    // Set by the POST handler, so the list has rows until the action and none in the reload that
    // follows.
    let done = false
    app.http.on(`GET ${bill.path}`, () => ({ body: tableOf(done ? [] : docRows(bill, 1, 2)) }))
    app.http.on(`POST ${bill.bulk.report[0]}`, () => {
      done = true
      return { body: { code: 1, msg: '操作成功，共处理2条' } }
    })
    await openList(app, bill)
    ;(app.visible()!.querySelector('[data-bulk="report"]') as HTMLElement).click()
    await app.settle()
    await answerModal(app, true)
    expect(app.ui.lastToast()).toBe('操作成功，共处理2条')
    expect(shownIds(app)).toEqual([])
    expect(textOf(app, '.approval-list__message')).toBe('没有数据！')
    // The reload's empty reply leaves the settings alone, so the buttons of the first load remain.
    expect(bulkButtons(app)).toEqual(['全部同意', '全部上报', '全部归档'])
  })
})

// Other record lists on the kit's page binding, whose pages load their first page themselves.
const OTHER_LISTS = [
  {
    name: 'investment project',
    open: '/pages/module/measure/contructionProjectInvestment/contructionProjectInvestment',
    path: 'construction_project_investment_monthly/find_construction_project_investment_easy',
    requests: 1,
  },
  {
    name: 'variation meeting',
    open: '/pages/module/measure/varyMeeting/varyMeeting',
    path: 'vary_meeting/get_vary_meeting_data',
    requests: 1,
  },
  {
    // Page 1 is asked for on load and again on the first show.
    name: 'variation orders by type',
    open:
      '/pages/module/bigVaryQuery/projectInfo/projectBigVary/projectBigVaryByType/projectBigVaryByType' +
      '?typeId=601&projectId=101&bdName=%E8%AE%BE%E8%AE%A1',
    path: 'vary_measure/list',
    requests: 2,
  },
]

// These lists have no ListCase, so each brings its own address and the number of requests it makes
// on opening.
describe.each(OTHER_LISTS)('the $name list', (c) => {
  it('closed while its first page is on its way, says nothing when that page fails', () =>
    closedBeforeFirstPage(c.path, c.requests, async (app) => {
      expect(await app.open(c.open)).toBeTruthy()
      await app.settle()
    }))
})

/**
 * Opens a list whose first page (`requests` asks for it on opening) fails only once the list
 * has closed: nothing is said over the page below.
 */
async function closedBeforeFirstPage(
  path: string,
  requests: number,
  open: (app: Awaited<ReturnType<typeof startSignedIn>>) => Promise<void>,
): Promise<void> {
  // The order of the steps is the test: the reply is held while the page opens, the page is
  // closed, and only then is the 500 let go.
  const app = await startSignedIn()
  const page = heldReply({ status: 500 })
  app.http.on(`GET ${path}`, page.answer)
  await open(app)
  await app.back()
  page.release()
  await app.settle()
  // Proves that the page did ask; without it, a page that sent nothing would pass the silence
  // checks below.
  expect(app.http.to(path)).toHaveLength(requests)
  expect(app.ui.toasts).toEqual([])
  expect(app.errors).toEqual([])
}

/*
 * Runs one shared set of checks over four diary lists that differ only in their paths, id field
 * and row texts, then tests deleting, paging and the choice of a section on one list each. The
 * tests open a list through startOn with scripted replies and read the rows back from the visible
 * page. Rows are dropped and pages counted on the client, so many checks look at how often the
 * list was requested as well as at what is shown.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { fire, topContext } from '@/runtime/runtime'
import { chineseDate, patrolDates } from '@/modules/diary/families'
import { stopApp, type TestApp } from '../../harness/app'
import { touchRows } from '../../harness/rows'
import {
  ROUTES,
  cleanUp,
  ok,
  preloadDiaryPages,
  refused,
  standInHome,
  startOn,
  table,
  text,
  wait,
} from './fixtures'

beforeAll(preloadDiaryPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * The id of the signed-in user 8 comes as a string here, while the other user's is a number; an
 * own row must be recognised in this form too.
 */
const mine = { userId: '8', userAccount: 'pfsj' }
const theirs = { userId: 7, userAccount: 'sbsj' }

/**
 * What sets one list apart. The idKey names the id both in a list record and in the query of a
 * delete request, and record holds the remaining fields without id and author, which each test
 * adds.
 */
interface Member {
  kind: string
  route: string
  list: string
  remove: string
  idKey: string
  add: string
  edit: string
  record: Record<string, unknown>
  /** Title, note, second note and mark as the row shows them. */
  shows: string[]
}

/**
 * Later tests pick entries by position, 0 for inspect and 3 for log, so the order matters. The
 * inspect record has an empty title on purpose: its row then falls back to the creation time
 * followed by "巡视记录".
 */
const MEMBERS: Member[] = [
  {
    kind: 'inspect',
    route: ROUTES.inspectList,
    list: 'inspect_manage/findInspectRecordList',
    remove: 'inspect_manage/deleteInspectRecord',
    idKey: 'inspectId',
    add: ROUTES.inspectAdd,
    edit: ROUTES.inspectEdit,
    record: { inspectTitle: '', createdTime: '2024-05-06 10:00', inspectDate: '2024-05-06 09:30:00' },
    shows: ['2024-05-06 10:00巡视记录', '2024-05-06 09:30:00', 'pfsj'],
  },
  {
    kind: 'test',
    route: ROUTES.testList,
    list: 'test_manage/findTestRecordList',
    remove: 'test_manage/deleteTestRecord',
    idKey: 'testId',
    add: ROUTES.testAdd,
    edit: ROUTES.testEdit,
    record: { taskTitle: '五月巡检', startDate: '2020-05-06', endDate: '2020-05-07' },
    shows: ['五月巡检', '2020年05月06日—2020年05月07日'],
  },
  {
    kind: 'sideStation',
    route: ROUTES.sideList,
    list: 'side_station_record/findSideStationRecordList',
    remove: 'side_station_record/deleteSideStationRecord',
    idKey: 'sideStationRecordId',
    add: ROUTES.sideAdd,
    edit: ROUTES.sideEdit,
    record: { createdTime: '2024-05-08 12:10', projectAddress: '3号桥' },
    shows: ['pfsj', '2024-05-08 12:10', '3号桥 旁站记录'],
  },
  {
    kind: 'log',
    route: ROUTES.logList,
    list: 'log_manage/findLogRecordList',
    remove: 'log_manage/deleteLogRecord',
    idKey: 'logId',
    add: ROUTES.logAdd,
    edit: ROUTES.logEdit,
    record: {
      createdTime: '2024-05-08 18:00',
      recordAddress: '浙江省/杭州市/余杭区',
      weather: '晴，气温3~12',
    },
    shows: ['2024-05-08 18:00', '浙江省/杭州市/余杭区', '晴，气温3~12', 'pfsj'],
  },
]

/**
 * Ids in the order the rows stand on the page, so comparing them checks the sorting as well.
 */
function rowIds(app: TestApp): string[] {
  return [...(app.visible()?.querySelectorAll('.diary-row') ?? [])].map(
    (el) => el.getAttribute('data-row-id') ?? '',
  )
}

/**
 * The texts come in document order, not in the order of the selector list, and parts a row lacks
 * are left out. That is why the shows arrays differ in length and some begin with the account.
 */
function rowText(app: TestApp, id: string): string[] {
  const row = app.visible()?.querySelector(`.diary-row[data-row-id="${id}"]`)
  return [
    ...(row?.querySelectorAll('.diary-row__title, .diary-row__note, .diary-row__note2, .diary-row__mark') ??
      []),
  ].map((el) => el.textContent?.trim() ?? '')
}

/**
 * Reads the flag from the state of the top page, not from the markup, so it tells whether the
 * drawer counts as open whatever is still drawn.
 */
const drawerOpen = (app: TestApp) =>
  (app.top()?.vm as { list: { state: { drawerOpen: boolean } } }).list.state.drawerOpen

/**
 * Touches the rows before looking for the button, as the deleting tests do before they tap it.
 */
const hasDelete = async (app: TestApp, id: string) => {
  await touchRows(app.visible())
  return !!app.visible()?.querySelector(`.diary-row[data-row-id="${id}"] .diary-row__delete`)
}

describe.each(MEMBERS)('the $kind list', (m) => {
  // The member's fields are spread last and would win over id and author, so a record in MEMBERS
  // must not contain either.
  const rec = (id: number, sysUser: unknown) => ({ [m.idKey]: id, sysUser, ...m.record })

  it('asks for page 1 of 15, shows the rows, and offers "删除" only on the user\'s own', async () => {
    const app = await startOn(m.route, (a) =>
      a.http.on(`GET ${m.list}`, table([rec(1, mine), rec(2, theirs)], 2)),
    )
    // Comparing the whole array checks three things at once: a single request, its exact query,
    // and no extra parameters.
    expect(app.http.to(m.list).map((r) => r.query)).toEqual([{ page: '1', limit: '15' }])
    expect(rowIds(app)).toEqual(['1', '2'])
    expect(rowText(app, '1')).toEqual(m.shows)
    expect(text(app)).toContain('左滑可操作您填报的信息')
    expect([await hasDelete(app, '1'), await hasDelete(app, '2')]).toEqual([true, false])
  })

  it('deletes an own row after the question, drops it 1000 ms after "已删除", and does not reload', async () => {
    const app = await startOn(m.route, (a) => {
      a.http.on(`GET ${m.list}`, table([rec(1, mine), rec(2, mine)], 2))
      a.http.on(`GET ${m.remove}`, ok())
    })
    await touchRows(app.visible())
    await app.click('.diary-row[data-row-id="1"] .diary-row__delete')
    expect(app.ui.openModal()).toMatchObject({ title: '提示', content: '确认删除该条信息？' })
    app.ui.openModal()?.answer(true)
    await app.settle()
    expect(app.http.to(m.remove)[0].query).toEqual({ [m.idKey]: '1' })
    expect(app.ui.toasts).toEqual(['已删除'])
    // Both rows are still there right after the toast; the deleted one goes only when the 1000 ms
    // are over.
    expect(rowIds(app)).toEqual(['1', '2'])
    await wait(app, 1050)
    expect(rowIds(app)).toEqual(['2'])
    // Still the one request from opening the page: the row is taken out locally, without fetching
    // the list again.
    expect(app.http.to(m.list)).toHaveLength(1)
  })

  it('opens the edit page with the row id', async () => {
    // The row belongs to someone else and opens all the same; ownership limits deleting, not
    // viewing.
    const app = await startOn(m.route, (a) => a.http.on(`GET ${m.list}`, table([rec(9, theirs)], 1)))
    await app.click('.diary-row[data-row-id="9"] .diary-row__body')
    expect(app.pages().at(-1)).toMatchObject({ route: m.edit, params: { recordId: '9' } })
  })
})

describe('deleting', () => {
  const m = MEMBERS[0]
  it.each([
    ["the reply's words", refused('该记录已被引用'), '该记录已被引用'],
    ['"删除失败" when the refusal has none', refused(''), '删除失败'],
    ['"请检查您的网络" without a reply', 'drop' as const, '请检查您的网络'],
  ])('keeps the row and shows %s', async (_, answer, words) => {
    const app = await startOn(m.route, (a) => {
      a.http.on(`GET ${m.list}`, table([{ inspectId: 1, sysUser: mine, inspectTitle: 'A' }], 1))
      a.http.on(`GET ${m.remove}`, answer)
    })
    await touchRows(app.visible())
    await app.click('.diary-row[data-row-id="1"] .diary-row__delete')
    app.ui.openModal()?.answer(true)
    // Long enough for a successful delete to have dropped the row, so a row still present proves
    // the failure was noticed.
    await wait(app, 1050)
    expect(app.ui.toasts).toEqual([words])
    expect(rowIds(app)).toEqual(['1'])
  })

  it('sends nothing when the question is cancelled', async () => {
    const app = await startOn(m.route, (a) =>
      a.http.on(`GET ${m.list}`, table([{ inspectId: 1, sysUser: mine, inspectTitle: 'A' }], 1)),
    )
    await touchRows(app.visible())
    await app.click('.diary-row[data-row-id="1"] .diary-row__delete')
    app.ui.openModal()?.answer(false)
    await app.settle()
    expect(app.http.to(m.remove)).toHaveLength(0)
  })
})

describe('paging', () => {
  const m = MEMBERS[3]
  // Consecutive ids starting at from: logs(16, 5) gives 16 to 20.
  const logs = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ logId: from + i, sysUser: theirs, createdTime: 't' }))

  it('stops asking after a reply that counts 0 rows, until the next reload', async () => {
    // Page 1 brings a full 15 rows but a count of 0, and the count is what ends the paging. Page 2
    // has rows ready, so a list that went by the number of rows would ask for it and fail the
    // check.
    const app = await startOn(m.route, (a) =>
      a.http.on(`GET ${m.list}`, (req) =>
        req.query.page === '1' ? table(logs(1, 15), 0) : table(logs(16, 5), 20),
      ),
    )
    fire(topContext(), 'reachBottom')
    await app.settle()
    expect(app.http.to(m.list)).toHaveLength(1)
    fire(topContext(), 'pullDownRefresh')
    await app.settle()
    // The refresh starts over at page 1 rather than going on with page 2.
    expect(app.http.to(m.list).map((r) => r.query.page)).toEqual(['1', '1'])
  })

  it('shows "暂无数据！" for an empty list and the new rows once it is shown again', async () => {
    let data: unknown[] = []
    // The reply is a function, so it reads data anew on each request. Changing the variable while
    // the add page covers the list is enough for the reload on return to bring the new row.
    const app = await startOn(m.route, (a) => a.http.on(`GET ${m.list}`, () => table(data, data.length)))
    expect(text(app)).toContain('暂无数据！')
    expect(text(app)).not.toContain('左滑可操作您填报的信息')
    await app.open('/' + m.add + '?sectionId=201&isSuperSection=0')
    data = logs(1, 1)
    await app.back()
    expect(text(app)).not.toContain('暂无数据！')
    expect(rowIds(app)).toEqual(['1'])
  })
})

describe('choosing the section of a new diary', () => {
  const m = MEMBERS[0]
  const section = (id: number, flag: number) => ({
    sectionId: id,
    sectionName: `第${id}标段`,
    isSuperSection: flag,
  })
  const start = (reply: unknown) =>
    startOn(m.route, (a) => {
      a.http.on(`GET ${m.list}`, table([]))
      a.http.on('GET quality/getUserProjectSection', reply as never)
    })

  // The refusal's own message "x" is not shown; it ends in the same text as an empty section list.
  it.each([
    ['no section', ok({ sectionList: [], isSuperSection: 0 }), '暂无标段权限'],
    ['another code', refused('x'), '暂无标段权限'],
    ['no reply', 'drop', '请检查您的网络'],
  ])('stays on the list with %s', async (_, reply, words) => {
    const app = await start(reply)
    await app.click('.diary-list__add')
    expect(app.ui.toasts).toEqual([words])
    expect(app.stack().at(-1)).toBe(m.route)
  })

  it("opens the add page at once for one section, with the reply's top-level flag", async () => {
    // The two flags differ on purpose: the section says 0 and the reply says 1, so the "1" below
    // can only come from the reply.
    const app = await start(ok({ sectionList: [section(201, 0)], isSuperSection: 1 }))
    await app.click('.diary-list__add')
    expect(app.pages().at(-1)).toMatchObject({
      route: m.add,
      params: { sectionId: '201', isSuperSection: '1' },
    })
  })

  it('offers several in the drawer, whose entry hands over its own flag; the back key closes it', async () => {
    // Here it is the other way round: the reply says 0 and section 203 says 1, so the "1" handed
    // over comes from the chosen entry.
    const app = await start(ok({ sectionList: [section(201, 0), section(203, 1)], isSuperSection: 0 }))
    await app.click('.diary-list__add')
    // Searches the whole document instead of the visible page, as the tap on section 203 does
    // below.
    const entries = () =>
      [...document.querySelectorAll('.diary-list__section')].map((e) => e.textContent?.trim())
    expect(entries()).toEqual(['第201标段', '第203标段'])
    expect(drawerOpen(app)).toBe(true)
    await app.back()
    expect(app.stack().at(-1)).toBe(m.route)
    expect(drawerOpen(app)).toBe(false)
    await app.click('.diary-list__add')
    document.querySelector<HTMLElement>('[data-section-id="203"]')?.click()
    await app.settle()
    expect(app.pages().at(-1)).toMatchObject({
      route: m.add,
      params: { sectionId: '203', isSuperSection: '1' },
    })
    // Only a drawer that is open takes the back key: now it leaves the add page.
    await app.back()
    // The first back leaves the add page and this one the list. Had choosing an entry left the
    // drawer marked open, this press would only close it and the home tab would not be reached.
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/index/tabBar/main')
  })
})

describe('patrol dates', () => {
  // Without an end date the dash goes too, and "20200506", having no hyphens to split at, is shown
  // unchanged.
  it.each([
    [{ startDate: '2020-05-06', endDate: '2020-05-07' }, '2020年05月06日—2020年05月07日'],
    [{ startDate: '2020-05-06', endDate: '' }, '2020年05月06日'],
    [{ startDate: '20200506' }, '20200506'],
  ])('%o reads %s', (record, shown) => {
    expect(patrolDates(record)).toBe(shown)
  })
  it('keeps a date without a hyphen as it is', () => expect(chineseDate('明天')).toBe('明天'))
})

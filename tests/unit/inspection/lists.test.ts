/*
 * Drives the inspection list pages inside a test app with scripted HTTP replies, then checks the
 * requests sent, the rows shown, the toasts and the page stack. Each test signs in, scripts the
 * replies, opens a list, acts on it as a user would and reads the result back from the app.
 * Replies have to be in place before the list opens, because opening it already sends requests; a
 * handler set with app.http.on after scriptList answers that route instead. Titles, routes and
 * field names come from the families table, so one test body can serve several kinds of list. No
 * app outlives its test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { deliver } from '@/kit/handBack'
import { PROJECT_NAME } from '@/kit/workPosition'
import { families, type FamilyKey } from '@/modules/inspection/list/families'
import { heldReply, stopApp } from '../../harness/app'
import {
  FAMILY_KEYS,
  HOME,
  actionsOf,
  cleanUp,
  listPath,
  openList,
  preloadPages,
  reachBottom,
  row,
  rowTitles,
  rows,
  scriptList,
  shownRows,
  standInHome,
  startSignedIn,
  table,
  tapAction,
  tapTitleButton,
} from './fixtures'

// The second argument is the hook's time limit in milliseconds, so loading the pages gets 30
// seconds here and does not count against the first test.
beforeAll(preloadPages, 30_000)
beforeEach(standInHome)
// Runs after a failed test as well, so a page or pending reply left by one test cannot reach the
// next.
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * Values are strings because they are compared with the query as it was sent. The comparison uses
 * toEqual, so an additional parameter fails the test just as a wrong value does.
 */
const FIRST_QUERY = { page: '1', limit: '15', mark: '2', dateCode: '0', stateId: '-1', sectionId: '0' }

// Everything in this block runs once per family, so a new key in FAMILY_KEYS is covered without
// further code.
describe.each(FAMILY_KEYS)('the %s list', (key) => {
  const f = families[key]

  it('sets its title, asks for page 1 with the starting filters and shows the project line', async () => {
    const app = await startSignedIn()
    scriptList(app, key, [rows(key, 1, 2)])
    await openList(app, key)

    expect(app.title()).toBe(f.title)
    const lists = app.http.to(listPath(key))
    // Exactly one request: a page that loaded both on creation and on first show would fail here.
    expect(lists).toHaveLength(1)
    expect(lists[0].method).toBe('GET')
    expect(lists[0].query).toEqual(FIRST_QUERY)
    // toMatchObject checks the method and form only; other recorded fields of the request may
    // differ freely.
    expect(app.http.to('sys_project/find_project_byId')[0]).toMatchObject({
      method: 'POST',
      form: { projectId: '3' },
    })
    // This request follows the project's reply, so finding it also shows that the reply was
    // processed.
    expect(app.http.to('workPosition/findsectionlist')[0].query).toEqual({ refType: '3', projectId: '3' })
    expect(app.visible()?.querySelector('.insp__project-name')?.textContent).toBe('岚江大道改建工程（一期）')
    expect(shownRows(app)).toEqual(['1', '2'])
    expect(app.errors).toEqual([])
  })

  // The third page holds 3 rows, fewer than 15, yet the list does not take that as the end. The
  // next reach-bottom asks for page 4, gets no rows and closes the list; the one after it sends
  // nothing, which gives requests 1 to 4 for five chances to load.
  it('pages fifteen rows at a time to the first empty page, then asks for nothing more', async () => {
    const app = await startSignedIn()
    scriptList(app, key, [rows(key, 1, 15), rows(key, 16, 15), rows(key, 31, 3)])
    await openList(app, key)
    await reachBottom(app)
    await reachBottom(app)
    // Ids are read from the page as text, so the expected 1 to 33 are turned into strings.
    expect(shownRows(app)).toEqual(Array.from({ length: 33 }, (_, i) => String(i + 1)))
    await reachBottom(app)
    await reachBottom(app)
    const pages = app.http.to(listPath(key)).map((r) => r.query.page)
    expect(pages).toEqual(['1', '2', '3', '4'])
    expect(shownRows(app)).toHaveLength(33)
    // The empty page 4 ends the list silently; the message belongs to a list whose first page has
    // no rows.
    expect(app.visible()?.textContent).not.toContain('没有数据！')
  })
})

describe('paging', () => {
  // The paging tests below run on one family only, as the block above already pages through each
  // of them.
  const key: FamilyKey = 'qualityInspection'

  it('shows "没有数据！" for an empty first page and sends nothing on reach-bottom', async () => {
    const app = await startSignedIn()
    // No pages at all are scripted, so page 1 itself comes back empty.
    scriptList(app, key, [])
    await openList(app, key)
    expect(app.visible()?.querySelector('.insp__message')?.textContent).toContain('没有数据！')
    await reachBottom(app)
    expect(app.http.to(listPath(key))).toHaveLength(1)
  })

  it('shows a row that a later page repeats only once', async () => {
    const app = await startSignedIn()
    // Someone added a tour between the two requests: page 2 starts with the last row of page 1.
    scriptList(app, key, [rows(key, 1, 15), rows(key, 15, 15)])
    await openList(app, key)
    await reachBottom(app)
    // The two pages carry 30 rows, ids 1 to 15 and 15 to 29. Id 15 arrives twice and is shown
    // once, leaving 29 rows in unbroken order.
    expect(shownRows(app)).toEqual(Array.from({ length: 29 }, (_, i) => String(i + 1)))
  })

  it('back on top, asks every loaded page again and keeps the rows in place; a failure keeps them too', async () => {
    const app = await startSignedIn()
    scriptList(app, key, [rows(key, 1, 15), rows(key, 16, 15), rows(key, 31, 3)])
    const list = listPath(key)
    const every = rows(key, 1, 33)
    // Answers both ways of reloading three pages. A single request for 45 rows would get all 33
    // and the screen would look right, so only the query check below can tell it from three
    // requests of 15. Otherwise the page number picks the rows, and page 4 falls outside the array
    // and becomes an empty page.
    const answer = (req: { query: Record<string, string> }) =>
      req.query.limit === '45'
        ? { body: table(every) }
        : {
            body: table(
              [rows(key, 1, 15), rows(key, 16, 15), rows(key, 31, 3)][Number(req.query.page) - 1] ?? [],
            ),
          }
    app.http.on(`GET ${list}`, answer)
    await openList(app, key)
    await reachBottom(app)
    await reachBottom(app)
    // Covering the list with a detail page and going back shows the list again, which is what
    // triggers the reload.
    await app.open('/' + families[key].detail + '?inspectionId=31')
    await app.back()
    // Each page again at the page size: a server that caps its page length never cuts the list short.
    expect(app.http.to(list).map((r) => [r.query.page, r.query.limit])).toEqual([
      ['1', '15'],
      ['2', '15'],
      ['3', '15'],
      ['1', '15'],
      ['2', '15'],
      ['3', '15'],
    ])
    expect(shownRows(app)).toEqual(Array.from({ length: 33 }, (_, i) => String(i + 1)))
    // The list stays where it was, so the next reach-bottom asks for page 4.
    await reachBottom(app)
    // Had the reload left the page counter at 1, this would be page 2 again.
    expect(
      app.http
        .to(list)
        .map((r) => r.query.page)
        .slice(-1),
    ).toEqual(['4'])

    // From here on list requests get no reply, so the reload on the second return fails. The 33
    // rows must survive it, which means old rows may be replaced only once new ones have arrived.
    app.http.on(`GET ${list}`, 'drop')
    await app.open('/' + families[key].detail + '?inspectionId=31')
    await app.back()
    expect(app.ui.toasts.slice(-1)).toEqual(['请检查您的手机网络'])
    expect(shownRows(app)).toHaveLength(33)
  })

  it('asks for the same page again after a page that did not arrive', async () => {
    const app = await startSignedIn()
    scriptList(app, key, [rows(key, 1, 15), rows(key, 16, 15)])
    const list = listPath(key)
    // The request being answered is already in the log when this handler runs: page 1 makes the
    // length 1, the first try at page 2 makes it 2 and is dropped, and the retry makes it 3 and is
    // answered.
    app.http.on(`GET ${list}`, (req) =>
      req.query.page === '2' && app.http.to(list).length === 2
        ? 'drop'
        : { body: table(req.query.page === '1' ? rows(key, 1, 15) : rows(key, 16, 15)) },
    )
    await openList(app, key)
    await reachBottom(app)
    expect(app.ui.toasts).toEqual(['请检查您的手机网络'])
    await reachBottom(app)
    // The page number moves on only after a page has arrived. If it moved when the request was
    // sent, the last entry would be 3 and rows 16 to 30 would be lost.
    expect(app.http.to(list).map((r) => r.query.page)).toEqual(['1', '2', '2'])
    expect(shownRows(app)).toHaveLength(30)
  })

  it('drops the rows of a load that a newer one replaced', async () => {
    const app = await startSignedIn()
    scriptList(app, key, [])
    const list = listPath(key)
    // The first page-1 load is slow; the drawer's "确定" starts another that answers at once.
    app.http.on(`GET ${list}`, (req) =>
      req.query.dateCode === '0'
        ? { body: table(rows(key, 1, 3)), delayMs: 300 }
        : { body: table([row(key, 50, { mark: 1 })]) },
    )
    await app.open('/' + families[key].route)
    await tapTitleButton(app)
    // The chip has to change dateCode away from 0, or the second request would match the slow
    // answer as well.
    await app.click('.insp-drawer__date .insp-chip:nth-child(2)')
    await app.click('.insp-drawer__ok')
    // Waits past the 300 ms delay so that the outdated reply really arrives. Checked earlier, row
    // 50 would stand alone even if late replies were wrongly accepted.
    await new Promise((r) => setTimeout(r, 400))
    await app.settle()
    expect(shownRows(app)).toEqual(['50'])
  })

  it('ignores a reach-bottom while the next page is still on its way', async () => {
    const app = await startSignedIn()
    scriptList(app, key, [rows(key, 1, 15)])
    const list = listPath(key)
    // Page 2 is held back for 300 ms so that the second reach-bottom falls while it is still
    // loading.
    app.http.on(`GET ${list}`, (req) =>
      req.query.page === '1'
        ? { body: table(rows(key, 1, 15)) }
        : { body: table(rows(key, 16, 2)), delayMs: 300 },
    )
    await openList(app, key)
    await reachBottom(app)
    await reachBottom(app)
    await new Promise((r) => setTimeout(r, 400))
    await app.settle()
    // A second request for page 2, or an early one for page 3, would show up here. The 17 rows are
    // 15 from page 1 and 2 from page 2.
    expect(app.http.to(list).map((r) => r.query.page)).toEqual(['1', '2'])
    expect(shownRows(app)).toHaveLength(17)
  })

  it('closed while its first replies are on their way, asks for nothing more and says nothing', async () => {
    const app = await startSignedIn()
    scriptList(app, key, [rows(key, 1, 3)])
    // A held reply arrives when release is called, so the test decides the order without timers:
    // the page closes first, the replies come after.
    const project = heldReply({ body: { code: 1, msg: '', data: { projectId: 3, projectName: '岚江大道' } } })
    const page = heldReply({ status: 500 })
    app.http.on('POST sys_project/find_project_byId', project.answer)
    app.http.on(`GET ${listPath(key)}`, page.answer)
    await openList(app, key)
    await app.back()
    // Both replies now reach a page that is no longer on the stack.
    project.release()
    page.release()
    await app.settle()
    // The project line's reply would have asked for the project's sections next, and the
    // failed page would have said so over the page below.
    expect(app.http.to('workPosition/findsectionlist')).toEqual([])
    expect(app.ui.toasts).toEqual([])
    expect(app.stack()).toEqual([HOME])
    expect(app.errors).toEqual([])
  })
})

// Two cutting rules apply. The four inspection and surveillance families show up to 10 characters
// and cut longer text to 9 plus dots, so 11 become 9. securityDanger and securityVerification show
// up to 9 and cut to 7 plus dots, so 10 become 7. The cases sit on both sides of these limits.
describe('titles', () => {
  const tenChars = '一二三四五六七八九十'
  const cases: { key: FamilyKey; text: string | undefined; shown: string }[] = [
    { key: 'qualityInspection', text: tenChars, shown: tenChars },
    { key: 'qualityInspection', text: tenChars + '甲', shown: '一二三四五六七八九...' },
    { key: 'qualityInspection', text: undefined, shown: '' },
    { key: 'securityInspection', text: tenChars + '甲', shown: '一二三四五六七八九...' },
    { key: 'securityInspection', text: undefined, shown: '' },
    { key: 'qualitySurveillance', text: tenChars, shown: tenChars },
    { key: 'qualitySurveillance', text: tenChars + '甲', shown: '一二三四五六七八九...' },
    { key: 'securitySurveillance', text: tenChars + '甲', shown: '一二三四五六七八九...' },
    { key: 'securityDanger', text: '一二三四五六七八九', shown: '一二三四五六七八九' },
    { key: 'securityDanger', text: tenChars, shown: '一二三四五六七...' },
    { key: 'securityVerification', text: '一二三四五六七八九', shown: '一二三四五六七八九' },
    { key: 'securityVerification', text: tenChars, shown: '一二三四五六七...' },
    { key: 'securityVerification', text: undefined, shown: '' },
  ]

  // Puts the text into the field from which the family takes its title: nested in an object for
  // the first two, a plain field for the rest. Without a text, the nested object is undefined in
  // one family and null in the other, so both forms of a missing value are tried.
  function titled(key: FamilyKey, text: string | undefined): Record<string, unknown> {
    const r = row(key, 1)
    if (key === 'qualityInspection') r.dwStandard = text === undefined ? undefined : { standardName: text }
    else if (key === 'securityInspection') r.dwTestItem = text === undefined ? null : { testItemName: text }
    else if (key === 'qualitySurveillance') r.findProblems = text
    else if (key === 'securitySurveillance') r.surveillIssue = text
    else r.workSite = text
    return r
  }

  it.each(cases)('$key shows "$text" as "$shown"', async ({ key, text, shown }) => {
    const app = await startSignedIn()
    // The outer array is the list of pages and the inner one the rows of a page: one page with one
    // row.
    scriptList(app, key, [[titled(key, text)]])
    await openList(app, key)
    expect(rowTitles(app)).toEqual([shown])
  })
})

describe('swipe actions and the row tap', () => {
  // The signed-in user is 8; rows of user 7 belong to someone else.
  const cases: {
    /**
     * Marking is offered in each case, whoever created the row. Deleting needs an own row in a
     * state the family allows: state 1 is enough for qualityInspection but not for securityDanger.
     * What a tap opens is decided separately, as the securityVerification row in state 4 can be
     * deleted yet opens the detail page.
     */
    key: FamilyKey
    state: number
    own: boolean
    actions: string[]
    opens: 'editor' | 'detail'
    /**
     * Further row fields for families whose result is tested with more than state and creator,
     * here taskLevel.
     */
    extra?: Record<string, unknown>
  }[] = [
    { key: 'qualityInspection', state: 0, own: true, actions: ['标记', '删除'], opens: 'editor' },
    { key: 'qualityInspection', state: 1, own: true, actions: ['标记', '删除'], opens: 'editor' },
    { key: 'qualityInspection', state: 2, own: true, actions: ['标记'], opens: 'detail' },
    { key: 'qualityInspection', state: 1, own: false, actions: ['标记'], opens: 'detail' },
    { key: 'securityInspection', state: 1, own: true, actions: ['标记', '删除'], opens: 'editor' },
    { key: 'securityInspection', state: 3, own: true, actions: ['标记'], opens: 'detail' },
    { key: 'qualitySurveillance', state: 1, own: true, actions: ['标记', '删除'], opens: 'editor' },
    { key: 'qualitySurveillance', state: 2, own: true, actions: ['标记'], opens: 'detail' },
    { key: 'securitySurveillance', state: 0, own: true, actions: ['标记', '删除'], opens: 'editor' },
    { key: 'securitySurveillance', state: 0, own: false, actions: ['标记'], opens: 'detail' },
    { key: 'securityDanger', state: 0, own: true, actions: ['标记', '删除'], opens: 'editor' },
    { key: 'securityDanger', state: 1, own: true, actions: ['标记'], opens: 'detail' },
    { key: 'securityVerification', state: 4, own: true, actions: ['标记', '删除'], opens: 'detail' },
    {
      key: 'securityVerification',
      state: 0,
      own: true,
      actions: ['标记', '删除'],
      opens: 'editor',
      extra: { taskLevel: 1 },
    },
    {
      key: 'securityVerification',
      state: 1,
      own: true,
      actions: ['标记'],
      opens: 'detail',
      extra: { taskLevel: 2 },
    },
    {
      key: 'securityVerification',
      state: 0,
      own: false,
      actions: ['标记'],
      opens: 'detail',
      extra: { taskLevel: 0 },
    },
  ]

  it.each(cases)(
    '$key in state $state (own: $own) offers $actions and opens the $opens',
    async ({ key, state, own, actions, opens, extra }) => {
      const f = families[key]
      const app = await startSignedIn()
      // State and creator sit under different field names per family, hence the computed keys. The
      // own id is given as the text 8 and the foreign one as the number 7; other tests here use
      // the number 8, so ownership must hold for both types. Fields in extra come last and win.
      scriptList(app, key, [[row(key, 41, { [f.stateKey]: state, [f.creatorKey]: own ? '8' : 7, ...extra })]])
      await openList(app, key)
      expect(await actionsOf(app, 41)).toEqual(actions)
      await app.click('.insp-row__body')
      const top = app.pages().at(-1)!
      expect(top.route).toBe(opens === 'editor' ? f.editor : f.detail)
      // The comparison is exact: a row tap passes the id alone, under the family's own parameter
      // name, without the type parameter that the "+" button adds.
      expect(top.params).toEqual({ [f.idKey]: '41' })
    },
  )

  it('keeps "删除" beside "取消" once the creator marks a draft tour', async () => {
    const app = await startSignedIn()
    scriptList(app, 'qualityInspection', [
      [row('qualityInspection', 5, { rectifyState: 1, createUserId: 8 })],
    ])
    app.http.on('POST quality_inspection/mark', { body: { code: 1, msg: '成功' } })
    await openList(app, 'qualityInspection')
    await tapAction(app, 5, '标记')
    // Marking must change only the mark on the row. If the state or creator were lost in the
    // update, the delete action would vanish here.
    expect(await actionsOf(app, 5)).toEqual(['取消', '删除'])
    expect(app.visible()?.querySelector('.insp-row__star')).not.toBeNull()
  })
})

describe('marking', () => {
  const key: FamilyKey = 'securityDanger'
  // Only code 1 counts as success. With another code the server's msg is shown, or a general text
  // if there is none; a body that is not the expected object gets that same text. A dropped
  // request and a status 500 both count as network trouble.
  const cases: { name: string; answer: unknown; toast: string; starred: boolean }[] = [
    { name: 'accepted', answer: { body: { code: 1, msg: '成功' } }, toast: '操作成功!', starred: true },
    {
      name: 'refused',
      answer: { body: { code: 0, msg: '业主账号无标记权限' } },
      toast: '业主账号无标记权限',
      starred: false,
    },
    {
      name: 'refused without words',
      answer: { body: { code: 0 } },
      toast: '未知错误，请联系客服',
      starred: false,
    },
    { name: 'junk', answer: { body: '<html>oops</html>' }, toast: '未知错误，请联系客服', starred: false },
    { name: 'unanswered', answer: 'drop', toast: '请检查您的手机网络', starred: false },
    { name: 'answered 500', answer: { status: 500 }, toast: '请检查您的手机网络', starred: false },
  ]

  it.each(cases)(
    'a mark the server $name shows "$toast" and leaves the star as the server holds it',
    async (c) => {
      const app = await startSignedIn()
      scriptList(app, key, [rows(key, 1, 3)])
      // The answers mix objects and the plain word drop and are typed unknown; the cast lets them
      // through, so the compiler does not check their shape.
      app.http.on('POST security_danger/mark', c.answer as never)
      await openList(app, key)
      await tapAction(app, 2, '标记')
      // The form carries the wanted new state, not a toggle: 1 marks and 0 unmarks.
      expect(app.http.to('security_danger/mark')[0].form).toEqual({ ids: '2', mark: '1' })
      expect(app.ui.toasts).toEqual([c.toast])
      // The selector is tied to row 2, so a star put on a neighbouring row would not count.
      const starred = !!app.visible()?.querySelector('.insp-row[data-row-id="2"] .insp-row__star')
      expect(starred).toBe(c.starred)
      // The first action names what a tap would do next, so it has to change together with the
      // star.
      expect((await actionsOf(app, 2))[0]).toBe(c.starred ? '取消' : '标记')
      // The list is not reloaded by a mark.
      expect(app.http.to(listPath(key))).toHaveLength(1)
    },
  )

  it('"取消" unmarks a marked row and sends mark 0', async () => {
    const app = await startSignedIn()
    scriptList(app, key, [[row(key, 9, { mark: 1 })]])
    app.http.on('POST security_danger/mark', { body: { code: 1 } })
    await openList(app, key)
    await tapAction(app, 9, '取消')
    expect(app.http.to('security_danger/mark')[0].form).toEqual({ ids: '9', mark: '0' })
    expect((await actionsOf(app, 9))[0]).toBe('标记')
  })

  it('takes one action per row at a time', async () => {
    const app = await startSignedIn()
    scriptList(app, key, [rows(key, 1, 2)])
    // The slow reply keeps the first action open while the second tap on the same row is made.
    app.http.on('POST security_danger/mark', { body: { code: 1 }, delayMs: 300 })
    await openList(app, key)
    await tapAction(app, 1, '标记')
    await tapAction(app, 1, '取消')
    // Lets the 300 ms reply arrive before counting, so a second request sent late would be caught
    // too.
    await new Promise((r) => setTimeout(r, 400))
    await app.settle()
    expect(app.http.to('security_danger/mark')).toHaveLength(1)
  })
})

describe('deleting', () => {
  const key: FamilyKey = 'qualitySurveillance'
  // A row that the signed-in user created, in a state that offers deleting. This family keeps the
  // creator in createUser, whereas qualityInspection uses createUserId.
  const own = (id: number) => row(key, id, { createUser: 8, rectifyState: 0 })

  it.each([
    {
      name: 'accepted',
      answer: { body: { code: 1, msg: '删除成功' } },
      toast: '操作成功!',
      left: ['1', '3'],
    },
    {
      name: 'refused',
      answer: { body: { code: 0, msg: '该记录已发送，不能删除' } },
      toast: '该记录已发送，不能删除',
      left: ['1', '2', '3'],
    },
    { name: 'unanswered', answer: 'drop', toast: '请检查您的手机网络', left: ['1', '2', '3'] },
  ])('a confirmed delete the server $name shows "$toast"', async (c) => {
    const app = await startSignedIn()
    scriptList(app, key, [[own(1), own(2), own(3)]])
    app.http.on('DELETE quality_surveillance/del', c.answer as never)
    await openList(app, key)
    await tapAction(app, 2, '删除')
    // The tap only opens the dialog. If none opened, the next line would throw on reading its
    // title.
    const modal = app.ui.openModal()!
    expect([modal.title, modal.content]).toEqual(['提示', '确认要删除吗？'])
    modal.answer(true)
    await app.settle()
    expect(app.http.to('quality_surveillance/del')[0]).toMatchObject({ method: 'DELETE', form: { ids: '2' } })
    expect(app.ui.toasts).toEqual([c.toast])
    // The row goes only once the server has accepted. With the single list request checked below,
    // this shows that it is taken out of the loaded rows rather than by a reload.
    expect(shownRows(app)).toEqual(c.left)
    expect(app.http.to(listPath(key))).toHaveLength(1)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    const app = await startSignedIn()
    scriptList(app, key, [[own(1)]])
    await openList(app, key)
    await tapAction(app, 1, '删除')
    // Row 1 stays and no delete is sent, so the request has to wait for a positive answer.
    app.ui.openModal()!.answer(false)
    await app.settle()
    expect(app.http.to('quality_surveillance/del')).toHaveLength(0)
    expect(shownRows(app)).toEqual(['1'])
  })
})

describe('the "+" button', () => {
  // Crosses each family with three roles. SBSJ sees the button in securityVerification alone, and
  // the other two cases see it everywhere else: for securityDanger that gives hidden, shown,
  // shown.
  const cases: { key: FamilyKey; role: string | undefined; shown: boolean }[] = FAMILY_KEYS.flatMap((key) =>
    [
      { role: 'SBSJ', shown: key === 'securityVerification' },
      { role: 'PFSJ', shown: key !== 'securityVerification' },
      { role: undefined, shown: key !== 'securityVerification' },
    ].map((c) => ({ key, ...c })),
  )

  it.each(cases)('$key with role $role: shown $shown', async ({ key, role, shown }) => {
    const app = await startSignedIn({ role_type_code: role })
    // Makes sure the entry is absent from storage, not merely stored with an empty or undefined
    // value, before the list reads the role.
    if (role === undefined) app.storage.remove('role_type_code')
    scriptList(app, key, [])
    await openList(app, key)
    const add = app.visible()?.querySelector<HTMLButtonElement>('.insp__add[aria-label="新增"]')
    expect(!!add).toBe(shown)
    // Cases without the button end here; the rest go on to press it.
    if (!add) return
    add.click()
    await app.settle()
    const top = app.pages().at(-1)!
    expect(top.route).toBe(families[key].editor)
    // A new record is opened with id 0 and type add, which is how the editor's address differs
    // from that of an existing row.
    expect(top.params).toEqual({ type: 'add', [families[key].idKey]: '0' })
  })
})

describe('the project line', () => {
  it('opens the project picker and shows the name the picker hands back, then reloads page 1', async () => {
    const app = await startSignedIn()
    scriptList(app, 'qualityInspection', [rows('qualityInspection', 1, 2)])
    // The picker loads projects when it opens and needs some answer; an empty list will do, since
    // no project is tapped.
    app.http.on('GET mtilProjectQuer/getProjectListByClient', { body: { code: 1, data: [] } })
    await openList(app, 'qualityInspection')
    await app.click('.insp__project')
    expect(app.stack().at(-1)).toBe('pages/module/quality/projectInfo/projectInfo')
    // Stands in for choosing a project: the name is handed over directly while the picker is still
    // on top. The list shows it after the return.
    expect(deliver(PROJECT_NAME, '新的工程')).toBe(true)
    await app.back()
    expect(app.visible()?.querySelector('.insp__project-name')?.textContent).toBe('新的工程')
    // One request from opening the list and one after the return from the picker.
    expect(app.http.to(listPath('qualityInspection'))).toHaveLength(2)
  })

  // A refusal shows the general text, not the server's own msg. The text for a missing reply
  // differs slightly from the one the list requests use, so the two must not be merged.
  it.each([
    { name: 'a refusal', answer: { body: { code: 0, msg: 'x' } }, toast: '未知错误，请联系客服' },
    { name: 'no reply', answer: 'drop', toast: '请检查您的网络' },
  ])('after $name leaves the line empty and the drawer without sections; the list still loads', async (c) => {
    const app = await startSignedIn()
    scriptList(app, 'securitySurveillance', [rows('securitySurveillance', 1, 1)])
    app.http.on('POST sys_project/find_project_byId', c.answer as never)
    await openList(app, 'securitySurveillance')
    expect(app.ui.toasts).toEqual([c.toast])
    expect(app.visible()?.querySelector('.insp__project-name')?.textContent).toBe('')
    expect(app.visible()?.querySelectorAll('.insp-drawer__section .insp-chip')).toHaveLength(0)
    expect(shownRows(app)).toEqual(['1'])
    // Sections are asked for with the project's reply in hand, so a failed project request must
    // not be followed by this one.
    expect(app.http.to('workPosition/findsectionlist')).toHaveLength(0)
  })

  // The cast keeps the names typed as family keys; otherwise the array would widen to plain
  // strings and the fixtures would not accept them.
  it.each(['securityDanger', 'securityVerification'] as FamilyKey[])(
    '%s reads the project and its sections again on every show',
    async (key) => {
      const app = await startSignedIn()
      scriptList(app, key, [rows(key, 1, 1)])
      await openList(app, key)
      // Any page laid over the list would do; going back makes the list show a second time, hence
      // two requests of each kind.
      await app.open('/pages/module/quality/projectInfo/projectInfo')
      await app.back()
      expect(app.http.to('sys_project/find_project_byId')).toHaveLength(2)
      expect(app.http.to('workPosition/findsectionlist')).toHaveLength(2)
    },
  )
})

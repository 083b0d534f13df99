/*
 * Checks three linked to-do pages against faked server answers: the project list, the period list
 * that a measure row leads to, and the problem list. Each page has an opening helper that starts
 * the app, registers the answers and then opens the route, and small readers that turn the visible
 * rows into plain arrays. Tests tap rows and compare the page stack, the route parameters, the
 * requests sent and the toasts. Replies that a test holds back make the states between request and
 * answer visible.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FakeAnswer } from '@/platform/fakes'
import { buildRoute } from '@/runtime/route'
import { stopApp, type TestApp } from '../../harness/app'
import {
  clickText,
  dropStandIns,
  heldReply,
  ok,
  openPage,
  preloadPages,
  refused,
  standIn,
  start,
  START,
  TARGET,
  texts,
  useBlankStart,
} from './fixtures'

const PROJECT = 'pages/module/waitDispose/projectWaitDispose'
const GATHER = 'pages/module/waitDispose/gatherWaitDispose'
const PROBLEMS = 'pages/module/waitDispose/waitDisposeProblem/waitDisposeProblem'
const OBTAIN = 'pages/module/oaObtainSendFile/oaObtainFile/oaObtailFileList/oaObtailFileEdit/oaObtailFileEdit'
const SEND =
  'pages/module/oaObtainSendFile/oaSendOutFile/oaSendOutFileList/osSendOutFileEdit/osSendOutFileEdit'
const PROBLEM_EDIT = 'pages/module/removeHouse/problem/problemEdit/problemEdit'

/**
 * Without a name the row shows its type, and without a number it counts 1, so a test spells out
 * only what it checks.
 */
const kind = (type: string, param: string, typeName = type, typeNum: number | string = 1) => ({
  type,
  param,
  typeName,
  typeNum,
})

beforeAll(preloadPages, 30_000)
beforeEach(useBlankStart)
afterEach(() => {
  stopApp()
  dropStandIns()
})

/**
 * The answer is registered before the page opens, since the first show already sends the request.
 */
async function projectTodos(answer: FakeAnswer) {
  const app = await start()
  app.http.on('shortcut_menu/findProjectAgency', answer)
  await openPage(app, '/' + PROJECT)
  return app
}

/**
 * Reads title and badge as text, so a count sent as the number 2 is compared as '2'. Only the
 * visible page is searched; pages further down the stack do not add rows.
 */
const rows = (app: TestApp) =>
  [...app.visible()!.querySelectorAll('.todo__row')].map((r) => [
    r.querySelector('.van-cell__title')?.textContent,
    r.querySelector('.van-badge')?.textContent,
  ])

describe('the project to-do page', () => {
  it('shows the count, the stored project and the kinds with their counts', async () => {
    const app = await projectTodos(
      ok({
        disposeList: [kind('oaSendFile', '', '发文待办', 2), kind('measure', '3', '第3期', 4)],
        sumAmount: 6,
      }),
    )
    expect(texts(app, '.todo__note')).toEqual(['你有6条待办信息'])
    // The reply carries no project name, so this text has to come from what the app has stored.
    expect(texts(app, '.todo__place')).toEqual(['杭宁高速公路改扩建工程'])
    expect(rows(app)).toEqual([
      ['发文待办', '2'],
      ['第3期', '4'],
    ])
    expect(app.title()).toBe('工程待办信息')
  })

  // What the param holds depends on the type: a route for the office documents, a list of ids for
  // removeProblem, and a single period id for measure. The relative route starts from
  // pages/module/waitDispose, so one step up leads to pages/module/oaObtainSendFile. The name with
  // a space and an ampersand must arrive unchanged, which fails if the route is built without
  // encoding.
  it.each([
    { type: 'oaSendFile', param: `/${SEND}?sendId=12`, opens: SEND, params: { sendId: '12' } },
    {
      type: 'oaObtainFile',
      param:
        '../oaObtainSendFile/oaObtainFile/oaObtailFileList/oaObtailFileEdit/oaObtailFileEdit?obtainId=31',
      opens: OBTAIN,
      params: { obtainId: '31' },
    },
    { type: 'removeProblem', param: '3,5,8', opens: PROBLEMS, params: { problemIds: '3,5,8' } },
    {
      type: 'measure',
      param: '3023',
      opens: GATHER,
      params: { gatherId: '3023', typeName: '标段 第3期 & 补充', sumAmount: '4' },
    },
  ])('dispatches a "$type" row to its page', async ({ type, param, opens, params }) => {
    standIn(SEND, OBTAIN, PROBLEMS, GATHER)
    const app = await projectTodos(
      ok({ disposeList: [kind(type, param, '标段 第3期 & 补充', 4)], sumAmount: 4 }),
    )
    await app.click('.todo__row')
    expect(app.stack()).toEqual([START, PROJECT, opens])
    expect(app.pages().at(-1)?.params).toEqual(params)
  })

  // The first row carries a route that does exist, so it shows that an unknown kind is dropped
  // whatever its param says. The other two have a known kind but no page to go to. None of them
  // shows a toast.
  it.each([
    { name: 'a kind the app does not know', row: kind('kaoqin', `/${TARGET}`) },
    { name: 'an office document naming no page', row: kind('oaSendFile', '../nowhere/nowhere?sendId=1') },
    { name: 'an office document without a page', row: kind('oaObtainFile', '') },
  ])('opens nothing for $name', async ({ row }) => {
    const app = await projectTodos(ok({ disposeList: [row], sumAmount: 1 }))
    await app.click('.todo__row')
    expect(app.stack()).toEqual([START, PROJECT])
    expect(app.ui.toasts).toEqual([])
  })

  it('empties and reloads the list each time it is shown, once on the first show', async () => {
    standIn(GATHER)
    const app = await projectTodos(ok({ disposeList: [kind('measure', '1', '第1期', 4)], sumAmount: 4 }))
    // A request on load plus another on the first show would make this two.
    expect(app.http.to('shortcut_menu/findProjectAgency')).toHaveLength(1)
    // Holding the second reply back keeps the request open, so the test can look at the page
    // between asking and receiving. With an immediate answer the emptied list could not be
    // observed.
    const list = heldReply()
    app.http.on('shortcut_menu/findProjectAgency', list.handler)
    await app.click('.todo__row')
    await app.back()
    // The old row with count 4 must be gone before the new reply arrives; keeping it would show an
    // outdated count.
    expect(rows(app)).toEqual([])
    // Index 0 picks the first request caught by this handler, which is the reload; the request of
    // the first show was answered before the handler was swapped.
    list.release(0, ok({ disposeList: [kind('measure', '1', '第1期', 3)], sumAmount: 3 }))
    await app.settle()
    expect(rows(app)).toEqual([['第1期', '3']])
    expect(texts(app, '.todo__note')).toEqual(['你有3条待办信息'])
  })

  // Here a refusal without words gets a general message, while a lost reply and an HTTP error
  // share the network message.
  it.each([
    { name: 'another code', answer: refused(), toasts: ['未知错误，请联系客服'] },
    { name: 'no reply', answer: 'drop' as FakeAnswer, toasts: ['请检查您的手机网络'] },
    { name: 'HTTP 500', answer: { status: 500 }, toasts: ['请检查您的手机网络'] },
  ])('says so after $name and shows no rows', async ({ answer, toasts }) => {
    const app = await projectTodos(answer)
    expect(rows(app)).toEqual([])
    expect(app.ui.toasts).toEqual(toasts)
  })
})

/**
 * Answers for the three requests of the period page. A field left out falls back to a success, so
 * a test names only the step it wants to change.
 */
interface GatherServer {
  list?: FakeAnswer
  section?: FakeAnswer
  period?: FakeAnswer
}

/**
 * The default list holds one known and one unknown kind and section 202. The route parameters give
 * a total of 4 while these rows add up to 3, so a test can tell which of the two the page
 * displays.
 */
async function gatherTodos(
  s: GatherServer = {},
  params = { gatherId: '3023', typeName: 'TJ02 第3期', sumAmount: '4' },
) {
  const app = await start()
  app.http.on(
    'shortcut_menu/findGatherAgency',
    s.list ??
      ok({
        array: [kind('billMeasure', '', '清单计量', 2), kind('unknownKind', '', '其他', 1)],
        sectionId: 202,
      }),
  )
  app.http.on('POST workPosition/saveSectionApp', s.section ?? ok(null))
  app.http.on('workPosition/saveGatherApp', s.period ?? ok(null))
  await openPage(app, buildRoute('/' + GATHER, params))
  return app
}

/**
 * Lists the save requests in the order they were sent. Cutting 13 characters removes
 * 'workPosition/', and the id comes from the form for the section and from the query for the
 * period, giving 'saveSectionApp 202' and 'saveGatherApp 3023'.
 */
const saves = (app: TestApp) =>
  app.http.seen
    .filter((r) => r.path.startsWith('workPosition/save'))
    .map((r) => `${r.path.slice(13)} ${r.form.sectionId ?? r.query.gatherId}`)

describe('the period to-do page', () => {
  it('shows the count and the period from the route and the kinds of the period', async () => {
    const app = await gatherTodos()
    expect(app.http.to('shortcut_menu/findGatherAgency').map((r) => r.query)).toEqual([{ gatherId: '3023' }])
    // The 4 is the amount passed in the route; the rows below sum to 2 + 1 = 3.
    expect(texts(app, '.todo__note')).toEqual(['当前工期有4条待办信息'])
    expect(texts(app, '.todo__place')).toEqual(['TJ02 第3期'])
    expect(rows(app)).toEqual([
      ['清单计量', '2'],
      ['其他', '1'],
    ])
  })

  // Each entry is a type, the page it opens and the parameters that page receives. The two manual
  // kinds share one page and differ only in the sectionType they pass.
  const lists: [string, string, Record<string, string>][] = [
    ['billMeasure', 'pages/module/measure/billMeasure/billMeasureList', {}],
    ['materialDiasMeasure', 'pages/module/measure/meterialDiasMeasure/meterialDiasMeasureList', {}],
    ['materialInMeasure', 'pages/module/measure/meterialInMeasure/meterialInMeasureList', {}],
    ['manualMeasure0', 'pages/module/measure/manualMeasure/manualMeasureList', { sectionType: '0' }],
    ['manualMeasure1', 'pages/module/measure/manualMeasure/manualMeasureList', { sectionType: '1' }],
    ['varyApplication', 'pages/module/varyMeasure/varyMeasureList/varyMeasureList', {}],
    ['superMeasure', 'pages/module/supervisor/superMeasure/superMeasureList', {}],
  ]
  it.each(lists)(
    'saves the section, then the period, then opens the list of a "%s" row',
    async (type, route, params) => {
      standIn(route)
      const app = await gatherTodos({ list: ok({ array: [kind(type, '')], sectionId: 202 }) })
      await app.click('.todo__row')
      // The order matters as well as the content: the section goes first, and the list opens only
      // after both saves.
      expect(saves(app)).toEqual(['saveSectionApp 202', 'saveGatherApp 3023'])
      expect(app.stack()).toEqual([START, GATHER, route])
      expect(app.pages().at(-1)?.params).toEqual(params)
    },
  )

  // The saves do not depend on the kind. An unknown one still moves the stored position on the
  // server and only the last step, opening a page, is left out.
  it('saves the section and period of an unknown kind but opens nothing', async () => {
    const app = await gatherTodos()
    await clickText(app, '.todo__row', '其他')
    expect(saves(app)).toEqual(['saveSectionApp 202', 'saveGatherApp 3023'])
    expect(app.stack()).toEqual([START, GATHER])
  })

  // An id of 0 counts as no id. The chain then stops before its first request, so the period is
  // not saved either.
  it.each([
    { name: 'a section id of 0', list: ok({ array: [kind('billMeasure', '')], sectionId: 0 }) },
    { name: 'no section id', list: ok({ array: [kind('billMeasure', '')] }) },
  ])('sends nothing and opens nothing for a period with $name', async ({ list }) => {
    const app = await gatherTodos({ list })
    await app.click('.todo__row')
    expect(saves(app)).toEqual([])
    expect(app.stack()).toEqual([START, GATHER])
  })

  // The sent list shows where the chain broke: after a failed section save the period save must
  // not follow. A refusal shows the words of the server, and a lost reply or a status of 500 shows
  // the network message.
  it.each([
    {
      name: 'the section save is refused',
      s: { section: refused('标段已关闭') },
      sent: ['saveSectionApp 202'],
      toasts: ['标段已关闭'],
    },
    {
      name: 'the section save gets no reply',
      s: { section: 'drop' as FakeAnswer },
      sent: ['saveSectionApp 202'],
      toasts: ['请检查您的手机网络'],
    },
    {
      name: 'the period save is refused',
      s: { period: refused('工期已锁定') },
      sent: ['saveSectionApp 202', 'saveGatherApp 3023'],
      toasts: ['工期已锁定'],
    },
    {
      name: 'the period save fails with 500',
      s: { period: { status: 500 } },
      sent: ['saveSectionApp 202', 'saveGatherApp 3023'],
      toasts: ['请检查您的手机网络'],
    },
  ])('opens nothing when $name', async ({ s, sent, toasts }) => {
    const app = await gatherTodos(s)
    await clickText(app, '.todo__row', '清单计量')
    expect(saves(app)).toEqual(sent)
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.stack()).toEqual([START, GATHER])
  })

  it('runs one chain for a quick double tap', async () => {
    const route = 'pages/module/measure/billMeasure/billMeasureList'
    standIn(route)
    const section = heldReply()
    const app = await gatherTodos()
    // Replaces the default answer once the page is open, so the section save stays pending while
    // the second tap arrives.
    app.http.on('POST workPosition/saveSectionApp', section.handler)
    const row = app.visible()!.querySelector<HTMLElement>('.todo__row')!
    // Both clicks are fired in the same tick, without waiting between them, so the second comes
    // while the first chain is still running.
    row.click()
    row.click()
    await app.settle()
    expect(section.count).toBe(1)
    section.release(0, ok(null))
    await app.settle()
    // The list page may appear once only; a second chain would have pushed it again.
    expect(app.stack()).toEqual([START, GATHER, route])
  })

  // The route is refused before anything is sent, although the helper has a valid list ready. The
  // page then stays without rows.
  it('asks nothing for a period id that is not an id', async () => {
    const app = await gatherTodos({}, { gatherId: 'NaN', typeName: '第?期', sumAmount: '1' })
    expect(app.http.to('shortcut_menu/findGatherAgency')).toEqual([])
    expect(rows(app)).toEqual([])
  })

  it.each([
    { name: 'another code', answer: refused(), toasts: ['未知错误，请联系客服'] },
    { name: 'no reply', answer: 'drop' as FakeAnswer, toasts: ['请检查您的手机网络'] },
  ])('says so after $name on the list', async ({ answer, toasts }) => {
    const app = await gatherTodos({ list: answer })
    expect(rows(app)).toEqual([])
    expect(app.ui.toasts).toEqual(toasts)
  })
})

/**
 * The first user is the one shown as creator; the second, with the department, is the one who
 * handles the problem. Extras come last, so passing sysUser2 as undefined takes the handler away.
 */
const problem = (problemId: number, problemStatus: unknown, extra: Record<string, unknown> = {}) => ({
  problemId,
  problemStatus,
  createdTime: '2024-05-06 09:12',
  sysProject: { projectName: '杭宁高速公路改扩建工程' },
  sysUser: { userName: '赵国强' },
  sysUser2: { userName: '陈立', sysUserDept: { deptName: '征迁办' } },
  ...extra,
})

async function problems(answer: FakeAnswer, problemIds = '3,5') {
  const app = await start()
  app.http.on('shortcut_menu/findDisposeProblemList', answer)
  await openPage(app, buildRoute('/' + PROBLEMS, { problemIds }))
  return app
}

/**
 * The words come from the status element, but the colour is read from the inline style of the
 * element named by problems__who.
 */
const problemRows = (app: TestApp) =>
  [...app.visible()!.querySelectorAll<HTMLElement>('.problems__row')].map((r) => {
    const status = r.querySelector<HTMLElement>('.problems__who')!
    return [
      r.querySelector('.problems__creator')?.textContent,
      r.querySelector('.problems__status')?.textContent,
      status.style.color,
    ]
  })

describe('the to-do problem list', () => {
  // The cases cover more than the plain numbers: a status sent as the string '3' reads like a
  // number, both 5 and null count as finished, and status 2 without a handler falls back to 待处理
  // because there is no department or name to put in the text.
  it('shows each problem state in its words and colour', async () => {
    const app = await problems(
      ok([
        problem(1, 0),
        problem(2, 1),
        problem(3, 2),
        problem(4, '3'),
        problem(5, 5),
        problem(6, null),
        problem(7, 2, { sysUser2: undefined }),
      ]),
    )
    expect(app.http.to('shortcut_menu/findDisposeProblemList').map((r) => r.query)).toEqual([
      { problemIds: '3,5' },
    ])
    const red = '#EF3405'
    const green = '#008000'
    expect(problemRows(app)).toEqual([
      ['赵国强', '已记录', green],
      ['赵国强', '待上传', red],
      ['赵国强', '待征迁办陈立处理', red],
      ['赵国强', '征迁办陈立已查阅', green],
      ['赵国强', '处理完成', green],
      ['赵国强', '处理完成', green],
      ['赵国强', '待处理', red],
    ])
    expect(texts(app, '.problems__empty')).toEqual([])
  })

  it('says "暂无数据！" while the last list was empty, and hides it when rows come', async () => {
    standIn(PROBLEM_EDIT)
    const app = await problems(ok([]))
    expect(texts(app, '.problems__empty')).toEqual(['暂无数据！'])
    // Swaps the answer while the list is on screen; coming back from the editor reloads the page
    // and picks up the new one.
    app.http.on('shortcut_menu/findDisposeProblemList', ok([problem(9, 1)]))
    await openPage(app, '/' + PROBLEM_EDIT)
    await app.back()
    expect(texts(app, '.problems__empty')).toEqual([])
    expect(problemRows(app)).toHaveLength(1)
  })

  it('opens the problem editor for a row', async () => {
    standIn(PROBLEM_EDIT)
    const app = await problems(ok([problem(3, 2), problem(5, 1)]))
    await clickText(app, '.problems__row', '待上传')
    expect(app.stack()).toEqual([START, PROBLEMS, PROBLEM_EDIT])
    // Problem 5 is the row with status 1, shown as 待上传. Its id reaches the editor as a string,
    // since route parameters are text.
    expect(app.pages().at(-1)?.params).toEqual({ problemId: '5' })
  })

  // The empty line speaks of a list that arrived with nothing in it. After a failure the page
  // cannot know that, so only the toast appears.
  it.each([
    { name: 'another code', answer: refused(), toasts: ['未知错误，请联系客服'] },
    { name: 'no reply', answer: 'drop' as FakeAnswer, toasts: ['请检查您的网络'] },
  ])('says so after $name, without the empty line', async ({ answer, toasts }) => {
    const app = await problems(answer)
    expect(app.ui.toasts).toEqual(toasts)
    expect(texts(app, '.problems__empty')).toEqual([])
  })

  // The ids are checked as a whole: one part that is not a number stops the request, even though
  // the list starts with a valid 3.
  it('asks nothing for problem ids that are not a list of ids', async () => {
    const app = await problems(ok([problem(1, 0)]), '3);drop')
    expect(app.http.to('shortcut_menu/findDisposeProblemList')).toEqual([])
  })
})

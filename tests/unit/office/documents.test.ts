/*
 * Checks the lists, approval page and attachments of received and outgoing office documents
 * against scripted replies. A test signs in, registers the server's answers, opens a page by its
 * route and then reads requests, dialogs, toasts and the page stack. Answers have to be registered
 * before the step that asks for them, since pages load as they open and lists load again at each
 * show. Much of the approval part turns on who the next handler is: a user from the pickers, or
 * the word 'gui' when the flow is switched off.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { heldReply, stopApp, type TestApp } from '../../harness/app'
import { touchRows } from '../../harness/rows'
import { startSignedIn } from '../sms/fixtures'
import {
  DEPTS_PATH,
  listReply,
  OA_FILES,
  OBTAIN_DETAIL,
  OBTAIN_EDIT,
  OBTAIN_EXAM,
  OBTAIN_LIST,
  obtainDoc,
  ok,
  scriptDepts,
  scriptObtain,
  SEND_DETAIL,
  SEND_EDIT,
  SEND_EXAM,
  SEND_LIST,
  USERS_PATH,
} from './fixtures'

// The page modules are loaded here under a limit of 30 seconds, so that loading them does not
// count against the time of the first test.
beforeAll(async () => {
  await Promise.all([
    import('@/pages/module/oaObtainSendFile/oaObtainFile/oaObtailFileList/oaObtailFileList.vue'),
    import('@/pages/module/oaObtainSendFile/oaObtainFile/oaObtailFileList/oaObtailFileEdit/oaObtailFileEdit.vue'),
    import('@/pages/module/oaObtainSendFile/oaSendOutFile/oaSendOutFileList/oaSendOutFileList.vue'),
    import('@/pages/module/oaObtainSendFile/oaSendOutFile/oaSendOutFileList/osSendOutFileEdit/osSendOutFileEdit.vue'),
  ])
}, 30_000)
afterEach(stopApp)

const text = (app: TestApp) => app.visible()!.textContent ?? ''
// A row's swipe actions are drawn once a finger is on it.
async function actionOf(app: TestApp, id: number) {
  await touchRows(app.visible())
  // Null means that the row offers no action or is not there, so it also serves to show that a row
  // is gone.
  return app.visible()!.querySelector<HTMLElement>(`[data-row-id="${id}"] .document-row__action`)
}

async function answerModal(app: TestApp, confirm: boolean) {
  const m = app.ui.openModal()
  // Fails at once if nothing was asked, so a test cannot pass by answering a dialog that did not
  // open. The dialog is returned for checks on its title and words.
  if (!m) throw new Error('no dialog open')
  m.answer(confirm)
  await app.settle()
  return m
}

/**
 * The ids carry the list tests: 7 is what the list reply names as longinUserId, and 10 is what the
 * first test puts into storage.
 */
const me = { userId: 7 }
const other = { userId: 10 }

/** A received row: its state, initiator and holder. */
const row = (obtainId: number, state: unknown, faqi: unknown, now: unknown) => ({
  obtainId,
  obtainTitle: '文件' + obtainId,
  obtainDate: '2024-05-0' + (obtainId % 9),
  obtailState: state,
  faqiObtainSysUser: faqi,
  nowObtainSysUser: now,
  statesApp: { icon: 'oa-state', state: '状态' + obtainId },
})

describe('the document lists', () => {
  it('offers "上报" to the initiator in states 0, 1, 7 and to the holder in state 3, by longinUserId', async () => {
    // Columns are id, state, initiator, holder and whether the action is offered. Rows 5 and 6
    // swap the two people in state 3, and rows 3 and 7 do so in state 7. Row 8 has its state and
    // user id as text and must still match. Row 10 has no holder, which must give no action and no
    // error.
    const table: [number, unknown, unknown, unknown, boolean][] = [
      [1, 0, me, other, true],
      [2, 1, me, me, true],
      [3, 7, me, other, true],
      [4, 2, me, me, false],
      [5, 3, other, me, true],
      [6, 3, me, other, false],
      [7, 7, other, me, false],
      [8, '0', { userId: '7' }, other, true],
      [9, 4, me, me, false],
      [10, 3, me, null, false],
    ]
    // The stored user is someone else: only the reply's longinUserId counts.
    const app = await startSignedIn({ user_id_key: 10 })
    app.http.on(
      'oaObtainFile/findOaObtainFileListApp',
      listReply(
        table.map(([id, s, f, n]) => row(id, s, f, n)),
        7,
      ),
    )
    await app.open('/' + OBTAIN_LIST)
    expect(app.title()).toBe('收文列表')
    expect(text(app)).toContain('左滑即可上报')
    // The id is part of the compared pair, so a failure names its row.
    for (const [id, , , , offered] of table)
      expect([id, (await actionOf(app, id))?.textContent?.trim()]).toEqual([id, offered ? '上报' : undefined])
    expect(text(app)).toContain('状态5')
  })

  it('reloads at every show, says "没有数据" for an empty list and hides it again', async () => {
    const app = await startSignedIn()
    // One reply per show of the list: the opening, the first return and the second return.
    const replies = [listReply([row(1, 0, me, me)]), listReply([]), listReply([row(2, 0, me, me)])]
    app.http.on('oaSendOutFile/findOaSendOutFileListListApp', () => {
      const r = replies.shift()!
      // The outgoing list names its fields its own way.
      const body = (r as { body: { data: { data: Record<string, unknown>[] } } }).body
      // The rows are renamed in place before the reply goes out, because listReply was given
      // received rows and the outgoing page reads other field names.
      body.data.data = body.data.data.map((x) => ({
        sendId: x.obtainId,
        sendFileTitle: x.obtainTitle,
        sendState: x.obtailState,
        faqiSendSysUser: x.faqiObtainSysUser,
        nowSendSysUser: x.nowObtainSysUser,
      }))
      return r
    })
    // The detail page has to open but its content does not matter here, so its request goes
    // unanswered.
    app.http.on(SEND_DETAIL, 'drop')
    await app.open('/' + SEND_LIST)
    expect(app.title()).toBe('发文列表')
    expect(await actionOf(app, 1)).not.toBeNull()
    await app.click('[data-row-id="1"] .document-row__cell')
    expect(app.stack().at(-1)).toBe(SEND_EDIT)
    expect(app.pages().at(-1)!.params).toEqual({ sendId: '1' })
    // Going back shows the list again, which makes it take the next reply, the empty one.
    await app.back()
    expect(text(app)).toContain('没有数据')
    expect(app.visible()!.querySelectorAll('.document-row')).toHaveLength(0)
    // The list is empty now and has no row to tap, so the detail is opened by its route.
    await app.open('/' + SEND_EDIT + '?sendId=2')
    await app.back()
    expect(text(app)).not.toContain('没有数据')
    expect(await actionOf(app, 2)).not.toBeNull()
  })

  // Two kinds of failure with their own words. In the first row the nested list is well formed but
  // the code is 1; in the second the code is 0 but data is a bare array without a list inside. The
  // last two are network failures. In each case the rows already shown must survive.
  it.each([
    [{ body: { code: 1, msg: '', data: { data: [] } } }, '数据异常'],
    [{ body: { code: 0, msg: '', data: [] } }, '数据异常'],
    ['drop', '请检查您的手机网络'],
    [{ status: 500 }, '请检查您的手机网络'],
  ] as const)('keeps the rows when a reload answers %j', async (answer, words) => {
    const app = await startSignedIn()
    let first = true
    app.http.on('oaObtainFile/findOaObtainFileListApp', () => {
      if (!first) return answer
      first = false
      return listReply([row(1, 0, me, me)])
    })
    app.http.on(OBTAIN_DETAIL, 'drop')
    await app.open('/' + OBTAIN_LIST)
    // Opening the detail and coming back is what triggers the second load, the one that gets the
    // bad answer.
    await app.open('/' + OBTAIN_EDIT + '?obtainId=1')
    await app.back()
    expect(app.ui.lastToast()).toBe(words)
    expect(await actionOf(app, 1)).not.toBeNull()
  })

  it('drops a list reply that a newer load has replaced', async () => {
    const app = await startSignedIn()
    const held = heldReply(listReply([row(1, 0, me, me)]))
    // The opening load gets the held reply and the load on return gets the immediate one, so the
    // older answer arrives last.
    const answers = [held.answer, () => listReply([row(2, 0, me, me)])]
    app.http.on('oaObtainFile/findOaObtainFileListApp', () => answers.shift()!())
    app.http.on(OBTAIN_DETAIL, 'drop')
    await app.open('/' + OBTAIN_LIST)
    await app.open('/' + OBTAIN_EDIT + '?obtainId=1')
    await app.back()
    held.release()
    await app.settle()
    expect(await actionOf(app, 2)).not.toBeNull()
    // Row 1 belongs to the older load. Taking its reply would put outdated rows over the newer
    // ones.
    expect(await actionOf(app, 1)).toBeNull()
  })

  // The last column is the number of list requests at the end: a successful submit loads the list
  // again, a failed one does not. An empty msg from the server falls back to fixed words.
  it.each([
    [ok(null), '操作成功', 2],
    [{ body: { code: 0, msg: '该文件已上报' } }, '该文件已上报', 1],
    [{ body: { code: 0, msg: '' } }, '操作失败', 1],
    ['drop', '请检查您的手机网络', 1],
  ] as const)('submits by swipe after "确定要上报吗?": %j', async (answer, words, lists) => {
    const app = await startSignedIn()
    app.http.on('oaObtainFile/findOaObtainFileListApp', listReply([row(33, 0, me, me)]))
    app.http.on(OBTAIN_EXAM, answer)
    await app.open('/' + OBTAIN_LIST)
    const submit = await actionOf(app, 33)
    submit!.click()
    // A second tap before anything has settled must lead neither to a second dialog nor to a
    // second post, which the counts below check.
    submit!.click()
    await app.settle()
    const m = await answerModal(app, true)
    expect([m.title, m.content]).toEqual(['提示', '确定要上报吗?'])
    expect(app.ui.modals).toHaveLength(1)
    const posts = app.http.to(OBTAIN_EXAM)
    // The list submits with opptionType 3, while the approval page sends 4 to agree and 5 to
    // disagree.
    expect(posts.map((p) => [p.method, p.body])).toEqual([['POST', 'obtainId=33&opptionType=3']])
    expect(app.ui.lastToast()).toBe(words)
    expect(app.http.to('oaObtainFile/findOaObtainFileListApp')).toHaveLength(lists)
    // The action is still there after a failure, so the user can try again. After the success it
    // is there because the scripted list still returns the row in state 0.
    expect(await actionOf(app, 33)).not.toBeNull()
  })

  it('sends nothing when the submit is cancelled', async () => {
    const app = await startSignedIn()
    app.http.on('oaObtainFile/findOaObtainFileListApp', listReply([row(33, 1, me, me)]))
    await app.open('/' + OBTAIN_LIST)
    const submit = await actionOf(app, 33)
    submit!.click()
    await app.settle()
    await answerModal(app, false)
    expect(app.http.to(OBTAIN_EXAM)).toEqual([])
  })
})

/**
 * Scripts the replies first and opens the page second, since the page asks for its document on
 * opening. A test that goes on to agree or disagree registers the answer to that post itself.
 */
async function openObtain(
  app: TestApp,
  doc: Record<string, unknown>,
  rights?: { agreeBtn?: unknown; isApprovalEdit?: unknown },
  files?: unknown[],
) {
  scriptObtain(app, doc, rights, files)
  await app.open('/' + OBTAIN_EDIT + '?obtainId=' + String(doc.obtainId))
}

/**
 * Gives undefined when no radio is drawn or none is checked.
 */
const checked = (app: TestApp) =>
  app.visible()!.querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()
/**
 * Holds the department first and the user second, and is empty while the pickers are not drawn.
 */
const pickers = (app: TestApp) =>
  [
    ...app
      .visible()!
      .querySelectorAll<HTMLInputElement>('.handler-picker__dept input, .handler-picker__user input'),
  ].map((i) => i.value)

async function radio(app: TestApp, label: '是' | '否') {
  const el = [...app.visible()!.querySelectorAll<HTMLElement>('.van-radio')].find(
    (r) => r.textContent?.trim() === label,
  )!
  el.click()
  await app.settle()
}

async function agree(app: TestApp, confirm = true) {
  await app.click('.document__agree')
  // The page may refuse before it asks, as it does when no handler is chosen. Then there is no
  // dialog to answer, and the test checks the toast and the number of dialogs itself.
  if (app.ui.openModal()) await answerModal(app, confirm)
}

describe('the document approval page', () => {
  it('shows the received document, its opinion box, radio, pickers and buttons for its holder', async () => {
    const app = await startSignedIn()
    await openObtain(app, obtainDoc())
    expect(app.title()).toBe('收文详情')
    for (const t of [
      '收文编号',
      'SW-2024-033',
      '收文文号',
      '交安〔2024〕33号',
      '收文备注',
      '请于5月20日前报送。',
      '审核意见',
      '是否启用流程',
    ])
      expect(text(app)).toContain(t)
    expect(checked(app)).toBe('是')
    // The preset next handler sits in two departments: the later one is chosen.
    expect(pickers(app)).toEqual(['协调组', '王秀英'])
    // The label is spaced with pairs of no-break spaces, which ordinary spaces would not match.
    expect(text(app)).toContain('代\u00a0\u00a0办\u00a0\u00a0人')
    expect(app.http.to(OBTAIN_DETAIL)[0].query).toEqual({ obtainId: '33' })
    // Attachments are looked up by document id plus a column name, which is obtainId for received
    // documents and sendOutId for outgoing ones.
    expect(app.http.to(OA_FILES)[0].query).toEqual({ fileId: '33', columnName: 'obtainId' })
  })

  // The last two columns are whether the opinion box, radio and both buttons are drawn, and
  // whether the pickers are. agreeBtn false removes everything. An archive step or isApprovalEdit
  // false removes just the pickers. An isArchive of "0" as text counts as 0.
  it.each([
    ['agreeBtn false', { isArchive: 0 }, { agreeBtn: false, isApprovalEdit: true }, false, false],
    ['isArchive 1', { isArchive: 1 }, {}, true, false],
    ['isApprovalEdit false', { isArchive: 0 }, { isApprovalEdit: false }, true, false],
    ['isArchive "0"', { isArchive: '0' }, {}, true, true],
  ] as const)('with %s shows the controls it allows', async (_, over, rights, controls, shown) => {
    const app = await startSignedIn()
    await openObtain(app, obtainDoc(over), rights)
    const q = (s: string) => app.visible()!.querySelector(s)
    expect([
      !!q('.document__opinion'),
      !!q('.van-radio-group'),
      !!q('.document__agree'),
      !!q('.document__disagree'),
    ]).toEqual([controls, controls, controls, controls])
    expect(!!q('.handler-picker__dept')).toBe(shown)
    // The departments are requested just when the pickers are drawn, so a user who cannot choose
    // costs no request.
    expect(app.http.to(DEPTS_PATH)).toHaveLength(shown ? 1 : 0)
  })

  it('agrees with the chosen handler, then stays as it is', async () => {
    const app = await startSignedIn()
    app.http.on(OBTAIN_EXAM, ok(null))
    await openObtain(app, obtainDoc())
    const comment = app.visible()!.querySelector<HTMLTextAreaElement>('.document__opinion textarea')!
    comment.value = '同意报送'
    // Setting value from code raises no event, so the input event is sent by hand for the page to
    // take over the text.
    comment.dispatchEvent(new Event('input'))
    await agree(app)
    expect(app.ui.modals[0]).toMatchObject({ title: '提示', content: '确定同意吗?' })
    const [post] = app.http.to(OBTAIN_EXAM)
    expect(post.method).toBe('POST')
    // Both sides go through URLSearchParams, so the comment is compared as decoded text. 9 is the
    // id of the preset handler.
    expect(new URLSearchParams(post.body)).toEqual(
      new URLSearchParams({ obtainId: '33', opptionType: '4', comment: '同意报送', nextId: '9' }),
    )
    expect(app.ui.lastToast()).toBe('操作成功')
    expect(app.stack().at(-1)).toBe(OBTAIN_EDIT)
    // Still one detail request: a successful step does not load the document again, and the button
    // stays in place.
    expect(app.http.to(OBTAIN_DETAIL)).toHaveLength(1)
    expect(app.visible()!.querySelector('.document__agree')).not.toBeNull()
  })

  it('sends "gui" once "否" is chosen, and keeps the chosen handler through "否" and back to "是"', async () => {
    const app = await startSignedIn()
    app.http.on(OBTAIN_EXAM, ok(null))
    // Without a preset handler the first department and its first user are taken, whose id 7 is
    // the nextId of the second post below.
    await openObtain(app, obtainDoc({ nextObtainSysUser: null }))
    expect(pickers(app)).toEqual(['征迁办', '张建军'])
    await radio(app, '否')
    expect(app.visible()!.querySelector('.handler-picker__dept')).toBeNull()
    await agree(app)
    await radio(app, '是')
    expect(pickers(app)).toEqual(['征迁办', '张建军'])
    await agree(app)
    expect(app.http.to(OBTAIN_EXAM).map((p) => new URLSearchParams(p.body).get('nextId'))).toEqual([
      'gui',
      '7',
    ])
    // Choosing "否" hides the pickers but does not discard what they loaded, so returning to "是"
    // needs no second request.
    expect(app.http.to(DEPTS_PATH)).toHaveLength(1)
  })

  it('opens a document in the archive step with "否" and agrees with "gui"', async () => {
    const app = await startSignedIn()
    app.http.on(OBTAIN_EXAM, ok(null))
    await openObtain(app, obtainDoc({ isArchive: 1 }))
    // No radio was tapped: the archive step itself starts on "否", and so the post carries 'gui' in
    // place of a user id.
    expect(checked(app)).toBe('否')
    await agree(app)
    expect(new URLSearchParams(app.http.to(OBTAIN_EXAM)[0].body).get('nextId')).toBe('gui')
  })

  it('loads the pickers when "是" is chosen on an archive step of a user who picks the next handler', async () => {
    const app = await startSignedIn()
    await openObtain(app, obtainDoc({ isArchive: 1 }))
    // Nothing is fetched while "否" hides the pickers. The first switch to "是" loads them and
    // applies the document's preset handler.
    expect(app.http.to(DEPTS_PATH)).toHaveLength(0)
    await radio(app, '是')
    expect(pickers(app)).toEqual(['协调组', '王秀英'])
  })

  // Three ways to end up without a handler while "是" is chosen: the pickers are withheld, the
  // department list is empty, or it fails. The last column is false for the first case and
  // otherwise says how the department list is answered.
  it.each([
    ['no handler pickers for this user', obtainDoc({ isArchive: 1 }), { isApprovalEdit: false }, false],
    ['an empty department list', obtainDoc(), {}, true],
    ['a failed department list', obtainDoc(), {}, 'drop'],
  ] as const)('refuses to hand over to nobody with %s', async (_, doc, rights, depts) => {
    const app = await startSignedIn()
    await openObtain(app, doc, rights)
    if (depts === true) app.http.on(DEPTS_PATH, ok([]))
    if (depts === 'drop') app.http.on(DEPTS_PATH, 'drop')
    if (depts !== false) {
      // The department reply arrives afresh on a new page.
      await app.open('/' + OBTAIN_EDIT + '?obtainId=33')
    }
    // The archive step in the first row starts on "否", so "是" has to be tapped there; in the other
    // rows it is chosen already and the tap changes nothing.
    await radio(app, '是')
    await agree(app)
    expect(app.ui.lastToast()).toBe('请选择代办人')
    // The handler is checked before the question is asked, so the user is not asked to confirm a
    // step that cannot be sent.
    expect(app.ui.modals).toHaveLength(0)
    expect(app.http.to(OBTAIN_EXAM)).toEqual([])
    app.http.on(OBTAIN_EXAM, ok(null))
    // "否" needs no handler, so the same page can now agree. This shows that the refusal has not
    // locked the buttons.
    await radio(app, '否')
    await agree(app)
    expect(app.http.to(OBTAIN_EXAM)).toHaveLength(1)
  })

  it.each([
    [ok(null), '操作成功'],
    [{ body: { code: 0, msg: '该文件当前不由您审批' } }, '该文件当前不由您审批'],
    [{ body: { code: 2 } }, '操作失败'],
    ['drop', '请检查您的手机网络'],
    [{ status: 502 }, '请检查您的手机网络'],
  ] as const)('disagrees without a next handler: %j', async (answer, words) => {
    const app = await startSignedIn()
    app.http.on(OBTAIN_EXAM, answer)
    await openObtain(app, obtainDoc())
    await app.click('.document__disagree')
    // The second tap falls while the dialog from the first is under way and must be ignored; a
    // single post is expected.
    await app.click('.document__disagree')
    const m = await answerModal(app, true)
    expect(m.content).toBe('确定不同意吗?')
    const posts = app.http.to(OBTAIN_EXAM)
    // Disagreeing sends no nextId at all, and an untouched opinion goes out as an empty comment
    // instead of being left out.
    expect(posts.map((p) => p.body)).toEqual(['obtainId=33&opptionType=5&comment='])
    expect(app.ui.lastToast()).toBe(words)
    expect(app.stack().at(-1)).toBe(OBTAIN_EDIT)
    // The buttons take a tap again.
    await app.click('.document__disagree')
    expect(app.ui.openModal()).toBeDefined()
  })

  it('holds the back key while a step is under way and frees it once answered', async () => {
    const app = await startSignedIn()
    // The reply is given here and sent by release, so the post stays unanswered in between.
    const held = heldReply(ok(null))
    app.http.on(OBTAIN_EXAM, held.answer)
    await openObtain(app, obtainDoc())
    await agree(app)
    const depth = app.stack().length
    await app.back()
    // An unchanged depth means the back key was ignored. Leaving now would hide the outcome of a
    // post that is already on its way.
    expect(app.stack()).toHaveLength(depth)
    held.release()
    await app.settle()
    expect(app.ui.lastToast()).toBe('操作成功')
    await app.back()
    expect(app.stack()).toHaveLength(depth - 1)
  })

  // A refused detail shows fixed words and not the server's 'x', unlike a refused approval step,
  // whose msg is shown.
  it.each([
    [{ body: { code: 0, msg: 'x' } }, '未知错误，请联系客服'],
    ['drop', '请检查您的手机网络'],
  ] as const)(
    'a detail answering %j shows no controls and asks for no attachments',
    async (answer, words) => {
      const app = await startSignedIn()
      app.http.on(OBTAIN_DETAIL, answer)
      await app.open('/' + OBTAIN_EDIT + '?obtainId=33')
      // Comparing the whole array also shows that the failure is reported once.
      expect(app.ui.toasts).toEqual([words])
      expect(app.visible()!.querySelector('.document__agree')).toBeNull()
      expect(app.http.to(OA_FILES)).toEqual([])
      expect(app.http.to(DEPTS_PATH)).toEqual([])
    },
  )

  it('asks nothing for an id that names no document', async () => {
    const app = await startSignedIn()
    await app.open('/' + OBTAIN_EDIT + '?obtainId=' + encodeURIComponent('1 or 1=1'))
    // The id is not a plain number, so the page sends no request whatsoever: neither detail nor
    // attachments nor departments.
    expect(app.http.seen).toEqual([])
  })

  it('shows the outgoing document, its range and reason, and a null next handler picks the first', async () => {
    const app = await startSignedIn()
    app.http.on(
      SEND_DETAIL,
      ok({
        osSendOutFile: {
          sendId: 12,
          sendFileNo: 'FW-2024-012',
          sendFileTitle: '例会通知',
          mainSendUnit: '各项目部',
          typeSysBdModule: { bdId: 81, bdName: '通知' },
          gradeSysBdModule: { bdId: 88, bdName: '平件' },
          reasons: '部署工作',
          isArchive: 0,
          nextSendSysUser: null,
        },
        agreeBtn: true,
        isApprovalEdit: true,
        deptNames: '征迁办,协调组',
      }),
    )
    app.http.on(OA_FILES, ok([]))
    app.http.on(SEND_EXAM, ok(null))
    scriptDepts(app)
    await app.open('/' + SEND_EDIT + '?sendId=12')
    expect(app.title()).toBe('发文详情')
    for (const t of [
      '发文编号',
      'FW-2024-012',
      '发文种类',
      '通知',
      '文件等级',
      '平件',
      '发文范围',
      '征迁办,协调组',
      '发文事由',
      '部署工作',
    ])
      expect(text(app)).toContain(t)
    // nextSendSysUser is null, so the pickers start on the first department and its first user, as
    // they do for received documents.
    expect(pickers(app)).toEqual(['征迁办', '张建军'])
    expect(app.http.to(OA_FILES)[0].query).toEqual({ fileId: '12', columnName: 'sendOutId' })
    // Users are requested per department, here for the preselected one.
    expect(app.http.to(USERS_PATH)[0].query).toEqual({ deptId: '31', clickType: 'problem' })
    // No attachments: no card.
    expect(text(app)).not.toContain('更多附件')
    await agree(app)
    // Same form as for a received document, except that the id goes under sendId.
    expect(new URLSearchParams(app.http.to(SEND_EXAM)[0].body)).toEqual(
      new URLSearchParams({ sendId: '12', opptionType: '4', comment: '', nextId: '7' }),
    )
  })

  it('preselects the first department and user for a handler in no department', async () => {
    const app = await startSignedIn()
    // No department holds user 99, so the page treats the preset like a missing one and does not
    // leave the pickers empty.
    await openObtain(app, obtainDoc({ nextObtainSysUser: { userId: 99 } }))
    expect(pickers(app)).toEqual(['征迁办', '张建军'])
  })
})

describe('the document attachments', () => {
  // Names and stored names differ on purpose. Files 1 and 2 have 15 and 16 units, on either side
  // of the limit for shortening. File 3 has its extension in capitals, file 5 has none, and file 6
  // is called .png but stored as .gif.
  const FILES = [
    {
      fileId: 1,
      originalName: '一二三四五六七八九十一二三四五',
      accessoryName: 'a.pdf',
      accessoryPath: 'oa/33',
    },
    {
      fileId: 2,
      originalName: '一二三四五六七八九十一二三四五六',
      accessoryName: 'b.jpg',
      accessoryPath: 'oa/33',
    },
    { fileId: 3, originalName: '扫描件.PDF', accessoryName: 'c.PDF', accessoryPath: 'oa/33' },
    { fileId: 4, originalName: '名单.xls', accessoryName: 'd.xls', accessoryPath: 'oa/33' },
    { fileId: 5, originalName: '会议纪要', accessoryName: 'minutes', accessoryPath: 'oa/33' },
    { fileId: 6, originalName: '图.png', accessoryName: 'e.gif', accessoryPath: 'oa/33' },
  ]
  const lines = (app: TestApp) => [...app.visible()!.querySelectorAll<HTMLElement>('.attachment-list__line')]

  it('shows "更多附件" with long names shortened to 8, "..." and 7', async () => {
    const app = await startSignedIn()
    await openObtain(app, obtainDoc(), {}, FILES)
    expect(text(app)).toContain('更多附件')
    // 15 units stay whole. The 16 of the second name become 8 + 3 + 7 = 18, which is longer than
    // the name itself.
    expect(lines(app).map((l) => l.textContent?.trim())).toEqual([
      '一二三四五六七八九十一二三四五',
      '一二三四五六七八...十一二三四五六',
      '扫描件.PDF',
      '名单.xls',
      '会议纪要',
      '图.png',
    ])
  })

  // The stored name decides: pdf and xls are downloaded, with capitals making no difference, and
  // jpg is previewed from its address on the server. A name without an extension and the .gif get
  // a notice, even though file 6 is displayed as .png.
  it.each([
    [1, 'download', '1'],
    [3, 'download', '3'],
    [4, 'download', '4'],
    [2, 'preview', 'http://server.test/oa/33/b.jpg'],
    [5, 'modal', ''],
    [6, 'modal', ''],
  ] as const)('opens attachment %s by its stored name: %s', async (index, how, at) => {
    const app = await startSignedIn()
    await openObtain(app, obtainDoc(), {}, FILES)
    app.http.on('completion/downloadOaManagerFile', { body: '%PDF-1.4' })
    // index counts from one and matches fileId, hence the step back by one.
    lines(app)[index - 1].click()
    await app.settle()
    const downloads = app.http.seen.filter((r) => r.kind === 'download')
    const previews = app.media.calls.filter((c) => c.method === 'previewImage')
    if (how === 'download') {
      expect(downloads.map((d) => [d.path, d.query])).toEqual([
        ['completion/downloadOaManagerFile', { fileId: at }],
      ])
      // The download has to carry the sign-in headers by itself, and the file is opened once it
      // has arrived.
      expect(downloads[0].headers).toMatchObject({ apptoken: 'tok-7', loginType: 'app' })
      expect(app.system.calls.filter((c) => c.method === 'openDocument')).toHaveLength(1)
    } else expect(downloads).toEqual([])
    // The preview gets the one picture tapped, its address joined from server, accessoryPath and
    // accessoryName.
    expect(previews.map((p) => (p as { urls: string[] }).urls)).toEqual(how === 'preview' ? [[at]] : [])
    expect(app.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual(
      how === 'modal' ? [['提示', '暂不支持预览该文件，请前往电脑端查阅', false]] : [],
    )
  })

  it.each([
    [{ status: 404 }, '文件异常！'],
    [{ status: 500 }, '文件异常！'],
    ['drop', '请检查您的网络！'],
  ] as const)('opens nothing when the download answers %j', async (answer, words) => {
    const app = await startSignedIn()
    await openObtain(app, obtainDoc(), {}, FILES)
    app.http.on('completion/downloadOaManagerFile', answer)
    lines(app)[0].click()
    await app.settle()
    // A failed download must not be handed to the system viewer, even when an HTTP error did bring
    // a reply.
    expect(app.system.calls).toEqual([])
    expect(app.ui.toasts).toEqual([words])
  })

  it.each([
    [{ body: { code: 0, msg: 'x' } }, '操作失败'],
    ['drop', '请检查您的手机网络'],
  ] as const)('an attachment list answering %j leaves the page usable', async (answer, words) => {
    const app = await startSignedIn()
    scriptObtain(app, obtainDoc())
    // Registered after scriptObtain, so it replaces the attachment answer set there, and before
    // the page opens and asks for it.
    app.http.on(OA_FILES, answer)
    app.http.on(OBTAIN_EXAM, ok(null))
    await app.open('/' + OBTAIN_EDIT + '?obtainId=33')
    expect(app.ui.toasts).toEqual([words])
    // The attachments are an extra: after their list has failed, the approval itself still goes
    // through.
    await agree(app)
    expect(app.ui.lastToast()).toBe('操作成功')
  })
})

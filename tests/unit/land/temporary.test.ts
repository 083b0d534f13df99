/*
 * Covers the list of temporary works and the form that adds, edits or shows one. List tests script
 * pages of rows and check paging, colours, ownership and deletion; form tests open the route with
 * an id and a mode, fill the inputs, tap the title button and inspect the save request. Much of it
 * concerns when nothing may be sent: while a save is running, when a check fails, when the detail
 * never loaded, or in "see" mode. Some results come only after a delay, so those tests wait in
 * real time before the last check.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fire, topContext } from '@/runtime/runtime'
import { dayText } from '@/kit/dates'
import { stopApp, type TestApp } from '../../harness/app'
import { touchRows } from '../../harness/rows'
import {
  cleanUp,
  lastQuery,
  ok,
  pickMedia,
  refused,
  ROUTES,
  scriptTemporaryDetail,
  startOn,
  tapTitleButton,
  temporaryWork,
  text,
} from './fixtures'

afterEach(() => {
  stopApp()
  cleanUp()
})

const LIST = ROUTES.temporary
const FORM = ROUTES.temporaryForm
const DETAIL = 'removeTemporary/getTemporaryProjectDetail'
const SAVE = 'removeTemporary/editTemporaryProject'
const LIST_PATH = 'removeTemporary/temporaryProjectListApp'
const DELETE_PATH = 'removeTemporary/temporaryProjectDelete'

/**
 * The creator's id decides whether a row counts as the user's own: 8 is the signed-in user in
 * these tests, 10 somebody else.
 */
function row(id: number, creator: number, bdName: string, amount = '1000') {
  return temporaryWork({
    temporaryProjectId: id,
    contractAmount: amount,
    projectName: '临时工程' + id,
    sysBdModule: { bdId: id, bdName },
    sysUser: { userId: creator },
  })
}

/**
 * Pages are asked for from 1 while the array starts at 0, so page=1 gives pages[0]. A page past
 * the end gives an empty list, which is what ends the paging.
 */
function scriptList(app: TestApp, pages: unknown[][]) {
  app.http.on(LIST_PATH, (req) => ok(pages[Number(req.query.page) - 1] ?? []))
}

const rows = (app: TestApp) => [...app.visible()!.querySelectorAll<HTMLElement>('.temporary-row')]
const rowIds = (app: TestApp) => rows(app).map((r) => r.dataset.rowId)
const rowOf = (app: TestApp, id: string) =>
  app.visible()!.querySelector<HTMLElement>(`[data-row-id="${id}"]`)!

describe('the temporary-works list', () => {
  it('shows "￥" amounts, colours by the payment state and "删除" on own rows whatever the state', async () => {
    // Three rows take the three coloured states and the fourth a state without a colour. Row 4
    // also carries its creator as the text '8', to show that ownership does not depend on the id's
    // type.
    const app = await startOn(LIST, (a) =>
      scriptList(a, [
        [
          row(1, 8, '待支付', '128000'),
          row(2, 10, '已支付'),
          row(3, 8, '支付进行中'),
          row(4, '8' as unknown as number, '暂缓支付'),
        ],
      ]),
    )
    expect(lastQuery(app, LIST_PATH)).toEqual({ page: '1', limit: '15' })
    expect(text(app)).toContain('左滑可操作您填报的信息')
    expect(rowOf(app, '1').querySelector('.temporary-row__amount')!.textContent).toBe('￥128000')
    const colours = rows(app).map((r) => r.querySelector<HTMLElement>('.temporary-row__state')!.style.color)
    // Upper-casing makes the comparison independent of how the hex letters are written; the last
    // state must leave the inline colour empty.
    expect(colours.map((c) => c.toUpperCase())).toEqual(['#EF3405', '#008000', '#FFB800', ''])
    expect(rowOf(app, '2').querySelector<HTMLElement>('.temporary-row__what')!.style.color).toBe('#008000')
    // Own rows by a loose id match, whatever their payment state.
    await touchRows(app.visible())
    // Row 2 belongs to user 10 and so has no delete button; rows 1, 3 and 4 have one in three
    // different payment states.
    const deletable = rows(app)
      .filter((r) => r.querySelector('.temporary-row__delete'))
      .map((r) => r.dataset.rowId)
    expect(deletable).toEqual(['1', '3', '4'])
  })

  it('pages until an empty page, starts again at page 1 on every show and on pull-down', async () => {
    // Exactly the 15 rows of one full page, with ids from 100 down to 86.
    const full = Array.from({ length: 15 }, (_, i) => row(100 - i, 8, '待支付'))
    const app = await startOn(LIST, (a) => scriptList(a, [full, []]))
    // Reaching the bottom three times sends only page 2: its empty reply ends the paging, so the
    // other two ask for nothing.
    for (let i = 0; i < 3; i++) {
      fire(topContext(), 'reachBottom')
      await app.settle()
    }
    expect(app.http.to(LIST_PATH).map((r) => r.query.page)).toEqual(['1', '2'])
    fire(topContext(), 'pullDownRefresh')
    await app.settle()
    expect(app.http.to(LIST_PATH).at(-1)!.query.page).toBe('1')
    await app.click('[aria-label="新增"]')
    expect(app.stack().at(-1)).toBe(FORM)
    await app.back()
    expect(app.http.to(LIST_PATH).at(-1)!.query.page).toBe('1')
    // Fifteen and not thirty: the reload on return replaces the rows instead of adding to them.
    expect(rowIds(app)).toHaveLength(15)
  })

  it.each([
    ['refused', refused('x'), ['未知错误，请联系客服']],
    ['unanswered', 'drop' as const, []],
  ])('a %s list shows "暂无数据！" and its own words', async (_, answer, toasts) => {
    // The two failures differ here: a refusal gives one toast, while an unanswered list gives none
    // and shows only the empty text.
    const app = await startOn(LIST, (a) => a.http.on(LIST_PATH, answer))
    expect(app.ui.toasts).toEqual(toasts)
    expect(text(app)).toContain('暂无数据！')
  })

  it.each([
    ['accepted', ok(null), '已删除', ['2']],
    ['refused with words', refused('只能删除本人填报的临时工程'), '只能删除本人填报的临时工程', ['1', '2']],
    ['refused without words', refused(''), '删除失败', ['1', '2']],
    ['unanswered', 'drop' as const, '请检查您的网络', ['1', '2']],
  ])('a delete %s toasts, and the row leaves only on code 1', async (_, answer, words, left) => {
    // Row 1 is already paid yet can be deleted, and row 2 is there to show that no other row goes
    // with it.
    const app = await startOn(LIST, (a) => scriptList(a, [[row(1, 8, '已支付'), row(2, 8, '待支付')]]))
    app.http.on(DELETE_PATH, answer)
    await touchRows(app.visible())
    await app.click('[data-row-id="1"] .temporary-row__delete')
    expect(app.ui.openModal()?.content).toBe('确认删除该条信息？')
    // The request is sent only after the dialog has been confirmed.
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(lastQuery(app, DELETE_PATH)).toEqual({ temporaryProjectId: '1' })
    expect(app.ui.lastToast()).toBe(words)
    // Even an accepted delete keeps the row at first, while the toast shows. The row is gone only
    // after the wait below; after a failure both rows are still there.
    expect(rowIds(app)).toEqual(['1', '2'])
    await new Promise((r) => setTimeout(r, 1050))
    await app.settle()
    expect(rowIds(app)).toEqual(left)
  })

  it.each([
    ['an own row', '1', 'edit'],
    ['another user’s row', '2', 'see'],
  ])('%s opens the form in its mode', async (_, id, type) => {
    const app = await startOn(LIST, (a) => {
      scriptList(a, [[row(1, 8, '待支付'), row(2, 10, '待支付')]])
      scriptTemporaryDetail(a)
    })
    // The tap is on the row's body, not its delete button. User 8 created row 1, so it opens as
    // "edit"; row 2 is by user 10 and opens as "see".
    await app.click(`[data-row-id="${id}"] .temporary-row__body`)
    expect(app.stack().at(-1)).toBe(FORM)
    expect(app.top()!.params).toEqual({ temporaryProjectId: id, type })
  })
})

/**
 * Gives undefined when the field has no input, as in "see" mode, where cellText reads the plain
 * cell instead.
 */
const fieldText = (app: TestApp, cls: string) =>
  app.visible()!.querySelector<HTMLInputElement>(`.temporary-form__${cls} input`)?.value
const cellText = (app: TestApp, cls: string) =>
  app.visible()!.querySelector(`.temporary-form__${cls} .van-cell__value`)?.textContent

/**
 * Setting value from a script fires no event, so the input event is sent by hand; without it the
 * form would not learn of the new text.
 */
async function type(app: TestApp, cls: string, value: string) {
  const input = app.visible()!.querySelector<HTMLInputElement>(`.temporary-form__${cls} input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * One route serves all three modes. Id 0 stands for a record not stored yet, 31 for the stored
 * one.
 */
const EDIT = FORM + '?temporaryProjectId=31&type=edit'
const SEE = FORM + '?temporaryProjectId=31&type=see'
const ADD = FORM + '?temporaryProjectId=0&type=add'

describe('the temporary-works form', () => {
  it('adds from the id-0 detail: today’s date, the record’s payment state, the ten fields with "[]"', async () => {
    // The template's date is far from today, so the test can tell that an added record takes
    // today's date and not the one it was sent. Its payment state has an id but no name, so the
    // name shown has to be found through that id in the listed states.
    const template = temporaryWork({
      temporaryProjectId: 0,
      projectName: '',
      projectType: '',
      contractAmount: '',
      finishTime: '2000-01-01',
      sysBdModule: { bdId: 72 },
    })
    const app = await startOn(ADD, (a) => scriptTemporaryDetail(a, template))
    expect(lastQuery(app, DETAIL)).toEqual({ temporaryProjectId: '0' })
    // A record with id 0 has no stored attachments, so none are asked for.
    expect(app.http.to('accessory/get_access_list')).toHaveLength(0)
    expect(fieldText(app, 'time')).toBe(dayText(new Date()))
    expect(fieldText(app, 'pay')).toBe('支付进行中')
    await type(app, 'name', '新便道')
    await type(app, 'type', '便道')
    // "0" is a filled-in amount: a check for emptiness must let it pass, and the save below
    // carries it.
    await type(app, 'amount', '0')
    await tapTitleButton(app)
    const sent = lastQuery(app, SAVE)
    // Compares the full list of names in order, so an extra, dropped or moved field fails the
    // test.
    expect(Object.keys(sent)).toEqual([
      'temporaryProjectId',
      'projectName',
      'projectType',
      'contractAmount',
      'finishTime',
      'constructionDesc',
      'remark',
      'sysClient.clientId',
      'sysBdModule.bdId',
      'accessoryStr',
    ])
    expect(sent).toMatchObject({
      temporaryProjectId: '0',
      projectName: '新便道',
      contractAmount: '0',
      finishTime: dayText(new Date()),
      'sysClient.clientId': '5',
      'sysBdModule.bdId': '72',
      accessoryStr: '[]',
    })
    expect(app.ui.lastToast()).toBe('保存成功')
    // The form closes some time after "保存成功", hence the wait before looking at the stack.
    await new Promise((r) => setTimeout(r, 1050))
    await app.settle()
    expect(app.stack().at(-1)).not.toBe(FORM)
  })

  it('edits a stored record: its attachments and date, the first state when its own is not listed', async () => {
    // State 99 is not among the listed ones, so the form falls back to the first, "待支付", and the
    // save below sends that state's id, 71.
    const app = await startOn(EDIT, (a) =>
      scriptTemporaryDetail(a, temporaryWork({ sysBdModule: { bdId: 99 } })),
    )
    expect(lastQuery(app, 'accessory/get_access_list')).toEqual({
      billMeasureId: '31',
      columnName: 'temporaryProjectId',
    })
    // A stored record keeps its own finish date, unlike an added one, which gets today's.
    expect(fieldText(app, 'time')).toBe('2024-04-18')
    expect(fieldText(app, 'name')).toBe('村道改路工程')
    expect(fieldText(app, 'pay')).toBe('待支付')
    expect(text(app)).toContain('审批依据')
    app.media.nextImages([{ name: 'a.jpg' }, { name: 'b.jpg' }])
    await pickMedia(app, 1)
    app.media.nextVideo({ name: 'v.mp4' })
    await pickMedia(app, 3)
    app.http.on('accessory/upload_temporary_file', ok([{ accessoryId: 1 }, { accessoryId: 2 }]))
    await tapTitleButton(app)
    const [up] = app.http.to('accessory/upload_temporary_file')
    // Two images and one video go up in a single request, under names numbered by position and not
    // under their own names.
    expect(up.files.map((f) => f.name)).toEqual(['file0', 'file1', 'file2'])
    // The attachments sent with the save are the entries of the upload's reply, written as JSON:
    // two here, although three files went up.
    expect(lastQuery(app, SAVE)).toMatchObject({
      temporaryProjectId: '31',
      finishTime: '2024-04-18',
      'sysBdModule.bdId': '71',
      accessoryStr: JSON.stringify([{ accessoryId: 1 }, { accessoryId: 2 }]),
    })
  })

  // The checks run in the order name, type, amount and stop at the first failure. With type and
  // amount empty, for instance, only the type's words appear.
  it.each([
    [['name', 'type', 'amount'], '工程名称不能为空'],
    [['type', 'amount'], '工程类型不能为空'],
    [['name', 'amount'], '工程名称不能为空'],
    [['amount'], '合同金额不能为空'],
  ])('with %j empty the first failing check says "%s" and nothing is sent', async (empty, words) => {
    const app = await startOn(EDIT, (a) => scriptTemporaryDetail(a))
    for (const cls of empty) await type(app, cls, '')
    await tapTitleButton(app)
    // The whole toast history is compared, so a second message for another empty field would fail.
    expect(app.ui.toasts).toEqual([words])
    expect(app.http.to(SAVE)).toHaveLength(0)
    // The counter stayed at 0: a corrected form saves at once.
    for (const cls of empty) await type(app, cls, '1')
    await tapTitleButton(app)
    expect(app.http.to(SAVE)).toHaveLength(1)
  })

  it('a second tap while saving says "加载中..."; a failed upload or a refusal lets the next tap try again', async () => {
    const app = await startOn(EDIT, (a) => scriptTemporaryDetail(a))
    app.media.nextImages([{ name: 'a.jpg' }])
    await pickMedia(app, 1)
    // The files go up before the record is saved, so a failed upload must end the attempt with no
    // save request.
    app.http.on('accessory/upload_temporary_file', { status: 500, body: '' })
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe('上传失败')
    expect(app.http.to(SAVE)).toHaveLength(0)
    app.http.on('accessory/upload_temporary_file', ok([{ accessoryId: 9 }]))
    // Assigned only when the save handler runs, so release may be called only once the save
    // request has been sent.
    let release!: () => void
    app.http.on(SAVE, async () => {
      await new Promise<void>((r) => (release = r))
      return refused('合同金额格式不正确')
    })
    // Not awaited, because the test has to go on while this save is still held open.
    void tapTitleButton(app)
    await app.settle()
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe('加载中...')
    // The back key is refused meanwhile.
    await app.back()
    expect(app.stack().at(-1)).toBe(FORM)
    release()
    await app.settle()
    expect(app.ui.lastToast()).toBe('合同金额格式不正确')
    // The tap made during the save only gave a toast; a second request would make this 2.
    expect(app.http.to(SAVE)).toHaveLength(1)
    // The refusal ended the previous attempt, so this tap starts a whole new one, upload included.
    // That makes three uploads in all: the failed one, the one before the refused save and the one
    // before this unanswered save.
    app.http.on(SAVE, 'drop')
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe('请检查您的网络')
    // The same files go up again with the next save.
    expect(app.http.to('accessory/upload_temporary_file')).toHaveLength(3)
  })

  it.each([
    ['refused', refused('不存在')],
    ['unanswered', 'drop' as const],
  ])('an edit whose detail was %s saves nothing and asks for the detail again', async (_, answer) => {
    const app = await startOn(EDIT, (a) => {
      scriptTemporaryDetail(a)
      // Set after the fixture's own replies, so it takes their place for the detail alone.
      a.http.on(DETAIL, answer)
    })
    // Fills every field the form checks, so that only the unloaded detail can be what stops the
    // save.
    await type(app, 'name', '改名')
    await type(app, 'type', '改路')
    await type(app, 'amount', '5')
    // The failed load may have toasted already; this index picks out the first toast that comes
    // from the tap.
    const before = app.ui.toasts.length
    await tapTitleButton(app)
    expect(app.ui.toasts[before]).toBe('数据未加载完成，请稍后再试')
    expect(app.http.to(SAVE)).toHaveLength(0)
    // One request on opening and one started by the tap, which retries the load instead of saving.
    expect(app.http.to(DETAIL)).toHaveLength(2)
  })

  it('asks for nothing with an id that names no record, and saves nothing over it', async () => {
    // %26 is an encoded "&", so the id decodes to "3&1", which is no number; neither the detail
    // nor the attachments may be asked for with it.
    const app = await startOn(FORM + '?temporaryProjectId=3%261&type=edit', scriptTemporaryDetail)
    expect(app.http.to(DETAIL)).toHaveLength(0)
    expect(app.http.to('accessory/get_access_list')).toHaveLength(0)
    await tapTitleButton(app)
    expect(app.http.to(SAVE)).toHaveLength(0)
  })

  it('sends no payment state when the detail listed none', async () => {
    const app = await startOn(EDIT, (a) => {
      scriptTemporaryDetail(a)
      // The reply holds the record but no list of states, so the form has none to choose from and
      // must leave the field out instead of sending it empty.
      a.http.on(DETAIL, ok({ removeTemporaryProject: temporaryWork() }))
    })
    await tapTitleButton(app)
    expect(lastQuery(app, SAVE)).not.toHaveProperty('sysBdModule.bdId')
  })

  // An undefined answer leaves the fixture's accepted detail in place. The last column is the
  // title button's text afterwards: any answer, even a refusal, removes it, while no answer leaves
  // "提交" standing.
  it.each([
    ['accepted', undefined, undefined],
    ['refused', refused('x'), undefined],
    ['unanswered', 'drop' as const, '提交'],
  ])('"see" mode drops "提交" once the detail has %s', async (_, answer, button) => {
    const app = await startOn(SEE, (a) => {
      scriptTemporaryDetail(a, temporaryWork({ remark: '', sysUser: { userId: 10 } }))
      if (answer) a.http.on(DETAIL, answer)
    })
    expect(app.top()!.button.value?.text).toBe(button)
    expect(app.visible()!.querySelector('.temporary-form input, .temporary-form textarea')).toBeNull()
    expect(app.visible()!.querySelector('[aria-label="添加图片"]')).toBeNull()
    // Only an accepted detail has values to show; an empty remark then reads "未填写".
    if (!answer) {
      expect(cellText(app, 'name')).toBe('村道改路工程')
      expect(cellText(app, 'pay')).toBe('已支付')
      expect(app.visible()!.querySelector('[data-text="remark"]')!.textContent).toContain('未填写')
    }
    // In the unanswered case the button is still there to tap, and even then nothing may be saved.
    await tapTitleButton(app)
    expect(app.http.to(SAVE)).toHaveLength(0)
  })
})

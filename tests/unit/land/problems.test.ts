/*
 * Runs the problem pages in the whole app against a scripted server: the register, the entry form
 * and the detail. The tests open a page with startOn, act through clicks and page events, and then
 * compare the requests sent, the toasts and the page stack. User 8 is signed in throughout; what
 * the pages allow depends on the creator, the handler and the state in the scripted data. Several
 * tests hold a reply open or wait past a delay in real time to check what a second tap does.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  cleanUp,
  lastQuery,
  ok,
  pickMedia,
  problem,
  refused,
  ROUTES,
  scriptDepts,
  scriptDetail,
  startOn,
  tapTitleButton,
  text,
} from './fixtures'

afterEach(() => {
  stopApp()
  cleanUp()
})

const REGISTER = ROUTES.register + '?resourceCode=removeHouse'

/**
 * The creator defaults to the signed-in user 8, so a row is one's own unless a test says
 * otherwise. follow fills sysUser2, whose department and name appear in the status text of states
 * 2 and 3.
 */
function registerRow(id: number, status: number, creator = 8, follow?: unknown) {
  return {
    problemId: id,
    problemStatus: status,
    createdTime: '2024-05-0' + (id % 9) + ' 09:00',
    sysProject: { projectName: '杭宁高速' },
    sysUser: { userId: creator, userName: creator === 8 ? '李明华' : '赵国强' },
    sysUser2: follow ?? null,
  }
}

function scriptRegister(app: TestApp, pages: unknown[][]) {
  app.http.on('removeProblem/getResourceIdtApp', ok({ resourceId: 61, resourceName: '房屋拆迁' }))
  // Pages count from 1 in the query and from 0 in the array; a page beyond the script is empty.
  app.http.on('removeProblem/findProblemListApp', (req) => ok(pages[Number(req.query.page) - 1] ?? []))
}

const rowIds = (app: TestApp) =>
  [...app.visible()!.querySelectorAll<HTMLElement>('.problem-row')].map((r) => r.dataset.rowId)
/**
 * Gives the ids of the rows that have a delete button, not the buttons themselves.
 */
const deleteButtons = (app: TestApp) =>
  [...app.visible()!.querySelectorAll<HTMLElement>('.problem-row')]
    .filter((r) => r.querySelector('.problem-row__delete'))
    .map((r) => r.dataset.rowId)

describe('the problem register', () => {
  it('looks the resource up, then pages with 15 a page until an empty page; every show starts again', async () => {
    // Exactly the page limit of 15 rows, so nothing yet tells the list that it has ended.
    const full = Array.from({ length: 15 }, (_, i) => registerRow(100 - i, 4))
    const app = await startOn(REGISTER, (a) => scriptRegister(a, [full, []]))
    expect(lastQuery(app, 'removeProblem/getResourceIdtApp')).toEqual({ resourceCode: 'removeHouse' })
    expect(lastQuery(app, 'removeProblem/findProblemListApp')).toEqual({
      resourceId: '61',
      page: '1',
      limit: '15',
    })
    expect(rowIds(app)).toHaveLength(15)
    expect(text(app)).toContain('左滑可操作您填报且未上传的信息')
    const { fire, topContext } = await import('@/runtime/runtime')
    // The first event loads page 2, which is empty and ends the list. The second must then send
    // nothing, hence just '1' and '2' below.
    fire(topContext(), 'reachBottom')
    await app.settle()
    fire(topContext(), 'reachBottom')
    await app.settle()
    expect(app.http.to('removeProblem/findProblemListApp').map((r) => r.query.page)).toEqual(['1', '2'])
    // The pull-down asks page 1 again without a new lookup.
    fire(topContext(), 'pullDownRefresh')
    await app.settle()
    // The resource id is kept from the first lookup, so a refresh repeats only the list request.
    expect(app.http.to('removeProblem/getResourceIdtApp')).toHaveLength(1)
    expect(app.http.to('removeProblem/findProblemListApp').at(-1)!.query.page).toBe('1')
  })

  it('shows the states and offers "删除" only on own problems in states 0 and 1', async () => {
    const waiting = { userName: '王秀英', sysUserDept: { deptName: '协调组' } }
    const app = await startOn(REGISTER, (a) =>
      scriptRegister(a, [
        [
          registerRow(1, 0),
          registerRow(2, 1),
          registerRow(3, 2, 8, waiting),
          registerRow(4, 3, 10, waiting),
          registerRow(5, 1, 10),
          registerRow(6, 4),
        ],
      ]),
    )
    // Rows 3 and 6 are the user's own but too far along, and row 5 is in state 1 but belongs to
    // user 10.
    expect(deleteButtons(app)).toEqual(['1', '2'])
    const statuses = [...app.visible()!.querySelectorAll('.problem-row__status')].map((s) =>
      s.textContent!.trim(),
    )
    // States 2 and 3 build their words from department and user name, so 协调组 and 王秀英 give
    // "待协调组王秀英处理". Rows 2 and 5 read the same, as the creator plays no part in the text.
    expect(statuses).toEqual([
      '已记录',
      '待上传',
      '待协调组王秀英处理',
      '协调组王秀英已查阅',
      '待上传',
      '处理完成',
    ])
  })

  it.each([
    ['accepted', ok(null), '已删除', ['2']],
    ['refused', refused('不能删除'), '删除失败', ['1', '2']],
    ['unanswered', 'drop' as const, '请检查您的网络', ['1', '2']],
  ])('a delete %s toasts and the row leaves only on code 1', async (_, answer, words, left) => {
    const app = await startOn(REGISTER, (a) => scriptRegister(a, [[registerRow(1, 0), registerRow(2, 1)]]))
    app.http.on('removeProblem/deleteProblem', answer)
    await app.click('[data-row-id="1"] .problem-row__delete')
    expect(app.ui.openModal()?.content).toBe('确认删除该条信息？')
    // The request goes out only after the confirmation, so the answer is scripted before it.
    app.ui.openModal()!.answer(true)
    await app.settle()
    expect(lastQuery(app, 'removeProblem/deleteProblem')).toEqual({ problemId: '1' })
    expect(app.ui.lastToast()).toBe(words)
    // Waits longer than a second before reading the rows, so a change that follows the toast with
    // a delay is seen too.
    await new Promise((r) => setTimeout(r, 1050))
    await app.settle()
    expect(rowIds(app)).toEqual(left)
  })

  it.each([
    ['refused', refused('x'), []],
    ['unanswered', 'drop' as const, ['请检查您的手机网络']],
  ])('a %s lookup loads no list', async (_, answer, toasts) => {
    // The list request needs the resourceId this lookup returns, so without it the page stops at
    // the empty notice. A refusal stays silent while a lost reply toasts, and the whole toast list
    // is compared.
    const app = await startOn(REGISTER, (a) => a.http.on('removeProblem/getResourceIdtApp', answer))
    expect(app.http.to('removeProblem/findProblemListApp')).toHaveLength(0)
    expect(app.ui.toasts).toEqual(toasts)
    expect(text(app)).toContain('暂无数据！')
  })
})

describe('the problem entry', () => {
  const ADD = ROUTES.add + '?resourceId=61&resourceName=房屋拆迁'
  const script = (app: TestApp) => {
    app.http.on('removeProblem/findSysProject', ok({ projectId: 27, projectName: '杭宁高速' }))
    scriptDepts(app)
    // Answers with a record id, which the page needs to treat the save as accepted with a record.
    app.http.on('removeProblem/editProblem', ok(20))
  }

  it('loads project and the first department with its users, saves the fields in order with "[]"', async () => {
    const app = await startOn(ADD, script)
    // Nobody is preselected on a new problem, so the first department, 31, is the one asked for.
    expect(lastQuery(app, 'removeProblem/getDeptUserList')).toEqual({ deptId: '31', clickType: 'problem' })
    expect(text(app)).toContain('提示:当前为房屋拆迁(存在问题)')
    // Saves without any typing, so the request shows the defaults of the form.
    await tapTitleButton(app)
    const sent = lastQuery(app, 'removeProblem/editProblem')
    // Object.keys keeps insertion order, so this pins both the set of fields and their order.
    // Nested values travel under dotted names.
    expect(Object.keys(sent)).toEqual([
      'problemId',
      'isApproval',
      'problemBasic',
      'problemDesc',
      'problemAdvice',
      'problemDocking',
      'relevantDept',
      'sysBusinessResource.resourceId',
      'sysProject.projectId',
      'sysProject.projectName',
      'deptName',
      'sysUser2.userId',
      'accessoryStr',
    ])
    // A new problem has a blank problemId. Without files accessoryStr is the text of an empty
    // array rather than a missing field.
    expect(sent).toMatchObject({
      problemId: '',
      isApproval: '0',
      deptName: '征迁办',
      'sysUser2.userId': '7',
      accessoryStr: '[]',
    })
    expect(app.ui.lastToast()).toBe('添加成功')
  })

  it('uploads photos then the video as file0.. and a second tap sends nothing', async () => {
    const app = await startOn(ADD, script)
    app.media.nextImages([{ name: 'a.jpg' }, { name: 'b.jpg' }])
    // Entry 1 takes photos from the album and entry 3 a video; the fake media must be queued
    // before each pick.
    await pickMedia(app, 1)
    app.media.nextVideo({ name: 'v.mp4' })
    await pickMedia(app, 3)
    let release!: () => void
    // Holds the upload open, so the second tap falls into the middle of the first save.
    app.http.on('accessory/uploadProblemPicture', async () => {
      await new Promise<void>((r) => (release = r))
      return ok([{ accessoryId: 1 }, { accessoryId: 2 }, { accessoryId: 3 }])
    })
    // Not awaited, because the save cannot finish before release() is called.
    void tapTitleButton(app)
    await app.settle()
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe('加载中...')
    release()
    await app.settle()
    const [up] = app.http.to('accessory/uploadProblemPicture')
    // All files go in one request, numbered through: the two photos are file0 and file1, the video
    // is file2.
    expect(up.files.map((f) => f.name)).toEqual(['file0', 'file1', 'file2'])
    expect(app.http.to('accessory/uploadProblemPicture')).toHaveLength(1)
    expect(app.http.to('removeProblem/editProblem')).toHaveLength(1)
    // The entries returned by the upload are passed on to the save as JSON text, in the same
    // order.
    expect(lastQuery(app, 'removeProblem/editProblem').accessoryStr).toBe(
      JSON.stringify([{ accessoryId: 1 }, { accessoryId: 2 }, { accessoryId: 3 }]),
    )
  })

  it('with the flow off sends no handler; with nobody to pick sends nothing and says so', async () => {
    const app = await startOn(ADD, script)
    const radios = app.visible()!.querySelectorAll<HTMLElement>('.van-radio')
    // The second radio switches the flow off, which is sent as isApproval '1'; the default, on, is
    // '0'. The handler fields are then left out altogether, not sent blank.
    radios[1].click()
    await app.settle()
    await tapTitleButton(app)
    const sent = lastQuery(app, 'removeProblem/editProblem')
    expect(sent.isApproval).toBe('1')
    expect(sent).not.toHaveProperty('deptName')
    expect(sent).not.toHaveProperty('sysUser2.userId')

    const empty = await startOn(ADD, (a) => {
      script(a)
      // Scripted after script(), so it replaces the usual departments by a single one without
      // users.
      a.http.on('removeProblem/getDeptList', ok([{ deptId: 33, deptName: '综合科', sysUser: [] }]))
    })
    await tapTitleButton(empty)
    expect(empty.ui.lastToast()).toBe('请选择代办人')
    expect(empty.http.to('removeProblem/editProblem')).toHaveLength(0)
    // The second tap gets the same words instead of "加载中...", so a failed check leaves the form
    // ready for another try.
    await tapTitleButton(empty)
    expect(empty.ui.lastToast()).toBe('请选择代办人')
  })
})

const DETAIL = ROUTES.detail + '?problemId=3'
/**
 * Reduces the page to which blocks are drawn, so a whole view can be compared with one object.
 */
const shown = (app: TestApp) => ({
  inputs: app.visible()!.querySelectorAll('.problem-card__input').length,
  opinion: !!app.visible()!.querySelector('.problem-opinion'),
  flow: text(app).includes('是否启用流程'),
  buttons: !!app.visible()!.querySelector('.problem-page__buttons'),
  history: text(app).includes('审批信息'),
})
const HISTORY = [
  { handleTime: '2024-05-06 09:20', remark: '请处理', sysUser2: { deptName: '协调组', userName: '赵国强' } },
]

// The view follows from the state and the viewer together, with 8 as creator and 9 as handler. The
// creator edits in state 1 and the handler gives an opinion in state 2; the other rows are
// read-only. History is scripted in each row, so its absence for the creator in state 1 is the
// page's choice.
describe('the problem detail', () => {
  it.each([
    [
      'the creator in state 1',
      1,
      8,
      { inputs: 4, opinion: false, flow: true, buttons: true, history: false },
    ],
    [
      'the creator in state 2 (not the handler)',
      2,
      8,
      { inputs: 0, opinion: false, flow: false, buttons: false, history: true },
    ],
    ['the handler in state 2', 2, 9, { inputs: 0, opinion: true, flow: true, buttons: true, history: true }],
    [
      'the handler in state 0',
      0,
      9,
      { inputs: 0, opinion: false, flow: false, buttons: false, history: true },
    ],
    ['anybody in state 4', 4, 8, { inputs: 0, opinion: false, flow: false, buttons: false, history: true }],
  ])('%s', async (_, status, me, expected) => {
    const app = await startOn(DETAIL, (a) =>
      scriptDetail(a, problem({ problemStatus: status }), { loginUserId: me, history: HISTORY }),
    )
    expect(shown(app)).toEqual(expected)
    // problem() leaves some texts blank, and the views without inputs must say so in words.
    if (!expected.inputs) expect(text(app)).toContain('未填写')
  })

  it('the handler preselects themself, keeps the saved opinion and sends it without accessoryStr', async () => {
    const app = await startOn(DETAIL, (a) => {
      scriptDetail(a, problem({ problemStatus: 2, relevantDept: '' }), {
        loginUserId: '9',
        opinion: '已约谈',
      })
      a.http.on('removeProblem/followProblem', ok(null))
    })
    expect(text(app)).toContain('暂无相关单位！')
    const box = app.visible()!.querySelector<HTMLTextAreaElement>('.problem-opinion textarea')!
    expect(box.value).toBe('已约谈')
    expect(box.placeholder).toBe('请输入您的意见')
    // User 9 is in department 32, so the preselection skips the first department, 31.
    expect(lastQuery(app, 'removeProblem/getDeptUserList').deptId).toBe('32')
    await app.click('.problem-page__save')
    const sent = lastQuery(app, 'removeProblem/followProblem')
    expect(sent).toMatchObject({ remark: '已约谈', deptName: '协调组', 'sysUser2.userId': '9' })
    // The handler's request has no attachment field at all, unlike the creator's, which sends '[]'
    // when there is nothing to add.
    expect(sent).not.toHaveProperty('accessoryStr')
    expect(app.ui.lastToast()).toBe('保存成功')
  })

  it('a creator’s report whose second step failed retries without uploading the files again', async () => {
    const app = await startOn(DETAIL, (a) => {
      scriptDetail(a, problem())
      a.http.on('removeProblem/editProblem', ok(3))
      a.http.on('accessory/uploadProblemPicture', ok([{ accessoryId: 70 }]))
      // A report takes three steps: upload, edit, then this one. Only the last fails, so the files
      // are already attached when the user taps again.
      a.http.on('removeProblem/updateProblemReport', refused('上报失败'))
    })
    app.media.nextImages([{ name: 'a.jpg' }])
    await pickMedia(app, 0)
    await app.click('.problem-page__report')
    expect(app.ui.lastToast()).toBe('上报失败')
    // The stored remark has no input in this view but is sent back unchanged, so an edit does not
    // lose it.
    expect(lastQuery(app, 'removeProblem/editProblem')).toMatchObject({
      remark: '存档备注',
      accessoryStr: '[{"accessoryId":70}]',
    })
    app.http.on('removeProblem/updateProblemReport', ok(null))
    await app.click('.problem-page__report')
    expect(app.http.to('accessory/uploadProblemPicture')).toHaveLength(1)
    // The first edit handed file 70 over, so the retry sends an empty list. Sending it again would
    // attach the same file twice.
    expect(lastQuery(app, 'removeProblem/editProblem').accessoryStr).toBe('[]')
    expect(app.ui.lastToast()).toBe('上传成功')
  })

  it('sends nothing more after a save went through, from either button, until the page has gone', async () => {
    const app = await startOn(DETAIL, (a) => {
      scriptDetail(a, problem())
      a.http.on('removeProblem/editProblem', ok(3))
      a.http.on('removeProblem/updateProblemReport', ok(null))
    })
    await app.click('.problem-page__save')
    expect(app.ui.lastToast()).toBe('保存成功')
    await app.click('.problem-page__save')
    // The save and report buttons share one guard: a finished save blocks the report as well,
    // until the page closes.
    await app.click('.problem-page__report')
    expect(app.http.to('removeProblem/editProblem')).toHaveLength(1)
    expect(app.http.to('removeProblem/updateProblemReport')).toHaveLength(0)
    // Outlasts the delay between the success toast and the return, after which the detail must be
    // off the stack.
    await new Promise((r) => setTimeout(r, 1100))
    await app.settle()
    expect(app.stack().at(-1)).not.toContain('problemEdit')
  })

  it('refuses the back key while a save runs and answers a second tap with "加载中..."', async () => {
    let release!: () => void
    const app = await startOn(DETAIL, (a) => {
      scriptDetail(a, problem())
      a.http.on('removeProblem/editProblem', async () => {
        // The reply waits here until release() is called, and release exists only once the request
        // has arrived, hence the settle() after the click.
        await new Promise<void>((r) => (release = r))
        return refused('')
      })
    })
    void app.click('.problem-page__save')
    await app.settle()
    await app.click('.problem-page__save')
    expect(app.ui.lastToast()).toBe('加载中...')
    await app.back()
    // The back key was pressed while the save was running, so the detail must still be on top.
    expect(app.stack().at(-1)).toContain('problemEdit')
    release()
    await app.settle()
    // The refusal brings no message, so the general wording is shown.
    expect(app.ui.lastToast()).toBe('未知错误，请联系客服')
    // A refused save gives the back key free again; otherwise the user would be stuck on the page.
    await app.back()
    expect(app.stack().at(-1)).not.toContain('problemEdit')
  })
})

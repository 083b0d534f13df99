/*
 * Checks the user picker that sends a safety record to chosen people, with the same cases run for
 * the families in KEYS. A case stacks list, editor and picker, ticks users through the rendered
 * rows, saves, and then reads the requests, the toasts and the page stack. The stack tells the
 * outcome: a successful send writes the choice into the editor and returns past it to the list,
 * while a failed one leaves the picker on top. Good replies are scripted before a case starts, and
 * a case that needs another answer replaces one before the step that uses it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildRoute } from '@/runtime/route'
import { fire, topContext } from '@/runtime/runtime'
import { stopApp, type TestApp, heldReply } from '../../harness/app'
import {
  contractor,
  EDITOR,
  editorOf,
  ID_KEY,
  KEYS,
  LIST,
  ok,
  openEditor,
  PICKER,
  preloadPages,
  refused,
  removeStandIns,
  RESOURCE,
  scriptLookups,
  senderOf,
  signedIn,
  standIns,
  startOnList,
} from './fixtures'
import type { SafetyFamilyKey } from '@/modules/inspection/safety/families'

beforeAll(preloadPages, 30_000)
beforeEach(standIns)
afterEach(() => {
  stopApp()
  removeStandIns()
})

/**
 * The first case ticks 23 before 7, against the order here, so a picker that sorted by id or
 * followed this list would send '7,23' instead of '23,7'. 孙海涛 sits alone in the second department,
 * which makes that case switch departments.
 */
const DEPTS = [
  {
    deptId: 1,
    deptName: '第一合同段项目经理部',
    sysUser: [
      { userId: 7, userName: '张建军', userPhone: '1' },
      { userId: 21, userName: '刘强', userPhone: '2' },
    ],
  },
  {
    deptId: 2,
    deptName: '第二合同段项目经理部',
    sysUser: [{ userId: 23, userName: '孙海涛', userPhone: '3' }],
  },
]

const DONE: Record<SafetyFamilyKey, string> = { securityDanger: '发送成功', securityVerification: '上报成功' }
const ROLE: Record<SafetyFamilyKey, string> = { securityDanger: 'SBSJ', securityVerification: 'SHSJ' }
const storageFor = (key: SafetyFamilyKey) => (key === 'securityDanger' ? signedIn() : contractor())

/** The list, the editor of a new record, and the picker opened as the editor's send opens it. */
async function openPicker(app: TestApp, key: SafetyFamilyKey, params: Record<string, string | number>) {
  scriptLookups(app)
  await openEditor(app, key)
  await app.open(buildRoute('/' + PICKER[key], params))
  return senderOf(app)
}

/** Opens the user's department in the accordion (as a person must) and taps the user's row. */
async function tapUser(app: TestApp, name: string) {
  const page = app.visible()!
  const find = () =>
    [...page.querySelectorAll<HTMLElement>('.user-picker__user')].find(
      (el) => el.querySelector('.user-picker__name')?.textContent === name,
    )
  // A row is missing from the page until its department has been opened. The title is tapped only
  // in that case, since tapping an open department's title would close it again. A name that is
  // not in DEPTS falls back to '?', matches no title and ends in the error below.
  if (!find()) {
    const dept = DEPTS.find((d) => d.sysUser.some((u) => u.userName === name))
    const title = [...page.querySelectorAll<HTMLElement>('.van-collapse-item__title')].find((t) =>
      t.textContent?.includes(dept?.deptName ?? '?'),
    )
    title?.click()
    await app.settle()
  }
  const row = find()
  if (!row) throw new Error(`no user ${name}`)
  row.click()
  await app.settle()
}

async function tapSave(app: TestApp) {
  // Sends the title bar's first button to the top page as a runtime event instead of clicking an
  // element, so the picker must be the top page when this runs.
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

describe.each(KEYS)('the %s picker', (key) => {
  let app: TestApp
  beforeEach(async () => {
    app = await startOnList(key, storageFor(key))
    app.http.on('GET liveImage/getDeptList', ok(DEPTS))
    app.http.on(`POST ${RESOURCE[key]}/render`, ok(null))
  })

  it("offers its side's users with nobody ticked, and sends the ticked ones in the order of ticking", async () => {
    await openPicker(app, key, { [ID_KEY[key]]: 501, sectionId: 31 })
    expect(app.http.to('liveImage/getDeptList')[0].query).toEqual({ type: ROLE[key] })
    expect(app.visible()?.querySelector('.user-picker__strip')?.textContent?.trim()).toBe('已选择用户')
    await tapUser(app, '孙海涛')
    await tapUser(app, '张建军')
    await tapUser(app, '刘强')
    // The second tap takes the tick off again, so 刘强 drops out. The names shown keep a comma after
    // the last one, while the ids in the form are joined without it: '23,7'.
    await tapUser(app, '刘强')
    expect(app.visible()?.querySelector('.user-picker__strip')?.textContent?.trim()).toBe('孙海涛,张建军,')
    await tapSave(app)
    expect(app.http.to(`${RESOURCE[key]}/render`)[0].form).toEqual({
      ids: '501',
      userIds: '23,7',
      sectionId: '31',
    })
  })

  it('hands the choice to the editor, then returns past it to the list and says so', async () => {
    await openPicker(app, key, { [ID_KEY[key]]: 501, sectionId: 31 })
    await tapUser(app, '刘强')
    await tapSave(app)
    expect(app.stack().at(-1)).toBe(LIST[key])
    expect(app.ui.toasts.at(-1)).toBe(DONE[key])
  })

  it('writes the choice into the editor before it sends', async () => {
    // A refusal keeps the editor on the stack. After a successful send the picker returns past it
    // to the list, and there would be no editor left to read.
    app.http.on(`POST ${RESOURCE[key]}/render`, refused('接收人员须为施工单位人员'))
    await openPicker(app, key, { [ID_KEY[key]]: 501, sectionId: 31 })
    await tapUser(app, '张建军')
    await tapUser(app, '孙海涛')
    await tapSave(app)
    app.back()
    await app.settle()
    expect(app.stack().at(-1)).toBe(EDITOR[key])
    const editor = editorOf(app)
    expect(editor.checkedUserStr.value).toBe('张建军,孙海涛,')
    expect(editor.checkedUserIds.value).toBe('7,23')
  })

  it.each([
    ['refused', refused('标段不一致'), '标段不一致'],
    ['refused without words', { body: { code: 0 } }, '未知错误，请联系客服'],
    ['unanswered', 'drop' as const, '请检查您的手机网络'],
  ])('stays with the same users ticked when the send is %s', async (_, answer, words) => {
    app.http.on(`POST ${RESOURCE[key]}/render`, answer)
    const sender = await openPicker(app, key, { [ID_KEY[key]]: 501, sectionId: 31 })
    await tapUser(app, '刘强')
    await tapSave(app)
    expect(app.ui.toasts).toEqual([words])
    expect(app.stack().at(-1)).toBe(PICKER[key])
    expect(sender.picker.result()).toEqual({ checkedUserStr: '刘强,', checkedUserIds: '21' })
  })

  it('refuses "保存" with nobody ticked', async () => {
    await openPicker(app, key, { [ID_KEY[key]]: 501, sectionId: 31 })
    await tapSave(app)
    expect(app.ui.toasts).toEqual(['请选择人员'])
    expect(app.http.to(`${RESOURCE[key]}/render`)).toEqual([])
  })

  it('refuses "保存" while the department list has not come, and asks for it again', async () => {
    app.http.on('GET liveImage/getDeptList', 'drop')
    await openPicker(app, key, { [ID_KEY[key]]: 501, sectionId: 31 })
    expect(app.ui.toasts).toEqual(['请检查您的网络'])
    // The list can be answered only from here on. The save below is refused because no users have
    // been loaded, but it also starts a new request, and that is why tapUser finds rows
    // afterwards.
    app.http.on('GET liveImage/getDeptList', ok(DEPTS))
    await tapSave(app)
    expect(app.ui.toasts.at(-1)).toBe('人员列表未加载，请稍后再试')
    expect(app.http.to(`${RESOURCE[key]}/render`)).toEqual([])
    await tapUser(app, '刘强')
    await tapSave(app)
    expect(app.http.to(`${RESOURCE[key]}/render`)).toHaveLength(1)
  })

  it.each([
    ['"*"', { [ID_KEY[key]]: '*', sectionId: 31 }],
    ['missing', { sectionId: 31 }],
    ['negative', { [ID_KEY[key]]: -4, sectionId: 31 }],
    ['a section of 0', { [ID_KEY[key]]: 501, sectionId: 0 }],
  ])('sends nothing for a record id or section that is %s', async (_, params) => {
    await openPicker(app, key, params)
    // With a user ticked, the refusal for an empty choice cannot be what stops the send, so the
    // single toast shows that the id or the section was checked.
    await tapUser(app, '刘强')
    await tapSave(app)
    expect(app.ui.toasts).toEqual(['记录不存在，请返回后重试'])
    expect(app.http.to(`${RESOURCE[key]}/render`)).toEqual([])
  })

  it('takes one tap at a time and holds the back key while the send runs', async () => {
    // The held reply keeps the send pending until release(), so the second save and the back key
    // arrive while the first save is still running. With an immediate reply they could come after
    // it had finished and the case would show nothing.
    const held = heldReply({ body: { code: 1 } })
    app.http.on(`POST ${RESOURCE[key]}/render`, held.answer)
    const sender = await openPicker(app, key, { [ID_KEY[key]]: 501, sectionId: 31 })
    await tapUser(app, '刘强')
    const first = sender.save()
    void sender.save()
    await app.back()
    expect(app.stack().at(-1)).toBe(PICKER[key])
    held.release()
    await first
    await app.settle()
    expect(app.http.to(`${RESOURCE[key]}/render`)).toHaveLength(1)
    expect(app.stack().at(-1)).toBe(LIST[key])
  })
})

/*
 * Checks how the handler picker chooses a department and a user, and when it asks the server for
 * them. load() fetches the departments once, settles on one and then fetches its users; pickDept()
 * fetches users only. result() gives the pair to send, or undefined when nobody is chosen. Most
 * tests drive the composable directly against a scripted server, and the last one mounts the
 * component on top of it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useHandlerPicker, HANDLER_USER_LABEL } from '@/components/handler-picker/useHandlerPicker'
import HandlerPicker from '@/components/handler-picker/HandlerPicker.vue'
import { startApp, stopApp, type TestApp } from '../../harness/app'

afterEach(stopApp)

const start = () => startApp({ storage: { token: 'tok-1' } })

/** 王五 (id 7) sits in two departments; the last one holding him wins. */
const DEPTS = [
  { deptId: 1, deptName: '征迁办', sysUser: [{ userId: 5, userName: '张三' }] },
  { deptId: 2, deptName: '指挥部', sysUser: [{ userId: 7, userName: '王五' }] },
  {
    deptId: 3,
    deptName: '协调组',
    sysUser: [
      { userId: 6, userName: '李四' },
      { userId: 7, userName: '王五' },
    ],
  },
  { deptId: 4, deptName: '空部门', sysUser: [] },
]
/**
 * Keyed by string, as the query sends the id. The lists mirror the users nested in DEPTS, which
 * are what the preselection searches.
 */
const USERS: Record<string, { userId: number; userName: string }[]> = {
  '1': [{ userId: 5, userName: '张三' }],
  '2': [{ userId: 7, userName: '王五' }],
  '3': [
    { userId: 6, userName: '李四' },
    { userId: 7, userName: '王五' },
  ],
  '4': [],
}

/**
 * Must run before load(), as the app starts without answers for these two paths. A test can script
 * a path again later to change its answer.
 */
function script(app: TestApp) {
  app.http.on('removeProblem/getDeptList', { body: { code: 1, data: DEPTS } })
  app.http.on('removeProblem/getDeptUserList', (req) => ({
    body: { code: 1, data: USERS[req.query.deptId] ?? [] },
  }))
}

describe('handler pickers', () => {
  it.each([
    ['no preselected user', undefined, '征迁办', '张三', '1'],
    ['a user in two departments', 7, '协调组', '王五', '3'],
    ['a user in no department', 99, '征迁办', '张三', '1'],
  ])('with %s picks the department and user', async (_, preselect, dept, user, asked) => {
    const app = await start()
    script(app)
    const h = useHandlerPicker()
    await h.load(preselect)
    expect(app.http.to('removeProblem/getDeptList')[0].query).toEqual({ clickType: 'problem' })
    // Comparing the whole list also proves that the users were requested once, for the final
    // department only.
    expect(app.http.to('removeProblem/getDeptUserList').map((r) => r.query)).toEqual([
      { deptId: asked, clickType: 'problem' },
    ])
    expect([h.depts.name, h.users.name]).toEqual([dept, user])
  })

  it('waits for a preselection that another reply brings', async () => {
    const app = await start()
    script(app)
    const h = useHandlerPicker()
    let name!: (id: unknown) => void
    // load() accepts a promise as well as a plain id. It is left unawaited here because it cannot
    // finish before name() is called.
    const loading = h.load(new Promise((r) => (name = r)))
    await app.settle()
    // Until the id is known the department is undecided, so neither a name is shown nor users are
    // asked for.
    expect(app.http.to('removeProblem/getDeptUserList')).toHaveLength(0)
    expect(h.depts.name).toBe('')
    name(7)
    await loading
    expect([h.depts.name, h.users.name]).toEqual(['协调组', '王五'])
    expect(h.result()).toEqual({ deptName: '协调组', deptId: 3, userId: 7 })
  })

  it('a department change asks only for users, keeps the preselected user if listed, else the first', async () => {
    const app = await start()
    script(app)
    const h = useHandlerPicker()
    await h.load(7)
    // pickDept takes a position in the list, not an id: 0 is department 1. User 7 is not in it, so
    // its first user is chosen.
    await h.pickDept(0)
    expect(h.users.name).toBe('张三')
    // Department 2 lists user 7 again, so the preselection comes back: it was remembered across
    // the change to department 1.
    await h.pickDept(1)
    expect(h.users.name).toBe('王五')
    h.pickUser(0)
    expect(h.result()).toEqual({ deptName: '指挥部', deptId: 2, userId: 7 })
    expect(app.http.to('removeProblem/getDeptList')).toHaveLength(1)
    // One request from load() and one from each pickDept(); pickUser() sends nothing.
    expect(app.http.to('removeProblem/getDeptUserList')).toHaveLength(3)
  })

  it('drops a user list that a later department change replaced', async () => {
    const app = await start()
    script(app)
    const h = useHandlerPicker()
    await h.load()
    let release!: () => void
    // Scripted after load() so that only the later changes meet it. Department 2 is held back
    // while any other department is answered at once.
    app.http.on('removeProblem/getDeptUserList', async (req) => {
      if (req.query.deptId === '2') await new Promise<void>((r) => (release = r))
      return { body: { code: 1, data: USERS[req.query.deptId] } }
    })
    const slow = h.pickDept(1)
    // Lets the request reach the server, because release is assigned only there.
    await app.settle()
    await h.pickDept(2)
    // The older reply arrives last. It must not overwrite the users of department 3, or the shown
    // department and user would no longer belong together.
    release()
    await slow
    expect([h.depts.name, h.users.name]).toEqual(['协调组', '李四'])
  })

  it('an empty department leaves nobody to send', async () => {
    const app = await start()
    script(app)
    const h = useHandlerPicker()
    await h.load()
    // Position 3 is department 4, which has no users. A department alone is not enough for
    // result(), so callers can test for undefined before sending.
    await h.pickDept(3)
    expect(h.users.name).toBe('')
    expect(h.result()).toBeUndefined()
  })

  it.each([
    ['a refusal', { body: { code: 0, msg: '无权限' } }, '未知错误，请联系客服'],
    ['no list', { body: { code: 1, data: 'x' } }, '未知错误，请联系客服'],
    ['no reply', 'drop' as const, '请检查您的网络'],
    ['HTTP 500', { status: 500, body: '' }, '请检查您的网络'],
  ])('%s of the users toasts and keeps the lists', async (_, answer, words) => {
    const app = await start()
    script(app)
    const h = useHandlerPicker()
    await h.load()
    // Replaces the answer after a good load, so there is an earlier list to keep. Refusals and
    // malformed data share one wording; a lost reply and a bad status share the other.
    app.http.on('removeProblem/getDeptUserList', answer)
    await h.pickDept(2)
    expect(app.ui.lastToast()).toBe(words)
    expect(h.users.name).toBe('张三')
  })

  it('a failed department list sends no user request and leaves nothing chosen', async () => {
    const app = await start()
    script(app)
    app.http.on('removeProblem/getDeptList', 'drop')
    const h = useHandlerPicker()
    // A preselected id alone does not count as a choice: without the department list, result()
    // stays undefined.
    await h.load(7)
    expect(app.ui.lastToast()).toBe('请检查您的网络')
    expect(app.http.to('removeProblem/getDeptUserList')).toHaveLength(0)
    expect(h.result()).toBeUndefined()
  })

  it('shows both rows with the spaced label and the chosen names', async () => {
    const app = await start()
    script(app)
    const h = useHandlerPicker()
    // User 6 is only in department 3, so the preselection moves both rows away from their
    // defaults.
    await h.load(6)
    const w = mount(HandlerPicker, { props: { picker: h } })
    await app.settle()
    expect(w.text()).toContain('部门选择')
    expect(w.text()).toContain(HANDLER_USER_LABEL)
    // Two no-break spaces stand between the characters; ordinary ones would collapse into one when
    // rendered.
    expect(HANDLER_USER_LABEL).toBe('代\u00a0\u00a0办\u00a0\u00a0人')
    // The chosen names are input values, which text() does not include, so they are read from the
    // elements.
    const shown = (row: string) => (w.find(`.handler-picker__${row} input`).element as HTMLInputElement).value
    expect([shown('dept'), shown('user')]).toEqual(['协调组', '李四'])
    w.unmount()
  })
})

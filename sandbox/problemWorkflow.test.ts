// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'
import { demoClient } from './testClient'

/**
 * Drives the problem routes of one running sandbox, checking who may act at each status and what
 * each step leaves behind. The sandbox is started once and reset before each case, since the first
 * case adds a problem and moves it on. In the replies checked here, code 1 means the step was
 * accepted and 0 that it was refused.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
afterAll(() => sb?.close())
beforeEach(() => sb.reset())

/**
 * Passed as a function because sb is still unset when this line runs; beforeAll fills it later.
 */
const { call, login } = demoClient(() => sb)
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const data = (b: { data?: unknown }) => b.data as any

/**
 * The defaults name user 9 under 协调组, a pair readSave accepts; with isApproval 0 the handler must
 * belong to the named department.
 */
const save = (over: Record<string, string | number> = {}) => ({
  problemId: '',
  isApproval: 0,
  problemBasic: '新问题',
  problemDesc: '',
  problemAdvice: '',
  problemDocking: '',
  relevantDept: '村委会',
  'sysBusinessResource.resourceId': 61,
  deptName: '协调组',
  'sysUser2.userId': 9,
  accessoryStr: '[]',
  ...over,
})

describe('policy-handling problems', () => {
  it('walks a problem from its creator to the handler and to handled, with history', async () => {
    const creator = await login('pfsj')
    const handler = await login('shsj')
    const added = await call('removeProblem/editProblem', creator, 'GET', save())
    expect(added.code).toBe(1)
    const id = String(added.data)
    expect((await call('removeProblem/updateProblemReport', handler, 'GET', { problemId: id })).code).toBe(0)
    expect((await call('removeProblem/updateProblemReport', creator, 'GET', { problemId: id })).code).toBe(1)
    const waiting = data(await call('removeProblem/findProblemDetail', handler, 'GET', { problemId: id }))
    expect(waiting.problem.problemStatus).toBe(2)
    expect(waiting.loginUserId).toBe(9)
    // The creator may no longer edit or delete it.
    expect((await call('removeProblem/editProblem', creator, 'GET', save({ problemId: id }))).code).toBe(0)
    expect((await call('removeProblem/deleteProblem', creator, 'GET', { problemId: id })).code).toBe(0)
    // isApproval must come after the spread, as save() supplies 0. With 1, report() sets status 4
    // instead of passing the problem on.
    const follow = { ...save({ problemId: id, remark: '已约谈' }), isApproval: 1 }
    expect((await call('removeProblem/followProblem', creator, 'GET', follow)).code).toBe(0)
    expect((await call('removeProblem/followProblem', handler, 'GET', follow)).code).toBe(1)
    expect((await call('removeProblem/updateProblemReport', handler, 'GET', { problemId: id })).code).toBe(1)
    const done = data(await call('removeProblem/findProblemDetail', creator, 'GET', { problemId: id }))
    expect(done.problem.problemStatus).toBe(4)
    // A report below status 2 is logged as 上报; from 2 up, report() logs the reporter's saved
    // opinion instead.
    expect(done.recordList.map((h: { remark: string }) => h.remark)).toEqual(['新增', '上报', '已约谈'])
    const todo = data(await call('shortcut_menu/findDisposeProblemList', handler, 'GET', { problemIds: id }))
    expect(todo[0].problemStatus).toBe(4)
  })

  it('refuses a handler outside the named department and lists the departments with one user in two', async () => {
    const creator = await login('pfsj')
    // User 10 belongs to 协调组, while 征迁办 holds only 7 and 9, so the pair is refused.
    const bad = await call(
      'removeProblem/editProblem',
      creator,
      'GET',
      save({ deptName: '征迁办', 'sysUser2.userId': 10 }),
    )
    expect(bad).toMatchObject({ code: 0, msg: '请选择代办人' })
    const depts = data(await call('removeProblem/getDeptList', creator, 'GET', { clickType: 'problem' }))
    const holding = depts.filter((d: { sysUser: { userId: number }[] }) =>
      d.sysUser.some((u) => u.userId === 9),
    )
    expect(holding).toHaveLength(2)
    expect(depts.at(-1).sysUser).toEqual([])
  })
})

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'
import { demoClient } from './testClient'
import { monthText, siteMonth } from './landProgressData'

/**
 * One sandbox serves all the tests and is reset before each, so notes written by one test do not
 * reach the next.
 */
let sb: Sandbox
beforeAll(async () => {
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
// The optional call covers a sandbox that failed to start, so that teardown does not add a second
// error to the first.
afterAll(() => sb?.close())
beforeEach(() => sb.reset())

/**
 * The client gets a function rather than `sb` itself, because this line runs while the module
 * loads, before beforeAll has assigned the sandbox.
 */
const { call, login } = demoClient(() => sb)
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const data = (b: { data?: unknown }) => b.data as any

const { year, month } = siteMonth()
const THIS_MONTH = monthText(year, month)
/**
 * The dotted names are flat keys, not nested objects. The writes below are accepted with 'x' as
 * the project name, so a test only has to choose the project and the text.
 */
const note = (projectId: number, workDesc: string) => ({
  'sysProject.projectId': projectId,
  pushType: 0,
  'sysProject.projectName': 'x',
  workDesc,
})

describe('land-and-demolition progress', () => {
  it('offers three projects with gauges of 0, 1, 1.2 and 0.123456, and the finance gauges by resource type', async () => {
    const token = await login('pfsj')
    const rows = data(await call('removeMonthAmount/monthPlanApp', token))
    expect(rows.map((r: { projectId: number }) => r.projectId)).toEqual([101, 102, 103])
    // Three projects with six gauges each flatten into 18 numbers.
    const fractions = rows.flatMap((r: Record<string, { series: { data: number }[] }>) =>
      [1, 2, 3, 4, 5, 6].map((n) => r[`Arcbar${n}`].series[0].data),
    )
    // arrayContaining asks only that these four values occur somewhere, in whatever order and
    // among others. 1.2 keeps a gauge above 1 in the demo data.
    expect(fractions).toEqual(expect.arrayContaining([0, 1, 1.2, 0.123456]))
    expect(rows[2].workRecord).toBe('')
    const finance = data(await call('removeMonthAmount/monthPlanApp', token, 'POST', { resourceType: 'CW' }))
    // Only a difference between the two first gauges is checked, so the finance figures may change
    // as long as they do not equal the default ones.
    expect(finance[0].Arcbar1.series[0].data).not.toBe(rows[0].Arcbar1.series[0].data)
  })

  it('lists the months of a project: one without a note, one without "年"', async () => {
    const token = await login('pfsj')
    const months = data(
      await call('removeMonthAmount/findMonthAmountDetail', token, 'POST', { pushType: 0, projectId: 101 }),
    )
    expect(months.some((m: { finishMonth: string }) => !m.finishMonth.includes('年'))).toBe(true)
    expect(
      months.some((m: { removeWorkRecord: { workDesc: string } }) => m.removeWorkRecord.workDesc === ''),
    ).toBe(true)
    // The current month has to come last; the other months are not checked for order.
    expect(months.at(-1).finishMonth).toBe(THIS_MONTH)
    // An unknown project is answered with code 0, the same code a refused write gets.
    expect(
      (await call('removeMonthAmount/findMonthAmountDetail', token, 'POST', { projectId: 999 })).code,
    ).toBe(0)
  })

  it("lets only the month note's writer and test users write it; others are refused with a msg", async () => {
    const writer = await login('pfsj')
    const other = await login('sbsj')
    const tester = await login('ceshi')
    const mine = data(await call('removeMonthAmount/getProjectMonthAmount', writer))
    // User 8 is both the writer of this note and the account behind the pfsj login, which is why
    // that login may edit it below.
    expect(mine.removeWorkRecord.sysUser.userId).toBe(8)
    expect(mine.loginUser).toMatchObject({ userId: 8, isTest: 0 })
    expect(data(await call('removeMonthAmount/getProjectMonthAmount', tester)).loginUser.isTest).toBe(1)

    // The refused write comes first, while the note still has its original text; the two accepted
    // writes follow, and the later one must win.
    const refused = await call('removeMonthAmount/editMonthWorkRecord', other, 'GET', note(101, '改写'))
    expect(refused).toMatchObject({ code: 0, msg: expect.stringContaining('不可编辑') })
    expect(
      (await call('removeMonthAmount/editMonthWorkRecord', writer, 'GET', note(101, '本人改写'))).code,
    ).toBe(1)
    expect(
      (await call('removeMonthAmount/editMonthWorkRecord', tester, 'GET', note(101, '测试改写'))).code,
    ).toBe(1)
    const after = data(await call('removeMonthAmount/getProjectMonthAmount', writer))
    // The tester's text replaces the writer's, but the note still belongs to user 8: a test user's
    // edit does not take it over.
    expect(after.removeWorkRecord).toMatchObject({ workDesc: '测试改写', sysUser: { userId: 8 } })
    // A note of only a space is refused even from its own writer.
    expect((await call('removeMonthAmount/editMonthWorkRecord', writer, 'GET', note(101, ' '))).code).toBe(0)
  })

  it('makes the first writer of a month without a note its owner', async () => {
    const owner = await login('yezhu')
    const first = data(await call('removeMonthAmount/getProjectMonthAmount', owner))
    expect(first.projectId).toBe(102)
    // The month already has a note object, but no user id in it; that is what leaves it open to
    // the first writer.
    expect(first.removeWorkRecord.sysUser.userId).toBeUndefined()
    expect(
      (await call('removeMonthAmount/editMonthWorkRecord', owner, 'GET', note(102, '本月启动'))).code,
    ).toBe(1)
    const other = await login('pfsj')
    // The pfsj login may edit the note of project 101 yet is refused here, so the right to write
    // follows the note's owner and not the account.
    expect((await call('removeMonthAmount/editMonthWorkRecord', other, 'GET', note(102, '改写'))).code).toBe(
      0,
    )
    // Reading the months through another route shows that the write was stored and not just
    // acknowledged.
    const months = data(
      await call('removeMonthAmount/findMonthAmountDetail', owner, 'POST', { pushType: 0, projectId: 102 }),
    )
    expect(months.at(-1)).toMatchObject({
      finishMonth: THIS_MONTH,
      removeWorkRecord: { workDesc: '本月启动' },
    })
  })

  it("answers the payment months of the user's current project, one without a fee", async () => {
    const token = await login('pfsj')
    // No project is sent, so the server has to take it from the user's work position.
    const months = data(await call('removeMonthAmount/findMonthAmountDetailApp', token, 'POST'))
    expect(months.length).toBeGreaterThan(2)
    // The test uses `in`, so the fee key must be absent altogether; a fee of 0 or null would not
    // count.
    expect(months.some((m: { removeWorkRecord: object }) => !('alreadyPayFee' in m.removeWorkRecord))).toBe(
      true,
    )
  })
})

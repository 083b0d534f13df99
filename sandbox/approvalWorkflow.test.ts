// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSandbox, type Sandbox } from './server'
import { demoClient } from './testClient'

/**
 * Drives the approval routes over HTTP as supervisor, contractor and owner, and checks who may
 * move a document, what a bulk step reaches, how lists are paged and which files a certificate
 * has. One sandbox serves all the tests, and the reset before each test puts the seeded steps
 * back, so the order of tests does not matter. Each test logs in for a token and passes it with
 * every call; a reply code of 1 means the step was taken, 0 that it was refused.
 */
let sb: Sandbox

beforeAll(async () => {
  sb = await createSandbox({ port: 0, testHooks: true, quiet: true })
})
afterAll(() => sb?.close())
beforeEach(() => sb.reset())

type Row = Record<string, unknown> & { statesApp: { state: string; btn: Record<string, boolean> } }

/**
 * Takes a getter because sb is still unset while this line runs; beforeAll assigns it later.
 */
const { call, login } = demoClient(() => sb)

/**
 * A limit of 50 puts all 18 certificates seeded for one work position on a single page, so
 * searches in the result miss none.
 */
const billRows = async (token: string, limit = 50) =>
  (await call('bill_measure/list', token, 'GET', { page: 1, limit })).data as Row[]

describe('approval workflow', () => {
  it('walks a certificate from supervision to the owner and back, each step for its user only', async () => {
    const [sup, contractor] = [await login('pfsj'), await login('sbsj')]
    // taskUser is filled only in rows that wait for the asking user, so this picks a certificate
    // at the supervision step.
    const waiting = (await billRows(sup)).find((r) => r.taskUser)!
    const id = waiting.billMeasureId as number
    expect(waiting.statesApp.btn).toMatchObject({ agreeBtn: true, returnBtn: true, renderBtn: false })
    // The contractor may not agree what waits for supervision.
    expect(
      (await call('bill_measure/agree_order', contractor, 'POST', { billMeasureId: id, comment: '同意' }))
        .code,
    ).toBe(0)
    expect(
      (await call('bill_measure/agree_order', sup, 'POST', { billMeasureId: id, comment: '同意' })).code,
    ).toBe(1)
    const after = (await call('bill_measure/getById', sup, 'GET', { billMeasureId: id })).data as {
      billMeasure: Row
    }
    expect(after.billMeasure.statesApp.state).toBe('业主审批中')
    // The certificate is still readable, but its step now belongs to the owner's role, which turns
    // the supervisor's buttons off.
    expect(after.billMeasure.statesApp.btn.agreeBtn).toBe(false)

    // The first certificate has moved on, so the way back is tried on another of the seven seeded
    // at supervision.
    const other = (await billRows(sup)).find((r) => r.taskUser)!
    const levels = await call('bill_measure/return_order_level', sup, 'GET', {
      billMeasureId: other.billMeasureId as number,
    })
    expect(levels.data).toEqual([{ userTaskName: '施工单位编制', state: 0 }])
    // Without a state no level matches. The document must stay where it is, or the next call could
    // not send it back.
    expect(
      (await call('bill_measure/return_order', sup, 'POST', { id: other.billMeasureId as number })).code,
    ).toBe(0)
    expect(
      (await call('bill_measure/return_order', sup, 'POST', { id: other.billMeasureId as number, state: 0 }))
        .code,
    ).toBe(1)
    const back = (await billRows(contractor)).find((r) => r.billMeasureId === other.billMeasureId)!
    expect(back.statesApp.btn.renderBtn).toBe(true)
    expect(back.taskUser).toBeTruthy()
    expect(
      (
        await call('bill_measure/up_order', contractor, 'POST', {
          billMeasureIds: String(back.billMeasureId),
        })
      ).code,
    ).toBe(1)
  })

  it('bulk "*" reaches only what waits for the user at his saved position', async () => {
    const [sup, owner] = [await login('pfsj'), await login('yezhu')]
    const before = await billRows(owner)
    const list = await call('bill_measure/list', sup, 'GET', { page: 1, limit: 15 })
    // Supervision steps carry no report flag, so the report button stays hidden whatever the list
    // holds.
    expect(list.other).toMatchObject({ agreeBtnIsShow: true, repBtnIsShow: false, agreeText: '同意' })
    const reply = await call('bill_measure/agree_all_order', sup, 'POST', { billMeasureIds: '*' })
    expect(reply.code).toBe(1)
    expect((await billRows(sup)).some((r) => r.taskUser)).toBe(false)
    // The owner works at another position: his documents did not move.
    expect(await billRows(owner)).toEqual(before)
    // With nothing left to agree to, the same bulk call counts zero documents and is refused.
    expect((await call('bill_measure/agree_all_order', sup, 'POST', { billMeasureIds: '*' })).code).toBe(0)
  })

  it('lists pages of the configured size and separates section types', async () => {
    const sup = await login('pfsj')
    const p2 = await call('bill_measure/list', sup, 'GET', { page: 2, limit: 15 })
    // 18 certificates at 15 to a page leave 3 for the second.
    expect((p2.data as Row[]).length).toBe(3)
    const kinds = await Promise.all(
      [1, 2].map((sectionType) =>
        call('superMeasure/superMeasureListApp', sup, 'GET', { page: 1, limit: 10, sectionType }),
      ),
    )
    expect((kinds[0].data as Row[])[0].measureNo).toMatch(/-JL-/)
    expect((kinds[1].data as Row[])[0].measureNo).toMatch(/-SY-/)
  })

  it('serves each certificate its sketches and attachments, by path and by id', async () => {
    const sup = await login('pfsj')
    const id = (await billRows(sup))[0].billMeasureId as number
    const sketches = (await call('billMeasurePicture/get_picture_list', sup, 'GET', {
      billMeasureId: id,
      columnName: 'billMeasure.billMeasureId',
    })) as { data: { sketchPath: string; sketchName: string }[] }
    expect(sketches.data).toHaveLength(3)
    // Fetched without a token, as an image tag would load it.
    const picture = await fetch(sb.url + sketches.data[0].sketchPath + '/' + sketches.data[0].sketchName)
    expect(picture.headers.get('content-type')).toBe('image/png')
    const files = (await call('accessory/get_access_list', sup, 'GET', {
      billMeasureId: id,
      columnName: 'billMeasure.billMeasureId',
    })) as { data: { accessoryId: number; accessoryName: string }[] }
    // The list keeps the order in which the files were stored.
    expect(files.data.map((f) => f.accessoryName)).toEqual([
      '计量报告(3).pdf',
      '现场照片.PNG',
      '签认单.jpg',
      '动态示意.gif',
      '工程量清单.xls',
    ])
    const pdf = await fetch(
      sb.url + `completion/downloadCompletionFile?accessoryId=${files.data[0].accessoryId}`,
      {
        headers: { apptoken: sup, loginType: 'app' },
      },
    )
    expect(pdf.status).toBe(200)
    expect((await pdf.text()).startsWith('%PDF')).toBe(true)
  })
})

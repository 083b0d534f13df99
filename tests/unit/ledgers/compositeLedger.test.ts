/*
 * Checks the composite ledger, a table turned to landscape whose rows belong to one section and
 * period of a project. On opening, the page loads a project tree, finds the stored project in it,
 * takes its first section and that section's first period, and asks for the rows of that pair.
 * Confirming the linked picker asks for rows again, and choosing another project also saves it as
 * the current one. The tests script these requests, then read the header, the queries sent, the
 * toasts, the dialogs or the storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  dropStandIns,
  heldReply,
  ok,
  openPage,
  refused,
  start,
  texts,
  useBlankStart,
} from '../navigation/fixtures'

const LEDGER = '/pages/module/compositeQuery/account/account'
const gather = (value: number, label = `第${value}期`) => ({ value, label })
const section = (value: number, ...children: ReturnType<typeof gather>[]) => ({
  value,
  label: `标段${value}`,
  children,
})
const project = (value: number | string, ...children: ReturnType<typeof section>[]) => ({
  value,
  label: `工程${value}`,
  children,
})
/**
 * The default stored project, 101, is second, so a page that just took the first node would fail
 * the tests. Picker positions index this tree: [1, 1, 0] is project 101, section 3, period 31.
 */
const TREE = [
  project(100, section(1, gather(11))),
  project(101, section(2, gather(21), gather(22)), section(3, gather(31))),
]
const row = (n: number) => ({
  reportNo: `R${n}`,
  reportName: `项目${n}`,
  contractMoney: '1.50',
  modifyMoney: 0,
})
const table = (rows: unknown[]) => ({ body: { code: 0, msg: '', count: rows.length, data: rows } })

async function openLedger(app: TestApp) {
  await openPage(app, LEDGER)
}

const header = (app: TestApp) => texts(app, '.composite-ledger__header')[0]?.replace(/\s+/g, '')

beforeEach(() => useBlankStart())
afterEach(() => {
  stopApp()
  dropStandIns()
})

describe('the composite ledger', () => {
  it('walks the tree to the stored project, captions its first section and period and asks for their rows', async () => {
    const app = await start()
    app.http.on('GET sys_project/getLinkageData', ok(TREE))
    app.http.on('GET mtilProjectQuer/get_detail_data', table([row(1), row(2)]))
    await openLedger(app)
    expect(header(app)).toBe('工程101--标段2--第21期')
    expect(app.http.to('mtilProjectQuer/get_detail_data').map((r) => r.query)).toEqual([
      { sectionId: '2', gatherId: '21' },
    ])
    expect(texts(app, '.ledger-table tbody tr').length).toBe(2)
    expect(texts(app, '.ledger-table th')).toEqual([
      '项目编号',
      '项目名称',
      '合同金额',
      '修正金额',
      '变更金额',
      '变更后金额',
      '累计完成',
      '本期完成',
    ])
    expect(app.ui.modals).toHaveLength(0)
  })

  it('matches a stored id held as text with a numeric node', async () => {
    // The tree holds the number 100 and storage the text '100'; a strict comparison without
    // conversion would miss the node.
    const app = await start({ storage: { projectId: '100' } })
    app.http.on('GET sys_project/getLinkageData', ok(TREE))
    app.http.on('GET mtilProjectQuer/get_detail_data', table([]))
    await openLedger(app)
    expect(header(app)).toBe('工程100--标段1--第11期')
    expect(texts(app, '.ledger-table__empty')).toEqual(['暂无数据'])
  })

  // The walk goes down first children and does not try a sibling: in the third case section 3 has
  // period 31, but section 2 comes first and has none.
  it.each([
    ['the stored project is not in the tree', [project(100, section(1, gather(11)))]],
    ['the stored project has no section', [project(101)]],
    ['its first section has no period', [project(101, section(2), section(3, gather(31)))]],
  ])(
    'when %s: the dialog once, the stored name with no section and period, no ledger',
    async (_name, tree) => {
      const app = await start()
      app.http.on('GET sys_project/getLinkageData', ok(tree))
      await openLedger(app)
      expect(app.ui.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
        ['提示', '该工程暂无标段和工期，可切换其他工程查看', false],
      ])
      // The name comes from storage here, not from the tree, whose label would read 工程101.
      expect(header(app)).toBe('杭宁高速公路改扩建工程--暂无标段--暂无工期')
      expect(app.http.to('mtilProjectQuer/get_detail_data')).toHaveLength(0)
    },
  )

  it('with an empty tree keeps its first captions and asks for the ledger with no section and period', async () => {
    const app = await start()
    // An empty tree is handled unlike a tree that lacks the project: the first captions stay and
    // the ledger request still goes out, with both ids empty.
    app.http.on('GET sys_project/getLinkageData', ok([]))
    app.http.on('GET mtilProjectQuer/get_detail_data', table([]))
    await openLedger(app)
    expect(header(app)).toBe('请选择工程--标段--工期')
    expect(app.http.to('mtilProjectQuer/get_detail_data')[0].query).toEqual({ sectionId: '', gatherId: '' })
  })

  it.each([
    ['a refused tree', refused('无权限'), '未知错误，请联系客服'],
    ['no reply to the tree', 'drop' as const, '请检查您的网络'],
    ['a bad status', { status: 502 }, '请检查您的网络'],
  ])('says why after %s and asks for no ledger', async (_name, answer, toast) => {
    const app = await start()
    app.http.on('GET sys_project/getLinkageData', answer)
    await openLedger(app)
    expect(app.ui.toasts).toEqual([toast])
    expect(app.http.to('mtilProjectQuer/get_detail_data')).toHaveLength(0)
  })

  it('turns its box a quarter clockwise over the window under the title bar', async () => {
    const app = await start()
    app.http.on('GET sys_project/getLinkageData', ok(TREE))
    app.http.on('GET mtilProjectQuer/get_detail_data', table([]))
    await openLedger(app)
    const box = app.visible()!.querySelector<HTMLElement>('[data-landscape]')!
    // The box is laid out sideways: its height is the window's width of 390px, its width the 844px
    // window height less the 44px title bar. After the quarter turn the y axis points left, so the
    // shift of -390px moves the box right by its own height, back over the window.
    expect(box.style.height).toBe('390px')
    expect(box.style.width).toBe('800px')
    expect(box.style.transform).toBe('rotate(90deg) translateY(-390px)')
    // 2 x 390 - 45 design units of 390/750 px.
    expect(app.visible()!.querySelector<HTMLElement>('.ledger-table')!.style.height).toBe('382px')
  })
})

describe('picking in the composite ledger', () => {
  async function loaded() {
    const app = await start()
    app.http.on('GET sys_project/getLinkageData', ok(TREE))
    app.http.on('GET mtilProjectQuer/get_detail_data', table([row(1)]))
    await openLedger(app)
    return { app }
  }

  /** Opens the linked picker from the header, taps an entry per column and confirms. */
  async function confirm(app: TestApp, positions: number[]) {
    await app.click('.composite-ledger__header')
    // A column's entries depend on the choice to its left, so the page settles after each tap and
    // the columns are looked up afresh for the next level.
    for (const [level, at] of positions.entries()) {
      const column = app.visible()!.querySelectorAll('.van-picker-column')[level]
      column.querySelectorAll<HTMLElement>('.van-picker-column__item')[at].click()
      await app.settle()
    }
    await app.click('.van-picker__confirm')
  }

  it('the current project with another section: no save, the ledger of the new section', async () => {
    const { app } = await loaded()
    await confirm(app, [1, 1, 0])
    expect(app.http.to('workPosition/saveProjectApp')).toHaveLength(0)
    expect(app.http.to('mtilProjectQuer/get_detail_data').at(-1)!.query).toEqual({
      sectionId: '3',
      gatherId: '31',
    })
    expect(header(app)).toBe('工程101--标段3--第31期')
  })

  it('another project is saved as current (flagged as a project change) while its ledger loads', async () => {
    const { app } = await loaded()
    // These are 21 characters, one more than the shortened form keeps: the stored name has ... in
    // place of the 11th, 甲. The name is taken from the save's reply, not from the picked label
    // 工程100.
    const long = '一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子'
    app.http.on('POST workPosition/saveProjectApp', ok({ projectName: long }))
    await confirm(app, [0, 0, 0])
    expect(app.http.to('workPosition/saveProjectApp')[0].query).toEqual({ projectId: '100' })
    expect(app.storage.get('projectId')).toBe(100)
    expect(app.storage.get('projectName')).toBe(long.slice(0, 10) + '...' + long.slice(-10))
    expect(app.storage.get('changeProject')).toBe(true)
    expect(app.http.to('mtilProjectQuer/get_detail_data').at(-1)!.query).toEqual({
      sectionId: '1',
      gatherId: '11',
    })
  })

  it('a failed save says so and is tried again at the next pick of that project', async () => {
    const { app } = await loaded()
    app.http.on('POST workPosition/saveProjectApp', refused(''))
    await confirm(app, [0, 0, 0])
    expect(app.ui.toasts).toEqual(['选择工作位置失败'])
    // The stored id stays 101 after the refusal. Project 100 therefore still counts as another
    // project, and the second pick sends a second save.
    expect(app.storage.get('projectId')).toBe(101)
    await confirm(app, [0, 0, 0])
    expect(app.http.to('workPosition/saveProjectApp')).toHaveLength(2)
  })

  it('shows the rows of the last pick even when an earlier reply comes later', async () => {
    const { app } = await loaded()
    const held = heldReply()
    // Registered after loaded(), so the opening request is not among the held ones. Index 0 is the
    // pick of period 22, index 1 that of period 31.
    app.http.on('GET mtilProjectQuer/get_detail_data', held.handler)
    await confirm(app, [1, 0, 1])
    await confirm(app, [1, 1, 0])
    // The later request is answered first. If the page took replies in the order they arrive, R5
    // and R6 would replace R7.
    held.release(1, table([row(7)]))
    await app.settle()
    held.release(0, table([row(5), row(6)]))
    await app.settle()
    expect(texts(app, '.ledger-table tbody td:first-child')).toEqual(['R7'])
  })
})

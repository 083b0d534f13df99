/*
 * Runs the material line pages, both in-storage and out-storage, from the list through the edit
 * form to the read-only view. The two lists share one table of tests, because they differ only in
 * routes, endpoints and key names; the forms differ more and have their own blocks. Replies are
 * registered before a page opens, and the tests then act through the exposed editor, the title-bar
 * button or real clicks. `app.settle()` has to follow each action before its result is read. Every
 * test starts its own app, and the hook after it stops that app.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { InLineEditor } from '@/modules/material/useInLineEditor'
import type { OutLineEditor } from '@/modules/material/useOutLineEditor'
import { stopApp, type TestApp } from '../../harness/app'
import {
  ROUTE,
  backKeyRefused,
  buttons,
  cleanUp,
  formOf,
  handle,
  materialModel,
  ok,
  pageText,
  preloadMaterialPages,
  refused,
  standInHome,
  startSignedIn,
  tapTitleButton,
} from './fixtures'

// Loading all the page components can outlast the default hook limit, so this hook gets 30
// seconds.
beforeAll(preloadMaterialPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * `IN` and `OUT` use the same key names for the list, remove, load and save endpoints, so the
 * shared list tests can take either one as `f.path`.
 */
const IN = {
  list: 'meterialInStorage/findAllMeterialInDetailList',
  remove: 'meterialInStorage/deleteMeterialInDetail',
  load: 'meterialInStorage/getMeterialInDetailById',
  offered: 'secMateria/find_sec_materia_no_detail_storage_list',
  save: 'meterialInStorage/appAddMeterialInDetail',
}
const OUT = {
  list: 'materialOutStorage/findAllMaterialOutDetail',
  remove: 'materialOutStorage/deleteMaterialOutDetail',
  load: 'materialOutStorage/getMaterialOutDetailById',
  issuable: 'materialOutStorage/findAppMeterialInDetailListGoOutDetail',
  parts: 'materialOutStorage/findAppPositionListGoOutDetail',
  save: 'materialOutStorage/appEditMaterialOutDetail',
}
const ATTACHMENTS = 'accessory/get_access_list'

const secMaterial = (id: number, name: string, spec: string) => ({
  secMaterialId: id,
  materialModel: materialModel(name, spec),
})

/**
 * A complete in-storage line of material 58. `extra` is spread last, so a test can blank or
 * replace single fields.
 */
const inLine = (detailId: number, extra: Record<string, unknown> = {}) => ({
  detailId,
  secMaterial: secMaterial(58, '热轧带肋钢筋', 'HRB400'),
  materialAmount: '36.5',
  inStorageDate: '2024-05-06',
  inspectionDate: '2024-05-07',
  qualifiedNo: 'HG-07',
  ...extra,
})

/**
 * An out-storage line has no material of its own: name and specification come from the nested
 * in-storage line, here always detail 11.
 */
const outLine = (detailId: number, extra: Record<string, unknown> = {}) => ({
  detailId,
  outDetailNo: `LL-${detailId}`,
  measureDate: '2024-05-10',
  consigneeMan: '刘强',
  materialAmount: '12',
  meterialInDetail: { ...inLine(11), meterialInStorage: { inStorageNo: 'PC-1' } },
  ...extra,
})

// One row per list page. Note `removeKey`: the in-storage delete sends the id as `details`, the
// out-storage one as `detailId`, and mixing them up would send a key the endpoint's test does not
// accept.
describe.each([
  {
    name: 'in-storage',
    route: ROUTE.batchLines,
    owner: 'inStorageId',
    title: '材料入库细目',
    path: IN,
    line: inLine,
    removeKey: 'details',
    see: ROUTE.inLineSee,
    edit: ROUTE.inLineEdit,
    body: [
      '材料数量：36.5',
      '规格型号：HRB400',
      '入库日期：2024-05-06',
      '检验日期：2024-05-07',
      '合格证号：HG-07',
    ],
  },
  {
    name: 'out-storage',
    route: ROUTE.recordLines,
    owner: 'outStorageId',
    title: '材料出库细目',
    path: OUT,
    line: outLine,
    removeKey: 'detailId',
    see: ROUTE.outLineSee,
    edit: ROUTE.outLineEdit,
    body: ['材料数量：12', '单据编号：LL-1', '出厂日期：2024-05-10', '提货人员：刘强'],
  },
])('the $name lines page', (f) => {
  // The list reply must be in place before the page opens, because the page asks for it at once.
  // An empty `isArchive` is allowed and counts as open.
  async function openLines(app: TestApp, isArchive: string, lines: unknown[]) {
    app.http.on(f.path.list, ok(lines))
    await app.open(`/${f.route}?${f.owner}=3&isArchive=${isArchive}`)
  }
  const card = (app: TestApp) => app.visible()?.querySelector('.line-card') as HTMLElement

  it('sets its title, shows each line as a card and offers edit, delete and "+" on an open owner', async () => {
    const app = await startSignedIn()
    await openLines(app, '0', [f.line(1)])
    expect(app.title()).toBe(f.title)
    expect(formOf(app, f.path.list)).toEqual({ [f.owner]: '3' })
    expect(card(app).querySelector('.line-card__title')?.textContent).toBe('热轧带肋钢筋')
    // Label and value are separate pieces of markup, so whitespace is removed before comparing
    // them with `body`.
    const pairs = [...card(app).querySelectorAll('.line-card__pair')].map((p) =>
      p.textContent?.replace(/\s/g, ''),
    )
    expect(pairs).toEqual(f.body)
    expect([buttons(app, '编辑').length, buttons(app, '删除').length]).toEqual([1, 1])
    expect(app.visible()?.querySelector('[aria-label="新增"]')).not.toBeNull()
  })

  // An archived owner only locks changes. Tapping the card body must still lead to the read-only
  // page.
  it.each(['1'])(
    'offers no edit, delete or "+" when opened with isArchive "%s", and still opens the line',
    async (flag) => {
      const app = await startSignedIn()
      await openLines(app, flag, [f.line(1)])
      expect([buttons(app, '编辑').length, buttons(app, '删除').length]).toEqual([0, 0])
      expect(app.visible()?.querySelector('[aria-label="新增"]')).toBeNull()
      ;(card(app).querySelector('.line-card__body') as HTMLElement).click()
      await app.settle()
      expect(app.stack().at(-1)).toBe(f.see)
      // The owner's id is passed on with the line's id, because the next page sends or shows it
      // without asking again for the owner.
      expect(app.pages().at(-1)?.params).toEqual({ type: 'see', detailId: '1', [f.owner]: '3' })
    },
  )

  it('says "暂无内容！" without lines and opens the form to add with detail 0', async () => {
    const app = await startSignedIn()
    await openLines(app, '', [])
    expect(pageText(app)).toContain('暂无内容！')
    ;(app.visible()?.querySelector('[aria-label="新增"]') as HTMLElement).click()
    await app.settle()
    expect(app.stack().at(-1)).toBe(f.edit)
    // Detail 0 stands for a line that does not exist yet; the form opens with it and the server's
    // reply fills in the blank line.
    expect(app.pages().at(-1)?.params).toEqual({ type: 'add', detailId: '0', [f.owner]: '3' })
  })

  it('deletes a line by its own key and shows the lines again without it; a refusal keeps it', async () => {
    const app = await startSignedIn()
    await openLines(app, '0', [f.line(1), f.line(2)])
    // The refusal comes first, so the same line can be deleted again afterwards and both attempts
    // can be compared.
    app.http.on(f.path.remove, refused('该材料已出库，不能删除'))
    buttons(app, '删除')[1].click()
    await app.settle()
    app.ui.openModal()?.answer(true)
    await app.settle()
    expect(app.ui.lastToast()).toBe('该材料已出库，不能删除')
    expect(app.visible()?.querySelectorAll('.line-card')).toHaveLength(2)
    app.http.on(f.path.remove, ok(null))
    // The list reply changes together with the delete reply, so a page that asks again gets the
    // lines as they stand after the deletion.
    app.http.on(f.path.list, ok([f.line(1)]))
    buttons(app, '删除')[1].click()
    await app.settle()
    expect(app.ui.openModal()?.content).toBe('确认要删除吗？')
    app.ui.openModal()?.answer(true)
    await app.settle()
    expect(app.http.to(f.path.remove).map((r) => r.form)).toEqual([
      { [f.removeKey]: '2' },
      { [f.removeKey]: '2' },
    ])
    expect(app.ui.lastToast()).toBe('操作成功')
    expect(app.visible()?.querySelectorAll('.line-card')).toHaveLength(1)
  })
})

describe('the in-storage line form', () => {
  // Material 58, the one `inLine` uses, is deliberately second. Preselecting the line's own
  // material can then be told apart from falling back to the first.
  const OFFERED = [secMaterial(60, '碎石', '10-20mm'), secMaterial(58, '热轧带肋钢筋', 'HRB400')]

  // `line` and `offered` are whole replies, not data, so a test can pass 'drop' or an empty list.
  // The route says `type=edit` even for detail 0.
  async function openForm(app: TestApp, detailId: number, line: unknown, offered: unknown = ok(OFFERED)) {
    app.http.on(IN.load, line as never)
    app.http.on(IN.offered, offered as never)
    app.http.on(ATTACHMENTS, ok([]))
    await app.open(`/${ROUTE.inLineEdit}?type=edit&inStorageId=3&detailId=${detailId}`)
    return handle<InLineEditor>(app, 'editor')
  }

  // Fills exactly the four fields the form insists on, so that a save which still fails does so
  // for another reason.
  function fill(e: InLineEditor) {
    e.set('outTime', '2024-05-01')
    e.set('inTime', '2024-05-06')
    e.set('inspectionTime', '2024-05-07')
    e.set('materialAmount', '20')
  }

  it('asks for the materials only after the line, preselecting the line’s own, else the first', async () => {
    const app = await startSignedIn()
    const e = await openForm(app, 11, ok(inLine(11)))
    // The attachment request is filtered out because its position does not matter. The materials
    // must come after the line, as the preselection needs to know the line's own material.
    expect(app.http.seen.map((s) => s.path).filter((p) => p !== ATTACHMENTS)).toEqual([IN.load, IN.offered])
    expect(formOf(app, IN.offered)).toEqual({ storId: '3', detailId: '11' })
    expect([e.materials.name, e.state.secType]).toEqual(['热轧带肋钢筋', 'HRB400'])
    // The first app has to stop before a second one starts within the same test.
    stopApp()
    const app2 = await startSignedIn()
    // An empty `secMaterial` means the line has no material yet, so the first offered one, 碎石, is
    // chosen.
    const fresh = await openForm(app2, 0, ok({ detailId: 0, secMaterial: {} }))
    expect([fresh.materials.name, fresh.state.secType]).toEqual(['碎石', '10-20mm'])
  })

  it('sets both fields of a date pair and sends the whole line as `jsonStr` with the material and batch', async () => {
    const app = await startSignedIn()
    const e = await openForm(
      app,
      11,
      ok(inLine(11, { manufacturer: '杭钢', outTime: '2024-04-30', productionDate: 'old' })),
    )
    ;(app.visible()?.querySelector('.form-row__outTime') as HTMLElement).click()
    await app.settle()
    // Searches the whole document, since a popup may be attached outside the page's own element,
    // and takes the last confirm button as the one just opened.
    const confirm = [...document.querySelectorAll<HTMLElement>('.van-popup .van-picker__confirm')].at(-1)
    confirm?.click()
    await app.settle()
    // Confirming without turning the picker keeps 2024-04-30 and copies it over 'old' in the
    // paired field.
    expect([e.line.outTime, e.line.productionDate]).toEqual(['2024-04-30', '2024-04-30'])
    fill(e)
    app.http.on(IN.save, ok(null))
    await tapTitleButton(app)
    const form = formOf(app, IN.save)
    expect(Object.keys(form)).toEqual(['jsonStr'])
    const sent = JSON.parse(form.jsonStr)
    // Sorting both sides makes key order irrelevant, while a missing or additional key still
    // fails.
    expect(Object.keys(sent).sort()).toEqual(
      [
        'manufacturer',
        'phone',
        'outTime',
        'inTime',
        'materialAmount',
        'qualifiedNo',
        'storageArea',
        'acceptConclusion',
        'acceptor',
        'inspectionItems',
        'inspectionTime',
        'inspectionResult',
        'inspectionNumber',
        'productionDate',
        'inStorageDate',
        'inspectionDate',
        'detailId',
        'secMaterialId',
        'inStorageId',
      ].sort(),
    )
    // The ids keep the type of their source: 11 and 58 are numbers from the replies, '3' is text
    // from the route.
    expect(sent).toMatchObject({
      detailId: 11,
      secMaterialId: 58,
      inStorageId: '3',
      manufacturer: '杭钢',
      outTime: '2024-05-01',
    })
  })

  it('checks its rules in order: factory date, entry date, inspection, quantity', async () => {
    const app = await startSignedIn()
    const e = await openForm(app, 0, ok({ detailId: 0, secMaterial: {} }))
    const said: string[] = []
    // Each round saves, notes the message, then fills only the field that was complained about, so
    // the next save reaches the next rule. The empty pair adds a fourth save with nothing filled
    // after it.
    for (const [key, value] of [
      ['outTime', 'x'],
      ['inTime', 'x'],
      ['inspectionTime', 'x'],
      ['', ''],
    ]) {
      await tapTitleButton(app)
      said.push(app.ui.lastToast() ?? '')
      if (key) e.set(key, value)
    }
    expect(said).toEqual(['出厂日期不能为空', '入场日期不能为空', '检验不能为空', '材料数量不能为空'])
    expect(app.http.to(IN.save)).toHaveLength(0)
  })

  it('refuses a save while no material is offered, with the back key free', async () => {
    const app = await startSignedIn()
    const e = await openForm(app, 0, ok({ detailId: 0, secMaterial: {} }), ok([]))
    // With every required field filled, the missing material is the only thing left to stop the
    // save.
    fill(e)
    app.http.on(IN.save, ok(null))
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe('暂无可选材料，无法保存')
    expect(app.http.to(IN.save)).toHaveLength(0)
    // `false` means the page did leave: the refused save must not leave the form blocking the back
    // key.
    expect(await backKeyRefused(app)).toBe(false)
  })

  it('says "请检查您的手机网络" when the line does not load, and saves nothing over it', async () => {
    const app = await startSignedIn()
    const e = await openForm(app, 11, 'drop')
    expect(app.ui.toasts).toEqual(['请检查您的手机网络'])
    // The materials request waits for the line, so a failed line load means it is never sent.
    expect(app.http.to(IN.offered)).toHaveLength(0)
    // The fields are filled so that the save is stopped by the unloaded line and not by a
    // required-field rule.
    fill(e)
    await tapTitleButton(app)
    expect(app.ui.toasts).toContain('数据未加载完成，请稍后再试')
    expect(app.http.to(IN.save)).toHaveLength(0)
  })
})

describe('the out-storage line form', () => {
  // The line's own in-storage detail, 11, is second again. Its name and batch number also differ
  // from those in `outLine`, which shows whether the form reads them from this list.
  const ISSUABLE = [
    {
      detailId: 12,
      meterialInStorage: { inStorageNo: 'PC-1' },
      secMaterial: secMaterial(59, '水泥', 'P.O 42.5'),
    },
    {
      detailId: 11,
      meterialInStorage: { inStorageNo: 'PC-2' },
      secMaterial: secMaterial(58, '钢筋', 'HRB400'),
    },
  ]
  const PARTS = [
    { nodeId: 501, nodeName: '桩基', checked: true },
    { nodeId: 502, nodeName: '桥墩', checked: false },
    { nodeId: 503, nodeName: '箱梁', checked: true },
  ]
  // The out-storage load nests the line under `data`, next to the ids and names of its parts; the
  // in-storage load returns the line directly.
  const wrapped = (line: unknown, positionIdStr = '501,503', positionNameStr = '桩基,箱梁') =>
    ok({ data: line, positionIdStr, positionNameStr })

  async function openForm(app: TestApp, detailId: number, line: unknown) {
    app.http.on(OUT.load, line as never)
    app.http.on(OUT.issuable, ok(ISSUABLE))
    app.http.on(OUT.parts, ok(PARTS))
    app.http.on(ATTACHMENTS, ok([]))
    app.http.on(OUT.save, ok(null))
    await app.open(`/${ROUTE.outLineEdit}?type=edit&outStorageId=4&detailId=${detailId}`)
    return handle<OutLineEditor>(app, 'editor')
  }

  const partsRow = (app: TestApp) =>
    app.visible()?.querySelector<HTMLTextAreaElement>('.form-row__parts textarea')?.value

  // Works only when the save passes the form's rules, because `formOf` throws if nothing was sent.
  async function save(app: TestApp) {
    await tapTitleButton(app)
    return JSON.parse(formOf(app, OUT.save).jsonDate)
  }

  it('sets its title, asks for the parts with the line’s id, and preselects its own in-storage line', async () => {
    const app = await startSignedIn()
    const e = await openForm(app, 21, wrapped(outLine(21, { measureTime: '2024-05-10' })))
    expect(app.title()).toBe('编辑材料出库')
    expect(formOf(app, OUT.parts)).toEqual({ detailId: '21' })
    expect(formOf(app, OUT.issuable)).toEqual({ outStorageId: '4', detailId: '21' })
    // 钢筋 and PC-2 come from the issuable list; the nested line itself says 热轧带肋钢筋 and PC-1.
    expect([e.inLines.name, e.state.secType, e.state.inStorageNo]).toEqual(['钢筋', 'HRB400', 'PC-2'])
    expect(partsRow(app)).toBe('桩基,箱梁')
  })

  // Each inner list is one call to `tick` and replaces the whole selection. No call keeps the
  // loaded parts, while a call with an empty list clears them. Ticking 503, 502, 501 is sent as
  // "501,502,503", in the order of the parts list.
  it.each([
    ['untouched', [] as string[][], '501,503', '桩基,箱梁'],
    ['ticked again in list order', [['503', '502', '501']], '501,502,503', '桩基,桥墩,箱梁'],
    ['all ticks removed', [[]], '', ''],
  ])('sends `positionList` %s', async (_, ticks, ids, names) => {
    const app = await startSignedIn()
    const e = await openForm(app, 21, wrapped(outLine(21, { measureTime: '2024-05-10' })))
    for (const t of ticks) e.tick(t)
    await app.settle()
    expect(partsRow(app)).toBe(names)
    const sent = await save(app)
    expect(sent.positionList).toBe(ids)
  })

  it('sends the whole line as `jsonDate` with the chosen in-storage line; what is typed stays in its own field', async () => {
    const app = await startSignedIn()
    const e = await openForm(app, 0, wrapped({ detailId: 0, meterialInDetail: {} }, '', ''))
    // A new line names no in-storage line, so the first issuable one, detail 12, is taken and
    // later sent as `inDetailId`.
    expect(e.inLines.name).toBe('水泥')
    e.set('measureTime', '2024-06-01')
    e.set('measureDate', '2024-06-01')
    e.set('materialAmount', '5')
    e.set('consignee', '桥梁一队')
    e.set('consigneeMan', '刘强')
    // The comma expression waits for the save and then reads its form, so the request exists by
    // the time `formOf` looks for it.
    const form = (await tapTitleButton(app), formOf(app, OUT.save))
    expect(Object.keys(form)).toEqual(['jsonDate'])
    // The comparison is exact: fields never typed in go out as empty text, not left out, and
    // `detailId` 0 marks the line as new.
    expect(JSON.parse(form.jsonDate)).toEqual({
      outDetailNo: '',
      measureTime: '2024-06-01',
      measureDate: '2024-06-01',
      materialAmount: '5',
      principal: '',
      consignee: '桥梁一队',
      consigneeMan: '刘强',
      consigneePhone: '',
      detailId: 0,
      inDetailId: 12,
      outStorageId: '4',
      positionList: '',
    })
  })

  it('checks the date before the quantity', async () => {
    const app = await startSignedIn()
    const e = await openForm(app, 0, wrapped({ detailId: 0, meterialInDetail: {} }, '', ''))
    await tapTitleButton(app)
    // Setting `measureDate` alone satisfies the date rule, so the second save gets as far as the
    // quantity.
    e.set('measureDate', '2024-06-01')
    await tapTitleButton(app)
    expect(app.ui.toasts).toEqual(['出厂日期不能为空', '材料数量不能为空'])
    expect(app.http.to(OUT.save)).toHaveLength(0)
  })
})

describe('the read-only lines', () => {
  it('shows "未填写" for an empty in-line field under the rule, nothing for a missing one, dates as they are', async () => {
    const app = await startSignedIn()
    // Three kinds of empty are mixed here: empty text under the rule, an empty date, and null.
    // `acceptor` is absent altogether.
    app.http.on(IN.load, ok(inLine(11, { manufacturer: '', outTime: '', phone: null })))
    app.http.on(ATTACHMENTS, ok([]))
    await app.open(`/${ROUTE.inLineSee}?type=see&inStorageId=3&detailId=11`)
    // Gives null when no row has that label, so an expected '' also proves that the row is drawn
    // with an empty value.
    const cell = (label: string) =>
      [...(app.visible()?.querySelectorAll('.van-cell') ?? [])]
        .find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === label)
        ?.querySelector('.van-cell__value')?.textContent ?? null
    expect([
      cell('生产厂家'),
      cell('联系方式'),
      cell('出厂日期'),
      cell('材料名称'),
      cell('验收人员'),
    ]).toEqual(['未填写', '', '', '热轧带肋钢筋', ''])
  })

  it('shows an out line with "未填写" only for its document number, and its parts in their card', async () => {
    const app = await startSignedIn()
    app.http.on(
      OUT.load,
      ok({
        data: outLine(21, { outDetailNo: '', principal: '' }),
        positionIdStr: '501',
        positionNameStr: '桩基,桥墩',
      }),
    )
    app.http.on(ATTACHMENTS, ok([]))
    await app.open(`/${ROUTE.outLineSee}?type=see&outStorageId=4&detailId=21`)
    const text = pageText(app)
    // The page text joins label and value directly, so "单据编号未填写" is the label followed by its
    // placeholder.
    expect(text).toContain('单据编号未填写')
    expect(text).toContain('负责人员')
    expect(text).not.toContain('负责人员未填写')
    expect(app.visible()?.querySelector<HTMLTextAreaElement>('.line-see__parts textarea')?.value).toBe(
      '桩基,桥墩',
    )
  })

  // The names cover the display rules: a part in brackets is left out of the shown name, an
  // upper-case extension is kept, and the entry with an empty name gets no line.
  const FILES = [
    { accessoryId: 1, accessoryName: '检测报告(终版).pdf', accessoryPath: 'files/11' },
    { accessoryId: 2, accessoryName: '进场验收.jpg', accessoryPath: 'files/11' },
    { accessoryId: 3, accessoryName: '合格证.jpeg', accessoryPath: 'files/11' },
    { accessoryId: 4, accessoryName: '卸货视频.mp4', accessoryPath: 'files/11' },
    { accessoryId: 5, accessoryName: '复检报告.PDF', accessoryPath: 'files/11' },
    { accessoryId: 6, accessoryName: '', accessoryPath: 'files/11' },
  ]

  it.each([
    ['in-storage', ROUTE.inLineSee, 'inStorageId', IN.load, ok(inLine(11)), 'inStorageDetailId'],
    [
      'out-storage',
      ROUTE.outLineSee,
      'outStorageId',
      OUT.load,
      ok({ data: outLine(11) }),
      'outStorageDetailId',
    ],
  ])(
    'lists the %s line’s attachments by their shown names and opens them by extension',
    async (_, route, owner, load, line, column) => {
      const app = await startSignedIn()
      app.http.on(load, line)
      app.http.on(ATTACHMENTS, ok(FILES))
      // Only attachment 5 fails to download, which separates a file type that can be opened from a
      // download that succeeds.
      app.http.on('completion/downloadCompletionFile', (req) =>
        req.query.accessoryId === '5' ? { status: 500, body: '' } : { body: 'file' },
      )
      await app.open(`/${route}?type=see&${owner}=3&detailId=11`)
      // Both kinds of line send their id as `billMeasureId`; only `columnName` tells the server
      // whose attachments are wanted.
      expect(app.http.to(ATTACHMENTS).map((r) => r.query)).toEqual([
        { billMeasureId: '11', columnName: column },
      ])
      const lines = [...(app.visible()?.querySelectorAll<HTMLElement>('.attachment-list__line') ?? [])]
      expect(lines.map((l) => l.textContent?.trim())).toEqual([
        '检测报告.pdf',
        '进场验收.jpg',
        '合格证.jpeg',
        '卸货视频.mp4',
        '复检报告.PDF',
      ])
      const tap = async (i: number) => {
        lines[i].click()
        await app.settle()
      }
      await tap(0)
      expect(app.system.calls.filter((c) => c.method === 'openDocument')).toHaveLength(1)
      await tap(1)
      // An image is previewed straight from its address, built from the path and the encoded file
      // name. It does not go through the download endpoint, as the ids checked below show.
      expect(app.media.previews.map((p) => p.urls)).toEqual([
        ['http://server.test/files/11/' + encodeURIComponent('进场验收.jpg')],
      ])
      // The .jpeg and .mp4 files both end in the notice. It is answered each time so that the next
      // tap meets no open modal.
      for (const i of [2, 3]) {
        await tap(i)
        expect(app.ui.openModal()?.content).toBe('暂不支持预览该文件，请前往电脑端查阅')
        app.ui.openModal()?.answer(true)
      }
      // An upper-case extension opens, but a download answered 500 opens nothing.
      await tap(4)
      // Only the two PDF files were downloaded; the previewed image and the two unsupported files
      // asked for nothing.
      expect(app.http.to('completion/downloadCompletionFile').map((r) => r.query.accessoryId)).toEqual([
        '1',
        '5',
      ])
      // Still the single call from the first file, so the failed download opened no document.
      expect(app.system.calls.filter((c) => c.method === 'openDocument')).toHaveLength(1)
      expect(app.ui.lastToast()).toBe('文件异常！')
    },
  )
})

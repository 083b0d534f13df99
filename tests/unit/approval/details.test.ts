/*
 * Checks what the metering and contact sheet detail pages make of their replies: label and value
 * rows, rich text, folding items, panels, sketches and attachments. A case scripts the document
 * read and the reads that go with it, opens the page by its kind, and reads the result from the
 * visible DOM. Rows and rich text go through two shared helpers, so the pages are held to the same
 * expectations. The attachment cases at the end open the same file list on different kinds,
 * because what a tap does depends on the kind.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import { answerModal, cleanUp, standInHome, startSignedIn } from './fixtures'
import { KINDS, doc, openDetail, preloadDetailPages, scriptDetail, tapBar, type KindCase } from './kinds'

beforeAll(preloadDetailPages, 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * The name has to match an entry of KINDS exactly; otherwise this is undefined and the case fails
 * at its first use of the kind.
 */
const kind = (name: string) => KINDS.find((k) => k.name === name)!
/**
 * Two em spaces, written as escapes because they cannot be seen in the source. Between two
 * characters they make a label as wide as four, so it lines up with labels such as "计量日期".
 */
const EM = '\u2003\u2003'

/** The label and value rows the page shows, the block's state line left out. */
function fieldRows(app: TestApp): [string, string][] {
  // Without a visible page the result is an empty list, and a row that lacks a title or value cell
  // reads as an empty string, so a missing cell and a blank one look the same here.
  return [...(app.visible()?.querySelectorAll('.field-rows__row') ?? [])].map((r) => [
    r.querySelector('.van-cell__title')?.textContent ?? '',
    r.querySelector('.van-cell__value')?.textContent ?? '',
  ])
}

/**
 * Mixes what must survive (bold text, the link's words, two pictures) with what must go. The
 * script and the onerror handler both set window.__ran, so running either leaves a trace that can
 * be checked.
 */
const HOSTILE =
  '<p>量 = <b>3</b></p><script>window.__ran = 1</script><img src="x.png" onerror="window.__ran = 1">' +
  '<a href="javascript:alert(1)" target="_blank">规范</a><iframe src="http://evil.test/"></iframe>' +
  '<form action="http://evil.test/"><input name="p"></form><img src="http://cdn.test/a.png">'

/** Rich text shown inert: formatting kept, nothing that runs or leaves, relative pictures on the server. */
function expectInert(app: TestApp) {
  const box = app.visible()!.querySelector('.rich-text')!
  expect(box.querySelector('b')?.textContent).toBe('3')
  expect(box.querySelector('script, iframe, form, input')).toBeNull()
  // The whole markup is searched as text, which also covers attributes on elements not looked up
  // one by one.
  expect(box.innerHTML).not.toMatch(/onerror|javascript:|target=/i)
  const link = box.querySelector('a')!
  expect(link.getAttribute('href')).toBeNull()
  expect(link.textContent).toBe('规范')
  // The relative "x.png" gains the server's address and loses its handler, while the picture with
  // a full address keeps its source.
  expect([...box.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
    'http://server.test/x.png',
    'http://cdn.test/a.png',
  ])
  expect((globalThis as { __ran?: number }).__ran).toBeUndefined()
}

/**
 * data is the full payload, so the caller must nest the record under the key its kind expects. The
 * attachment and sketch lists are answered empty for each kind, whether or not its page asks for
 * them.
 */
async function openWith(app: TestApp, k: KindCase, data: Record<string, unknown>) {
  app.http.on(`GET ${k.read[0]}`, { body: { code: 1, data } })
  app.http.on('GET accessory/get_access_list', { body: { code: 1, data: [] } })
  app.http.on('GET billMeasurePicture/get_picture_list', { body: { code: 1, data: [] } })
  await openDetail(app, k)
}

describe('the bill-metering detail', () => {
  const k = kind('bill metering')
  // Amounts default to none, which gives an item without any amount row.
  const item = (id: number, amounts: unknown[] = []) => ({
    detailId: id,
    nodeName: `桩基础${id}`,
    billNo: '403-1-a',
    measureUnit: 'm³',
    unitPrice: '512.00',
    amountList: amounts,
    billName: 'C30 混凝土',
    measureType: '桥梁工程',
    htAmount: '1200',
    alreadyAmount: '364.5',
    money: '16128.00',
  })
  // Only agreeBtn is set, so "agree" is the one step a case can take on this record.
  const record = {
    billMeasureId: 55,
    measureNo: 'QD-001',
    drawNo: 'S-3',
    pegNo: 'K12+100',
    certifyNo: 'JG-1',
    position: '桥梁',
    measureDate: '2024-05-01',
    formula: HOSTILE,
    statesApp: { icon: '', state: '监理审核中', btn: { agreeBtn: true } },
  }

  it('sends its three reads at load and shows the rows, the formula inert and the items folded', async () => {
    const app = await startSignedIn()
    const data = {
      billMeasure: record,
      billMeasureDetailList: [item(1, [{ sType: '本期', identityName: '施工', amount: '32' }]), item(2)],
    }
    app.http.on(`GET ${k.read[0]}`, { body: { code: 1, data } })
    app.http.on('GET accessory/get_access_list', { body: { code: 1, data: [] } })
    app.http.on('GET billMeasurePicture/get_picture_list', {
      body: {
        code: 1,
        data: [1, 2, 3].map((n) => ({ sketchPath: 'sketch/2024', sketchName: `s${n}(1).png` })),
      },
    })
    await openDetail(app, k)
    // The workPosition requests are filtered out before comparing, so the list holds the three
    // reads in the order they were sent.
    expect(app.http.seen.map((r) => r.path).filter((p) => !p.startsWith('workPosition'))).toEqual([
      'bill_measure/getById',
      'accessory/get_access_list',
      'billMeasurePicture/get_picture_list',
    ])
    // The sketches are asked for by the route id, 5, although the record itself carries 55: the
    // read cannot wait to learn the document's own id.
    expect(app.http.to('billMeasurePicture/get_picture_list')[0].query).toEqual({
      billMeasureId: '5',
      columnName: 'billMeasure.billMeasureId',
    })
    expect(fieldRows(app)).toEqual([
      ['清单编号', 'QD-001'],
      ['图号', 'S-3'],
      ['桩号', 'K12+100'],
      ['交工证书', 'JG-1'],
      ['部位', '桥梁'],
      ['计量日期', '2024-05-01'],
    ])
    expectInert(app)
    const items = [...app.visible()!.querySelectorAll('.bill-item')]
    // An amount's label is put together from its entry: "本期" and "施工" become "本期数量（施工）". The
    // second item has no amounts and so keeps just the unit and price labels.
    expect(items.map((i) => [...i.querySelectorAll('.bill-item__label')].map((l) => l.textContent))).toEqual([
      [`单${EM}位`, `单${EM}价`, '本期数量（施工）'],
      [`单${EM}位`, `单${EM}价`],
    ])

    // Sketches: previewed from the tapped one, every sketch in order, no wrap-around.
    const sketches = [...app.visible()!.querySelectorAll<HTMLElement>('.sketch')]
    // The bracketed number stays in a sketch's address, because it is part of the stored file
    // name.
    expect(sketches.map((s) => s.querySelector('img')!.getAttribute('src'))).toEqual([
      'http://server.test/sketch/2024/s1(1).png',
      'http://server.test/sketch/2024/s2(1).png',
      'http://server.test/sketch/2024/s3(1).png',
    ])
    // The third sketch is tapped, and positions count from zero, so the preview must start at 2.
    sketches[2].click()
    expect(app.media.previews.at(-1)).toMatchObject({ current: 2, loop: false })
    expect(app.media.previews.at(-1)!.urls).toHaveLength(3)
  })

  it('unfolds one item at a time and folds them all again when an action reads the document anew', async () => {
    const app = await startSignedIn()
    scriptDetail(app, k, [record])
    // This replaces the document reply scripted just above with one that has items. It serves both
    // reads, so the items come back unchanged after the step.
    app.http.on(`GET ${k.read[0]}`, {
      body: { code: 1, data: { billMeasure: record, billMeasureDetailList: [item(1), item(2)] } },
    })
    app.http.on(`POST ${k.agree[0]}`, { body: { code: 1 } })
    await openDetail(app, k)
    // The toggles are looked up afresh on each call, since elements kept from before a reload may
    // no longer be on the page.
    const toggles = () => [...app.visible()!.querySelectorAll<HTMLElement>('.bill-item__toggle')]
    toggles()[1].click()
    await app.settle()
    expect(toggles().map((t) => t.textContent!.trim())).toEqual(['更多', '收起'])
    expect(app.visible()!.querySelectorAll('.bill-item__more')).toHaveLength(1)
    expect(app.visible()!.querySelector('.bill-item__more')!.textContent).toContain('已计量数量')

    await tapBar(app, 'agree')
    await answerModal(app, true)
    // The second read returned the same two items, so the folding comes from the reload itself and
    // not from changed data.
    expect(toggles().map((t) => t.textContent!.trim())).toEqual(['更多', '更多'])
    // Only the document is read again, not its sketches or attachments.
    expect(app.http.to('billMeasurePicture/get_picture_list')).toHaveLength(1)
    expect(app.http.to('accessory/get_access_list')).toHaveLength(1)
  })

  it('says a refused or unanswered sketch list, and a document without items shows its cards empty', async () => {
    const app = await startSignedIn()
    // The reply has no item list at all, which is a different case from an empty one; the check on
    // app.errors shows that the page copes with it.
    app.http.on(`GET ${k.read[0]}`, { body: { code: 1, data: { billMeasure: record } } })
    app.http.on('GET accessory/get_access_list', { body: { code: 1, data: [] } })
    app.http.on('GET billMeasurePicture/get_picture_list', { body: { code: 0, msg: 'x' } })
    await openDetail(app, k)
    expect(app.ui.toasts).toEqual(['未知错误，请联系客服'])
    expect(app.visible()!.querySelectorAll('.bill-item, .sketch')).toHaveLength(0)
    expect(app.visible()!.querySelector('.attachment-list')).toBeNull()
    expect(app.errors).toEqual([])
  })
})

describe('the smaller detail pages', () => {
  it('manual metering shows the item name beside the record, empty when the reply has none', async () => {
    const app = await startSignedIn()
    const k = kind('manual metering')
    await openWith(app, k, {
      manualMeasure: doc(k, 55, {}, { measureMoney: '1200.5', measureDate: '2024-05-03' }),
    })
    // The row for the missing name stays in place with an empty value, so the rows below it do not
    // move up.
    expect(fieldRows(app)).toEqual([
      ['项目名称', ''],
      ['计量金额', '1200.5'],
      ['计量日期', '2024-05-03'],
    ])
  })

  it('price difference shows the material as the page always has, the range with " %" and the remark inert', async () => {
    const app = await startSignedIn()
    const k = kind('price-difference metering')
    const values = {
      diffYearMonth: '2024-04',
      approveNo: 'BC-1',
      secMateria: {
        sendersRange: 5,
        unitPrice: '4100',
        materialModel: { materialName: '钢绞线', measureUnit: 't' },
      },
      currPrice: '4420',
      diffPrice: '320',
      diffData: '12.5',
      shuiJinPer: '9',
      shuiJinMoney: '360',
      diffMoney: '4360',
      measureDate: '2024-05-05',
      provider: '杭钢',
      remark: HOSTILE,
    }
    await openWith(app, k, { meterialDiasMeasurePage: doc(k, 55, {}, values) })
    // The page adds the unit to the range, so a sendersRange of 5 is shown as "5 %".
    expect(fieldRows(app)).toEqual([
      ['补差年月', '2024-04'],
      ['批准文号', 'BC-1'],
      ['计量单位', '钢绞线'],
      ['补差范围', '5 %'],
      ['基本单价', '4100'],
      ['现行价格', '4420'],
      [`差${EM}价`, '320'],
      ['补差数量', '12.5'],
      ['税金百分比', '9'],
      [`税${EM}金`, '360'],
      ['补差金额', '4360'],
      ['计量日期', '2024-05-05'],
      ['材料来源', '杭钢'],
    ])
    expectInert(app)
  })

  // The " %" is added even when there is no range, so that row shows a space and the sign while
  // the others are empty.
  it.each([
    ['price-difference metering', 'meterialDiasMeasurePage', ['计量单位', '补差范围'], ['', ' %']],
    [
      'materials-on-site metering',
      'meterialInMeasurePage',
      ['材料编号', '材料名称', '计量单位'],
      ['', '', ''],
    ],
  ])(
    '%s without its material leaves those rows empty and shows the rest',
    async (name, key, labels, values) => {
      const app = await startSignedIn()
      const k = kind(name)
      await openWith(app, k, {
        [key]: doc(k, 55, {}, { measureDate: '2024-05-09', secMateria: { materialModel: null } }),
      })
      // Looking rows up by label lets one case serve two pages whose rows stand in different
      // places.
      const rows = new Map(fieldRows(app))
      expect(labels.map((l) => rows.get(l))).toEqual(values)
      expect(rows.get('计量日期')).toBe('2024-05-09')
      expect(app.errors).toEqual([])
    },
  )

  it('materials on site shows its twelve rows with the short labels spaced', async () => {
    const app = await startSignedIn()
    const k = kind('materials-on-site metering')
    await openWith(app, k, {
      meterialInMeasurePage: doc(
        k,
        55,
        {},
        {
          certifyNo: 'DC-1',
          secMateria: { materialModel: { materialNo: 'M-01', materialName: '钢筋', measureUnit: 't' } },
          measurePrice: '4200',
          measureAmount: '10.8',
          measureMoney: '45360',
          meterialResource: '杭钢',
          address: '加工场',
          qualityNo: 'ZB-1',
          checkNo: 'CJ-1',
          measureDate: '2024-05-07',
        },
      ),
    })
    // Two-character labels carry the wide spacing; longer ones, such as "抽检报告书号", are left as they
    // are.
    expect(fieldRows(app).map(([l]) => l)).toEqual([
      '单据编号',
      '材料编号',
      '材料名称',
      '计量单位',
      `单${EM}价`,
      `数${EM}量`,
      `金${EM}额`,
      '材料来源',
      '存放地点',
      '质保书号',
      '抽检报告书号',
      '计量日期',
    ])
    expect(fieldRows(app)[2]).toEqual(['材料名称', '钢筋'])
  })

  // Both kinds wrap their reply in the same two keys, superMeasure and superMeasureDetails, so one
  // payload serves for both.
  it.each(['supervision metering', 'laboratory metering'])(
    '%s shows a panel per bill item, the first open, with the grid of both periods',
    async (name) => {
      const app = await startSignedIn()
      const k = kind(name)
      // The replied amount is 7900 against 8000 requested, and the later period has figures of its
      // own, so swapped rows or columns would show up in the grid.
      const detail = (billName: string) => ({
        superBillModel: { billName, constrPrice: '8000', latePrice: '3000' },
        measureConstrAmount: '1',
        measureConstrMoney: '8000',
        replyConstrAmount: '1',
        replyConstrMoney: '7900',
        measureLateAmount: '0',
        measureLateMoney: '0',
        replyLateAmount: '0',
        replyLateMoney: '0',
      })
      await openWith(app, k, {
        superMeasure: doc(k, 55, {}, { measureDate: '2024-05-09' }),
        superMeasureDetails: [detail('监理人员费用'), detail('办公费用')],
      })
      expect(fieldRows(app)).toEqual([
        ['计量内容', ''],
        ['计量日期', '2024-05-09'],
      ])
      const panels = [...app.visible()!.querySelectorAll('.van-collapse-item')]
      expect(panels.map((p) => p.querySelector('.van-cell__title')!.textContent)).toEqual([
        '监理人员费用',
        '办公费用',
      ])
      // The class marks an open panel, so the second one has to start closed.
      expect(panels.map((p) => p.querySelector('.van-collapse-item__title--expanded') !== null)).toEqual([
        true,
        false,
      ])
      // The grid is a flat run of cells, three to a row: an empty corner with the two period
      // names, then five rows of a label and its two values, 18 cells in all.
      const grid = [...panels[0].querySelectorAll('.super-grid > span')].map((s) => s.textContent)
      expect(grid).toEqual([
        '',
        '施工期',
        '缺陷责任期',
        ...['月金额', '8000', '3000', '申报月数', '1', '0', '申报金额', '8000', '0'],
        ...['批复月数', '1', '0', '批复金额', '7900', '0'],
      ])
    },
  )

  it('the contact sheet shows its rows and its content in a box that cannot be typed in', async () => {
    const app = await startSignedIn()
    const k = kind('contact sheet')
    const content = '关于涵洞基础的处理：\n1. 换填碎石垫层；\n2. 复测承载力。'
    await openWith(app, k, {
      ...doc(k, 55, { returnBtn: true }),
      skillNo: 'LXD-1',
      workAreaName: '一工区',
      createDate: '2024-05-13',
      userName: '张建军',
      contactContent: content,
    })
    expect(fieldRows(app)).toEqual([
      ['清单编号', 'LXD-1'],
      ['划分工区', '一工区'],
      ['创建日期', '2024-05-13'],
      ['创建人员', '张建军'],
    ])
    const box = app.visible()!.querySelector<HTMLTextAreaElement>('.contact-content textarea')!
    // The exact match covers the line breaks too: the numbered points must stay on lines of their
    // own.
    expect(box.value).toBe(content)
    expect(box.disabled).toBe(true)
    expect(
      [...app.visible()!.querySelectorAll('.approval-block__button')].map((b) => b.textContent!.trim()),
    ).toEqual(['退回'])
  })
})

describe('attachments of the metering details', () => {
  // The names cover a bracketed number, an upper-case extension, a picture type that depends on
  // the kind, a type that cannot be previewed, and an empty name. The nameless file comes last, so
  // leaving it out does not shift the positions used by tap.
  const files = [
    { accessoryId: 1, accessoryName: '计量报告(3).pdf', accessoryPath: 'files/m' },
    { accessoryId: 2, accessoryName: '现场.PNG', accessoryPath: 'files/m' },
    { accessoryId: 3, accessoryName: '动态.gif', accessoryPath: 'files/m' },
    { accessoryId: 4, accessoryName: '清单.xls', accessoryPath: 'files/m' },
    { accessoryId: 5, accessoryName: '', accessoryPath: 'files/m' },
  ]

  async function openFiles(name: string) {
    const app = await startSignedIn()
    const k = kind(name)
    scriptDetail(app, k, [doc(k, 55)])
    // The file list is scripted after scriptDetail and before the page opens, since the
    // attachments are read while the page loads.
    app.http.on('GET accessory/get_access_list', { body: { code: 1, data: files } })
    await openDetail(app, k)
    const lines = () => [...app.visible()!.querySelectorAll<HTMLElement>('.attachment-list__line')]
    const tap = async (i: number) => {
      lines()[i].click()
      await app.settle()
    }
    return { app, lines, tap }
  }

  it('lists the shown names and opens a document by path only on status 200', async () => {
    const { app, lines, tap } = await openFiles('materials-on-site metering')
    // The first name loses its "(3)" when shown, and the file without a name gets no line, so five
    // files give four lines.
    expect(lines().map((l) => l.textContent!.trim())).toEqual([
      '计量报告.pdf',
      '现场.PNG',
      '动态.gif',
      '清单.xls',
    ])
    // Downloads are matched by kind, so the case need not spell out the encoded address; other
    // unscripted requests get a 404.
    app.http.otherwise((req) => (req.kind === 'download' ? { status: 200, body: '%PDF' } : { status: 404 }))
    await tap(0)
    const download = app.http.seen.find((r) => r.kind === 'download')!
    expect(download.url).toContain('files/m/')
    expect(app.system.calls.filter((c) => c.method === 'openDocument')).toHaveLength(1)

    app.http.otherwise((req) => (req.kind === 'download' ? { status: 500, body: '' } : { status: 404 }))
    await tap(0)
    expect(app.ui.lastToast()).toBe('文件异常！')
    // The count covers the whole case, so a total still at 1 means the reply with status 500
    // opened nothing.
    expect(app.system.calls.filter((c) => c.method === 'openDocument')).toHaveLength(1)

    // No reply at all has its own words, different from those for a reply with a bad status.
    app.http.otherwise((req) => (req.kind === 'download' ? 'drop' : { status: 404 }))
    await tap(0)
    expect(app.ui.lastToast()).toBe('请检查您的网络！')
  })

  it.each([
    ['supervision metering', true],
    ['laboratory metering', false],
    ['bill metering', false],
  ])('on the %s detail ".PNG" previews, ".xls" is refused and ".gif" previews: %s', async (name, gif) => {
    const { app, tap } = await openFiles(name)
    await tap(1)
    // The extension is matched whatever its case, and the file name is percent-encoded as UTF-8,
    // so "现" appears as %E7%8E%B0.
    expect(app.media.previews.at(-1)?.urls).toEqual(['http://server.test/files/m/%E7%8E%B0%E5%9C%BA.PNG'])
    await tap(3)
    expect(app.ui.openModal()?.content).toBe('暂不支持预览该文件，请前往电脑端查阅')
    // The dialog is answered here so that the one found after the next tap belongs to the ".gif"
    // file.
    await answerModal(app, true)
    // Counted after the ".PNG" preview, so the difference is due to the ".gif" alone: one more on
    // the supervision page, none on the others, which show the dialog instead.
    const before = app.media.previews.length
    await tap(2)
    expect(app.media.previews.length).toBe(before + (gif ? 1 : 0))
    if (!gif) expect(app.ui.openModal()?.content).toBe('暂不支持预览该文件，请前往电脑端查阅')
  })
})

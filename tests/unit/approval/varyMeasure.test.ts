/*
 * Tests the variation-order detail page and the media page reached from it. The detail tests
 * script the order and its attachments, open the page with route id 5 while the order itself has
 * id 77, and check the drawn text and which id each call uses. The media tests start from three
 * stored files, then pick, upload, remove and submit files, watching the requests, the tiles and
 * the release of picked files. Replies are scripted before a page opens, and scripting a path
 * again replaces its earlier reply.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { SeenRequest } from '@/platform/fakes/http'
import { stopApp, type TestApp } from '../../harness/app'
import { answerModal, cleanUp, standInHome, startSignedIn } from './fixtures'
import { ALL_FLAGS } from './kinds'

/**
 * These routes have no leading slash, as app.stack() reports them; the openers add it.
 */
const DETAIL = 'pages/module/varyMeasure/vayMeasureDetail/vayMeasureDetail'
const MEDIA = 'pages/module/varyMeasure/vayMeasureDetail/varyFileList/varyFileList'
const PLAYER = 'pages/module/varyMeasure/vayMeasureDetail/varyFileList/showVideo/showVideo'
/**
 * The page spaces its labels with non-breaking spaces. They look like plain spaces but compare as
 * different, so the expected labels spell them out.
 */
const NB = '\u00A0'

beforeAll(() =>
  Promise.all([
    import('@/pages/module/varyMeasure/vayMeasureDetail/vayMeasureDetail.vue'),
    import('@/pages/module/varyMeasure/vayMeasureDetail/varyFileList/varyFileList.vue'),
  ]),
)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * The figures agree with each other: 98.00 - 95.00 is the price difference 3.00, and 320.5 × 98.00
 * is the amount 31409.00. All are strings, as in the order itself.
 */
const billItem = (billNo: string) => ({
  secBill: { billModel: { billNo, billName: '碎石垫层', measureUnit: 'm³' } },
  beforeVaryNum: '0',
  beforeVaryPrice: '95.00',
  afterVaryNum: '320.5',
  afterVaryPrice: '98.00',
  varyAmount: '320.5',
  varyMoney: '31409.00',
  varyPrice: '3.00',
})

/**
 * varyContent is empty and afterVaryCraft is null on purpose, to cover two kinds of missing text.
 * The flags are spread into a new object, so switching renderBtn off leaves the shared ALL_FLAGS
 * as it is. `extra` overrides from the end.
 */
const order = (extra: Record<string, unknown> = {}) => ({
  varyId: 77,
  varyNo: 'BG-1',
  measureDate: '2024-05-12',
  varyGrade: { bdName: '一般变更' },
  varyType: { bdName: '设计变更' },
  varyMoney: '150000.00',
  varyItem: '涵洞基础',
  oldDrawing: 'S3-1',
  varyDrawing: 'S3-1-BG',
  varyDelaydate: '2024-06-01',
  pegNo: 'K15+200',
  varyContent: '',
  varyReason: '承载力不足',
  beforeVaryCraft: '天然地基',
  afterVaryCraft: null,
  measureState: 1,
  statesApp: { icon: 'icon-shenhe', state: '监理审核中', btn: { ...ALL_FLAGS, renderBtn: false } },
  ...extra,
})

function scriptOrder(
  app: TestApp,
  replies: unknown[],
  items: unknown[] = [billItem('204-1-a'), billItem('207-2-c')],
) {
  // Each read takes the next reply and the last one repeats: with two replies, reads 0, 1 and 2
  // get indexes 0, 1 and 1.
  let n = 0
  app.http.on('GET vary_measure/getById', () => ({
    body: {
      code: 1,
      data: { varyMeasure: replies[Math.min(n++, replies.length - 1)], varyMeasureDetailList: items },
    },
  }))
  // One name carries a "(2)" that the page is expected to drop, and the other file has an empty
  // name.
  app.http.on('GET vary_measure/find_accessory', {
    body: {
      code: 1,
      data: [
        { accessoryId: 1, accessoryName: '图纸(2).pdf', accessoryPath: 'f' },
        { accessoryId: 2, accessoryName: '' },
      ],
    },
  })
}

async function openOrder(app: TestApp, id: number | string = 5) {
  await app.open(`/${DETAIL}?varyId=${id}`)
  await app.settle()
}

/**
 * trim also removes non-breaking spaces at the ends, but those between the characters remain and
 * are compared.
 */
const texts = (app: TestApp, selector: string) =>
  [...(app.visible()?.querySelectorAll(selector) ?? [])].map((e) => e.textContent?.trim() ?? '')
/**
 * Title and value of each row, left untrimmed so that stray spacing in a label fails the test.
 */
const rows = (app: TestApp) =>
  [...(app.visible()?.querySelectorAll('.field-rows__row') ?? [])].map((r) => [
    r.querySelector('.van-cell__title')?.textContent ?? '',
    r.querySelector('.van-cell__value')?.textContent ?? '',
  ])

describe('the variation-order detail', () => {
  it('shows the state line and ten rows with their spacing, the text cards and the attachments', async () => {
    const app = await startSignedIn()
    scriptOrder(app, [order()])
    await openOrder(app)
    expect(app.title()).toBe('变更详情')
    // The first read goes by the route's id, since the order's own id is not known yet.
    expect(app.http.to('vary_measure/getById')[0].query).toEqual({ varyId: '5' })
    expect(app.http.to('vary_measure/find_accessory')[0].query).toEqual({ varyId: '5' })
    expect(texts(app, '.approval-block__state .van-cell__title')[0]).toBe(`变${NB}更${NB}${NB}状${NB}态`)
    // Compares the complete list, so an added, missing or reordered row fails.
    expect(rows(app)).toEqual([
      [`变${NB}更${NB}${NB}编${NB}号`, 'BG-1'],
      [`变${NB}更${NB}${NB}日${NB}期`, '2024-05-12'],
      [`变${NB}更${NB}${NB}等${NB}级`, '一般变更'],
      [`变${NB}更${NB}${NB}类${NB}型`, '设计变更'],
      [`变${NB}更${NB}${NB}金${NB}额`, '150000.00'],
      [`变${NB}更${NB}${NB}项${NB}目`, '涵洞基础'],
      ['原设计图纸', 'S3-1'],
      ['变更后图纸', 'S3-1-BG'],
      [`迟${NB}延${NB}${NB}日${NB}期`, '2024-06-01'],
      [`里${NB}程${NB}${NB}桩${NB}号`, 'K15+200'],
    ])
    // The cards do not treat missing text alike: the empty content reads "未填写", while the null
    // craft after the change stays blank.
    expect(texts(app, '.vary-text__body')).toEqual(['未填写', '承载力不足', '天然地基', ''])
    // Titles without text are filtered out; then the list has to contain the first file's name
    // without its "(2)".
    expect(texts(app, '.attachment-list .van-cell__title, .attachment-list__name').filter(Boolean)).toContain(
      '图纸.pdf',
    )
  })

  it('opens and closes each bill item by itself, and an accepted step closes them all', async () => {
    const app = await startSignedIn()
    // The second reply is what the page reads again after the agreement.
    scriptOrder(app, [order(), order({ measureState: 2 })])
    app.http.on('POST vary_measure/agree_order', { body: { code: 1 } })
    await openOrder(app)
    // A function, so each check looks at the elements of that moment and not at ones drawn before
    // the reload.
    const items = () => [...app.visible()!.querySelectorAll<HTMLElement>('.vary-item')]
    expect(items().map((i) => i.dataset.open)).toEqual(['no', 'no'])
    expect(texts(app, '.vary-item__label').slice(0, 3)).toEqual([
      '单\u2003\u2003\u2003位',
      '变更前数量',
      '变更前单价',
    ])
    // Opens the second item; the first has to stay closed.
    items()[1].querySelector<HTMLElement>('.vary-item__toggle')!.click()
    await app.settle()
    expect(items().map((i) => i.dataset.open)).toEqual(['no', 'yes'])
    expect(texts(app, '.vary-item__toggle')).toEqual(['更多', '收起'])
    // Skips the first five labels of the open item and checks the remaining three, whose halves
    // are parted by an en space.
    expect(texts(app, '[data-open="yes"] .vary-item__label').slice(5)).toEqual([
      `变${NB}更\u2002数${NB}量`,
      `变${NB}更\u2002金${NB}额`,
      `变${NB}更\u2002差${NB}价`,
    ])
    await app.click('[data-action="agree"]')
    await answerModal(app, true)
    // The step is sent with the order's own id 77, not with the route's 5.
    expect(app.http.to('vary_measure/agree_order')[0].form).toEqual({ varyId: '77', comment: '同意' })
    // The reload uses the order's own id as well, so the two reads differ: '5' first, '77' after
    // the step.
    expect(app.http.to('vary_measure/getById').map((r) => r.query.varyId)).toEqual(['5', '77'])
    expect(items().map((i) => i.dataset.open)).toEqual(['no', 'no'])
    // An accepted step reads the order again but not its attachments.
    expect(app.http.to('vary_measure/find_accessory')).toHaveLength(1)
  })

  it('says "暂无数据" without bill items and "暂无附件" without attachments', async () => {
    const app = await startSignedIn()
    scriptOrder(app, [order()], [])
    // Replaces the attachments from scriptOrder with a refusal. The toast shows fixed words, not
    // the reply's 'x'.
    app.http.on('GET vary_measure/find_accessory', { body: { code: 0, msg: 'x' } })
    await openOrder(app)
    expect(texts(app, '.vary-items__empty')).toEqual(['暂无数据'])
    expect(texts(app, '.attachment-list__empty')).toEqual(['暂无附件'])
    expect(app.ui.toasts).toEqual(['未知错误，请联系客服'])
  })

  // A stage of 0 is a real value and must arrive as '0'; a plain truthiness check in the page
  // would lose it. In the second case the order never arrives, so there is no stage to pass on.
  it.each([
    ['the stage of the order last read', [order({ measureState: 0 })], { varyId: '5', measureState: '0' }],
    ['no stage before the order arrived', [], { varyId: '5' }],
  ])('"影像" opens the media with %s', async (_name, replies: unknown[], params) => {
    const app = await startSignedIn()
    // scriptOrder needs at least one reply: an empty array would answer with a missing order,
    // where this case wants the read itself to fail.
    if (!replies.length) {
      app.http.on('GET vary_measure/getById', 'drop')
      app.http.on('GET vary_measure/find_accessory', { body: { code: 1, data: [] } })
    } else scriptOrder(app, replies)
    await openOrder(app)
    await app.click('.qv-titlebar__button')
    expect(app.stack().at(-1)).toBe(MEDIA)
    expect(app.top()!.params).toEqual(params)
  })
})

describe('the variation media', () => {
  // One file of each type, 0 to 2. The page draws tiles for the first two, which is why the tests
  // count two tiles from three files.
  const stored = [
    { varyFileId: 11, fileType: 0, filePath: 'http://server.test/varyMedia/a.png' },
    { varyFileId: 12, fileType: 1, filePath: 'http://server.test/varyMedia/b.mp4' },
    { varyFileId: 13, fileType: 2, filePath: 'http://server.test/varyMedia/c.bin' },
  ]

  async function openMedia(app: TestApp, measureState?: string) {
    app.http.on('POST vary_measure/find_file', { body: { code: 1, data: stored } })
    // Keeps two cases apart: undefined leaves the parameter out, while '' sends it empty.
    const query = measureState === undefined ? '' : `&measureState=${measureState}`
    await app.open(`/${MEDIA}?varyId=9${query}`)
    await app.settle()
  }
  // The add buttons share the tile class, so they are excluded from the count.
  const tiles = (app: TestApp) =>
    app.visible()!.querySelectorAll('.vary-files__tile:not(.vary-files__add)').length

  // Only stages 0 and 1 allow changes; a later, empty or missing stage gives a page for viewing.
  it.each([
    ['0', true],
    ['1', true],
    ['2', false],
    ['', false],
    [undefined, false],
  ])('with measureState %s is editable: %s', async (measureState, editable) => {
    const app = await startSignedIn()
    await openMedia(app, measureState)
    expect(app.http.to('vary_measure/find_file')[0].form).toEqual({ varyId: '9' })
    expect(tiles(app)).toBe(2)
    // Two add buttons, one for pictures and one for videos; the close buttons below are also two,
    // one on each stored tile.
    expect(app.visible()!.querySelectorAll('.vary-files__add').length).toBe(editable ? 2 : 0)
    expect(app.visible()!.querySelectorAll('.vary-files__close').length).toBe(editable ? 2 : 0)
  })

  it('uploads each picked photo at once under its own stamp; a failed upload adds nothing', async () => {
    const app = await startSignedIn()
    await openMedia(app, '1')
    let n = 0
    // n++ === 1 holds for the second request, so of the three photos the middle upload fails and
    // the ones around it succeed.
    app.http.on('file_upload/varyFileUpload', () => (n++ === 1 ? { status: 500 } : { body: { code: 1 } }))
    app.media.nextImages([{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }])
    await app.click('[aria-label="添加图片"]')
    const uploads = app.http.to('file_upload/varyFileUpload')
    expect(uploads).toHaveLength(3)
    const stamps = uploads.map((u) => u.form.dateLong)
    // The stamps must differ even though the photos are picked together.
    expect(new Set(stamps).size).toBe(3)
    expect(uploads.every((u) => Object.keys(u.form).join() === 'dateLong')).toBe(true)
    // Two stored files and two successful uploads.
    expect(tiles(app)).toBe(4)
    expect(app.ui.toasts).toEqual(['上传失败'])
  })

  it('links the uploads with "提交", never twice, and drops a just-picked file the user removes', async () => {
    const app = await startSignedIn()
    await openMedia(app, '0')
    app.http.on('file_upload/varyFileUpload', { body: { code: 1 } })
    app.http.on('POST vary_measure/update_file', { body: { code: 1 } })
    app.media.nextImages([{ name: 'a.jpg' }, { name: 'b.jpg' }])
    await app.click('[aria-label="添加图片"]')
    app.media.nextVideo({ name: 'v.mp4' })
    await app.click('[aria-label="添加视频"]')
    // The second new photo goes again, asking the server nothing.
    app.visible()!.querySelectorAll<HTMLElement>('.vary-files__close')[2].click()
    await app.settle()
    await answerModal(app, true)
    expect(app.http.to('vary_measure/delete_file')).toEqual([])
    await app.click('.qv-titlebar__button')
    // The files to link travel as JSON text inside one form field, so they are parsed before
    // comparing.
    const sent = (r: SeenRequest) =>
      JSON.parse(r.form.jsonStr) as { data: Record<string, unknown>[]; varyId: string }
    const first = sent(app.http.to('vary_measure/update_file')[0])
    expect(first.varyId).toBe('9')
    // Two entries, for the kept photo and the video: the removed photo and the already stored
    // files are not sent. The key order is checked too, and a video has a separate imageSrc.
    expect(first.data.map((e) => Object.keys(e))).toEqual([
      ['imgSrc', 'fileName', 'fileType', 'varyFileId'],
      ['videoSrc', 'imageSrc', 'fileName', 'fileType', 'varyFileId'],
    ])
    // The name sent is made of digits with the picked file's extension, not the original 'a.jpg'.
    expect(first.data[0].fileName).toMatch(/^\d+\.jpg$/)
    expect(app.ui.toasts).toEqual(['操作成功'])
    await app.click('.qv-titlebar__button')
    // The second tap still posts, but with an empty list, because the files were linked by the
    // first.
    expect(sent(app.http.to('vary_measure/update_file')[1]).data).toEqual([])
  })

  it('lets go of a picked file when its upload failed, its tile is removed or the page closes', async () => {
    const app = await startSignedIn()
    await openMedia(app, '0')
    let n = 0
    // n++ === 2 makes the third upload fail, which is c.jpg; the video after it succeeds.
    app.http.on('file_upload/varyFileUpload', () => (n++ === 2 ? { status: 500 } : { body: { code: 1 } }))
    app.http.on('POST vary_measure/update_file', { body: { code: 1 } })
    app.media.nextImages([{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }])
    await app.click('[aria-label="添加图片"]')
    app.media.nextVideo({ name: 'v.mp4' })
    await app.click('[aria-label="添加视频"]')
    // Uploads are recorded in the order picked, so their paths can be named a, b, c and v.
    const [a, b, c, v] = app.http.to('file_upload/varyFileUpload').map((r) => r.files[0].path)
    // The failed upload has no tile, so its file is let go at once, while the other three are
    // still on show.
    expect(app.files.released).toEqual([c])

    // The first picked photo is the second tile, after the stored one.
    app.visible()!.querySelectorAll<HTMLElement>('.vary-files__close')[1].click()
    await app.settle()
    await answerModal(app, true)
    expect(app.files.released).toEqual([c, a])

    // A linked file still shows on its tile, so "提交" keeps its copy until the page closes.
    await app.click('.qv-titlebar__button')
    expect(app.ui.toasts).toEqual(['上传失败', '操作成功'])
    expect(app.files.released).toEqual([c, a])
    await app.back()
    expect(app.stack()).not.toContain(MEDIA)
    // Compared as sets, since the order in which the remaining files are released on closing does
    // not matter.
    expect(new Set(app.files.released)).toEqual(new Set([a, b, c, v]))
  })

  it('a refused delete keeps the stored tile; an accepted one takes it away', async () => {
    const app = await startSignedIn()
    await openMedia(app, '1')
    // A refusal with a reason, which the page shows as it is; the tile has to wait for the
    // server's consent.
    app.http.on('POST vary_measure/delete_file', { body: { code: 0, msg: '已进入审批' } })
    app.visible()!.querySelector<HTMLElement>('.vary-files__close')!.click()
    await app.settle()
    await answerModal(app, true)
    // The first close button belongs to the stored picture, so its id 11 is the one sent.
    expect(app.http.to('vary_measure/delete_file')[0].form).toEqual({ varyFileId: '11' })
    expect(tiles(app)).toBe(2)
    expect(app.ui.toasts).toEqual(['已进入审批'])
    // The same tap again, now accepted: the count drops from 2 to 1.
    app.http.on('POST vary_measure/delete_file', { body: { code: 1 } })
    app.visible()!.querySelector<HTMLElement>('.vary-files__close')!.click()
    await app.settle()
    await answerModal(app, true)
    expect(tiles(app)).toBe(1)
  })

  // The refusal's own 'x' is not shown, the fixed words are; a missing reply gives the network
  // message instead.
  it.each([
    ['a refusal', { body: { code: 0, msg: 'x' } }, '操作失败'],
    ['no reply', 'drop' as const, '请检查您的手机网络'],
  ])('"提交" says so after %s, also on a page for viewing only', async (_name, answer, toast) => {
    const app = await startSignedIn()
    // Without a stage the page is for viewing, yet "提交" still posts, with an empty list.
    await openMedia(app)
    app.http.on('POST vary_measure/update_file', answer)
    await app.click('.qv-titlebar__button')
    expect(JSON.parse(app.http.to('vary_measure/update_file')[0].form.jsonStr)).toEqual({
      data: [],
      varyId: '9',
    })
    expect(app.ui.toasts).toEqual([toast])
  })

  it("opens the player with the tile's address as it stands", async () => {
    const app = await startSignedIn()
    await openMedia(app)
    await app.click('[data-video]')
    expect(app.stack().at(-1)).toBe(PLAYER)
    // The address arrives whole, so its colon and slashes survive the trip through the route's
    // query.
    expect(app.top()!.params).toEqual({ videoSrc: 'http://server.test/varyMedia/b.mp4' })
  })
})

/*
 * Drives the pages behind a scanned payload, and the certificate list, through a signed-in test
 * app whose HTTP answers are set per path. A test registers its answers, opens a route, then
 * compares the recorded requests, the visible page, the toasts and the page stack with what it
 * expects. The payload's id is followed from the scan into the first request and on into the
 * parameters of the next page. Every test starts an app of its own, so answers and recorded
 * requests are not shared between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildRoute } from '@/runtime/route'
import { stopApp, type TestApp } from '../../harness/app'
import {
  ROUTE,
  cleanUp,
  ok,
  pageText,
  preloadMaterialPages,
  refused,
  standInHome,
  startSignedIn,
} from './fixtures'

// The second argument raises the hook's time limit to 30 seconds, so slow module loading counts
// against this hook and not against the first test.
beforeAll(preloadMaterialPages, 30_000)
beforeEach(standInHome)
// Some tests have already stopped their last app themselves, so `stopApp` also has to cope with
// being called when none is running.
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * These are compared with the recorded request path as whole strings, so they must match what the
 * app sends letter for letter.
 */
const BATCHES = 'getInMaterialDetail'
const IN_LINE = 'getMaterialInStorageDetail'
const OUT_LINE = 'getMaterialOutStorageDetail'
const MATERIALS = 'getMaterialModelListByNodeId'
const USAGES = 'getOutMaterialDeatilList'
const USAGE = 'getOutAndInStorageDetail'

/**
 * Numbers passed in `params` come out as text once they have been through the route: `inStorageId:
 * 1` is later expected as `'1'`.
 */
const open = (app: TestApp, route: string, params: Record<string, string | number>) =>
  app.open(buildRoute('/' + route, params))

/**
 * Reads the visible page only, in document order. A page without rows and no visible page both
 * give an empty array, so an empty result alone does not prove that a page was shown.
 */
const titles = (app: TestApp) =>
  [...(app.visible()?.querySelectorAll('.title-note-list__row .van-cell__title > span') ?? [])].map(
    (e) => e.textContent,
  )

/**
 * The id is 1 for every picture, so two pictures in one list differ only by path or name.
 */
const picture = (path: string, name: string) => ({ accessoryId: 1, accessoryPath: path, accessoryName: name })

describe('a scanned payload', () => {
  // The payloads fail at different stages: parsing, the shape of the parsed value, the presence of
  // the id, its range and its form. The last one starts with a valid number, so `parseInt` would
  // accept it as 58; it is turned down only if the whole text is checked.
  it.each([
    ['no JSON', 'SecMaterial:58'],
    ['a JSON list', '[58]'],
    ['a JSON text', '"58"'],
    ['no columnValue', '{"type":"SecMaterial"}'],
    ['a zero id', '{"type":"SecMaterial","columnValue":0}'],
    ['a negative id', '{"type":"SecMaterial","columnValue":-3}'],
    ['a path for an id', '{"type":"SecMaterial","columnValue":"58&inStorageId=1"}'],
  ])('with %s sends nothing and shows the empty picture and text', async (_, obj) => {
    const app = await startSignedIn()
    for (const [route, text] of [
      [ROUTE.batches, '~暂无出入库信息~'],
      [ROUTE.partMaterials, '~暂无信息~'],
    ]) {
      await open(app, route, { obj })
      expect(pageText(app)).toContain(text)
      expect(app.visible()?.querySelector('.title-note-list__empty img')?.getAttribute('src')).toBe(
        './static/dataNone/data_none.png',
      )
    }
    // Checked after the loop so that it covers both routes. The record is filtered because the
    // session may have sent other requests.
    expect(app.http.seen.filter((s) => [BATCHES, MATERIALS].includes(s.path))).toHaveLength(0)
  })

  it('reads its id from a text that carries "&", "#" and Chinese, as a number or a text', async () => {
    const app = await startSignedIn()
    app.http.on(BATCHES, ok([]))
    // Unencoded, the "&" or "#" in the note would cut the route's query short and leave broken
    // JSON. The id is a text here; the next test sends it as a number and expects the same `'58'`.
    await open(app, ROUTE.batches, {
      obj: JSON.stringify({ type: 'SecMaterial', columnValue: '58', note: 'Φ25 & #2 钢筋' }),
    })
    expect(app.http.to(BATCHES).map((r) => r.query)).toEqual([{ secMaterialId: '58' }])
  })
})

describe('the section material pages', () => {
  it('list the batches on every show, replaced whole, and open a batch’s line with the material', async () => {
    const app = await startSignedIn()
    app.http.on(BATCHES, ok([{ inStorageId: 1, inStorageNo: 'PC-1', meterialResource: '1号料场' }]))
    app.http.on(IN_LINE, refused(''))
    await open(app, ROUTE.batches, { obj: '{"type":"SecMaterial","columnValue":58}' })
    expect(titles(app)).toEqual(['PC-1'])
    ;(app.visible()?.querySelector('.title-note-list__row') as HTMLElement).click()
    await app.settle()
    // The first id comes from the tapped row, the second from the scanned payload of the page
    // before.
    expect(app.pages().at(-1)?.params).toEqual({ inStorageId: '1', secMaterialId: '58' })
    await app.back()
    // Opening and coming back make two requests. Rows that were appended instead of replaced would
    // read PC-1 twice.
    expect(app.http.to(BATCHES)).toHaveLength(2)
    expect(titles(app)).toEqual(['PC-1'])
  })

  it('drops the batches of a show that a newer show replaced', async () => {
    const app = await startSignedIn()
    let calls = 0
    // The first request is answered 40 ms late with OLD, the later ones at once with NEW, so the
    // answers arrive in the reverse order of the requests.
    app.http.on(BATCHES, () => {
      calls += 1
      return calls === 1
        ? { delayMs: 40, body: { code: 1, data: [{ inStorageId: 1, inStorageNo: 'OLD' }] } }
        : { body: { code: 1, data: [{ inStorageId: 2, inStorageNo: 'NEW' }] } }
    })
    await open(app, ROUTE.batches, { obj: '{"columnValue":58}' })
    // This page serves only to cover the batches, so that going back counts as a new show and
    // sends the second request.
    await app.open('/' + ROUTE.usage)
    await app.back()
    // 60 ms outlasts the 40 ms delay, so OLD has arrived by the time the titles are read. Without
    // the wait the test would pass even if a late answer could overwrite the list.
    await new Promise((r) => setTimeout(r, 60))
    await app.settle()
    expect(titles(app)).toEqual(['NEW'])
  })

  it('shows the line with "出库信息": a toast without issues, else a picker that opens the chosen out line', async () => {
    const app = await startSignedIn()
    const line = {
      detailId: 11,
      secName: '钢筋',
      secType: 'HRB400',
      meterialInStorage: { inStorageNo: 'PC-1' },
    }
    app.http.on(IN_LINE, ok({ meterialInDetail: line, accessories: [], materialOutStorages: [] }))
    await open(app, ROUTE.secInLine, { inStorageId: 1, secMaterialId: 58 })
    expect(app.http.to(IN_LINE).map((r) => r.query)).toEqual([{ secMaterialId: '58', inStorageId: '1' }])
    expect(pageText(app)).toContain('批次号PC-1')
    expect(pageText(app)).toContain('暂无附件！')
    ;(app.visible()?.querySelector('.qr-page__issues') as HTMLElement).click()
    await app.settle()
    expect(app.ui.toasts).toEqual(['暂无出库信息'])
    // The second half expects other answers and a fresh record of previews, so it runs in a new
    // app after this one has stopped.
    stopApp()

    const app2 = await startSignedIn()
    app2.http.on(
      IN_LINE,
      ok({
        meterialInDetail: line,
        accessories: [picture('files/11', '进场.jpg')],
        materialOutStorages: [
          { outStorageId: 1, outStorageNo: 'CK-1' },
          { outStorageId: 4, outStorageNo: 'CK-4' },
        ],
      }),
    )
    app2.http.on(OUT_LINE, ok({ materialOutDetail: {}, accessories: [], positionNameStr: '' }))
    await open(app2, ROUTE.secInLine, { inStorageId: 1, secMaterialId: 58 })
    ;(app2.visible()?.querySelector('.picture-card__tile') as HTMLElement).click()
    // The address is the server's base, then the path, a slash and the name: `files/11` and
    // `进场.jpg` become `files/11/进场.jpg`. The outer array shows that one tap opened one preview.
    expect(app2.media.previews.map((p) => p.urls)).toEqual([['http://server.test/files/11/进场.jpg']])
    ;(app2.visible()?.querySelector('.qr-page__issues') as HTMLElement).click()
    await app2.settle()
    // The picker is looked up in the whole document, because a popup need not be rendered inside
    // the page's own element.
    const items = [...document.querySelectorAll('.van-popup .van-picker-column__item')].map((i) =>
      i.textContent?.trim(),
    )
    expect(items).toEqual(['CK-1', 'CK-4'])
    ;[...document.querySelectorAll<HTMLElement>('.van-popup .van-picker__confirm')].at(-1)?.click()
    await app2.settle()
    expect(app2.stack().at(-1)).toBe(ROUTE.secOutLine)
    // Confirming without scrolling takes the first entry, CK-1 with id 1. The other parameter is
    // the `detailId` 11 of the line on show, not the id of its batch.
    expect(app2.pages().at(-1)?.params).toEqual({ outStorageId: '1', inDetailId: '11' })
  })

  it('shows the out line with its parts, "无" when it has none', async () => {
    // Both rounds need a different answer for the same path, so each has its own app and stops it
    // before the next one starts.
    for (const [names, shown] of [
      ['桩基,桥墩', '桩基,桥墩'],
      ['', '无'],
    ]) {
      const app = await startSignedIn()
      app.http.on(
        OUT_LINE,
        ok({
          materialOutDetail: { outDetailNo: 'LL-1', materialOutStorage: { outStorageNo: 'CK-1' } },
          accessories: [],
          positionNameStr: names,
        }),
      )
      await open(app, ROUTE.secOutLine, { outStorageId: 1, inDetailId: 11 })
      expect(app.http.to(OUT_LINE).map((r) => r.query)).toEqual([{ inDetailId: '11', outStorageId: '1' }])
      expect(app.visible()?.querySelector('.qr-page__part-names')?.textContent).toBe(shown)
      expect(pageText(app)).toContain('出库编号CK-1')
      stopApp()
    }
  })

  // The refusal carries the text 'x', yet the general words are expected: this page does not pass
  // the server's text on, unlike archiving in the register lists.
  it.each([
    ['refused', refused('x'), '未知错误，请联系客服'],
    ['not answered', 'drop' as const, '请检查您的手机网络'],
  ])('says why when the batches are %s', async (_, answer, words) => {
    const app = await startSignedIn()
    app.http.on(BATCHES, answer)
    await open(app, ROUTE.batches, { obj: '{"columnValue":58}' })
    expect(app.ui.toasts).toEqual([words])
  })
})

describe('the structure part pages', () => {
  it('list the part’s materials once and open one material’s usages', async () => {
    const app = await startSignedIn()
    app.http.on(MATERIALS, ok([{ materialId: 1, materialName: '钢筋', specType: 'HRB400' }]))
    app.http.on(USAGES, ok([]))
    await open(app, ROUTE.partMaterials, { obj: '{"type":"MaterialAnalyzeNode","columnValue":501}' })
    expect(titles(app)).toEqual(['钢筋'])
    ;(app.visible()?.querySelector('.title-note-list__row') as HTMLElement).click()
    await app.settle()
    expect(app.pages().at(-1)?.params).toEqual({ materialId: '1', nodeId: '501' })
    // An empty usage list stays blank; no placeholder text is expected here.
    expect(app.visible()?.querySelector('.usage-list')?.textContent?.trim()).toBe('')
    await app.back()
    // Coming back does not ask again, in contrast to the batches page, which reloads on every
    // show.
    expect(app.http.to(MATERIALS)).toHaveLength(1)
  })

  it('rebuild the usages on every show, each once', async () => {
    const app = await startSignedIn()
    const usage = {
      detailId: 21,
      outDetailNo: 'LL-1',
      measureDate: '2024-05-10',
      materialOutStorage: { meterialSite: '1号料场' },
      meterialInDetail: { secMaterial: { materialModel: { materialName: '钢筋' } } },
    }
    app.http.on(USAGES, ok([usage]))
    app.http.on(USAGE, ok({}))
    await open(app, ROUTE.usageList, { materialId: 1, nodeId: 501 })
    expect(app.http.to(USAGES).map((r) => r.query)).toEqual([{ nodeId: '501', materialId: '1' }])
    ;(app.visible()?.querySelector('.usage-row') as HTMLElement).click()
    await app.settle()
    expect(app.pages().at(-1)?.params).toEqual({ detailId: '21' })
    await app.back()
    // Removing the whitespace makes the cells run together: `2024-05-10`, `1号料场`, `LL-1` and `钢筋`
    // give the expected text, where "101" is the end of the date followed by the start of the
    // site.
    const rows = [...(app.visible()?.querySelectorAll('.usage-row') ?? [])].map((r) =>
      r.textContent?.replace(/\s/g, ''),
    )
    expect(rows).toEqual(['2024-05-101号料场LL-1钢筋'])
  })

  it('shows a usage with both lines’ pictures, "暂无附件！" where one has none, rebuilt on every show', async () => {
    const app = await startSignedIn()
    app.http.on(
      USAGE,
      ok({
        meterialInDetail: { secName: '钢筋', meterialInStorage: { inStorageNo: 'PC-1' } },
        materialOutDetail: {
          outDetailNo: 'LL-1',
          secName: '不显示',
          materialOutStorage: { outStorageNo: 'CK-1' },
        },
        inAccessories: [picture('files/11', 'a.jpg'), picture('files/11', 'b.png')],
        outAccessories: [],
      }),
    )
    await open(app, ROUTE.usage, { detailId: 21 })
    await app.open('/' + ROUTE.secOutLine)
    await app.back()
    expect(app.http.to(USAGE).map((r) => r.query)).toEqual([{ detailId: '21' }, { detailId: '21' }])
    expect(app.visible()?.querySelectorAll('.usage__in-tiles .picture-card__tile')).toHaveLength(2)
    expect(app.visible()?.querySelector('.usage__out-tiles')?.textContent).toContain('暂无附件！')
    const text = pageText(app)
    expect(text).toContain('出库编号CK-1')
    // The answer does hold a material name for the out line, so the label's absence shows that the
    // page leaves it out on purpose and not for want of data.
    expect(text).not.toContain('出库材料')
    expect(text).toContain('出厂单据')
  })
})

describe('the certificate list', () => {
  it('is titled "计量支付", asks for page 1 of 10 once, counts code 0 as success and shows at most ten', async () => {
    const app = await startSignedIn()
    // Twelve rows are two more than the page asks for, so the limit of ten has to be applied by
    // the page itself.
    const rows = Array.from({ length: 12 }, (_, i) => ({
      billMeasureId: i,
      measureNo: `QD-${i}`,
      createDate: '2024-05-01',
    }))
    // The body is written out because success is code 0 on this path, while `ok` answers with code
    // 1.
    app.http.on('bill_measure/list', { body: { code: 0, msg: '', count: 12, data: rows } })
    await app.open('/' + ROUTE.analyze)
    expect(app.title()).toBe('计量支付')
    expect(app.http.to('bill_measure/list').map((r) => r.query)).toEqual([{ page: '1', limit: '10' }])
    expect(titles(app)).toHaveLength(10)
    ;(app.visible()?.querySelector('.title-note-list__row') as HTMLElement).click()
    await app.settle()
    // A tap on a row opens nothing, so the list is still on top of the stack.
    expect(app.stack().at(-1)).toBe(ROUTE.analyze)
  })

  it('says "未知错误，请联系客服" for code 1', async () => {
    const app = await startSignedIn()
    app.http.on('bill_measure/list', ok([]))
    await app.open('/' + ROUTE.analyze)
    expect(app.ui.toasts).toEqual(['未知错误，请联系客服'])
  })
})

import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import { DETAIL, ok, preloadPages, startSignedIn } from './fixtures'

beforeAll(preloadPages, 30_000)
afterEach(stopApp)

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const readings = (peak: number) =>
  [0, 10, 20, 30].map((s, i) => ({ Second: s, Force: i === 3 ? peak : Math.round((peak * i) / 3) }))

const COMPRESSION = {
  sampleNo: 'HNT-01',
  chainagePosition: 'K12+350',
  testDate: '2024-05-20 09:00:00',
  testUser: '陈立新',
  testNorms: '150mm',
  designStrengthPercent: 'C40',
  age: 28,
  testSpecimen: 3,
  virtualValue: 15.8,
  judgeResult: 3,
}
const TENSILE = {
  testNo: 'GJ-01',
  usePosition: '盖梁',
  testDate: 'd',
  testUser: 'u',
  testNum: 1,
  judgeResult: '2',
}

function scriptRecord(app: TestApp, data: unknown) {
  app.http.on('compressTensileTest/getTestDataById', ok(data))
}

async function openDetail(app: TestApp, query = 'testDataId=7&category=YSSY') {
  await app.open(`/${DETAIL}?${query}`)
}

const labels = (app: TestApp) =>
  [...app.visible()!.querySelectorAll('.test-detail__fields .van-cell')].map((c) => [
    c.querySelector('.van-cell__title')?.textContent ?? '',
    c.querySelector('.van-cell__value')?.textContent ?? '',
  ])
const canvases = (app: TestApp) => [...app.visible()!.querySelectorAll<HTMLCanvasElement>('canvas')]
const lastTexts = (app: TestApp, canvas: HTMLCanvasElement) =>
  (app.canvas.contextOf(canvas)?.frames.at(-1) ?? []).filter((op) => op[0] === 'fillText').map((op) => op[1])

describe('the record', () => {
  it('asks the record by its route, shows the block of the reply’s category with spaced labels and its verdict', async () => {
    const app = await startSignedIn()
    scriptRecord(app, { category: 'YSSY', testData: COMPRESSION, testDataDetailList: [] })
    await openDetail(app, 'testDataId=7&category=LSSY')
    expect(app.title()).toBe('试验数据详情')
    expect(app.http.to('compressTensileTest/getTestDataById')[0].query).toEqual({
      testDataId: '7',
      category: 'LSSY',
    })
    expect(labels(app)).toEqual([
      ['样品编号', 'HNT-01'],
      ['部\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0位', 'K12+350'],
      ['试验时间', '2024-05-20 09:00:00'],
      ['试\u00a0\u00a0验\u00a0\u00a0人', '陈立新'],
      ['样品规格', '150mm'],
      ['设计强度', 'C40'],
      ['期龄（天）', '28'],
      ['试件数量', '3'],
      ['强度取值', '15.8'],
      ['判定结果', '异常'],
    ])
    const verdict = app
      .visible()!
      .querySelector<HTMLElement>('.test-detail__fields .van-cell:last-child span[style]')!
    expect(verdict.style.color.toUpperCase()).toBe('#FFAA00')
  })

  it('shows the tensile block with an empty nominal diameter when the record has none', async () => {
    const app = await startSignedIn()
    scriptRecord(app, { category: 'LSSY', testData: TENSILE, testDataDetailList: [] })
    await openDetail(app, 'testDataId=8&category=LSSY')
    expect(labels(app).map(([l]) => l)).toEqual([
      '样品编号',
      '部\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0位',
      '试验时间',
      '试\u00a0\u00a0验\u00a0\u00a0人',
      '公称直径',
      '试件数量',
      '判定结果',
    ])
    expect(labels(app)[4][1]).toBe('')
    expect(labels(app)[6][1]).toBe('不合格')
  })

  it('shows the route category’s labels empty until the reply, and no block for another category', async () => {
    const app = await startSignedIn()
    app.http.on('compressTensileTest/getTestDataById', 'drop')
    await openDetail(app)
    expect(labels(app)).toHaveLength(10)
    expect(labels(app).every(([, v]) => v === '')).toBe(true)
    expect(app.ui.toasts).toEqual(['请检查您的手机网络'])
    scriptRecord(app, {
      category: 'XX',
      testData: {},
      testDataDetailList: [{ xuhao: 1, yxz: 1, qiangdu: 2, data: readings(9) }],
    })
    await openDetail(app)
    expect(labels(app)).toEqual([])
    expect(canvases(app)).toHaveLength(1)
  })

  it('says "未知错误，请联系客服" for a refusal and draws nothing', async () => {
    const app = await startSignedIn()
    app.http.on('compressTensileTest/getTestDataById', { body: { code: 0, msg: '无权' } })
    await openDetail(app)
    expect(app.ui.toasts).toEqual(['未知错误，请联系客服'])
    expect(canvases(app)).toEqual([])
  })

  it('sends nothing for a route id that names no record', async () => {
    const app = await startSignedIn()
    await openDetail(app, 'testDataId=abc&category=YSSY')
    expect(app.http.to('compressTensileTest/getTestDataById')).toEqual([])
  })
})

describe('the curves', () => {
  const three = [
    { xuhao: 1, yxz: 356.4, qiangdu: 15.8, data: readings(356.4) },
    { xuhao: 2, yxz: 340, qiangdu: 15.1, data: readings(340) },
    { xuhao: 3, yxz: 1, qiangdu: 2, data: [] },
  ]

  it('captions each specimen exactly and charts every one with readings', async () => {
    const app = await startSignedIn()
    scriptRecord(app, { category: 'YSSY', testData: COMPRESSION, testDataDetailList: three })
    await openDetail(app)
    const captions = [...app.visible()!.querySelectorAll('.test-detail__caption')].map((c) => c.textContent)
    expect(captions[0]).toBe('最大力(KN):356.4    抗拉强度(MPa):15.8')
    expect(captions).toHaveLength(3)
    const [a, b, c] = canvases(app)
    expect(lastTexts(app, a).slice(0, 6)).toEqual(['400KN', '320KN', '240KN', '160KN', '80KN', '0KN'])
    expect(lastTexts(app, a).slice(-2)).toEqual(['0', '30'])
    expect(app.canvas.contextOf(b)?.frames).toHaveLength(1)
    // The specimen without readings gets an empty canvas.
    expect(app.canvas.contextOf(c)).toBeUndefined()
  })

  it('shows the touched force, updates each move 80 ms later, and rests on lifting the finger', async () => {
    const app = await startSignedIn()
    scriptRecord(app, { category: 'YSSY', testData: COMPRESSION, testDataDetailList: three })
    await openDetail(app)
    const [a, b] = canvases(app)
    const ctx = app.canvas.contextOf(a)!
    a.dispatchEvent(new MouseEvent('pointerdown', { clientX: 345, clientY: 100 }))
    expect(lastTexts(app, a)).toContain('力值:356.4KN')
    a.dispatchEvent(new MouseEvent('pointermove', { clientX: 55, clientY: 100 }))
    a.dispatchEvent(new MouseEvent('pointermove', { clientX: 152, clientY: 100 }))
    expect(ctx.frames).toHaveLength(2)
    await wait(100)
    expect(ctx.frames).toHaveLength(4)
    expect(lastTexts(app, a)).toContain('力值:119KN')
    a.dispatchEvent(new MouseEvent('pointermove', { clientX: 345, clientY: 100 }))
    a.dispatchEvent(new MouseEvent('pointerup'))
    const rested = ctx.frames.length
    await wait(100)
    // The move still pending when the finger lifted does not bring the tooltip back.
    expect(ctx.frames).toHaveLength(rested)
    expect(lastTexts(app, a).some((t) => String(t).startsWith('力值:'))).toBe(false)
    expect(app.canvas.contextOf(b)?.frames).toHaveLength(1)
  })

  it('leaves the chart as it was on a touch outside its grid', async () => {
    const app = await startSignedIn()
    scriptRecord(app, { category: 'YSSY', testData: COMPRESSION, testDataDetailList: three.slice(0, 1) })
    await openDetail(app)
    const [a] = canvases(app)
    a.dispatchEvent(new MouseEvent('pointerdown', { clientX: 10, clientY: 100 }))
    expect(app.canvas.contextOf(a)?.frames).toHaveLength(1)
  })
})

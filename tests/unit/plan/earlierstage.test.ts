import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  clickText,
  dropStandIns,
  heldReply,
  ok,
  openPage,
  refused,
  start,
  texts,
  useBlankStart,
} from '../navigation/fixtures'

const FOLDER = 'pages/module/earlierstage/'
const PROCESS = FOLDER + 'earlierstageProcess/earlierstageProcess'
const DETAIL = FOLDER + 'earlierstageDetail/earlierstageDetail'
const CONTENT = FOLDER + 'earlierstageDetailContent/earlierstageDetailContent'

beforeEach(() => useBlankStart())
afterEach(() => {
  stopApp()
  dropStandIns()
})

const ring = (name: string, data: number, color: string) => ({ series: [{ name, data, color }] })
const RINGS = Object.fromEntries(
  ['项目规划', '工可阶段', '初步设计', '施工图设计', '项目招投标', '施工准备'].map((n, i) => [
    `Arcbar${i + 1}`,
    ring(n, [0, 0.5, 1, 0.123456, 1.2, 0.25][i], '#1890FF'),
  ]),
)

function group(moduleName: string, count: number, firstId = 1) {
  return {
    projectModule: { moduleName },
    dataList: Array.from({ length: count }, (_, i) => ({
      moduleId: firstId + i,
      moduleName: `事项${i + 1}`,
      isAchieve: i === 0 ? 1 : i === 1 ? '0' : 0,
    })),
  }
}

function serve(app: TestApp) {
  app.http.on('projectModule/get_process_data_app', ok(RINGS))
  app.http.on('projectModule/getEarlierstageDetailApp', (req) =>
    ok(req.query.moduleLevel === '0001' ? [group('规划选址', 10), group('专项评估', 2, 50)] : []),
  )
}

describe('the preliminary-work progress page', () => {
  it('draws six gauges, then shows stage 0001 with its open items without a tap', async () => {
    const app = await start()
    serve(app)
    await openPage(app, '/' + PROCESS)
    expect(app.http.to('projectModule/get_process_data_app')[0].method).toBe('POST')
    const gauges = [...app.visible()!.querySelectorAll<HTMLElement>('.ring-gauges__cell')]
    expect(gauges.map((g) => g.dataset.canvas)).toEqual([1, 2, 3, 4, 5, 6].map((n) => `canvasArcbar${n}`))
    expect(gauges.map((g) => g.getAttribute('aria-label'))).toEqual([
      '项目规划 0.00%',
      '工可阶段 50.00%',
      '初步设计 100.00%',
      '施工图设计 12.35%',
      '项目招投标 120.00%',
      '施工准备 25.00%',
    ])
    expect(app.http.to('projectModule/getEarlierstageDetailApp')[0].query).toEqual({
      moduleLevel: '0001',
      type: 'noIsAchieve',
    })
    expect(texts(app, '.earlierstage__stage span')).toEqual(['项目规划'])
    expect(texts(app, '.van-collapse-item__title')).toEqual(['规划选址', '专项评估'])
    const lines = [...app.visible()!.querySelectorAll('.stage-groups__item')].map((e) => e.textContent)
    expect(lines[0]).toBe('\u20021.\u2003事项1已完结')
    expect(lines[1]).toBe('\u20022.\u2003事项2未完结')
    expect(lines[9]).toBe('10.\u2003事项10未完结')
    // Only the first panel starts open; numbering starts again in every group.
    expect(lines).toHaveLength(10)
    await clickText(app, '.van-collapse-item__title', '专项评估')
    const second = [...app.visible()!.querySelectorAll('.stage-groups__item')].map((e) => e.textContent)
    expect(second[10]).toBe('\u20021.\u2003事项1已完结')
    expect(app.ui.loading.history).toEqual([{ title: '正在加载数据...' }])
    expect(app.ui.loading.shown).toBe(false)
  })

  it('a gauge tap loads its stage; "更多" opens the stage on screen, also after a failed load', async () => {
    const app = await start()
    serve(app)
    await openPage(app, '/' + PROCESS)
    await app.click('[data-canvas="canvasArcbar3"]')
    expect(app.http.to('projectModule/getEarlierstageDetailApp')[1].query).toEqual({
      moduleLevel: '0003',
      type: 'noIsAchieve',
    })
    expect(texts(app, '.earlierstage__stage span')).toEqual(['初步设计'])
    expect(texts(app, '.van-collapse-item__title')).toEqual([])

    app.http.on('projectModule/getEarlierstageDetailApp', { status: 500 })
    await app.click('[data-canvas="canvasArcbar4"]')
    expect(app.ui.toasts).toEqual(['请检查您的网络！'])
    expect(texts(app, '.earlierstage__stage span')).toEqual(['初步设计'])
    await clickText(app, '.earlierstage__more', '更多')
    expect(app.stack().at(-1)).toBe(DETAIL)
    expect(app.top()!.params).toEqual({ moduleLevel: '0003', moduleName: '初步设计' })
  })

  it('a refused stage says "未知错误，请联系客服" and keeps the groups shown', async () => {
    const app = await start()
    serve(app)
    await openPage(app, '/' + PROCESS)
    app.http.on('projectModule/getEarlierstageDetailApp', refused('x'))
    await app.click('[data-canvas="canvasArcbar2"]')
    expect(app.ui.toasts).toEqual(['未知错误，请联系客服'])
    expect(texts(app, '.van-collapse-item__title')).toEqual(['规划选址', '专项评估'])
  })

  it("keeps the last tapped stage's items when replies cross", async () => {
    const app = await start()
    serve(app)
    await openPage(app, '/' + PROCESS)
    const held = heldReply()
    app.http.on('projectModule/getEarlierstageDetailApp', held.handler)
    await app.click('[data-canvas="canvasArcbar5"]')
    await app.click('[data-canvas="canvasArcbar6"]')
    held.release(1, ok([group('开工准备', 1)]))
    await app.settle()
    held.release(0, ok([group('招标', 1)]))
    await app.settle()
    expect(texts(app, '.van-collapse-item__title')).toEqual(['开工准备'])
    expect(texts(app, '.earlierstage__stage span')).toEqual(['施工准备'])
  })

  it.each([
    ['a refusal', refused('服务器维护中'), ['服务器维护中']],
    ['no reply', { status: 500 }, ['网络错误，请联系客服']],
  ])('gauges met with %s: its words, no stage loaded, the indicator closed', async (_, answer, words) => {
    const app = await start()
    serve(app)
    app.http.on('projectModule/get_process_data_app', answer)
    await openPage(app, '/' + PROCESS)
    expect(app.ui.toasts).toEqual(words)
    expect(app.http.to('projectModule/getEarlierstageDetailApp')).toEqual([])
    expect(app.ui.loading.shown).toBe(false)
  })
})

describe('the stage and item pages', () => {
  it('lists every item of the stage under its name, or "暂无内容！"', async () => {
    const app = await start()
    serve(app)
    await openPage(app, '/' + DETAIL + '?moduleLevel=0001&moduleName=%E9%A1%B9%E7%9B%AE%E8%A7%84%E5%88%92')
    expect(app.title()).toBe('项目规划')
    expect(app.http.to('projectModule/getEarlierstageDetailApp')[0].query).toEqual({ moduleLevel: '0001' })
    expect(texts(app, '.van-collapse-item__title')).toEqual(['规划选址', '专项评估'])
    await clickText(app, '.stage-groups__item', '事项2')
    expect(app.stack().at(-1)).toBe(CONTENT)
    expect(app.top()!.params).toEqual({ moduleId: '2' })

    await openPage(app, '/' + DETAIL + '?moduleLevel=0005&moduleName=x')
    expect(texts(app, '.stage-detail__empty')).toEqual(['暂无内容！'])
  })

  const CONTENT_REPLY = {
    projectModule: { moduleName: '用地预审意见' },
    list: [
      {
        moduleNormList: [
          { name: '负责单位', value: '建设中心', buttonType: 'text' },
          { name: '附件', buttonType: 'accessory', accessoryList: [] },
          {
            name: '批复',
            buttonType: 'accessory',
            accessoryList: [
              { accessoryName: 'report.pdf', accessoryPath: 'files/e', accessorySize: 12 },
              { accessoryName: 'map.png', accessoryPath: 'files/e', accessorySize: 3 },
              { accessoryName: '扫描件', accessoryPath: 'files/e', accessorySize: 1 },
              { accessoryName: 'table.xls', accessoryPath: 'files/e', accessorySize: 1 },
            ],
          },
        ],
      },
    ],
  }

  async function openContent(app: TestApp) {
    app.http.on('projectModule/getEarlierstageDetailContentApp', ok(CONTENT_REPLY))
    await openPage(app, '/' + CONTENT + '?moduleId=8002')
  }

  it('shows the fields, "无" for an empty attachment field, and the files with their size', async () => {
    const app = await start()
    await openContent(app)
    expect(app.title()).toBe('用地预审意见')
    expect(app.http.to('projectModule/getEarlierstageDetailContentApp')[0].query).toEqual({
      moduleId: '8002',
    })
    expect(texts(app, '.item-content__line')).toEqual(['负责单位建设中心'])
    expect(texts(app, '.item-content__files')[0]).toBe('附件无')
    expect(texts(app, '.item-content__file')).toEqual([
      'report.pdf12KB',
      'map.png3KB',
      '扫描件1KB',
      'table.xls1KB',
    ])
  })

  it('opens a picture in the previewer and a document on 200; a missing file says "文件异常！" and opens nothing', async () => {
    const app = await start()
    await openContent(app)
    await clickText(app, '.item-content__file', 'map.png')
    expect(app.media.previews.map((p) => p.urls)).toEqual([['http://server.test/files/e/map.png']])

    app.http.on('files/e/report.pdf', { body: '%PDF' })
    await clickText(app, '.item-content__file', 'report.pdf')
    expect(app.ui.loading.history.at(-1)).toEqual({ title: '正在下载...' })
    expect(app.http.to('files/e/report.pdf')[0].headers.apptoken).toBeTruthy()
    expect(app.system.calls.map((c) => c.method)).toEqual(['openDocument'])

    app.http.on('files/e/report.pdf', { status: 404 })
    await clickText(app, '.item-content__file', 'report.pdf')
    expect(app.ui.toasts).toEqual(['文件异常！'])
    app.http.on('files/e/report.pdf', 'drop')
    await clickText(app, '.item-content__file', 'report.pdf')
    expect(app.ui.toasts.at(-1)).toBe('请检查您的网络！')
    expect(app.system.calls.map((c) => c.method)).toEqual(['openDocument'])
    expect(app.ui.loading.shown).toBe(false)
  })

  it.each(['扫描件', 'table.xls'])('"%s" gets the modal and nothing is fetched', async (name) => {
    const app = await start()
    await openContent(app)
    const before = app.http.seen.length
    await clickText(app, '.item-content__file', name)
    expect(app.ui.modals.map((m) => m.content)).toEqual(['暂不支持预览该文件，请前往电脑端查阅'])
    expect(app.http.seen.length).toBe(before)
  })

  it('sends nothing for an id that names no item', async () => {
    const app = await start()
    await openPage(app, '/' + CONTENT + '?moduleId=abc')
    expect(app.http.to('projectModule/getEarlierstageDetailContentApp')).toEqual([])
    expect(texts(app, '.item-content__empty')).toEqual(['暂无内容！'])
  })
})

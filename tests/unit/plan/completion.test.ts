import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  clickText,
  dropStandIns,
  ok,
  openPage,
  refused,
  start,
  texts,
  useBlankStart,
} from '../navigation/fixtures'

const INFO = 'pages/module/completion/completionInfo/completionInfo'
const FILES = 'pages/module/completion/completionInfo/completionFile/completionFile'

beforeEach(() => useBlankStart())
afterEach(() => {
  stopApp()
  dropStandIns()
})

const RECORD = {
  completionId: 61,
  sysProject: { projectName: '杭宁高速' },
  finalDataStr: '2025-11-20',
  finaMoney: 100.5,
  finalResult: '',
  auditZjMoney: -15,
  auditMoney: 'abc',
}

function serve(app: TestApp, record: unknown = RECORD) {
  app.http.on('completion/getCompletionInfo', ok(record))
  app.http.on('accessory/get_access_list', (req) =>
    ok([
      { accessoryId: 1, accessoryName: '决算书(终稿).pdf', accessoryPath: 'f/c' },
      { accessoryId: 2, accessoryName: '现场.mp4', accessoryPath: 'f/c' },
      { accessoryId: 3, accessoryName: '', accessoryPath: 'f/c' },
      { accessoryId: 4, accessoryName: '报告(1)', accessoryPath: 'f/c' },
      { accessoryId: 5, accessoryName: `${req.query.columnName}.jpg`, accessoryPath: 'f/c' },
    ]),
  )
}

describe('handover and completion', () => {
  it('shows the record: 决算 open, amounts as sent (a negative one too), 0 for no number, "暂未填写" for an empty card', async () => {
    const app = await start()
    serve(app)
    await openPage(app, '/' + INFO)
    expect(texts(app, '.completion__project')).toEqual(['杭宁高速'])
    expect(texts(app, '.van-collapse-item__title')).toEqual(['决算', '交工', '竣工', '审计'])
    expect(texts(app, '.completion__pair')).toEqual(['决算日期：2025-11-20', '决算金额：100.5'])
    expect(texts(app, '.completion__card')).toEqual(['决算结果暂未填写'])
    await clickText(app, '.van-collapse-item__title', '审计')
    expect(texts(app, '.completion__pair')).toContain('增减金额：-15')
    expect(texts(app, '.completion__pair')).toContain('审计金额：0')
    expect(texts(app, '.completion__buttons button')).toEqual(['决算书', '送审附件', '审计附件'])
    await clickText(app, '.completion__buttons button', '审计附件')
    expect(app.stack().at(-1)).toBe(FILES)
    expect(app.top()!.params).toEqual({ type: '5', completionId: '61' })
  })

  it.each([
    ['code 0', refused('当前工程暂无交工竣工信息'), '当前工程暂无交工竣工信息'],
    ['another code', refused('x', 7), '未知错误，请联系客服'],
    ['no reply', { status: 500 }, '请检查您的网络'],
  ])('a record met with %s says so, and the buttons open nothing', async (_, answer, words) => {
    const app = await start()
    serve(app)
    app.http.on('completion/getCompletionInfo', answer)
    await openPage(app, '/' + INFO)
    expect(app.ui.toasts).toEqual([words])
    await clickText(app, '.completion__buttons button', '决算书')
    expect(app.stack().at(-1)).toBe(INFO)
  })

  it('lists every attachment of the type in reply order by its shown name, and opens them by extension', async () => {
    const app = await start()
    serve(app)
    app.http.on('completion/downloadCompletionFile', { status: 500 })
    await openPage(app, '/' + FILES + '?type=0&completionId=61')
    expect(app.http.to('accessory/get_access_list')[0].query).toEqual({
      billMeasureId: '61',
      columnName: 'jsCompletionId',
    })
    expect(texts(app, '.attachment-list__title')).toEqual(['决算书'])
    expect(texts(app, '.attachment-list__line')).toEqual([
      '决算书.pdf',
      '现场.mp4',
      '报告(1)',
      'jsCompletionId.jpg',
    ])
    await clickText(app, '.attachment-list__line', '决算书.pdf')
    expect(app.http.to('completion/downloadCompletionFile')[0].query).toEqual({ accessoryId: '1' })
    expect(app.ui.toasts).toEqual(['文件异常！'])
    expect(app.system.calls.map((c) => c.method)).toEqual([])
    await clickText(app, '.attachment-list__line', '现场.mp4')
    expect(app.ui.modals.map((m) => m.content)).toEqual(['暂不支持预览该文件，请前往电脑端查阅'])
  })

  it('keeps "暂无附件！" and says "请检查您的网络" when the list gets no reply', async () => {
    const app = await start()
    app.http.on('accessory/get_access_list', { status: 500 })
    await openPage(app, '/' + FILES + '?type=3&completionId=61')
    expect(texts(app, '.attachment-list')).toEqual([expect.stringContaining('暂无附件！')])
    expect(app.ui.toasts).toEqual(['请检查您的网络'])
  })
})

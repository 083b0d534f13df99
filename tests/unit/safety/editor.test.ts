import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  ADDRESS,
  EDITOR,
  hazardDraft,
  KEYS,
  LEVELS,
  LIST,
  lastPhotoList,
  ok,
  openEditor,
  PICKER,
  preloadPages,
  refused,
  removeStandIns,
  RESOURCE,
  scriptLookups,
  scriptSaves,
  SECTIONS,
  standIns,
  startOnList,
  contractor,
  signedIn,
  table,
  TEST_BASE,
  verificationDraft,
  wait,
  WEATHER,
} from './fixtures'

beforeAll(preloadPages, 30_000)
beforeEach(standIns)
afterEach(() => {
  stopApp()
  removeStandIns()
})

const storageFor = (key: string) => (key === 'securityVerification' ? contractor() : signedIn())

function inputValue(app: TestApp, selector: string): string {
  return (
    app
      .visible()
      ?.querySelector<HTMLInputElement | HTMLTextAreaElement>(`${selector} input, ${selector} textarea`)
      ?.value ?? ''
  )
}

function here(app: TestApp): HTMLElement {
  const el = app.visible()
  if (!el) throw new Error('no page')
  return el
}

describe('a new safety hazard', () => {
  let app: TestApp
  beforeEach(async () => {
    app = await startOnList('securityDanger')
    scriptLookups(app)
    scriptSaves(app, 'securityDanger')
  })

  it('loads the sections, then the levels, then fills the work site and weather from the position', async () => {
    app.position.next({ latitude: 30.41, longitude: 120.29, address: ADDRESS })
    const e = await openEditor(app, 'securityDanger')
    expect(app.title()).toBe('编辑安全隐患')
    expect(app.http.seen.map((r) => r.path)).toEqual([
      'workPosition/findsectionlist',
      'sys_bd_module/list',
      'quality/getWeatherInfo',
    ])
    expect(app.http.to('workPosition/findsectionlist')[0].query).toMatchObject({
      refType: '3',
      projectId: '3',
    })
    expect(app.http.to('sys_bd_module/list')[0].query).toEqual({ bdTypeCode: 'DANGERTTPE' })
    expect(app.http.to('quality/getWeatherInfo')[0].query).toEqual({ city: '杭州市', district: '余杭区' })
    expect(app.position.calls).toEqual([{ geocode: true }])
    expect(e.state.record.workSite).toBe('杭州市余杭区良渚街道杭宁高速项目部')
    expect(e.state.record.weather).toBe('多云  12℃~21℃  3级东北风')
    expect(inputValue(app, '.safety-editor__site')).toBe('杭州市余杭区良渚街道杭宁高速项目部')
    expect(inputValue(app, '.safety-editor__level')).toBe('一般隐患')
    expect(inputValue(app, '.safety-editor__section')).toBe('第一合同段')
  })

  it('leaves both rows empty and editable when the phone gives no position, and saves all the same', async () => {
    const e = await openEditor(app, 'securityDanger')
    expect(app.http.to('quality/getWeatherInfo')).toEqual([])
    expect(e.state.record.workSite).toBe('')
    e.setText('workSite', '2号拌合站')
    await app.click('.safety-editor__save')
    expect(app.http.to('security_danger/addApp')[0].form.workSite).toBe('2号拌合站')
    expect(app.ui.toasts).toContain('数据保存成功')
  })

  it('keeps the address but not the weather when the weather lookup is refused', async () => {
    app.position.next({ latitude: 30.41, longitude: 120.29, address: { ...ADDRESS, street: '' } })
    app.http.on('GET quality/getWeatherInfo', refused('城市不能为空'))
    const e = await openEditor(app, 'securityDanger')
    expect(e.state.record.workSite).toBe('杭州市余杭区杭宁高速项目部')
    expect(e.state.record.weather).toBe('')
    expect(app.ui.toasts).toEqual([])
  })

  it.each([
    ['refused', refused('x'), '未知错误，请联系客服'],
    ['unanswered', 'drop' as const, '请检查您的网络'],
  ])('stops loading when the section list is %s', async (_, answer, words) => {
    app.http.on('GET workPosition/findsectionlist', answer)
    app.position.next({ latitude: 30.41, longitude: 120.29, address: ADDRESS })
    await openEditor(app, 'securityDanger')
    expect(app.ui.toasts).toEqual([words])
    expect(app.http.seen.map((r) => r.path)).toEqual(['workPosition/findsectionlist'])
  })

  it('shows "暂无隐患等级" for an empty dictionary and saves level 0', async () => {
    app.http.on('GET sys_bd_module/list', ok([]))
    await openEditor(app, 'securityDanger')
    expect(inputValue(app, '.safety-editor__level')).toBe('暂无隐患等级')
    await app.click('.safety-editor__save')
    expect(app.http.to('security_danger/addApp')[0].form.dangerTypeId).toBe('0')
  })

  it('saves the record with the first level and section it shows, then its photo list, then goes back', async () => {
    app.media.nextImages([{ name: 'site.JPEG' }])
    const e = await openEditor(app, 'securityDanger')
    e.setText('workSite', 'K8+650 涵洞')
    e.setText('dangerDescribe', '涵洞口无防护')
    await e.chooseImages()
    await app.settle()
    await app.click('.safety-editor__save')

    const [save] = app.http.to('security_danger/addApp')
    expect(save.form).toEqual({
      workSite: 'K8+650 涵洞',
      dangerDescribe: '涵洞口无防护',
      disposeRequire: '',
      weather: '',
      mark: '0',
      sectionId: '31',
      dangerTypeId: '11',
    })
    const list = lastPhotoList(app, 'securityDanger')
    expect(Object.keys(list)).toEqual(['dangerId', 'fileType', 'accList', 'userId'])
    expect(list).toMatchObject({ dangerId: 501, fileType: 0, userId: 8 })
    const [tile] = list.accList as Record<string, unknown>[]
    expect(Object.keys(tile)).toEqual(['imgSrc', 'fileName', 'fileType', 'attachmentId', 'index'])
    expect(tile).toMatchObject({ fileType: 0, attachmentId: 0, index: 0 })
    expect(tile.fileName).toMatch(/^\d{13}\.JPEG$/)
    const [upload] = app.http.to('file_upload/circleOfFirend')
    expect(upload.form).toMatchObject({
      type: 'securityDanger',
      address: 'K8+650 涵洞',
      dateLong: String(tile.fileName).split('.')[0],
    })
    expect(app.ui.toasts).toEqual(['数据保存成功'])
    expect(app.stack().at(-1)).toBe(LIST.securityDanger)
  })

  it('sends each photo upload with the work site as it stands at that moment', async () => {
    const e = await openEditor(app, 'securityDanger')
    e.setText('workSite', '钢筋加工场')
    app.media.nextImages([{ name: 'a.jpg' }, { name: 'b.jpg' }])
    await e.chooseImages()
    const uploads = app.http.to('file_upload/circleOfFirend')
    expect(uploads.map((u) => u.form.address)).toEqual(['钢筋加工场', '钢筋加工场'])
    expect(new Set(uploads.map((u) => u.form.dateLong)).size).toBe(2)
  })

  it('sends: saves, lists the photos, and opens the recipients picker no sooner than 1000 ms after the tap', async () => {
    app.http.on('GET liveImage/getDeptList', ok([]))
    const e = await openEditor(app, 'securityDanger')
    const tapped = Date.now()
    const sending = e.send()
    await app.settle()
    expect(app.http.to('security_danger/uploadAppAccessory')).toHaveLength(1)
    expect(app.ui.toasts).toEqual(['数据保存成功'])
    expect(app.stack().at(-1)).toBe(EDITOR.securityDanger)
    await sending
    await app.settle()
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(1000)
    expect(app.stack().at(-1)).toBe(PICKER.securityDanger)
    expect(app.pages().at(-1)?.params).toEqual({ dangerId: '501', sectionId: '31' })
    expect(app.http.to('liveImage/getDeptList')[0].query).toEqual({ type: 'SBSJ' })
  })

  it('opens the picker only after a slow save has answered, with the id it gave', async () => {
    app.http.on('GET liveImage/getDeptList', ok([]))
    app.http.on('POST security_danger/addApp', { body: { code: 1, data: 612 }, delayMs: 1300 })
    const e = await openEditor(app, 'securityDanger')
    const sending = e.send()
    await wait(1100)
    expect(app.stack().at(-1)).toBe(EDITOR.securityDanger)
    await sending
    await app.settle()
    expect(app.pages().at(-1)?.params.dangerId).toBe('612')
  })

  it('after a send and a return from the picker, "保存" stores the same hazard and stays', async () => {
    app.http.on('GET liveImage/getDeptList', ok([]))
    const e = await openEditor(app, 'securityDanger')
    await e.send()
    await app.settle()
    await app.back()
    expect(app.stack().at(-1)).toBe(EDITOR.securityDanger)
    await e.save()
    await app.settle()
    const saves = app.http.to('security_danger/addApp')
    expect(saves).toHaveLength(2)
    expect(saves[0].form.dangerId).toBeUndefined()
    expect(saves[1].form.dangerId).toBe('501')
    expect(app.ui.toasts.at(-1)).toBe('数据保存成功')
    expect(app.stack().at(-1)).toBe(EDITOR.securityDanger)
  })

  it("opens no picker when the photo list is refused after the save, and shows the reply's words", async () => {
    app.http.on('POST security_danger/uploadAppAccessory', refused('图片未上传：1.jpg'))
    const e = await openEditor(app, 'securityDanger')
    await e.send()
    await app.settle()
    expect(app.ui.toasts).toEqual(['图片未上传：1.jpg'])
    expect(app.stack().at(-1)).toBe(EDITOR.securityDanger)
  })

  it.each([
    ['refused', refused('无标段权限：已锁定'), '无标段权限：已锁定'],
    ['unanswered', 'drop' as const, '请检查您的网络'],
  ])('keeps the form and opens nothing when the save is %s', async (_, answer, words) => {
    app.http.on('POST security_danger/addApp', answer)
    const e = await openEditor(app, 'securityDanger')
    await e.send()
    await app.settle()
    expect(app.ui.toasts).toEqual([words])
    expect(app.http.to('security_danger/uploadAppAccessory')).toEqual([])
    expect(app.stack().at(-1)).toBe(EDITOR.securityDanger)
  })
})

describe('a stored hazard draft', () => {
  let app: TestApp
  beforeEach(async () => {
    app = await startOnList('securityDanger')
    scriptLookups(app)
    scriptSaves(app, 'securityDanger', 77)
    app.http.on('GET security_danger/by_id', ok(hazardDraft()))
    app.http.on(
      'POST security_danger/getAccessory',
      ok([
        { fileType: 0, filePath: 'files/', fileName: 'a.jpg', attachmentId: 901 },
        { fileType: 1, filePath: 'files/', fileName: 'handled.jpg', attachmentId: 902 },
        { fileType: 0, filePath: 'files/', fileName: 'b.jpg', attachmentId: 903 },
      ]),
    )
  })

  it('loads the record after the sections and levels, then its own photos, and shows its choices', async () => {
    const e = await openEditor(app, 'securityDanger', 77)
    expect(app.http.seen.map((r) => r.path)).toEqual([
      'workPosition/findsectionlist',
      'sys_bd_module/list',
      'security_danger/by_id',
      'security_danger/getAccessory',
    ])
    expect(app.position.calls).toEqual([])
    expect(inputValue(app, '.safety-editor__site')).toBe('K12+300 右幅')
    expect(inputValue(app, '.safety-editor__level')).toBe('较大隐患')
    expect(inputValue(app, '.safety-editor__section')).toBe('第二合同段')
    expect(e.state.imageList).toEqual([
      { imgSrc: TEST_BASE + 'files/a.jpg', attachmentId: 901, index: 0 },
      { imgSrc: TEST_BASE + 'files/b.jpg', attachmentId: 903, index: 1 },
    ])
  })

  it('saves it unmarked, without the server-made fields, listing the photos that are left', async () => {
    const e = await openEditor(app, 'securityDanger', 77)
    e.removeImage(0)
    await app.click('.safety-editor__save')
    const form = app.http.to('security_danger/addApp')[0].form
    expect(form).toMatchObject({
      dangerId: '77',
      mark: '0',
      sectionId: '32',
      dangerTypeId: '12',
      dangerState: '0',
    })
    for (const gone of ['stateApp', 'disposeDate', 'reviewDate', 'createDate'])
      expect(form).not.toHaveProperty(gone)
    expect(lastPhotoList(app, 'securityDanger').accList).toEqual([
      { imgSrc: TEST_BASE + 'files/b.jpg', attachmentId: 903, index: 1 },
    ])
  })

  it("shows and keeps its own section when the user's sections no longer list it", async () => {
    app.http.on('GET security_danger/by_id', ok(hazardDraft({ sectionId: 45, sectionName: '第九合同段' })))
    const e = await openEditor(app, 'securityDanger', 77)
    expect(inputValue(app, '.safety-editor__section')).toBe('第九合同段')
    expect(e.section.entries.map((s) => s.sectionName)).toEqual([
      '第九合同段',
      ...SECTIONS.map((s) => s.sectionName),
    ])
    await app.click('.safety-editor__save')
    expect(app.http.to('security_danger/addApp')[0].form.sectionId).toBe('45')
  })

  it("keeps the first level shown and saved when the record's level is no longer offered", async () => {
    app.http.on('GET security_danger/by_id', ok(hazardDraft({ dangerTypeId: 99 })))
    await openEditor(app, 'securityDanger', 77)
    expect(inputValue(app, '.safety-editor__level')).toBe(LEVELS[0].bdName)
    await app.click('.safety-editor__save')
    expect(app.http.to('security_danger/addApp')[0].form.dangerTypeId).toBe('11')
  })

  it('never asks for a record by an id that is not a positive whole number', async () => {
    const e = await openEditor(app, 'securityDanger', '7 or 1=1')
    expect(app.http.to('security_danger/by_id')).toEqual([])
    await e.save()
    expect(app.ui.toasts).toEqual(['数据未加载完成，请稍后再试'])
    expect(app.http.to('security_danger/addApp')).toEqual([])
  })
})

describe('a safety-condition verification', () => {
  let app: TestApp
  const HISTORY = [
    {
      userName: '张建军',
      optionType: '上报',
      recordDate: '2024-06-02 10:00',
      securityDescribe: '方案已审批',
      comment: '',
      imageList: [{ filePath: 'files/', fileName: 'r1.jpg' }],
    },
    { userName: '王秀英', optionType: '退回', recordDate: '2024-06-03 09:00', comment: '补充应急预案' },
  ]

  beforeEach(async () => {
    app = await startOnList('securityVerification', contractor())
    scriptLookups(app)
    scriptSaves(app, 'securityVerification', 88)
    app.http.on('GET security_verification/by_idApp', ok({ data: verificationDraft() }))
    app.http.on(
      'POST security_verification/getAccessory',
      ok([{ fileType: 0, filePath: 'files/', fileName: 'v.jpg', accessoryId: 801 }]),
    )
    app.http.on('GET security_verification/list_record', table(HISTORY))
  })

  it.each([
    ['"0"', 0],
    ['missing', undefined],
  ])('starts a new record when its id is %s, with no level and no history', async (_, id) => {
    app.position.next({ latitude: 30.41, longitude: 120.29, address: ADDRESS })
    const route =
      '/' + EDITOR.securityVerification + (id === undefined ? '?type=add' : '?type=add&verificationId=0')
    await app.open(route)
    expect(app.title()).toBe('编辑施工安全核查')
    expect(app.http.seen.map((r) => r.path)).toEqual([
      'workPosition/findsectionlist',
      'quality/getWeatherInfo',
    ])
    expect(here(app).querySelector('.safety-editor__level')).toBeNull()
    expect(here(app).querySelector('.safety-history')).toBeNull()
    expect(inputValue(app, '.safety-editor__weather')).toBe(
      `${WEATHER.weather}  ${WEATHER.lowTemp}~${WEATHER.highTemp}  ${WEATHER.fengli}${WEATHER.fengxiang}`,
    )
    const buttons = [...here(app).querySelectorAll('.safety-buttons .van-button')].map((b) =>
      b.textContent?.trim(),
    )
    expect(buttons).toEqual(['上报数据', '保存数据'])
  })

  it('loads a returned record from data.data, then its photos and its history side by side', async () => {
    const e = await openEditor(app, 'securityVerification', 88)
    expect(app.http.seen.map((r) => r.path)).toEqual([
      'workPosition/findsectionlist',
      'security_verification/by_idApp',
      'security_verification/getAccessory',
      'security_verification/list_record',
    ])
    expect(app.http.to('security_verification/list_record')[0].query).toEqual({
      verificationId: '88',
      optionType: '退回',
      page: '1',
      limit: '1000',
    })
    expect(inputValue(app, '.safety-editor__section')).toBe('第二合同段')
    expect(e.state.imageList).toEqual([{ imgSrc: TEST_BASE + 'files/v.jpg', accessoryId: 801, index: 0 }])
  })

  it("shows the report with its description and photos and the return with the reviewer's comment, above the description", async () => {
    await openEditor(app, 'securityVerification', 88)
    const entries = [...here(app).querySelectorAll('.safety-history__entry')]
    expect(entries.map((el) => el.querySelector('.safety-history__heading')?.textContent)).toEqual([
      '张建军 - 上报(2024-06-02 10:00)',
      '王秀英 - 退回(2024-06-03 09:00)',
    ])
    const [report, ret] = entries
    expect(report.querySelector('.safety-history__describe')?.textContent).toContain('方案已审批')
    expect(report.querySelectorAll('.safety-history__photos img')).toHaveLength(1)
    expect(report.querySelector('.safety-history__comment')).toBeNull()
    expect(ret.querySelector('.safety-history__describe')).toBeNull()
    expect(ret.querySelector('.safety-history__photos')).toBeNull()
    expect(ret.querySelector('.safety-history__comment')?.textContent).toContain('补充应急预案')
    const order = [...here(app).querySelectorAll('.safety-history, .safety-editor__card')].map(
      (el) => el.className,
    )
    expect(order[0]).toContain('safety-history')
  })

  it('saves its loaded fields as they were (the mark too) with the chosen section, and lists the photos 100 ms later', async () => {
    const e = await openEditor(app, 'securityVerification', 88)
    e.pickSection(0)
    const saving = e.save()
    await app.settle()
    const form = app.http.to('security_verification/addApp')[0].form
    expect(form).toMatchObject({
      verificationId: '88',
      mark: '1',
      sectionId: '31',
      taskLevel: '1',
      workSite: '1号隧道进口',
    })
    expect(form).not.toHaveProperty('stateApp')
    expect(form).not.toHaveProperty('verificationDate')
    expect(app.http.to('security_verification/uploadAppAccessory')).toEqual([])
    await saving
    await app.settle()
    const list = lastPhotoList(app, 'securityVerification')
    expect(Object.keys(list)).toEqual(['verificationId', 'accList', 'userId'])
    expect(list).toMatchObject({ verificationId: 88, userId: 7 })
    expect(app.stack().at(-1)).toBe(LIST.securityVerification)
  })

  it('reports: opens the reviewers picker with the record and its section', async () => {
    app.http.on('GET liveImage/getDeptList', ok([]))
    const e = await openEditor(app, 'securityVerification', 88)
    await e.send()
    await app.settle()
    expect(app.stack().at(-1)).toBe(PICKER.securityVerification)
    expect(app.pages().at(-1)?.params).toEqual({ verificationId: '88', sectionId: '32' })
    expect(app.http.to('liveImage/getDeptList')[0].query).toEqual({ type: 'SHSJ' })
  })

  it('shows no history when it is refused, and says so when it is unanswered', async () => {
    app.http.on('GET security_verification/list_record', { body: { code: 1, data: HISTORY } })
    await openEditor(app, 'securityVerification', 88)
    expect(here(app).querySelector('.safety-history')).toBeNull()
    expect(app.ui.toasts).toEqual([])
  })
})

describe.each(KEYS)('the %s editor', (key) => {
  it('appends what was dictated to the work site and to each text card', async () => {
    const app = await startOnList(key, storageFor(key))
    scriptLookups(app)
    const e = await openEditor(app, key)
    for (const field of ['workSite', ...e.family.cards.map((c) => c.field)]) {
      app.speech.nextText('一')
      app.speech.nextText('二')
      await e.speech.startRecognize(field)
      await e.speech.startRecognize(field)
      expect(e.state.record[field]).toBe('一二')
    }
    expect(app.http.to(`${RESOURCE[key]}/addApp`)).toEqual([])
  })
})

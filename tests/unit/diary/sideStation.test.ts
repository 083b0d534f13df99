/*
 * Checks the side-station record pages from loading to saving: which template or stored values
 * survive, which the phone's time, place and weather replace, and how photos are grouped and
 * uploaded. The add tests script a template plus position and weather, while the edit tests script
 * a stored record with its annexes. On save, new photos go to the upload path, and the ids it
 * returns travel in the record's annexStr. Most checks therefore read two requests, the upload and
 * the save, while others look at the visible page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { stopApp, type TestApp } from '../../harness/app'
import {
  PLACE,
  ROUTES,
  WEATHER,
  addPhotos,
  cleanUp,
  lastQuery,
  longPressTile,
  ok,
  refused,
  standInHome,
  startOn,
  tapSave,
  text,
  uploads,
  wait,
} from './fixtures'

beforeAll(
  () => import('@/pages/module/quality/sideStation/sideStationRecordAdd/sideStationRecordAdd.vue'),
  30_000,
)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * Three units keep the cases apart: the first is the default on the add page, the second is picked
 * by hand, and the third is the stored one.
 */
const UNITS = [{ SGName: '甲公司' }, { SGName: '乙公司' }, { SGName: '丙公司' }]
/**
 * Several values are set so that a wrong source shows: isTest is 1 though the page must send 0,
 * sectionId is 0 though the route says 201, and address and weather carry texts that the phone's
 * values must replace. The serverOnly key tests that fields unknown to the form are passed
 * through.
 */
const TEMPLATE = {
  SGUnitList: UNITS,
  sysProject: { projectId: 101, projectNo: 'XM-101' },
  sideStationRecord: {
    beginDate: '',
    endDate: '',
    supervisors: '李明华',
    projectAddress: '模板地点',
    weather: '模板天气',
    minTemp: '',
    maxTemp: '',
    windPower: '',
    isTest: 1,
    serverOnly: '保留',
    sysProject: { projectId: 101 },
    sysUser: { userId: 8 },
    sysSection: { sectionId: 0 },
    createdTime: '',
  },
}
const ADD = ROUTES.sideAdd + '?sectionId=201&isSuperSection=1'
const SAVE = 'side_station_record/editSideStationRecord'
const UPLOAD = 'quality_annex/uploadSideStationPicture'

/**
 * The index counts from 0 but nth-child counts from 1, so openTab(app, 2) clicks the third tab,
 * the one with the SB photos.
 */
async function openTab(app: TestApp, index: number) {
  await app.click(`.van-tabs__nav .van-tab:nth-child(${index + 1})`)
}

/**
 * The template parameter is untyped so that tests can pass altered copies. With place set to false
 * no position is queued, and the weather row then stays in its waiting state.
 */
function scriptAdd(
  app: TestApp,
  template: unknown = TEMPLATE,
  delays: { template?: number; place?: boolean } = {},
) {
  app.http.on('GET side_station_record/getSideStationBasicInfo', {
    ...ok(template),
    delayMs: delays.template,
  })
  if (delays.place !== false) app.position.next(PLACE)
  app.http.on('GET quality/getWeatherInfo', ok(WEATHER))
  app.http.on(SAVE, ok())
}

describe('the side-station record add page', () => {
  it('sends the template keys less the nested ones, the phone time, isTest 0, the first unit and the route values', async () => {
    const app = await startOn(ADD, (a) => scriptAdd(a))
    await tapSave(app)
    const q = lastQuery(app, SAVE)
    // The template's beginDate is empty, so the value has to be made on the phone. Only its shape
    // is checked because the moment differs on each run.
    expect(q.beginDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(q).toMatchObject({
      isTest: '0',
      serverOnly: '保留',
      supervisors: '李明华',
      constructionUnit: '甲公司',
      'sysProject.projectId': '101',
      isSuperSection: '1',
      'sysSection.sectionId': '201',
      annexStr: '[]',
    })
    // Nested objects must not be sent under their own names. What is needed from them goes out as
    // flat keys such as 'sysProject.projectId'.
    for (const gone of ['sysProject', 'sysUser', 'sysSection', 'createdTime'])
      expect(q).not.toHaveProperty(gone)
    expect(uploads(app, UPLOAD)).toHaveLength(0)
  })

  // Both arrival orders must end the same. In the first case the template comes 150 ms late, after
  // place and weather, and must not write its own address and weather over them. The 200 ms wait
  // covers that delay.
  it.each([
    ['before the template', { template: 150 }],
    ['after the template', { template: 0 }],
  ])("lets the phone's place and weather win when they come %s", async (_, delays) => {
    const app = await startOn(ADD, (a) => scriptAdd(a, TEMPLATE, delays))
    await wait(app, 200)
    await tapSave(app)
    expect(lastQuery(app, SAVE)).toMatchObject({
      projectAddress: '杭州市西湖区天目山路东湖路施工现场',
      weather: '晴',
      minTemp: '3',
      maxTemp: '12',
      windPower: '3级东北风',
    })
  })

  it("numbers the photos across the groups ZJ, SB, JY, XC and names each group's numbers", async () => {
    const app = await startOn(ADD, (a) => {
      scriptAdd(a)
      a.http.on(UPLOAD, ok([{ qualityAnnexId: 1 }, { qualityAnnexId: 2 }, { qualityAnnexId: 3 }]))
    })
    await openTab(app, 2)
    await addPhotos(app, ['s1.jpg', 's2.jpg'], 'SB')
    await openTab(app, 4)
    await addPhotos(app, ['x1.jpg'], 'XC')
    await tapSave(app)
    const up = uploads(app, UPLOAD)
    expect(up).toHaveLength(1)
    expect(up[0].files.map((f) => [f.name, f.fileName ?? f.path])).toHaveLength(3)
    expect(up[0].files.map((f) => f.name)).toEqual(['file0', 'file1', 'file2'])
    // One counter runs through the groups in fixed order: SB takes files 0 and 1, so XC starts at
    // 2. A hyphen follows each number, including the last, and a group without new photos sends
    // 'none'.
    expect(up[0].form).toEqual({ ZJ: 'none', SB: '0-1-', JY: 'none', XC: '2-' })
    // The list returned by the upload is passed on to the save as JSON, so the upload has to
    // finish first.
    expect(lastQuery(app, SAVE).annexStr).toBe(
      JSON.stringify([{ qualityAnnexId: 1 }, { qualityAnnexId: 2 }, { qualityAnnexId: 3 }]),
    )
  })

  it('shows the weather row in its three states', async () => {
    // The template's weather is blanked, because a text already in the record could be shown in
    // place of the waiting message.
    const blank = { ...TEMPLATE, sideStationRecord: { ...TEMPLATE.sideStationRecord, weather: '' } }
    const app = await startOn(ADD, (a) => scriptAdd(a, blank, { place: false }))
    expect(text(app)).toContain('正在获取实时天气')
    // This test starts three apps in a row, so each has to be stopped here before the next one
    // starts. The afterEach hook handles only the last.
    stopApp()
    const shown = await startOn(ADD, (a) => scriptAdd(a))
    // The gaps are em spaces, one before the temperatures and two before the wind, so ordinary
    // spaces would fail the match.
    expect(text(shown)).toContain('晴\u20033~12\u2003\u20033级东北风')
    stopApp()
    const refusedApp = await startOn(ADD, (a) => {
      scriptAdd(a)
      a.http.on('GET quality/getWeatherInfo', refused('无'))
    })
    expect(text(refusedApp)).toContain('暂未获取当前天气')
  })

  it('sends an empty unit when the template has none, and does not stay locked', async () => {
    const app = await startOn(ADD, (a) => scriptAdd(a, { ...TEMPLATE, SGUnitList: [] }))
    await tapSave(app)
    expect(lastQuery(app, SAVE).constructionUnit).toBe('')
    // The success message alone in the list shows that the save ran to its end despite the missing
    // unit.
    expect(app.ui.toasts).toEqual(['保存成功'])
  })

  // Two taps return the switch to where it began. Had the page started from the template's isTest
  // of 1, the result would be 1, so this also fixes the starting state.
  it('turns the inspection switch on and off again to isTest 0', async () => {
    const app = await startOn(ADD, (a) => scriptAdd(a))
    await openTab(app, 3)
    await app.click('.van-switch')
    await app.click('.van-switch')
    await tapSave(app)
    expect(lastQuery(app, SAVE).isTest).toBe('0')
  })

  // The two failures differ in wording: a reply with another code gives the general error, while
  // no reply at all gives the network message. In both cases the save is stopped on the page.
  it.each([
    ['refused', refused('x'), '未知错误，请联系客服'],
    ['without a reply', 'drop' as const, '请检查您的网络'],
  ])('sends nothing while the template is %s', async (_, answer, words) => {
    const app = await startOn(ADD, (a) => {
      scriptAdd(a)
      a.http.on('GET side_station_record/getSideStationBasicInfo', answer)
    })
    await tapSave(app)
    expect(app.ui.toasts).toContain(words)
    expect(app.ui.toasts).toContain('数据未加载完成，请稍后再试')
    expect(app.http.to(SAVE)).toHaveLength(0)
    // The page is not locked: the back key leaves it.
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/index/tabBar/main')
  })

  it('removes a photo at once on a long press, without a question', async () => {
    const app = await startOn(ADD, (a) => scriptAdd(a))
    await openTab(app, 1)
    await addPhotos(app, ['z.jpg'], 'ZJ')
    await longPressTile(app, '.diary-photos[data-group="ZJ"] .is-new')
    expect(app.visible()?.querySelectorAll('.diary-photos[data-group="ZJ"] .is-new')).toHaveLength(0)
    // No modal may have been opened, so the long press is the sole step before the photo is gone.
    expect(app.ui.modals).toHaveLength(0)
  })
})

const STORED = {
  sideStationRecordId: 4,
  constructionUnit: '丙公司',
  beginDate: '2024-05-08 08:00:00',
  isTest: 1,
  weather: '多云',
  minTemp: '12',
  maxTemp: '21',
  windPower: '3级',
  sysProject: { projectId: 101, projectNo: 'XM-101' },
  sysSection: { sectionId: 201 },
  sysUser: { userId: 7 },
  createdTime: 't',
}
const EDIT = ROUTES.sideEdit + '?recordId=4'
/**
 * QT is not one of the four groups the form knows, so annex 52 has no place to go. SB and XC get
 * one stored photo each, while ZJ and JY stay empty.
 */
const ANNEXES = [
  { qualityAnnexId: 51, annexPath: 'diaryFile', annexName: '51.png', annexType: 'SB' },
  { qualityAnnexId: 52, annexPath: 'diaryFile', annexName: '52.png', annexType: 'QT' },
  { qualityAnnexId: 53, annexPath: 'diaryFile', annexName: '53.png', annexType: 'XC' },
]

function scriptEdit(app: TestApp, record: Record<string, unknown> = STORED, isEdit = true) {
  app.http.on(
    'GET side_station_record/getSideStationRecordById',
    ok({ sideStationRecord: record, SGUnitList: UNITS, isEdit }),
  )
  app.http.on('GET quality_annex/getQualityAnnex', ok({ annexList: ANNEXES }))
  app.http.on(SAVE, ok())
}

describe('the side-station record edit page', () => {
  // The stored unit is third in the list, so falling back to the first one would be noticed. The
  // annexStr stays '[]' although annexes are stored, because it lists new uploads and not existing
  // photos.
  it('saves the stored unit (the third), project and section, and no isSuperSection', async () => {
    const app = await startOn(EDIT, (a) => scriptEdit(a))
    expect(app.visible()?.querySelector('.side-form__unit')?.textContent).toContain('丙公司')
    await tapSave(app)
    const q = lastQuery(app, SAVE)
    expect(q).toMatchObject({
      sideStationRecordId: '4',
      constructionUnit: '丙公司',
      'sysProject.projectId': '101',
      'sysSection.sectionId': '201',
      annexStr: '[]',
    })
    expect(q).not.toHaveProperty('isSuperSection')
  })

  it('sends the unit the user picks', async () => {
    const app = await startOn(EDIT, (a) => scriptEdit(a))
    await app.click('.side-form__unit')
    // The picker is searched for in the whole document, and index 1 is the second unit. Its choice
    // counts only after the confirm button, hence the two settled clicks.
    document.querySelectorAll<HTMLElement>('.van-picker-column__item')[1]?.click()
    await app.settle()
    document.querySelector<HTMLElement>('.van-picker__confirm')?.click()
    await app.settle()
    await tapSave(app)
    expect(lastQuery(app, SAVE).constructionUnit).toBe('乙公司')
  })

  // A unit missing from the list must be kept as stored text. Choosing the first listed unit
  // instead would change the record on a plain save.
  it('shows and sends a stored unit that the unit list no longer has', async () => {
    const app = await startOn(EDIT, (a) => scriptEdit(a, { ...STORED, constructionUnit: '已注销公司' }))
    expect(app.visible()?.querySelector('.side-form__unit')?.textContent).toContain('已注销公司')
    await tapSave(app)
    expect(lastQuery(app, SAVE).constructionUnit).toBe('已注销公司')
  })

  it('sorts the stored photos into their groups and leaves out an unknown group', async () => {
    const app = await startOn(EDIT, (a) => scriptEdit(a))
    const editor = (
      app.top()?.vm as {
        editor: { photos: { groups: Record<string, { stored: { qualityAnnexId: unknown }[] }> } }
      }
    ).editor
    // Reads the groups from the editor's state, so the check does not depend on which tab is open.
    const ids = (g: string) => editor.photos.groups[g].stored.map((s) => s.qualityAnnexId)
    expect([ids('ZJ'), ids('SB'), ids('JY'), ids('XC')]).toEqual([[], [51], [], [53]])
  })

  it('uploads only the new photos, after the stored ones on their card', async () => {
    const app = await startOn(EDIT, (a) => {
      scriptEdit(a)
      a.http.on(UPLOAD, ok([{ qualityAnnexId: 60 }]))
    })
    await openTab(app, 2)
    await addPhotos(app, ['n.jpg'], 'SB')
    const tiles = [
      ...(app.visible()?.querySelectorAll('.diary-photos[data-group="SB"] .diary-photos__tile') ?? []),
    ]
    // Reduces each tile to a word by its class, which makes the order comparable. A tile with
    // neither class counts as the add button, expected last.
    expect(
      tiles.map((t) =>
        t.className.includes('is-stored') ? 'stored' : t.className.includes('is-new') ? 'new' : 'add',
      ),
    ).toEqual(['stored', 'new', 'add'])
    await tapSave(app)
    // Numbering covers new files only: the stored SB photo takes no number, so the new one is file
    // 0.
    expect(uploads(app, UPLOAD)[0].form).toEqual({ ZJ: 'none', SB: '0-', JY: 'none', XC: 'none' })
    expect(uploads(app, UPLOAD)[0].files).toHaveLength(1)
  })

  it('shows a record the server marks not editable read-only, "暂无附件！" in each empty group', async () => {
    // The record is passed explicitly just to reach the third parameter, isEdit.
    const app = await startOn(EDIT, (a) => scriptEdit(a, STORED, false))
    expect(app.top()?.button.value).toBeUndefined()
    await openTab(app, 1)
    expect(app.visible()?.querySelector('.diary-photos[data-group="ZJ"]')?.textContent).toContain(
      '暂无附件！',
    )
    await openTab(app, 3)
    expect(app.visible()?.querySelector('.side-form__test')?.textContent).toContain('是')
    // The stored isTest of 1 appears as the word "是", and no control that could change the record
    // may remain on the visible page.
    expect(app.visible()?.querySelectorAll('input, textarea, .van-switch, .diary-photos__add')).toHaveLength(
      0,
    )
    expect(app.visible()?.querySelector('.speech-button')).toBeNull()
  })
})

/*
 * Drives the barometer month page and the day record page inside a test app, checking what they
 * show, which requests they send and in what order. A scenario starts on the menu, registers
 * canned HTTP replies, opens the page and taps through it; `onBarometer` and `onDay` do the shared
 * part. Replies must be in place before a page opens, because both pages ask the server on load. A
 * test that needs another answer later registers the same path again, and the newer reply takes
 * over. `dayPanel` and `startDay` are plain functions and are checked without the app.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { dayPanel } from '@/modules/weather/panel'
import { startDay } from '@/modules/weather/useWeatherDay'
import { dayText, monthText } from '@/kit/dates'
import { startApp, stopApp, type TestApp } from '../../harness/app'
import { preload, signedIn, tapTitleButton, texts, wait } from './fixtures'

const MENU = 'pages/module/kaoqin/kaoqinMenu/kaoqinMenu'
const BARO = 'pages/module/barometer/barometer'
const DAY = 'pages/module/barometer/addWeather/addWeather'

// Loading the page modules can take much longer than a test, so this hook gets a limit of 30
// seconds.
beforeAll(preload, 30_000)
afterEach(() => {
  stopApp()
  vi.useRealTimers()
})

/**
 * Three projects cover the section cases: 101 has three sections, 102 has one and 105 has none.
 * The server's `sectionId` 999 belongs to none of them, so this tree leads to the fallback, the
 * project's last section, which for 101 is 203, JL01.
 */
const TREE = {
  code: 1,
  data: {
    projectList: [
      {
        value: 101,
        label: '杭宁高速',
        children: [
          { value: 201, label: 'TJ01' },
          { value: 202, label: 'TJ02' },
          { value: 203, label: 'JL01' },
        ],
      },
      { value: 102, label: '杭绍甬', children: [{ value: 211, label: 'SG01' }] },
      { value: 105, label: '绿道', children: [] },
    ],
    sectionId: 999,
  },
}

const TYPES = [
  { bdId: 601, bdCode: 'SUNNY', bdName: '晴' },
  { bdId: 604, bdCode: 'RAIN', bdName: '雨' },
]

/**
 * `extra` is spread last and shallowly, so a key given there replaces the whole value: `{
 * sysBdModule: { bdId: 601 } }` loses `bdCode` and `bdName` too. `type` also decides the id, 7001
 * for an edit and an empty string for a new record.
 */
function dayReply(type: 'add' | 'edit', isEdit: boolean, extra: Record<string, unknown> = {}) {
  return {
    body: {
      code: 1,
      data: {
        type,
        isEdit,
        weatherList: TYPES,
        barometer: {
          barometerId: type === 'edit' ? 7001 : '',
          weatherDate: '2026-03-05',
          constructionState: '0',
          lowTemp: '3',
          highTemp: '11',
          rainfall: '',
          windDirection: '北风',
          windPower: '2级',
          remark: '',
          sysProject: { projectId: 101, projectName: '杭宁高速' },
          sysSection: { sectionId: 201, sectionName: 'TJ01' },
          sysBdModule: { bdId: 604, bdCode: 'RAIN', bdName: '雨' },
          sysUser: { userName: '张建军' },
          createdTime: '2026-03-05 18:00',
          ...extra,
        },
      },
    },
  }
}

/**
 * A listed day may have an empty `barometerId`; it then has no record and must stay unmarked in
 * the calendar.
 */
const monthReply = (days: { date: string; barometerId: unknown; icon: string }[]) => ({
  body: { code: 1, data: { array: [{ content: days }] } },
})

/**
 * The stored project, 101 unless `storage` says otherwise, picks the project within `tree`. The
 * day reply fills the panel, while the month starts without marks.
 */
async function onBarometer(tree: unknown = TREE, storage = signedIn()): Promise<TestApp> {
  const app = await startApp({ storage, route: '/' + MENU })
  app.http.on('sys_project/getProjectSectionData', { body: tree })
  app.http.on('shortcut_menu/getWeatherBarometer', dayReply('edit', true))
  app.http.on('shortcut_menu/getDetailData', monthReply([]))
  // The name in this reply differs from the tree's label for 102, 杭绍甬, so the switch test can tell
  // that the heading follows the tree.
  app.http.on('POST workPosition/saveProjectApp', { body: { code: 1, data: { projectName: '杭绍甬高速' } } })
  app.http.on('POST workPosition/saveSectionApp', { body: { code: 1 } })
  await app.open('/' + BARO)
  return app
}

describe('the day panel', () => {
  // State 1, as text or as a number, means work has stopped and also replaces the weather name, so
  // 雨 reads as 停工. One half of a pair is enough: a wind power alone gives 3级 and a high
  // temperature alone gives ~9℃. The placeholders appear when both halves are missing, and a
  // missing state gives an empty text.
  it.each([
    [
      { constructionState: '0', sysBdModule: { bdName: '晴' }, lowTemp: '3', highTemp: '9' },
      '正常施工',
      '晴',
      '未填写风向',
      '3~9℃',
    ],
    [
      { constructionState: '1', sysBdModule: { bdName: '雨' }, windPower: '3级' },
      '停工',
      '停工',
      '3级',
      '未填写温度',
    ],
    [
      { constructionState: 1, highTemp: '9', windDirection: '北风', windPower: '2级' },
      '停工',
      '停工',
      '北风2级',
      '~9℃',
    ],
    [{ sysBdModule: { bdName: '阴' } }, '', '阴', '未填写风向', '未填写温度'],
  ])(
    'reads %o as state "%s", weather "%s", wind "%s", temperature "%s"',
    (record, state, weather, wind, temp) => {
      expect(dayPanel(record)).toMatchObject({ state, weather, wind, temperature: temp })
    },
  )

  it('opens a future or unreadable day on today, an earlier day on that day', () => {
    // Months count from 0, so this is 5 March. The 6th lies ahead and month 13 does not exist, so
    // both give the 5th, while 28 February is past and comes back unchanged.
    const today = new Date(2026, 2, 5)
    expect(startDay('2026-03-06', today)).toBe('2026-03-05')
    expect(startDay('2026-13-01', today)).toBe('2026-03-05')
    expect(startDay('', today)).toBe('2026-03-05')
    expect(startDay('2026-02-28', today)).toBe('2026-02-28')
  })
})

describe('the barometer page', () => {
  it("takes the project's last section when the server's is not one of them, and loads today at once", async () => {
    const app = await onBarometer()
    expect(texts(app, '.baro__position')).toEqual(['杭宁高速--JL01'])
    const today = dayText(new Date())
    // The project id is stored as the number 101, but query values are compared as text.
    expect(app.http.to('shortcut_menu/getWeatherBarometer')[0].query).toEqual({
      weatherDate: today,
      projectId: '101',
      sectionId: '203',
    })
    expect(app.http.to('shortcut_menu/getDetailData')[0].query).toEqual({
      sectionId: '203',
      projectId: '101',
      currDate: monthText(new Date()),
    })
    expect(texts(app, '.baro__state')).toEqual(['正常施工'])
    expect(texts(app, '.baro__wind')).toEqual(['北风2级'])
  })

  it("takes the server's section when it is the project's", async () => {
    // The spreads copy both outer levels, so the shared `TREE` keeps its 999 for the other tests.
    // Section 202 is the middle one, so a page that took the first or the last section would fail
    // here.
    const app = await onBarometer({ ...TREE, data: { ...TREE.data, sectionId: 202 } })
    expect(texts(app, '.baro__position')).toEqual(['杭宁高速--TJ02'])
  })

  // Project 104 is unknown to the tree and 105 has an empty section list. Both must end the same
  // way: a modal, no day request, and a title button that asks for a section first.
  it.each([
    ['is not in the list', 104],
    ['has no sections', 105],
  ])('when the stored project %s, says so and loads nothing more', async (_, projectId) => {
    const app = await onBarometer(TREE, signedIn({ projectId, projectName: '某工程' }))
    // The heading keeps the stored name even for 105, which the tree labels 绿道.
    expect(texts(app, '.baro__position')).toEqual(['某工程--暂无标段'])
    expect(app.ui.openModal()).toMatchObject({ title: '提示', content: '该工程暂无标段，可切换其他工程查看' })
    expect(app.http.to('shortcut_menu/getWeatherBarometer')).toHaveLength(0)
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe('请先选择标段')
  })

  it('with no projects at all keeps the placeholders and still asks with an empty section', async () => {
    // An empty project list takes another path than a project without sections: the stored project
    // name stays out of the heading, and the month request still goes out.
    const app = await onBarometer({ code: 1, data: { projectList: [], sectionId: '' } })
    expect(texts(app, '.baro__position')).toEqual(['请选择工程--标段'])
    expect(app.http.to('shortcut_menu/getDetailData')[0].query.sectionId).toBe('')
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe('请先选择标段')
  })

  it('marks recorded days only, keeps marks of months seen and loads a day on a tap', async () => {
    const app = await onBarometer()
    const month = monthText(new Date())
    // The page opened with an empty month, so these marks can come in only through a later
    // request. Answering by `currDate` leaves the neighbouring month empty.
    app.http.on('shortcut_menu/getDetailData', (req) =>
      monthReply(
        req.query.currDate === month
          ? [
              { date: `${month}-02`, barometerId: 1, icon: 'icon-qing' },
              { date: `${month}-03`, barometerId: '', icon: '' },
            ]
          : [],
      ),
    )
    // One step back and one forward return to the current month and make the page ask for it
    // again, this time from the new handler.
    await app.click('.month-cal__prev')
    await app.click('.month-cal__next')
    expect(
      app.http
        .to('shortcut_menu/getDetailData')
        .map((r) => r.query.currDate)
        .at(-1),
    ).toBe(month)
    const marked = [...app.visible()!.querySelectorAll('.month-cal__day.is-marked')].map((d) =>
      d.getAttribute('data-date'),
    )
    // The 3rd was in the reply too, but its empty `barometerId` earns no mark.
    expect(marked).toEqual([`${month}-02`])
    await app.click(`.month-cal__day[data-date="${month}-02"]`)
    expect(app.http.to('shortcut_menu/getWeatherBarometer').at(-1)?.query.weatherDate).toBe(`${month}-02`)
    expect(texts(app, '.baro__date')).toEqual([`${month}-02`])
    await tapTitleButton(app)
    expect(app.stack().at(-1)).toBe(DAY)
    expect(app.top()?.params).toEqual({ projectId: '101', sectionId: '203', weatherCheckDate: `${month}-02` })
  })

  it('saves a new project before its section, flags the switch, and then shows the new marks', async () => {
    const app = await onBarometer()
    // Filled in when the request reaches the handler below. Until then a call does nothing, so it
    // has to come after the picker is confirmed.
    let answerProject: () => void = () => {}
    app.http.on(
      'POST workPosition/saveProjectApp',
      () =>
        new Promise(
          (r) => (answerProject = () => r({ body: { code: 1, data: { projectName: '杭绍甬高速' } } })),
        ),
    )
    await app.click('.baro__head')
    const columns = document.querySelectorAll('.baro__picker .van-picker-column')
    // One column for projects, one for sections. Moving the first to project 102 also brings up
    // that project's own section, 211, which is what gets saved.
    expect(columns).toHaveLength(2)
    // The second project: the picker's first column moves one entry down.
    const items = columns[0].querySelectorAll<HTMLElement>('.van-picker-column__item')
    items[1].click()
    await app.settle()
    document.querySelector<HTMLElement>('.baro__picker .van-picker__confirm')!.click()
    await app.settle()
    // The project save is still waiting for its answer here. A section sent now would belong to a
    // project whose switch could still be refused.
    expect(app.http.to('workPosition/saveSectionApp')).toHaveLength(0)
    answerProject()
    await app.settle()
    // The project id travels in the URL, the section id in the form body.
    expect(app.http.to('workPosition/saveProjectApp')[0].url).toContain('projectId=102')
    expect(app.http.to('workPosition/saveSectionApp')[0].form).toEqual({ sectionId: '211' })
    expect(app.storage.get('changeProject')).toBe(true)
    // The new id is stored as text, unlike the number 101 it replaces.
    expect(app.storage.get('projectId')).toBe('102')
    expect(texts(app, '.baro__position')).toEqual(['杭绍甬--SG01'])
    expect(app.http.to('shortcut_menu/getDetailData').at(-1)?.query).toMatchObject({
      sectionId: '211',
      projectId: '102',
    })
  })

  // The first save can fail in two ways: a reply with code 0, whose own message is shown, or no
  // reply, which gives a fixed network text.
  it.each([
    ['refused', { body: { code: 0, msg: '无权切换该工程' } }, '无权切换该工程'],
    ['not answered', 'drop' as const, '请检查您的手机网络'],
  ])('keeps project and section when the project save is %s', async (_, answer, words) => {
    const app = await onBarometer()
    app.http.on('POST workPosition/saveProjectApp', answer)
    await app.click('.baro__head')
    document
      .querySelectorAll<HTMLElement>('.baro__picker .van-picker-column')[0]
      .querySelectorAll<HTMLElement>('.van-picker-column__item')[1]
      .click()
    await app.settle()
    document.querySelector<HTMLElement>('.baro__picker .van-picker__confirm')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe(words)
    expect(app.http.to('workPosition/saveSectionApp')).toHaveLength(0)
    expect(texts(app, '.baro__position')).toEqual(['杭宁高速--JL01'])
    // `toBe` is strict, so this also shows that storage was not rewritten: a successful switch
    // would have left a text here.
    expect(app.storage.get('projectId')).toBe(101)
  })
})

/**
 * `date` goes into the page's parameters alone; the canned record keeps its own `weatherDate` of
 * 2026-03-05. The loose type of `reply` lets 'drop', a request without an answer, pass as well.
 */
async function onDay(reply: unknown, date = '2026-03-05'): Promise<TestApp> {
  const app = await startApp({ storage: signedIn(), route: '/' + MENU })
  app.http.on('shortcut_menu/getWeatherBarometer', reply as never)
  await app.open(`/${DAY}?projectId=101&sectionId=201&weatherCheckDate=${date}`)
  return app
}

describe('the day record page', () => {
  it('saves the record less its five objects, plus the four keys, as a GET, and goes back a second later', async () => {
    const app = await onDay(dayReply('edit', true, { extraField: 'kept' }))
    expect(texts(app, '.day__note')).toEqual(['当前日期已填写天气情况，如果更改不保留原有数据'])
    expect(texts(app, '.day__project')).toEqual(['杭宁高速'])
    expect(app.visible()?.querySelector('.day__type .van-cell__value')?.textContent).toBe('雨')
    // The rainfall input belongs to weather type 604, RAIN; the test with type 601 expects none.
    expect(app.visible()?.querySelector('.day__rain input')).not.toBeNull()
    app.http.on('shortcut_menu/editWeatherInfo', { body: { code: 1 } })
    await tapTitleButton(app)
    const [save] = app.http.to('shortcut_menu/editWeatherInfo')
    expect(save.method).toBe('GET')
    // `toEqual` fixes the whole query. Project, section and weather type shrink to one dotted id
    // apiece, `sysUser` and `createdTime` stay behind, and an extra field of the record goes along
    // unchanged.
    expect(save.query).toEqual({
      barometerId: '7001',
      weatherDate: '2026-03-05',
      constructionState: '0',
      lowTemp: '3',
      highTemp: '11',
      rainfall: '',
      windDirection: '北风',
      windPower: '2级',
      remark: '',
      extraField: 'kept',
      'sysProject.projectId': '101',
      'sysSection.sectionId': '201',
      'sysBdModule.bdId': '604',
    })
    expect(app.ui.toasts).toEqual(['保存成功'])
    // The page goes back about a second after the toast, so 1100 ms passes that point with a small
    // margin.
    await wait(1100)
    await app.settle()
    expect(app.stack().at(-1)).toBe(MENU)
  })

  it('refuses to save a record the user may not change, even after the radio buttons moved', async () => {
    const app = await onDay(dayReply('edit', false))
    expect(texts(app, '.day__note')).toEqual(['当前日期已填写天气情况，您不可对其进行更改'])
    expect(app.visible()?.querySelector('.day__low')).toBeNull()
    // Moving the radio button shows that the refusal rests on the server's `isEdit` and not on an
    // untouched form.
    app.visible()!.querySelectorAll<HTMLElement>('.van-radio')[1].click()
    await app.settle()
    await tapTitleButton(app)
    expect(app.ui.toasts).toEqual(['暂无权限！'])
    expect(app.http.to('shortcut_menu/editWeatherInfo')).toHaveLength(0)
  })

  it('holds a second tap while the save runs and saves again after a refusal', async () => {
    // For a new record `isEdit` false does not block saving: the first tap below still sends its
    // request.
    const app = await onDay(dayReply('add', false, { sysBdModule: { bdId: 601 } }))
    expect(app.visible()?.querySelector('.day__rain')).toBeNull()
    let answer: () => void = () => {}
    app.http.on(
      'shortcut_menu/editWeatherInfo',
      () => new Promise((r) => (answer = () => r({ body: { code: 0, msg: '不能填写未来日期的天气' } }))),
    )
    // The first tap sends the request and leaves it open. The second finds it running and gives
    // just the waiting toast, and the back key is held for as long.
    await tapTitleButton(app)
    await tapTitleButton(app)
    expect(app.ui.toasts).toEqual(['加载中...'])
    await app.back()
    expect(app.stack().at(-1)).toBe(DAY)
    answer()
    await app.settle()
    expect(app.ui.lastToast()).toBe('不能填写未来日期的天气')
    app.http.on('shortcut_menu/editWeatherInfo', 'drop')
    await tapTitleButton(app)
    expect(app.ui.lastToast()).toBe('请检查您的网络')
    // Three taps made two requests, the refused one and the dropped one; the tap between them was
    // held.
    expect(app.http.to('shortcut_menu/editWeatherInfo')).toHaveLength(2)
  })

  it('refuses to save a day that did not load, and asks for it again', async () => {
    const app = await onDay('drop')
    expect(app.ui.toasts).toEqual(['请检查您的网络'])
    await tapTitleButton(app)
    // The first toast comes from the opening load, the second from the save that was turned down,
    // and the third from the reload that the same tap started and that failed again.
    expect(app.ui.toasts).toEqual(['请检查您的网络', '数据未加载完成，请稍后再试', '请检查您的网络'])
    expect(app.http.to('shortcut_menu/getWeatherBarometer')).toHaveLength(2)
    expect(app.http.to('shortcut_menu/editWeatherInfo')).toHaveLength(0)
  })

  it('opens a future day on today', async () => {
    // The date is replaced before the request goes out, so the server is asked for today and not
    // for 2999.
    const app = await onDay(dayReply('add', true), '2999-01-01')
    expect(app.http.to('shortcut_menu/getWeatherBarometer')[0].query.weatherDate).toBe(dayText(new Date()))
  })
})

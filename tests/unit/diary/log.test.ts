/*
 * Drives the supervision log's add and edit pages through a scripted app and checks what they show
 * and what they send on save. Each page test starts a route with startOn, whose callback scripts
 * the HTTP and position answers, then acts through clicks and reads the last save request with
 * lastQuery. The expected values trace back to the shared objects TEMPLATE, ENTRIES and STORED, so
 * a change to one of them reaches several tests. The last group calls linkSummary directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { linkSummary } from '@/modules/diary/useLogEditor'
import { stopApp, type TestApp } from '../../harness/app'
import {
  PLACE,
  ROUTES,
  WEATHER,
  cleanUp,
  lastQuery,
  ok,
  refused,
  standInHome,
  startOn,
  tapSave,
  text,
  wait,
} from './fixtures'

// Importing the page once up front, with 30 seconds allowed, keeps its load time out of the first
// test's own time limit.
beforeAll(() => import('@/pages/module/quality/logManage/logAdd/logAdd.vue'), 30_000)
beforeEach(standInHome)
afterEach(() => {
  stopApp()
  cleanUp()
})

/**
 * The ids run 4 then 1, so output sorted by id would differ from output in list order. The extra
 * key sits on the first entry alone and shows whether unknown fields survive the round trip to
 * recordStr.
 */
const ENTRIES = [
  {
    recordType: 'sideStation',
    recordId: 4,
    titleName: '旁站A',
    recordCheck: false,
    constructionState: '墩柱浇筑',
    extra: 'x',
  },
  {
    recordType: 'inspect',
    recordId: 1,
    titleName: '巡视B',
    recordCheck: false,
    constructionState: '路基填筑',
  },
]
/**
 * Address and weather are empty here, so any value the save carries for them must come from the
 * position and weather answers. There is a userName but no sysUser.
 */
const TEMPLATE = {
  sysProject: { projectId: 101, projectName: '杭宁高速' },
  userName: '李明华',
  nowDate: '2024-05-09 10:00:00',
  recordList: ENTRIES,
  logRecord: {
    constructionJob: '',
    supervisionJob: '',
    problemState: '',
    remark: '',
    recordAddress: '',
    weather: '',
    templateKey: 't',
    sysProject: { projectId: 101 },
    createdTime: '',
  },
}
const ADD = ROUTES.logAdd + '?sectionId=201&isSuperSection=0'
const SAVE = 'log_manage/editLogRecord'

/**
 * Defaults give a page where everything arrives. With place set to false no position is queued. A
 * test may register the same path again after this call, and the tests rely on the later answer
 * being the one used.
 */
function scriptAdd(app: TestApp, opts: { weather?: unknown; templateDelay?: number; place?: boolean } = {}) {
  app.http.on('GET log_manage/getLogRecordBasicInfo', { ...ok(TEMPLATE), delayMs: opts.templateDelay })
  if (opts.place !== false) app.position.next(PLACE)
  app.http.on('GET quality/getWeatherInfo', (opts.weather ?? ok(WEATHER)) as never)
  app.http.on(SAVE, ok())
}

const vmOf = (app: TestApp) => (app.top()?.vm as { editor: { state: { drawerOpen: boolean } } }).editor

/**
 * The optional chaining makes a missing row a silent no-op, so a wrong id shows up only in a later
 * expectation.
 */
async function tapEntry(app: TestApp, recordId: number) {
  document.querySelector<HTMLElement>(`.log-form__entry[data-record-id="${recordId}"]`)?.click()
  await app.settle()
}

async function drawerButton(app: TestApp, cls: string) {
  document.querySelector<HTMLElement>(cls)?.click()
  await app.settle()
}

describe('the supervision log add page', () => {
  it('asks the template for the section and saves place, weather, the template keys and the route values', async () => {
    // The template is held back 100 ms and the wait is 150 ms, so the save runs after the template
    // has been filled in.
    const app = await startOn(ADD, (a) => scriptAdd(a, { templateDelay: 100 }))
    await wait(app, 150)
    expect(app.http.to('log_manage/getLogRecordBasicInfo')[0].query).toEqual({ sectionId: '201' })
    expect(text(app)).toContain('李明华')
    await tapSave(app)
    const q = lastQuery(app, SAVE)
    // Query values are compared as text: project id 101 becomes '101', and the two empty lists
    // travel as the JSON text '[]'. The section and isSuperSection come from the route, not from
    // the template.
    expect(q).toMatchObject({
      recordAddress: '浙江省/杭州市/西湖区',
      weather: '晴，气温3~12',
      templateKey: 't',
      annexStr: '[]',
      recordStr: '[]',
      'sysProject.projectId': '101',
      isSuperSection: '0',
      'sysSection.sectionId': '201',
    })
    expect(q).not.toHaveProperty('sysUser.userId')
  })

  it('saves "暂未获取实时天气" when the weather reply has another code', async () => {
    const app = await startOn(ADD, (a) => scriptAdd(a, { weather: refused('无') }))
    await tapSave(app)
    // The fallback words are stored in the record itself, not just displayed.
    expect(lastQuery(app, SAVE).weather).toBe('暂未获取实时天气')
  })

  it('shows "正在获取" while the place and weather are still unknown', async () => {
    // The weather answer is scripted even here, yet its row keeps waiting, so the page must not
    // show weather while the place is unknown.
    const app = await startOn(ADD, (a) => scriptAdd(a, { place: false }))
    expect(app.visible()?.querySelector('.log-form__region')?.textContent).toContain('正在获取')
    expect(app.visible()?.querySelector('.log-form__weather')?.textContent).toContain('正在获取')
  })

  it('links the ticked records with "生成" and sends every field with the current tick', async () => {
    const app = await startOn(ADD, (a) => scriptAdd(a))
    await app.click('.log-form__choose')
    await tapEntry(app, 4)
    await tapEntry(app, 1)
    await drawerButton(app, '.log-form__generate')
    expect(app.visible()?.querySelector('.log-form__summary')?.textContent).toBe('1.墩柱浇筑\n2.路基填筑\n')
    // Unticked after "生成" and closed with "取消": still linked, sent with its tick off.
    await app.click('.log-form__choose')
    await tapEntry(app, 1)
    await drawerButton(app, '.log-form__cancel')
    await tapSave(app)
    // Being linked and being ticked are separate: "生成" fixes which records are sent, while
    // recordCheck is read at save time. Comparing whole objects also proves that the extra key is
    // sent back.
    expect(JSON.parse(lastQuery(app, SAVE).recordStr)).toEqual([
      { ...ENTRIES[0], recordCheck: true },
      { ...ENTRIES[1], recordCheck: false },
    ])
  })

  it('empties the summary when "生成" finds nothing ticked', async () => {
    const app = await startOn(ADD, (a) => scriptAdd(a))
    await app.click('.log-form__choose')
    await tapEntry(app, 4)
    await drawerButton(app, '.log-form__generate')
    // The second round unticks the one linked record, so "生成" has to replace the earlier links
    // with none rather than keep them. The summary element then disappears instead of staying as
    // an empty box.
    await app.click('.log-form__choose')
    await tapEntry(app, 4)
    await drawerButton(app, '.log-form__generate')
    expect(app.visible()?.querySelector('.log-form__summary')).toBeNull()
    await tapSave(app)
    expect(lastQuery(app, SAVE).recordStr).toBe('[]')
  })

  it('closes an open drawer with the back key first, even while a save runs', async () => {
    const app = await startOn(ADD, (a) => {
      scriptAdd(a)
      a.http.on(SAVE, { ...ok(), delayMs: 300 })
    })
    await app.click('.log-form__choose')
    // Not awaited on purpose: the answer takes 300 ms, and the back key must arrive while the save
    // is still running.
    void tapSave(app)
    await app.back()
    expect(vmOf(app).state.drawerOpen).toBe(false)
    expect(app.stack().at(-1)).toBe(ROUTES.logAdd)
    // With the drawer closed, this second press would leave the page, but the running save holds
    // it there. Once the save is done the page leaves by itself, which the last check sees after
    // 1600 ms.
    await app.back()
    expect(app.stack().at(-1)).toBe(ROUTES.logAdd)
    await wait(app, 1600)
    expect(app.stack().at(-1)).toBe('pages/index/tabBar/main')
  })

  it('says "暂无可被关联记录" instead of opening an empty drawer', async () => {
    const app = await startOn(ADD, (a) => {
      scriptAdd(a)
      a.http.on('GET log_manage/getLogRecordBasicInfo', ok({ ...TEMPLATE, recordList: [] }))
    })
    await app.click('.log-form__choose')
    // Comparing the whole toast list also rules out a second message.
    expect(app.ui.toasts).toEqual(['暂无可被关联记录'])
    expect(vmOf(app).state.drawerOpen).toBe(false)
  })

  it('sends nothing before the template came', async () => {
    const app = await startOn(ADD, (a) => {
      scriptAdd(a)
      a.http.on('GET log_manage/getLogRecordBasicInfo', refused('x'))
    })
    await tapSave(app)
    expect(app.http.to(SAVE)).toHaveLength(0)
    expect(app.ui.toasts).toContain('数据未加载完成，请稍后再试')
  })
})

/**
 * Address and weather are already filled, so scriptEdit queues neither a position nor a weather
 * answer.
 */
const STORED = {
  logId: 5,
  constructionJob: '浇筑完成',
  supervisionJob: '旁站',
  recordAddress: '浙江省/杭州市/余杭区',
  weather: '多云，气温12~21',
  sysProject: { projectId: 101, projectName: '杭宁高速' },
  sysUser: { userId: 7, userAccount: 'sbsj' },
  sysSection: { sectionId: 201 },
  createdTime: '2024-05-08 18:00:00',
}
const EDIT = ROUTES.logEdit + '?recordId=5'

/**
 * The first record arrives with recordCheck true and the second with false, which decides what
 * counts as linked on load. The isEdit flag travels beside the log, not inside it.
 */
function scriptEdit(app: TestApp, isEdit: boolean) {
  app.http.on(
    'GET log_manage/getLogRecordById',
    ok({ logRecord: STORED, recordList: [{ ...ENTRIES[0], recordCheck: true }, ENTRIES[1]], isEdit }),
  )
  app.http.on('GET quality_annex/getQualityAnnex', ok({ annexList: [] }))
  app.http.on(SAVE, ok())
}

describe('the supervision log edit page', () => {
  it("builds the summary from the linked records and saves the author and the log's section", async () => {
    const app = await startOn(EDIT, (a) => scriptEdit(a, true))
    expect(app.http.to('log_manage/getLogRecordById')[0].query).toEqual({ recordId: '5' })
    // Attachments are looked up by a column name and value pair, so the route's recordId goes out
    // as columnVal.
    expect(app.http.to('quality_annex/getQualityAnnex')[0].query).toEqual({
      columnName: 'logRecordId',
      columnVal: '5',
    })
    expect(app.visible()?.querySelector('.log-form__summary')?.textContent).toBe('1.墩柱浇筑\n')
    expect(text(app)).toContain('2024-05-08 18:00:00')
    await tapSave(app)
    const q = lastQuery(app, SAVE)
    expect(q).toMatchObject({
      logId: '5',
      'sysUser.userId': '7',
      'sysSection.sectionId': '201',
      'sysProject.projectId': '101',
    })
    // The edit route carries no isSuperSection, and the page must not make one up.
    expect(q).not.toHaveProperty('isSuperSection')
    expect(JSON.parse(q.recordStr)).toEqual([{ ...ENTRIES[0], recordCheck: true }])
  })

  it('shows a log the server marks not editable read-only, with its summary and "暂无附件！"', async () => {
    const app = await startOn(EDIT, (a) => scriptEdit(a, false))
    // No button value means the page offers no save, while the summary is still shown.
    expect(app.top()?.button.value).toBeUndefined()
    expect(app.visible()?.querySelector('.log-form__choose')).toBeNull()
    expect(app.visible()?.querySelector('.log-form__summary')?.textContent).toBe('1.墩柱浇筑\n')
    expect(text(app)).toContain('暂无附件！')
    expect(app.visible()?.querySelectorAll('textarea')).toHaveLength(0)
  })
})

describe('the link summary', () => {
  // The line feed ends each entry instead of separating them, so three entries give three line
  // feeds and an empty list gives an empty string.
  it('numbers each entry, with no space after the full stop and a line feed after the last', () => {
    expect(
      linkSummary([{ constructionState: 'A' }, { constructionState: 'B' }, { constructionState: 'C' }]),
    ).toBe('1.A\n2.B\n3.C\n')
    expect(linkSummary([])).toBe('')
  })
})

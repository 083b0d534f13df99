/*
 * Covers the diary pages: four record lists, the forms that add or edit their records, and the
 * test-item picker. The lists and the forms are plain tables turned into cases at the end, so a
 * new page usually needs only a row. A form case opens its page, runs its own step or else taps
 * save, and waits for the page to leave when a save address is among those fed junk. The home page
 * is stood in for the whole run and put back afterwards.
 */
import { afterAll, beforeAll } from 'vitest'
import { overridePage, pageLoader } from '@/runtime/pages'
import { fire, topContext } from '@/runtime/runtime'
import { LEAVE_DELAY_MS } from '@/kit/diarySave'
import { CODE_ONE, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import {
  HOME,
  PLACE,
  ROUTES,
  addPhotos,
  longPressTile,
  ok,
  signedIn,
  standInHome,
  tapSave,
  table,
} from '../diary/fixtures'

beforeAll(async () => {
  standInHome()
  // `pageLoader` hands back a loader, which still has to be called; the second pair of brackets
  // does that. Loading all the routes together is what the 30 second limit is for.
  await Promise.all(Object.values(ROUTES).map((r) => pageLoader(r)()))
}, 30_000)
afterAll(() => overridePage(HOME, undefined))

const start = { storage: signedIn(), route: '/' + HOME }
const NETWORK = '请检查您的网络'
const UNKNOWN = '未知错误，请联系客服'
const JUNK_MSG = '服务器开小差'
/**
 * What a form may say when its record, template or weather did not arrive, including the refusal
 * to save before loading is done.
 */
const LOAD_WORDS = [NETWORK, UNKNOWN, '数据未加载完成，请稍后再试']
/**
 * The success words are included because one of the junk replies is a bare code 1, which a save
 * takes as done.
 */
const SAVE_WORDS = ['保存成功', NETWORK, UNKNOWN, JUNK_MSG]

const open = (app: TestApp, route: string) => app.open('/' + route)

/**
 * `idKey` is the field that holds a record's id in each list. It differs from list to list, so the
 * delete case needs it to build a row.
 */
const LISTS = [
  {
    kind: 'inspect',
    route: ROUTES.inspectList,
    list: 'inspect_manage/findInspectRecordList',
    remove: 'inspect_manage/deleteInspectRecord',
    idKey: 'inspectId',
  },
  {
    kind: 'test',
    route: ROUTES.testList,
    list: 'test_manage/findTestRecordList',
    remove: 'test_manage/deleteTestRecord',
    idKey: 'testId',
  },
  {
    kind: 'sideStation',
    route: ROUTES.sideList,
    list: 'side_station_record/findSideStationRecordList',
    remove: 'side_station_record/deleteSideStationRecord',
    idKey: 'sideStationRecordId',
  },
  {
    kind: 'log',
    route: ROUTES.logList,
    list: 'log_manage/findLogRecordList',
    remove: 'log_manage/deleteLogRecord',
    idKey: 'logId',
  },
]

/** The list still reloads on a pull-down. */
async function stillReloads(app: TestApp) {
  fire(topContext(), 'pullDownRefresh')
  await app.settle()
}

/**
 * Three cases for each list, twelve in all: loading it, choosing a section for a new record, and
 * deleting a row.
 */
const listCases: BadReplyCase[] = LISTS.flatMap((m): BadReplyCase[] => [
  {
    name: `the ${m.kind} list`,
    start,
    paths: [m.list],
    run: async (app) => {
      await open(app, m.route)
      // Asks for more right after the first load failed, so paging is tried on a list with no good
      // page behind it.
      fire(topContext(), 'reachBottom')
    },
    failureWords: [NETWORK, UNKNOWN],
    route: m.route,
    usable: stillReloads,
  },
  {
    name: `the ${m.kind} list's section choice`,
    start,
    // The list itself loads, though empty, so any failure words come from the section choice.
    script: (app) => app.http.on(m.list, table([])),
    paths: ['quality/getUserProjectSection'],
    run: async (app) => {
      await open(app, m.route)
      await app.click('.diary-list__add')
    },
    failureWords: ['暂无标段权限', NETWORK],
    route: m.route,
    usable: stillReloads,
  },
  {
    name: `a delete on the ${m.kind} list`,
    start,
    // For the "inspect" list this builds `{ inspectId: 1, sysUser: { userId: 8 } }`. The id must
    // stay 1, because the tap below looks for the row with `data-row-id="1"`.
    script: (app) => app.http.on(m.list, table([{ [m.idKey]: 1, sysUser: { userId: 8 } }])),
    paths: [m.remove],
    run: async (app) => {
      await open(app, m.route)
      await app.click('.diary-row[data-row-id="1"] .diary-row__delete')
      app.ui.openModal()?.answer(true)
    },
    failureWords: ['已删除', '删除失败', NETWORK, JUNK_MSG],
    route: m.route,
    usable: stillReloads,
  },
])

/**
 * A shorter form of a case. What all the form pages have in common, such as the start and the
 * usual words, is filled in when the rows are turned into cases.
 */
interface Form {
  name: string
  /**
   * May carry a query; it is opened as written, and the part before the `?` is what the case
   * expects on top.
   */
  route: string
  /** Answered normally, so the page gets as far as the junk. */
  script?(app: TestApp): void
  paths: string[]
  /**
   * Added to the common load and save words, so only words peculiar to this page belong here.
   */
  words?: string[]
  silent?: BadReplyCase['silent']
  /**
   * Replaces the tap on save. A row that gives its own step and still wants a save must tap it
   * itself, as the photo upload does.
   */
  run?(app: TestApp): Promise<void>
}

/**
 * Doubles as the list of addresses that count as a save: a row with one of these in `paths` is
 * expected to leave the page on code 1.
 */
const SAVES: Record<string, string> = {
  inspect: 'inspect_manage/editInspectRecord',
  side: 'side_station_record/editSideStationRecord',
  log: 'log_manage/editLogRecord',
  test: 'test_manage/editTestRecord',
}
const withPlace = (app: TestApp) => app.position.next(PLACE)
/**
 * Wraps a record with its author, user 8, and section 201, as the edit pages receive it.
 */
const stored = (record: Record<string, unknown>) => ({
  ...record,
  sysUser: { userId: 8 },
  sysSection: { sectionId: 201 },
})

const forms: Form[] = [
  {
    name: 'the tour diary add page: weather and save',
    route: ROUTES.inspectAdd + '?sectionId=201&isSuperSection=0',
    script: withPlace,
    paths: ['quality/getWeatherInfo', SAVES.inspect],
  },
  {
    name: 'the tour diary edit page: record and photos',
    route: ROUTES.inspectEdit + '?recordId=5',
    // The save would succeed if it were sent, so trouble here comes from the record or the photos.
    script: (app) => app.http.on(SAVES.inspect, ok()),
    paths: ['inspect_manage/getInspectRecordById', 'quality_annex/getQualityAnnex'],
  },
  {
    name: 'the side-station add page: template and weather',
    route: ROUTES.sideAdd + '?sectionId=201&isSuperSection=0',
    script: (app) => {
      // The position is queued before the page opens, since the weather is asked for by place.
      withPlace(app)
      app.http.on(SAVES.side, ok())
    },
    paths: ['side_station_record/getSideStationBasicInfo', 'quality/getWeatherInfo'],
  },
  {
    name: 'the side-station edit page: record and photos',
    route: ROUTES.sideEdit + '?recordId=4',
    script: (app) => app.http.on(SAVES.side, ok()),
    paths: ['side_station_record/getSideStationRecordById', 'quality_annex/getQualityAnnex'],
  },
  {
    name: 'the side-station save',
    route: ROUTES.sideAdd + '?sectionId=201&isSuperSection=0',
    // An empty template is enough for the page to count as loaded and let the save go out.
    script: (app) =>
      app.http.on('side_station_record/getSideStationBasicInfo', ok({ sideStationRecord: {} })),
    paths: [SAVES.side],
  },
  {
    name: 'the log add page: template and weather',
    route: ROUTES.logAdd + '?sectionId=201&isSuperSection=0',
    script: (app) => {
      withPlace(app)
      app.http.on(SAVES.log, ok())
    },
    paths: ['log_manage/getLogRecordBasicInfo', 'quality/getWeatherInfo'],
  },
  {
    name: 'the log edit page: record, photos and save',
    route: ROUTES.logEdit + '?recordId=5',
    // The record arrives whole and editable while its photos fail, so the save is tried on a page
    // that is only partly filled.
    script: (app) =>
      app.http.on('log_manage/getLogRecordById', ok({ logRecord: stored({ logId: 5 }), isEdit: true })),
    paths: ['quality_annex/getQualityAnnex', SAVES.log],
  },
  {
    name: 'the patrol add page: template',
    route: ROUTES.testAdd + '?sectionId=201&isSuperSection=0',
    script: (app) => app.http.on(SAVES.test, ok()),
    paths: ['test_manage/getTestRecordById'],
  },
  {
    name: 'the patrol edit page: record',
    route: ROUTES.testEdit + '?recordId=3',
    script: (app) => app.http.on(SAVES.test, ok()),
    paths: ['test_manage/getTestRecordById'],
  },
  {
    name: 'the patrol edit page: save',
    route: ROUTES.testEdit + '?recordId=3',
    script: (app) =>
      app.http.on('test_manage/getTestRecordById', ok({ testRecord: stored({ testId: 3 }), isEdit: true })),
    paths: [SAVES.test],
  },
  {
    name: 'the patrol item check before the picker',
    route: ROUTES.testAdd + '?sectionId=201&isSuperSection=0',
    script: (app) => {
      // Both the template and its item groups are empty but present, which lets the form open and
      // its item row be tapped.
      app.http.on('test_manage/getTestRecordById', ok({ testRecord: {}, groupList: [] }))
      app.http.on(SAVES.test, ok())
    },
    paths: ['test_manage/getTestItemList'],
    words: ['暂无可选择巡检项'],
    // A failed request shows nothing here.
    silent: ['HTTP 500', 'no reply'],
    run: (app) => app.click('.test-form__items'),
  },
  {
    name: 'the tour diary photo upload',
    route: ROUTES.inspectAdd + '?sectionId=201&isSuperSection=0',
    script: (app) => app.http.on(SAVES.inspect, ok()),
    paths: ['quality_annex/uploadInspectRecordPicture'],
    words: ['上传失败'],
    run: async (app) => {
      // The photo must be added before the save, because saving is what sends it.
      await addPhotos(app, ['a.jpg'])
      await tapSave(app)
    },
  },
  {
    name: 'a stored photo deleted on the tour diary edit page',
    route: ROUTES.inspectEdit + '?recordId=5',
    script: (app) => {
      app.http.on(
        'inspect_manage/getInspectRecordById',
        ok({ inspectRecord: stored({ inspectId: 5 }), isEdit: true }),
      )
      // Id 9 ties this stored photo to the tile that is long-pressed below; change the two
      // together.
      app.http.on(
        'quality_annex/getQualityAnnex',
        ok({ annexList: [{ qualityAnnexId: 9, annexPath: 'f', annexName: '9.png' }] }),
      )
    },
    paths: ['quality_annex/deleteQualityAnnex'],
    words: ['已删除', '删除失败'],
    run: async (app) => {
      await longPressTile(app, '[data-annex-id="9"]')
      app.ui.openModal()?.answer(true)
    },
  },
]

// Code 1 on a save is the record stored: the page says so and leaves a moment later.
const savesHere = (f: Form) => f.paths.some((p) => Object.values(SAVES).includes(p))

/**
 * Turns each row into a full case. The tour diary add page has `SAVES.inspect` among its paths, so
 * it gets `leaves` and the wait; the photo upload only feeds junk to the upload address, so it
 * gets neither.
 */
const formCases: BadReplyCase[] = forms.map((f) => ({
  name: f.name,
  start,
  script: f.script,
  paths: f.paths,
  run: async (app) => {
    await open(app, f.route)
    if (f.run) await f.run(app)
    else await tapSave(app)
    // Waits 100 ms longer than the save's own leaving delay, so the page has gone before the case
    // is judged and no timer fires into the next one.
    if (savesHere(f)) await new Promise((r) => setTimeout(r, LEAVE_DELAY_MS + 100))
  },
  failureWords: [...LOAD_WORDS, ...SAVE_WORDS, ...(f.words ?? [])],
  silent: f.silent,
  leaves: savesHere(f) ? CODE_ONE : undefined,
  route: f.route.split('?')[0],
}))

runBadReplyCases([
  ...listCases,
  ...formCases,
  {
    name: 'the test-item picker',
    start,
    script: (app) => app.http.on('test_manage/getTestRecordById', ok({ testRecord: {}, groupList: [] })),
    paths: ['test_manage/getTestItemList'],
    run: async (app) => {
      // The form is opened first so that the picker has a page beneath it to return to.
      await open(app, ROUTES.testAdd)
      await open(app, ROUTES.picker + '?checkedItemIds=3')
    },
    failureWords: [NETWORK, UNKNOWN],
    route: ROUTES.picker,
    // Confirming with nothing loaded must still bring back the form. The thrown error names the
    // failure, since staying on the picker would raise none by itself.
    usable: async (app) => {
      await tapSave(app)
      if (app.stack().at(-1) !== ROUTES.testAdd) throw new Error('the picker did not go back')
    },
  },
])

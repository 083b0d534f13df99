/*
 * Drives the material pages while one server path at a time answers with junk, and states what
 * each page may then say and where it must stand. The cases are plain data: scriptAll answers the
 * module's loading calls properly, run walks the app to the call named in paths, and failureWords,
 * silent, leaves and usable describe the accepted outcome. Three arrays, for the registers, their
 * lines and the QR pages, are built while the module loads and go to the runner in the last
 * statement, so changes to a case belong before it. All cases share the same start object and must
 * not alter it.
 */
import { afterAll, beforeAll } from 'vitest'
import { overridePage } from '@/runtime/pages'
import { buildRoute } from '@/runtime/route'
import { fire, topContext } from '@/runtime/runtime'
import { ANSWERED, CODE_ONE, runBadReplyCases, type BadReplyCase } from '../../harness/badReplies'
import type { TestApp } from '../../harness/app'
import { touchRows } from '../../harness/rows'
import { HOME, signedIn, standInHome } from '../inspection/fixtures'
import { ROUTE, batch, ok, preloadMaterialPages, record } from '../material/fixtures'

beforeAll(async () => {
  standInHome()
  await preloadMaterialPages()
}, 30_000)
afterAll(() => overridePage(HOME, undefined))

/**
 * Every case begins signed in on the home page, which also leaves a page below for a saved form to
 * go back to.
 */
const start = { storage: signedIn(), route: '/' + HOME }
const LOAD = ['请检查您的网络', '请检查您的手机网络', '未知错误，请联系客服']
/** What an action or save may say when the junk looks like an answer or brings words. */
const ACTED = [...LOAD, '操作成功', '保存成功', '服务器开小差']
/**
 * Real time, not a fake clock: a case that waits 1100 ms truly takes that long.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The ids in these samples refer to each other. Material 58 sits inside inLine, and 58 is also the
 * columnValue and secMaterialId used by the QR cases, so change them together.
 */
const material = { secMaterialId: 58, materialModel: { materialName: '钢筋', specType: 'HRB400' } }
const inLine = {
  detailId: 11,
  secMaterial: material,
  outTime: '2024-05-01',
  inTime: '2024-05-06',
  inspectionTime: '2024-05-07',
  materialAmount: '3',
}
/**
 * An out-storage line draws on an in-storage line: the inner detailId 11 is the id of inLine,
 * while 21 is this line's own id and the one the out-storage line form is opened with.
 */
const outLine = {
  detailId: 21,
  measureTime: '2024-05-10',
  materialAmount: '2',
  meterialInDetail: { detailId: 11 },
}

/** Good answers for every call of the module, so each case's junk reaches the one it names. */
function scriptAll(app: TestApp) {
  // Wraps the data in a success reply. No save, archive or delete path is scripted below; the case
  // that exercises one names it in its own paths, so the junk is its answer.
  const on = (path: string, data: unknown) => app.http.on(path, ok(data))
  on('meterialInStorage/find_all_meterial_in_measure_list', [batch(1)])
  on('materialOutStorage/find_allmeterial_out_measure_list', [record(1)])
  on('meterialInStorage/getMeterialInStorageById', {
    inStorageId: 1,
    inStorageNo: 'N',
    meterialResource: 'S',
    dateStr: '2024-05-06',
  })
  on('materialOutStorage/get_meterial_out_measure', {
    outStorageId: 1,
    outStorageNo: 'N',
    meterialSite: 'S',
    dateStr: '2024-05-06',
  })
  on('meterialInStorage/findAllMeterialInDetailList', [inLine])
  on('materialOutStorage/findAllMaterialOutDetail', [outLine])
  on('meterialInStorage/getMeterialInDetailById', inLine)
  on('secMateria/find_sec_materia_no_detail_storage_list', [material])
  // This reply nests the line under data and puts the position beside it. Position '501' is the
  // same node as nodeId 501 in the position list below, there as a number and here as a string.
  on('materialOutStorage/getMaterialOutDetailById', {
    data: outLine,
    positionIdStr: '501',
    positionNameStr: '桩基',
  })
  on('materialOutStorage/findAppMeterialInDetailListGoOutDetail', [inLine])
  on('materialOutStorage/findAppPositionListGoOutDetail', [{ nodeId: 501, nodeName: '桩基', checked: true }])
  on('accessory/get_access_list', [])
  on('getMaterialInStorageDetail', { meterialInDetail: inLine, accessories: [], materialOutStorages: [] })
}

/**
 * Presses the first navigation bar button, "提交" on the forms. The top context is read at the
 * moment of the call, so the form must already be open.
 */
const tap = async (app: TestApp) => {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

/**
 * Runs one swipe action up to and including its confirmation. The rows are touched before the
 * buttons are looked up, and a button is matched by its exact trimmed text. A missing button
 * throws with its label, which tells a broken list apart from a bad reply.
 */
async function swipeAction(app: TestApp, text: string) {
  await touchRows(app.visible())
  const b = [...(app.visible()?.querySelectorAll<HTMLElement>('.storage-row__action') ?? [])].find(
    (x) => x.textContent?.trim() === text,
  )
  if (!b) throw new Error(`no ${text}`)
  b.click()
  await app.settle()
  // If no modal opened, nothing is answered and no error is raised here. The case still turns red,
  // because the runner rejects a junk path that was never requested.
  app.ui.openModal()?.answer(true)
}

/** The list still takes a tap on "+". */
async function listUsable(app: TestApp) {
  await app.click('[aria-label="新增"]')
}

/** A save the server seemed to accept goes back after its pause; let that happen inside the case. */
async function letSaveSettle(app: TestApp) {
  // The wait has to outlast the page's pause before it goes back; settle then finishes the work
  // that the navigation started.
  await wait(1100)
  await app.settle()
}

/**
 * The two registers behave alike and differ in routes, id key and paths. The keys under paths are
 * looked up by name below, with archive and remove also serving as the action names, so both
 * entries need the same set.
 */
const registers = [
  {
    name: 'batch',
    list: ROUTE.batchList,
    edit: ROUTE.batchEdit,
    see: ROUTE.batchSee,
    idKey: 'inStorageId',
    paths: {
      list: 'meterialInStorage/find_all_meterial_in_measure_list',
      archive: 'meterialInStorage/isarchive_meterialInStorage',
      remove: 'meterialInStorage/delete_meterialInStorage',
      load: 'meterialInStorage/getMeterialInStorageById',
      save: 'meterialInStorage/appUpdateMeterialInStorage',
    },
  },
  {
    name: 'record',
    list: ROUTE.recordList,
    edit: ROUTE.recordEdit,
    see: ROUTE.recordSee,
    idKey: 'outStorageId',
    paths: {
      list: 'materialOutStorage/find_allmeterial_out_measure_list',
      archive: 'materialOutStorage/isArchive_materialOutStorage',
      remove: 'materialOutStorage/deleteMaterialOutSortage',
      load: 'materialOutStorage/get_meterial_out_measure',
      save: 'materialOutStorage/appEditMaterialOutStorage',
    },
  },
]

/**
 * Six cases come out of each register: the list, archive, remove, the form's load, its save and
 * the read-only page. With two registers that makes twelve.
 */
const registerCases: BadReplyCase[] = registers.flatMap((f) => [
  {
    name: `the ${f.name} list`,
    start,
    script: scriptAll,
    paths: [f.paths.list],
    // The result of open is dropped so that run resolves to nothing.
    run: (app) => app.open('/' + f.list).then(() => undefined),
    failureWords: LOAD,
    route: f.list,
    usable: listUsable,
  },
  ...(['archive', 'remove'] as const).map((action) => ({
    name: `an ${action} on the ${f.name} list`,
    start,
    script: scriptAll,
    paths: [f.paths[action]],
    // The list itself is answered by scriptAll, so there is a row to swipe, and the junk arrives
    // only once the action is confirmed.
    run: async (app: TestApp) => {
      await app.open('/' + f.list)
      await swipeAction(app, action === 'archive' ? '归档' : '删除')
    },
    failureWords: ACTED,
    route: f.list,
    usable: listUsable,
  })),
  {
    name: `the ${f.name} form's load`,
    start,
    script: scriptAll,
    paths: [f.paths.load],
    // The id key is computed: the batch form gets inStorageId 1 and the record form outStorageId
    // 1. Both open in edit mode, which is what makes them ask for the load path.
    run: (app) => app.open(buildRoute('/' + f.edit, { [f.idKey]: 1, type: 'edit' })).then(() => undefined),
    failureWords: LOAD,
    // Another code leaves the form as it was, without a word; only no reply is said.
    silent: ANSWERED,
    route: f.edit,
    // "提交" still answers: with what it says, and without sending a form it never loaded.
    usable: async (app) => {
      // The wait after this tap keeps any late navigation inside this case instead of letting it
      // disturb the next one.
      await tap(app)
      await letSaveSettle(app)
    },
  },
  {
    name: `the ${f.name} form's save`,
    start,
    script: scriptAll,
    paths: [f.paths.save],
    // The load is answered properly here, so the form has data and the tap gets as far as the
    // save. There is no usable check, since a bare code 1 takes the app off the form.
    run: async (app) => {
      await app.open(buildRoute('/' + f.edit, { [f.idKey]: 1, type: 'edit' }))
      await tap(app)
      await letSaveSettle(app)
    },
    failureWords: ACTED,
    // A bare code 1 is the form saved: the page says so and goes back, locked until then.
    leaves: CODE_ONE,
    route: f.edit,
  },
  {
    name: `the ${f.name} read-only page`,
    start,
    script: scriptAll,
    paths: [f.paths.load],
    // The read-only page asks for the same load path as the edit form, so one path is tested on
    // two pages.
    run: (app) => app.open(buildRoute('/' + f.see, { [f.idKey]: 1, type: 'see' })).then(() => undefined),
    failureWords: LOAD,
    silent: ANSWERED,
    route: f.see,
  },
])

/**
 * Seventeen cases: two for each lines page, four for the in-storage line form, five for the
 * out-storage one and two for each read-only line.
 */
const lineCases: BadReplyCase[] = [
  ...[
    [
      ROUTE.batchLines,
      'inStorageId',
      'meterialInStorage/findAllMeterialInDetailList',
      'meterialInStorage/deleteMeterialInDetail',
    ],
    [
      ROUTE.recordLines,
      'outStorageId',
      'materialOutStorage/findAllMaterialOutDetail',
      'materialOutStorage/deleteMaterialOutDetail',
    ],
  ].flatMap(([route, owner, list, remove]): BadReplyCase[] => [
    {
      name: `the lines page ${list}`,
      start,
      script: scriptAll,
      paths: [list],
      run: (app) => app.open(buildRoute('/' + route, { [owner]: 1, isArchive: 0 })).then(() => undefined),
      failureWords: LOAD,
      route,
      usable: listUsable,
    },
    {
      name: `a delete on the lines page ${remove}`,
      start,
      script: scriptAll,
      paths: [remove],
      // scriptAll gives the list a single line, so the delete button clicked belongs to that line.
      // The request follows the confirmed modal.
      run: async (app) => {
        await app.open(buildRoute('/' + route, { [owner]: 1, isArchive: 0 }))
        await app.click('.line-card__delete')
        app.ui.openModal()?.answer(true)
      },
      failureWords: ACTED,
      route,
      usable: listUsable,
    },
  ]),
  ...[
    'meterialInStorage/getMeterialInDetailById',
    'secMateria/find_sec_materia_no_detail_storage_list',
    'meterialInStorage/appAddMeterialInDetail',
    'accessory/get_access_list',
  ].map((path): BadReplyCase => ({
    name: `the in-storage line form: ${path}`,
    start,
    script: scriptAll,
    paths: [path],
    // All four paths share this run, so a form whose load got junk is submitted too. That is why
    // its words include those for data not yet loaded and for no material to choose. Leaving the
    // page is accepted just for the save path, and just on a bare code 1.
    run: async (app) => {
      await app.open(buildRoute('/' + ROUTE.inLineEdit, { type: 'edit', inStorageId: 1, detailId: 11 }))
      await tap(app)
      await letSaveSettle(app)
    },
    failureWords: [...ACTED, '数据未加载完成，请稍后再试', '暂无可选材料，无法保存'],
    leaves: path.endsWith('appAddMeterialInDetail') ? CODE_ONE : undefined,
    route: ROUTE.inLineEdit,
    usable: letSaveSettle,
  })),
  ...[
    'materialOutStorage/getMaterialOutDetailById',
    'materialOutStorage/findAppMeterialInDetailListGoOutDetail',
    'materialOutStorage/findAppPositionListGoOutDetail',
    'materialOutStorage/appEditMaterialOutDetail',
    'accessory/get_access_list',
  ].map((path): BadReplyCase => ({
    name: `the out-storage line form: ${path}`,
    start,
    script: scriptAll,
    paths: [path],
    // Same walk as the in-storage form, but with detailId 21, the id of outLine. Submitting after
    // junk in the in-storage lines may bring the words for having nothing to take out.
    run: async (app) => {
      await app.open(buildRoute('/' + ROUTE.outLineEdit, { type: 'edit', outStorageId: 1, detailId: 21 }))
      await tap(app)
      await letSaveSettle(app)
    },
    failureWords: [...ACTED, '数据未加载完成，请稍后再试', '暂无可出库的入库材料，无法保存'],
    leaves: path.endsWith('appEditMaterialOutDetail') ? CODE_ONE : undefined,
    route: ROUTE.outLineEdit,
    usable: letSaveSettle,
  })),
  ...[
    [ROUTE.inLineSee, 'inStorageId', 'meterialInStorage/getMeterialInDetailById'],
    [ROUTE.outLineSee, 'outStorageId', 'materialOutStorage/getMaterialOutDetailById'],
  ].flatMap(([route, owner, load]): BadReplyCase[] =>
    [load, 'accessory/get_access_list'].map((path) => ({
      name: `the read-only line: ${path}`,
      start,
      script: scriptAll,
      paths: [path],
      // Both pages are opened with detailId 11, although outLine has id 21. The answers are
      // scripted by path, so the id does not change what comes back.
      run: (app) =>
        app.open(buildRoute('/' + route, { type: 'see', [owner]: 1, detailId: 11 })).then(() => undefined),
      failureWords: LOAD,
      // The line is silent on another code; its attachment list is silent whatever went wrong.
      silent: path === load ? ANSWERED : true,
      route,
    })),
  ),
]

/**
 * Each row holds a route, its parameters and the path that gets junk. The obj parameters are JSON
 * text, as a scanned code would carry. Row order matters: the usable check below is attached by
 * index to the second row, the in-storage line page, so a row inserted above it would move the
 * check to another page.
 */
const qrCases: BadReplyCase[] = (
  [
    [ROUTE.batches, { obj: '{"type":"SecMaterial","columnValue":58}' }, 'getInMaterialDetail'],
    [ROUTE.secInLine, { inStorageId: 1, secMaterialId: 58 }, 'getMaterialInStorageDetail'],
    [ROUTE.secOutLine, { outStorageId: 1, inDetailId: 11 }, 'getMaterialOutStorageDetail'],
    [
      ROUTE.partMaterials,
      { obj: '{"type":"MaterialAnalyzeNode","columnValue":501}' },
      'getMaterialModelListByNodeId',
    ],
    [ROUTE.usageList, { materialId: 1, nodeId: 501 }, 'getOutMaterialDeatilList'],
    [ROUTE.usage, { detailId: 21 }, 'getOutAndInStorageDetail'],
    [ROUTE.analyze, {}, 'bill_measure/list'],
  ] as [string, Record<string, string | number>, string][]
).map(([route, params, path]) => ({
  name: `the QR page ${route}`,
  start,
  script: scriptAll,
  paths: [path],
  run: (app) => app.open(buildRoute('/' + route, params)).then(() => undefined),
  failureWords: LOAD,
  route,
}))

// "出库信息" still answers after the in-storage line page got junk.
qrCases[1].usable = async (app) => {
  await app.click('.qr-page__issues')
}

// Hands over 12 + 17 + 7 = 36 cases. The call stays at the top level because Vitest has to see
// tests while it collects the file.
runBadReplyCases([...registerCases, ...lineCases, ...qrCases])

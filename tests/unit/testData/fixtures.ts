// Scripted replies for the test-data pages: projects with rooms and types, record pages.
import type { StorageValues } from '@/platform/keys'
import type { FakeAnswer } from '@/platform/fakes'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/pages'
import { startApp, type TestApp } from '../../harness/app'

export const LIST = 'pages/module/testMonitor/test_monitor_list'
export const DETAIL = 'pages/module/testMonitor/testMonitorDetail'
export const DOC_LIST = 'pages/module/oaObtainSendFile/syInformationList/syInformationList'
export const DOC_EDIT = 'pages/module/oaObtainSendFile/syInformationList/syInformationEdit/syInformationEdit'

/**
 * extra is spread last, so it overrides the defaults: passing { projectId: 99 } replaces the
 * stored project 12.
 */
export function signedIn(extra: Partial<StorageValues> = {}): Partial<StorageValues> {
  return { token: 'tok-7', user_id_key: 7, user_account_key: 'sbsj', projectId: 12, ...extra }
}

/**
 * Code 1 means success for most of the scripted endpoints, but the record and document lists use 0
 * and cannot be answered with this helper.
 */
export const ok = (data: unknown): FakeAnswer => ({ body: { code: 1, msg: '', data } })

/**
 * The signed-in project 12 stands second, so choosing the stored project can be told apart from
 * choosing the first. Project 13 is the one without rooms.
 */
export const PROJECTS = [
  { projectId: 11, projectName: '杭宁高速公路改扩建工程' },
  { projectId: 12, projectName: '杭绍甬高速公路杭州至绍兴段智慧高速公路试点工程' },
  { projectId: 13, projectName: '城市绿道提升工程' },
]

/**
 * Keyed by project id as text, the form in which a query carries it. Room 43 occurs once as text
 * and once as a number, to show that ids are compared across both forms and that the last match
 * wins.
 */
export const ROOMS: Record<string, { roomId: number | string; roomName: string }[]> = {
  '11': [{ roomId: 41, roomName: '中心试验室' }],
  '12': [
    { roomId: 42, roomName: '一号试验室' },
    { roomId: '43', roomName: '二号试验室' },
    { roomId: 43, roomName: '二号试验室（复）' },
  ],
  '13': [],
}

export const TYPES: Record<string, { typeId: number | string; testName: string }[]> = {
  '41': [{ typeId: 61, testName: '抗压' }],
  '42': [{ typeId: 62, testName: '拉伸' }],
  '43': [
    { typeId: 63, testName: '抗压' },
    { typeId: 64, testName: '拉伸' },
    { typeId: '64', testName: '拉伸（复）' },
  ],
  '44': [],
}

/**
 * A passed current replaces the default as a whole, so both room and type must be given. An id
 * without an entry in the tables gets an empty list.
 */
export function scriptChain(app: TestApp, current = { room: 43, type: 64 }) {
  app.http.on('workPosition/findAppProjectlist', ok({ list: PROJECTS }))
  app.http.on('workPosition/findTestRoomList', (r) =>
    ok({ list: ROOMS[r.query.projectId] ?? [], currSectionId: current.room }),
  )
  app.http.on('workPosition/findTestTypeList', (r) =>
    ok({ list: TYPES[r.query.roomId] ?? [], currGatherId: current.type }),
  )
}

/**
 * The remainder keeps the day to one digit, 1 to 9: id 8 gives 09, id 9 gives 01 again. Dates
 * therefore repeat, and tests tell records apart by testDataNo. A null judgeResult is kept, as the
 * default replaces only undefined.
 */
export function record(id: number, judgeResult: unknown = 1, category = 'YSSY') {
  return {
    testDataId: id,
    category,
    testDate: `2024-05-0${(id % 9) + 1} 09:00:00`,
    testDataNo: `NO-${id}`,
    testUser: '陈立新',
    judgeResult,
  }
}

/** Pages of records by room and type: `pages['43/64']` is page 1, 2, ... */
export function scriptRecords(app: TestApp, pages: Record<string, unknown[][]>) {
  // Pages count from 1 and the array from 0, hence the minus one. A page past the end comes back
  // as an empty success, which is how the list learns to stop.
  app.http.on('compressTensileTest/findTestDataApp', (r) => {
    const list = pages[`${r.query.roomId}/${r.query.typeId}`] ?? []
    return { body: { code: 0, msg: '', count: 0, data: list[Number(r.query.page) - 1] ?? [] } }
  })
}

export async function openList(app: TestApp) {
  await app.open('/' + LIST)
}

/** A quiet page to start from, that asks the server nothing. */
export const START = 'pages/module/circle/circle'

export function startSignedIn(extra: Partial<StorageValues> = {}) {
  // The replacement must be in place before the app starts, because the app opens this route
  // straight away.
  overridePage(START, defineComponent({ render: () => h('div', 'start') }))
  return startApp({ storage: signedIn(extra), route: '/' + START })
}

/** Loads the page chunks once, so a test's first open is not slower than its settle. */
export async function preloadPages(): Promise<void> {
  await Promise.all([
    import('@/pages/module/testMonitor/test_monitor_list.vue'),
    import('@/pages/module/testMonitor/testMonitorDetail.vue'),
    import('@/pages/module/oaObtainSendFile/syInformationList/syInformationList.vue'),
    import('@/pages/module/oaObtainSendFile/syInformationList/syInformationEdit/syInformationEdit.vue'),
  ])
}

// What the diary page tests share: a signed-in supervisor on a stand-in home tab, a scripted
// server for the diary resources, and helpers that act as the user would.
import { vi } from 'vitest'
import { fire, topContext } from '@/runtime/runtime'
import type { StorageValues } from '@/platform/keys'
import type { SeenRequest } from '@/platform/fakes/http'
import { startApp, type TestApp } from '../../harness/app'
import { HOME, cleanUp as cleanUpInspection, signedIn, standInHome } from '../inspection/fixtures'

export { HOME, standInHome, signedIn }

export const Q = 'pages/module/quality/'
export const ROUTES = {
  inspectList: Q + 'inspectManage/inspectManage',
  inspectAdd: Q + 'inspectManage/inspectRecordAdd/inspectRecordAdd',
  inspectEdit: Q + 'inspectManage/inspectRecordEdit/inspectRecordEdit',
  testList: Q + 'testManage/testManage',
  testAdd: Q + 'testManage/testRecordAdd/testRecordAdd',
  testEdit: Q + 'testManage/testRecordEdit/testRecordEdit',
  picker: Q + 'testManage/selectTestItem/selectTestItem',
  sideList: Q + 'sideStation/sideStation',
  sideAdd: Q + 'sideStation/sideStationRecordAdd/sideStationRecordAdd',
  sideEdit: Q + 'sideStation/sideStationRecordEdit/sideStationRecordEdit',
  logList: Q + 'logManage/logManage',
  logAdd: Q + 'logManage/logAdd/logAdd',
  logEdit: Q + 'logManage/logEdit/logEdit',
} as const

export function cleanUp(): void {
  cleanUpInspection()
}

export const ok = (data: unknown = null) => ({ body: { code: 1, msg: '成功', data } })
export const refused = (msg = '') => ({ body: { code: 0, msg } })
export const table = (data: unknown[], count = data.length) => ({ body: { code: 0, msg: '', count, data } })

/** Starts signed in (user 8, account "pfsj") and opens `route`, with the home tab below it. */
export async function startOn(
  route: string,
  script?: (app: TestApp) => void,
  storage: Partial<StorageValues> = {},
): Promise<TestApp> {
  const app = await startApp({ storage: signedIn(storage), route: '/' + HOME })
  script?.(app)
  await app.open('/' + route)
  await app.settle()
  return app
}

export async function tapSave(app: TestApp): Promise<void> {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

/** The last request to a path, its query (GET) or form fields. */
export function lastQuery(app: TestApp, path: string): Record<string, string> {
  const r = app.http.to(path).at(-1)
  if (!r) throw new Error(`no request to ${path}`)
  return r.kind === 'upload' || r.method !== 'GET' ? r.form : r.query
}

export function uploads(app: TestApp, path: string): SeenRequest[] {
  return app.http.to(path).filter((r) => r.kind === 'upload')
}

/** Types into a one-line or multi-line field of the form. */
export async function type(app: TestApp, field: string, text: string): Promise<void> {
  const el = app
    .visible()
    ?.querySelector<HTMLInputElement | HTMLTextAreaElement>(
      `[data-field="${field}"] input, [data-field="${field}"] textarea`,
    )
  if (!el) throw new Error(`no input for ${field}`)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await app.settle()
}

/** Picks photos through the add tile of a group's card. */
export async function addPhotos(app: TestApp, names: string[], group = 'main'): Promise<void> {
  app.media.nextImages(names.map((name) => ({ name })))
  await app.click(`.diary-photos[data-group="${group}"] .diary-photos__add`)
}

/** Holds a photo tile (the context-menu gesture of a long press). */
export async function longPressTile(app: TestApp, selector: string): Promise<void> {
  const el = app.visible()?.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
  await app.settle()
}

export function text(app: TestApp): string {
  return app.visible()?.textContent ?? ''
}

export function useFakeTimersForDelays(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
}

/** Lets `ms` of page timers pass. */
export async function wait(app: TestApp, ms: number): Promise<void> {
  await new Promise((r) => setTimeout(r, ms))
  await app.settle()
}

export const PLACE = {
  latitude: 30.27,
  longitude: 120.15,
  address: {
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    street: '天目山路',
    poiName: '东湖路施工现场',
  },
}
export const WEATHER = { weather: '晴', lowTemp: '3', highTemp: '12', fengli: '3级', fengxiang: '东北风' }

export function preloadDiaryPages(): Promise<unknown> {
  return Promise.all([
    import('@/pages/module/quality/inspectManage/inspectManage.vue'),
    import('@/pages/module/quality/inspectManage/inspectRecordAdd/inspectRecordAdd.vue'),
    import('@/pages/module/quality/inspectManage/inspectRecordEdit/inspectRecordEdit.vue'),
    import('@/pages/module/quality/testManage/testManage.vue'),
    import('@/pages/module/quality/sideStation/sideStation.vue'),
    import('@/pages/module/quality/logManage/logManage.vue'),
  ])
}

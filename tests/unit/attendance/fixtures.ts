// What the attendance and barometer page tests share: a signed-in contractor and a few waits.
import type { StorageValues } from '@/platform/keys'
import { fire, topContext } from '@/runtime/runtime'
import type { TestApp } from '../../harness/app'

/**
 * `extra` comes last, so a test can replace a value, such as `{ projectId: 104 }`, and keep the
 * rest of the sign-in.
 */
export function signedIn(extra: Partial<StorageValues> = {}): Partial<StorageValues> {
  return {
    token: 'tok-7',
    user_id_key: 7,
    user_account_key: 'sbsj',
    user_name_key: '张建军',
    role_type_code: 'SBSJ',
    projectId: 101,
    projectName: '杭宁高速公路改扩建工程',
    ...extra,
  }
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The tap goes to whichever page is on top at that moment, as button 0 of its title bar, and the
 * app settles before the caller goes on.
 */
export async function tapTitleButton(app: TestApp): Promise<void> {
  fire(topContext(), 'navigationBarButtonTap', { index: 0 })
  await app.settle()
}

/** The visible elements' texts for a selector, trimmed. */
export function texts(app: TestApp, selector: string): string[] {
  // With no visible page the result is an empty list, so a comparison fails with a readable
  // difference instead of an exception.
  return [...(app.visible()?.querySelectorAll(selector) ?? [])].map((e) => e.textContent?.trim() ?? '')
}

export async function clickText(app: TestApp, selector: string, text: string): Promise<void> {
  const el = [...(app.visible()?.querySelectorAll<HTMLElement>(selector) ?? [])].find(
    (e) => e.textContent?.trim() === text,
  )
  // Stops the test at the missing element; a skipped click would show up later as a puzzling
  // failure.
  if (!el) throw new Error(`no ${selector} "${text}"`)
  el.click()
  await app.settle()
}

export const PLACE = {
  latitude: 30.41862,
  longitude: 120.29881,
  address: {
    province: '浙江省',
    city: '杭州市',
    district: '余杭区',
    street: '良渚街道',
    streetNumber: '88',
    poiName: '项目部',
  },
}

/** Loads the pages' code before the tests, so a page opens within one settle. */
export async function preload(): Promise<void> {
  // One failed import rejects the whole promise, so the `beforeAll` hook fails before a test runs.
  await Promise.all([
    import('@/pages/module/kaoqin/kaoqinMenu/kaoqinMenu.vue'),
    import('@/pages/module/kaoqin/kaoqinDaka/kaoqinDaka.vue'),
    import('@/pages/module/kaoqin/kaoqinInfoAdd/kaoqinInfoAdd.vue'),
    import('@/pages/module/kaoqin/kaoqinList/kaoqinList.vue'),
    import('@/pages/module/kaoqin/kaoqinDetail/kaoqinDetail.vue'),
    import('@/pages/module/kaoqin/kaoqinInfo/kaoqinInfo.vue'),
    import('@/pages/module/barometer/barometer.vue'),
    import('@/pages/module/barometer/addWeather/addWeather.vue'),
  ])
}

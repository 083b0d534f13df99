/*
 * Serves app info from defaults overlaid with the test's partial values, handing out a copy on
 * each read so that callers cannot alter the state.
 */
import type { AppInfo, RuntimeInfoService } from '../types'

export const defaultFakeAppInfo: Readonly<AppInfo> = {
  appId: 'com.lanyao.cloud',
  versionName: '2.1.2',
  versionCode: 212,
  osName: 'Android',
}

export function createFakeRuntime(initial: Partial<AppInfo> = {}) {
  let info: AppInfo = { ...defaultFakeAppInfo, ...initial }
  const service: RuntimeInfoService = { getAppInfo: () => ({ ...info }) }
  return {
    ...service,
    /** Changes what the app reports from here on, e.g. `set({ osName: 'iOS' })`. */
    set(patch: Partial<AppInfo>) {
      // Later reads see this, since getAppInfo looks up `info` when called.
      info = { ...info, ...patch }
    },
  }
}

export type FakeRuntime = ReturnType<typeof createFakeRuntime>

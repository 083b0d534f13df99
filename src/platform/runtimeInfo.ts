// What the app reports about itself; the server decides on updates from the version code.
import type { AppInfo, RuntimeInfoService } from './types'
import type { Settings } from '../settings'

export const appId = 'com.lanyao.cloud'
export const versionName = '2.1.2'
export const versionCode = 212

export function createRuntimeInfo(settings: Pick<Settings, 'osName'>): RuntimeInfoService {
  const info: AppInfo = { appId, versionName, versionCode, osName: settings.osName }
  return { getAppInfo: () => ({ ...info }) }
}

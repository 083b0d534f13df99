import { send } from '@/request'

/** One operating system's newest published version. */
export interface UpdateEntry {
  versionCode?: number | string
  version?: string
  /** Android: the package path under the base URL; iOS: the store address without its scheme. */
  url?: string
  title?: string
  note?: string
}

export type UpdateManifest = Record<string, UpdateEntry | undefined>

/** GET appPackageUpdate/appUpdate.json: the manifest keyed by operating-system name. */
export function fetchUpdateManifest() {
  return send<UpdateManifest>({ url: 'appPackageUpdate/appUpdate.json', method: 'GET' })
}

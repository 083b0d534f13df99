// The one entry to the native services. Start-up installs the browser implementation;
// tests install the fakes.
import type { Platform } from './types'

export type * from './types'
export type { StorageKey, StorageValues } from './keys'

export const platform = {} as Platform

export function installPlatform(p: Platform): void {
  Object.assign(platform, p)
}

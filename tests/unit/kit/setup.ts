// A platform and a toast recorder for kit logic tested without mounting the app.
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fakes'
import { applySettings, parseSettings } from '@/settings'
import { installUi } from '@/runtime/ui'
import { createFakeUi } from '../../harness/ui'

export const BASE = 'http://server.test/'

export function kitWorld() {
  applySettings(parseSettings({ baseUrl: BASE }))
  const fakes = createFakePlatform({ baseUrl: BASE, storage: { token: 'tok' } })
  installPlatform(fakes.platform)
  const ui = createFakeUi()
  installUi(ui.backend)
  return { ...fakes, ui }
}

/** A promise with its resolver, to hold a reply back until the test lets it go. */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((res) => (resolve = res))
  return { promise, resolve }
}

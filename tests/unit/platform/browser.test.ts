/*
 * Builds the browser platform with real browser storage and checks its set of services, a stored
 * entry, the app info and the display address of a local file.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBrowserPlatform } from '@/platform/browser'
import { defaultSettings } from '@/settings'

describe('browser platform', () => {
  // localStorage outlives a test, so entries are removed here.
  afterEach(() => localStorage.clear())

  it('wires every service, keeps entries in localStorage and reports the configured OS', () => {
    const p = createBrowserPlatform({ ...defaultSettings, osName: 'iOS' })
    // Sorting both sides makes key order irrelevant; an added or dropped service still fails.
    expect(Object.keys(p).sort()).toEqual(
      [
        'files',
        'http',
        'media',
        'position',
        'runtime',
        'scanner',
        'secure',
        'socket',
        'speech',
        'storage',
        'system',
        'videoScreen',
        'canvas',
      ].sort(),
    )
    p.storage.set('projectId', 12)
    // localStorage holds strings, so the number 12 is found as '12'.
    expect(localStorage.getItem('projectId')).toBe('12')
    expect(p.runtime.getAppInfo()).toEqual({
      appId: 'com.lanyao.cloud',
      versionName: '2.1.2',
      versionCode: 212,
      osName: 'iOS',
    })
    const path = p.files.register(new Blob(['x']), 'a.txt')
    expect(p.media.displayUrl(path)).toMatch(/^blob:/)
  })
})

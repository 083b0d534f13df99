/*
 * Runs the app's update check against a scripted HTTP side and looks at what reaches the user, the
 * $member store and the system calls. Most cases script the manifest, start the check without
 * awaiting it, settle until the dialog is up, answer it, and only then await the check. That order
 * matters, because the promise cannot finish while its dialog is unanswered. The app is stopped
 * after each case, so the next one starts its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { checkApk, checkUpdate, compareVersion, CANCEL_UPDATE } from '@/app/update'
import { $member } from '@/kit/member'
import { emitEvent } from '@/runtime/events'
import { startApp, stopApp, type TestApp } from '../../harness/app'

const MANIFEST = 'appPackageUpdate/appUpdate.json'
/**
 * versionCode is unknown so cases can pass a string or a number, as servers may send either. The
 * extra fields are spread last, so they can replace url or add sha256.
 */
const entry = (versionCode: unknown, extra: Record<string, unknown> = {}) => ({
  versionCode,
  version: '2.1.3',
  url: 'appPackageUpdate/app-release.apk',
  title: 't',
  note: '修复了若干问题',
  ...extra,
})

afterEach(stopApp)

async function sha256Of(text: string): Promise<string> {
  // Each byte becomes two hex digits. Without the padding a byte of 10 would give "a" instead of
  // "0a", and the text would fall short of 64 characters.
  const d = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))
  return [...new Uint8Array(d)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

describe('compareVersion', () => {
  // Equal codes are not newer, and published text counts by its leading digits: "213abc" beats
  // 212, while "v213", an empty string and undefined do not. An installed code of 0 gives false
  // even against 213.
  it.each([
    [212, '213', true],
    [212, 213, true],
    [212, 212, false],
    [212, '211', false],
    [212, 0, false],
    [212, '', false],
    [212, undefined, false],
    [212, '213abc', true],
    [212, 'v213', false],
    [0, 213, false],
  ])('installed %j against published %j is newer: %j', (installed, published, newer) => {
    expect(compareVersion(installed, published)).toBe(newer)
  })
})

async function withManifest(body: unknown, status = 200, baseUrl?: string): Promise<TestApp> {
  // baseUrl is passed on only when a case names one; otherwise the harness keeps its own settings.
  const app = await startApp(baseUrl ? { settings: { baseUrl } } : {})
  app.http.on(MANIFEST, { status, body })
  return app
}

describe('the update check', () => {
  it('keeps a newer version in the store and shows its note with a single button', async () => {
    // The iOS entry has the higher code, so a check that picked the wrong platform's entry could
    // not go unnoticed where the two differ in effect.
    const app = await withManifest({ Android: entry('213'), iOS: entry(300) })
    const done = checkUpdate('launch')
    await app.settle()
    const m = app.ui.openModal()!
    expect(m).toMatchObject({ title: '更新提示', content: '修复了若干问题', showCancel: false })
    expect($member).toMatchObject({
      isUpdate: true,
      note: '修复了若干问题',
      appVersion: '2.1.2',
      appId: 'com.lanyao.cloud',
    })
    // Declining ends the check without a download, yet isUpdate stays true, so the rest of the app
    // can still tell that a newer version exists.
    m.answer(false)
    await done
    expect(app.http.to('appPackageUpdate/app-release.apk')).toHaveLength(0)
    expect($member.isUpdate).toBe(true)
  })

  it('on confirmation downloads the package without session headers and hands it to the installer', async () => {
    const app = await withManifest({ Android: entry(213) })
    app.http.on('appPackageUpdate/app-release.apk', { status: 200, body: 'APK' })
    const done = checkUpdate('launch')
    await app.settle()
    app.ui.openModal()!.answer(true)
    await done
    const dl = app.http.to('appPackageUpdate/app-release.apk')
    expect(dl).toHaveLength(1)
    // An exact match on an empty object fails on any header at all, not just on the session token.
    expect(dl[0].headers).toEqual({})
    expect(app.ui.loading.history[0]).toEqual({ title: '下载新版本2.1.3\n请稍后...', mask: true })
    expect(app.ui.loading.shown).toBe(false)
    expect(app.system.calls.map((c) => c.method)).toEqual(['installPackage'])
  })

  it.each([
    ['a failed download', { status: 404 }, ['下载失败，请稍后重试']],
    ['no reply', 'drop' as const, ['下载失败，请稍后重试']],
  ])('closes the indicator with a toast after %s', async (_, answer, toasts) => {
    // Both failures must end alike: the indicator closed, one toast, and no call to the installer.
    const app = await withManifest({ Android: entry(213) })
    app.http.on('appPackageUpdate/app-release.apk', answer)
    const done = checkUpdate('launch')
    await app.settle()
    app.ui.openModal()!.answer(true)
    await done
    expect(app.ui.loading.shown).toBe(false)
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.system.calls).toEqual([])
  })

  it('stops the download quietly on "cancelUpdate"', async () => {
    const app = await withManifest({ Android: entry(213) })
    // This reply never settles, so the awaited check below can finish only through the cancel
    // event.
    app.http.on('appPackageUpdate/app-release.apk', () => new Promise(() => {}))
    const done = checkUpdate('launch')
    await app.settle()
    app.ui.openModal()!.answer(true)
    // The second settle lets the confirmed download get under way before the event is sent.
    await app.settle()
    emitEvent(CANCEL_UPDATE)
    await done
    expect(app.ui.loading.shown).toBe(false)
    expect(app.ui.toasts).toEqual([])
    expect(app.system.calls).toEqual([])
  })

  it.each([
    ['a package on another host', 'http://evil.example/app.apk'],
    ['a scheme-relative address', '//evil.example/app.apk'],
    ['a path that climbs out of the base URL', '../../evil/app.apk'],
  ])('never downloads %s', async (_, url) => {
    const app = await withManifest({ Android: entry(213, { url }) }, 200, 'http://server.test/app/')
    const done = checkUpdate('launch')
    await app.settle()
    app.ui.openModal()!.answer(true)
    await done
    // Filtering by kind catches a download to whatever address, which a lookup by path would miss.
    expect(app.http.seen.filter((r) => r.kind === 'download')).toHaveLength(0)
    expect(app.system.calls).toEqual([])
  })

  // The wrong digest has the right length, 64 hex characters, so it has to fail on its content.
  // "MATCH" is replaced by the computed digest of "APK" inside the test, because hashing is
  // asynchronous and the table is not.
  it.each([
    ['a digest that does not match', 'ab'.repeat(32), false],
    ['the matching digest', 'MATCH', true],
  ])('with %s the package is installed: %j', async (_, digest, installed) => {
    const sha256 = digest === 'MATCH' ? await sha256Of('APK') : digest
    const app = await withManifest({ Android: entry(213, { sha256 }) })
    app.http.on('appPackageUpdate/app-release.apk', { status: 200, body: 'APK' })
    const done = checkUpdate('launch')
    await app.settle()
    app.ui.openModal()!.answer(true)
    await done
    expect(app.system.calls.map((c) => c.method)).toEqual(installed ? ['installPackage'] : [])
    expect(app.ui.toasts).toEqual(installed ? [] : ['安装包校验失败'])
  })

  it('on iOS opens the store page, and only an app store address', async () => {
    const app = await withManifest({ iOS: entry(213, { url: 'apps.apple.com/cn/app/id123' }) })
    app.runtime.set({ osName: 'iOS' })
    const done = checkUpdate('personal')
    await app.settle()
    app.ui.openModal()!.answer(true)
    await done
    expect(app.system.calls).toEqual([{ method: 'openUrl', url: 'itms-apps://apps.apple.com/cn/app/id123' }])

    app.http.on(MANIFEST, { body: { iOS: entry(213, { url: 'evil.example/payload' }) } })
    const again = checkUpdate('personal')
    await app.settle()
    app.ui.openModal()!.answer(true)
    await again
    // The list of calls runs on across both checks, so a length still at 1 means the second
    // address was not opened.
    expect(app.system.calls).toHaveLength(1)
  })

  it.each([
    ['launch', []],
    ['personal', ['已是最新版本']],
  ] as const)('when nothing is newer, the %s check shows %j', async (caller, toasts) => {
    const app = await withManifest({ Android: entry(212) })
    await checkUpdate(caller)
    expect(app.ui.toasts).toEqual(toasts)
    expect(app.ui.modals).toHaveLength(0)
    // Only the launch check writes the installed version to the store; the personal check leaves
    // it empty.
    expect($member.appVersion).toBe(caller === 'launch' ? '2.1.2' : '')
  })

  // Code 300 is well above the installed one, so a dialog would appear if the platform, the status
  // or the shape of the body were ignored. Unlike an entry that is merely not newer, these replies
  // do not even produce the "已是最新版本" toast.
  it.each([
    ['only an iOS entry on Android', { iOS: entry(300) }, 200],
    ['a 500', { Android: entry(300) }, 500],
    ['a body that is not JSON', 'oops', 200],
    ['a list', [entry(300)], 200],
  ])('does nothing for %s, even from the personal tab', async (_, body, status) => {
    const app = await withManifest(body, status)
    await checkApk()
    expect(app.ui.toasts).toEqual([])
    expect(app.ui.modals).toHaveLength(0)
    expect($member.isUpdate).toBe(false)
    expect(app.errors).toEqual([])
  })

  it('sends its request through the request layer with the session headers', async () => {
    const app = await withManifest({})
    // The token is stored after the app has started, so the header shows that it is read when the
    // request is made.
    app.storage.set('token', 'left-over')
    await checkUpdate('launch')
    expect(app.http.to(MANIFEST)[0]).toMatchObject({
      method: 'GET',
      headers: {
        apptoken: 'left-over',
        'content-Type': 'application/x-www-form-urlencoded',
        loginType: 'app',
      },
    })
  })
})

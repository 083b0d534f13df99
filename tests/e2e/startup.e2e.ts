import { describe, expect, it, onTestFinished } from 'vitest'
import { defaultManifest } from '../../sandbox/data'
import {
  DEFAULT_TITLE,
  newPhone,
  sandboxApi,
  sandboxUrl,
  signIn,
  screenshot,
  waitForTopPage,
  type AppWindow,
  type RouteInfo,
} from './support'

interface Visit {
  path: string
  shown: boolean
  hash: string
  titleBar: boolean
  title: string | null
  button: string | null
  /** Still the shared placeholder: a built page may set its own title and drop its button. */
  placeholder: boolean
}

/** A title-bar button label as a person reads it: icon-font glyphs carry no text. */
function readable(text: string): string {
  return text.replace(/[\uE000-\uF8FF]/g, '').trim()
}

function expectedVisit(route: RouteInfo, seen: Visit): Visit {
  const titleBar = !route.titleBarHidden
  const base = {
    path: route.path,
    shown: true,
    hash: '#/' + route.path,
    titleBar,
    placeholder: seen.placeholder,
  }
  if (!seen.placeholder) return { ...base, title: seen.title, button: seen.button }
  return {
    ...base,
    title: titleBar ? (route.title ?? DEFAULT_TITLE) : null,
    button: titleBar && route.button ? readable(route.button.text) : null,
  }
}

/**
 * Runs inside the page: opens every route in turn (tab pages by switching tabs), reads what
 * its title bar shows, and goes back to the login page. One evaluate keeps ~150 pages fast.
 */
async function visitAll(routes: RouteInfo[]): Promise<Visit[]> {
  const rt = (window as unknown as AppWindow).__appRuntime
  const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
  const shownPages = () => Array.from(document.querySelectorAll('[data-page-route]:not([hidden])'))
  const onlyShown = (route: string) => {
    const shown = shownPages()
    return shown.length === 1 && shown[0].getAttribute('data-page-route') === route
  }
  const until = async (test: () => boolean, ms = 3000) => {
    const end = performance.now() + ms
    while (!test()) {
      if (performance.now() > end) return false
      await frame()
    }
    return true
  }
  const visits: Visit[] = []
  let missing = 0
  for (const route of routes) {
    const depth = rt.stack().length
    rt.navigateTo('/' + route.path)
    const pushed = rt.stack().length === depth + 1
    if (!pushed) rt.switchTab('/' + route.path)
    const shown = await until(() => onlyShown(route.path))
    const page = shownPages()[0]
    const bar = page?.querySelector<HTMLElement>('.qv-titlebar')
    const titleBar = !!bar && bar.checkVisibility()
    const button = titleBar ? bar.querySelector('.qv-titlebar__button') : null
    visits.push({
      path: route.path,
      shown,
      hash: location.hash.split('?')[0],
      titleBar,
      title: titleBar ? (bar.querySelector('.qv-titlebar__title')?.textContent ?? '').trim() : null,
      button: button ? (button.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim() : null,
      placeholder: !!page?.querySelector('.qv-placeholder'),
    })
    if (pushed) rt.navigateBack()
    else rt.reLaunch('/pages/login')
    await until(() => onlyShown(rt.stack()[rt.stack().length - 1].route))
    // A runtime that shows no pages at all would spend the whole test timing out page by page.
    if (!shown && ++missing >= 3) break
  }
  return visits
}

describe('the back key in a browser', () => {
  it('pops one page per browser back, never leaves the app, and a reload starts afresh', async () => {
    const { page, errors } = await newPhone()
    await waitForTopPage(page, 'pages/login')
    await signIn(page, 'pfsj')
    const rt = (fn: string, arg: string) =>
      page.evaluate(
        ([f, a]) => {
          const handle = (window as unknown as AppWindow).__appRuntime as unknown as Record<
            string,
            (x: string) => void
          >
          handle[f](a)
        },
        [fn, arg] as const,
      )
    await rt('navigateTo', '/pages/mine/about/aboutCompany/aboutCompany')
    await rt('navigateTo', '/pages/module/system/workPosition/workPosition?from=%E9%A6%96%E9%A1%B5')
    await waitForTopPage(page, 'pages/module/system/workPosition/workPosition')
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toBe(
      '#/pages/module/system/workPosition/workPosition?from=首页',
    )
    await page.goBack()
    await waitForTopPage(page, 'pages/mine/about/aboutCompany/aboutCompany')
    await page.goBack()
    await waitForTopPage(page, 'pages/login')
    // On an exit page the back key leaves the app on a phone; in a browser it stays put.
    await page.goBack()
    await page.waitForTimeout(200)
    await waitForTopPage(page, 'pages/login')
    expect(page.url().startsWith(sandboxUrl)).toBe(true)

    await rt('navigateTo', '/pages/mine/about/aboutCompany/aboutCompany')
    await waitForTopPage(page, 'pages/mine/about/aboutCompany/aboutCompany')
    await page.reload()
    await waitForTopPage(page, 'pages/login')
    expect(await page.evaluate(() => (window as unknown as AppWindow).__appRuntime.stack().length)).toBe(1)
    expect(errors).toEqual([])
  })
})

describe('app start-up', () => {
  it('opens the login page under the platform title and asks for the update manifest first', async () => {
    await sandboxApi.clearRequests()
    const { page, errors } = await newPhone()
    const login = await waitForTopPage(page, 'pages/login')
    expect((await login.locator('.qv-titlebar__title').textContent())?.trim()).toBe(DEFAULT_TITLE)
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login')

    await expect.poll(async () => (await sandboxApi.requests()).length).toBeGreaterThan(0)
    const [first] = await sandboxApi.requests()
    expect(first).toMatchObject({
      method: 'GET',
      path: 'appPackageUpdate/appUpdate.json',
      headers: { apptoken: '', 'content-type': 'application/x-www-form-urlencoded', logintype: 'app' },
    })

    // The installed build is the one the default manifest names: nothing to offer.
    await page.waitForLoadState('networkidle')
    expect(await page.locator('.van-dialog').isVisible()).toBe(false)
    await screenshot(page, 'login')
    expect(errors).toEqual([])
  })

  it('offers a newer Android build in the update dialog with the manifest note', async () => {
    const manifest = defaultManifest()
    const note = '新增质量巡检离线填报，修复若干问题。'
    manifest.Android = { ...manifest.Android, versionCode: 213, version: '2.1.3', note }
    await sandboxApi.setManifest(manifest)
    // The later tests in this file start from the default manifest again.
    onTestFinished(() => sandboxApi.setManifest(defaultManifest()))

    const { page } = await newPhone()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect((await dialog.locator('.van-dialog__header').textContent())?.trim()).toBe('更新提示')
    expect(await dialog.locator('.van-dialog__message').textContent()).toContain(note)
  })

  it('opens every registered page with its registry title and title-bar button', async () => {
    const { page, errors } = await newPhone()
    await waitForTopPage(page, 'pages/login')
    // Signed in, so pages that ask the server for their data are not sent back to the login page.
    await signIn(page, 'pfsj')
    const routes = await page.evaluate(() => (window as unknown as AppWindow).__appRuntime.routes())
    expect(routes.length).toBeGreaterThan(1)
    expect(routes.some((r) => r.titleBarHidden)).toBe(true)

    const visits = await page.evaluate(visitAll, routes)
    expect(visits).toEqual(
      routes.map((r, i) => expectedVisit(r, visits[i] ?? ({ placeholder: true } as Visit))),
    )
    expect(await page.evaluate(() => (window as unknown as AppWindow).__appRuntime.stack())).toMatchObject([
      { route: 'pages/login' },
    ])

    // A pushed page with a title and a button shows the most of the shell.
    const candidates = routes
      .filter((r) => r.path !== 'pages/login' && r.title && r.button && !r.titleBarHidden)
      .map((r) => r.path)
    const opened = await page.evaluate((paths) => {
      const rt = (window as unknown as AppWindow).__appRuntime
      for (const p of paths) {
        const depth = rt.stack().length
        rt.navigateTo('/' + p)
        if (rt.stack().length > depth) return p
      }
      return null
    }, candidates)
    expect(opened).not.toBeNull()
    await waitForTopPage(page, opened as string)
    await screenshot(page, 'placeholder-page')
    expect(errors).toEqual([])
  })
})

/*
 * Checks the pages that show fixed text: the about page, which is drawn without a request, and two
 * documents of the configured server shown in a web view. The document cases read the address
 * handed to the web view, which must not carry the user's token.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { stopApp } from '../../harness/app'
import { cleanUp, preloadPages, SIGNED_IN, start } from './fixtures'

// The real web view is replaced by a component that exposes its address as data-src. Vitest hoists
// vi.mock above the imports, so the replacement is imported inside the factory.
vi.mock('@/platform/WebView.vue', async () => ({
  default: (await import('./webViewStandIn')).WebViewStandIn,
}))

beforeAll(preloadPages, 30_000)
afterEach(() => {
  stopApp()
  cleanUp()
})

describe('the about page', () => {
  it('shows the logo, a banner of two pictures with dots, and five paragraphs under "关于岚曜"', async () => {
    const app = await start({ route: '/pages/mine/about/aboutCompany/aboutCompany' })
    const page = app.visible()!
    expect(app.title()).toBe('关于岚曜')
    expect(page.querySelector('.about__logo')).not.toBeNull()
    expect(page.querySelectorAll('.van-swipe-item')).toHaveLength(2)
    expect(page.querySelectorAll('.van-swipe__indicator')).toHaveLength(2)
    expect(page.querySelectorAll('.about__text p')).toHaveLength(5)
    expect(app.http.seen).toHaveLength(0)
  })
})

describe('the server documents', () => {
  it.each([
    ['/pages/fuwuxieyi', 'common/xieyi.html'],
    ['/pages/yinsizhengce', 'common/yinsi.html'],
  ])(
    '%s shows %s of the configured server, without the token, under the default title',
    async (route, path) => {
      const app = await start({
        route,
        storage: SIGNED_IN,
        settings: { baseUrl: 'https://other.test/base/' },
      })
      const view = app.visible()!.querySelector('.web-view-stand-in')!
      expect(view.getAttribute('data-src')).toBe(`https://other.test/base/${path}`)
      expect(view.getAttribute('data-src')).not.toContain('tok-7')
      expect(app.title()).toBe('项目信息化管理云平台')
      expect(app.http.seen).toHaveLength(0)
    },
  )
})

// What the app keeps out: a framed server document cannot reach the app, and the content
// policy stops a script that did not come with the app.
import { describe, expect, it, onTestFinished } from 'vitest'
import {
  logIn,
  newPhone,
  sandboxApi,
  sandboxUrl,
  shoot,
  takePolicyViolations,
  VISIBLE_PAGE,
  waitForTopPage,
} from './support'

const PERSONAL = 'pages/index/tabBar/personal'
const AGREEMENT = 'pages/fuwuxieyi'

/** A server document that tries to read the app's session and to reach into the app's page. */
const PROBE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>probe</title></head>
<body>
<p id="storage">storage: not tried</p>
<p id="parent">parent: not tried</p>
<script>
  function attempt(id, what, read) {
    var el = document.getElementById(id)
    try {
      el.textContent = what + ': read ' + String(read())
    } catch (e) {
      el.textContent = what + ': blocked'
    }
  }
  attempt('storage', 'storage', function () { return localStorage.getItem('token') })
  attempt('parent', 'parent', function () {
    parent.document.body.dataset.reached = 'yes'
    return parent.localStorage.getItem('token')
  })
</script>
</body></html>`

// The probe starts with 'not tried' and changes each line to 'read' or 'blocked', so the first
// test can tell a refused attempt from a script that did not run.
describe('what the app keeps out', () => {
  it('shows a server document in a frame that can neither read the session nor reach the app', async () => {
    // Replaces the agreement text on the server, and must happen before the app opens that page.
    await sandboxApi.setDocument('common/xieyi.html', PROBE)
    const { page, errors } = await newPhone()
    // Registered straight away so that the browser context closes even when a later expectation
    // fails.
    onTestFinished(() => page.context().close())
    await logIn(page, 'sbsj')
    // Shows that there is a session to protect; without a token the blocked read would prove
    // little.
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
    await page.evaluate(() =>
      (window as unknown as { __appRuntime: { switchTab(u: string): void } }).__appRuntime.switchTab(
        '/pages/index/tabBar/personal',
      ),
    )
    const personal = await waitForTopPage(page, PERSONAL)
    await personal.locator('.link-agreement').click()
    await waitForTopPage(page, AGREEMENT)
    // Limited to the page on show, since pages beneath it may stay in the DOM.
    const frame = page.frameLocator(`${VISIBLE_PAGE} iframe.web-view`)
    await expect.poll(() => frame.locator('#storage').textContent()).toBe('storage: blocked')
    await expect.poll(() => frame.locator('#parent').textContent()).toBe('parent: blocked')
    // Checks from the app's side, without relying on the probe's own report: a successful write
    // would have left 'yes' here.
    expect(await page.evaluate(() => document.body.dataset.reached ?? null)).toBeNull()
    await shoot(page, 'security-framed-document')
    expect(errors).toEqual([])
  })

  it('serves the app under a content policy that names the server and its document paths', async () => {
    const res = await fetch(sandboxUrl)
    // A missing header becomes an empty string, so the checks below fail with a readable message.
    const policy = res.headers.get('content-security-policy') ?? ''
    expect(policy).toContain("script-src 'self'")
    expect(policy).toContain("object-src 'none'")
    expect(policy).toContain("base-uri 'none'")
    // The closing semicolon is part of the match, so an extra frame source at the end would fail
    // it.
    expect(policy).toContain(
      `frame-src ${sandboxUrl}common/xieyi.html ${sandboxUrl}common/yinsi.html ${sandboxUrl}app_tensionSpecimenRealTimeData ${sandboxUrl}app_video;`,
    )
    expect(policy).toContain(
      `connect-src 'self' ${sandboxUrl.slice(0, -1)} ${sandboxUrl.replace('http', 'ws').slice(0, -1)}`,
    )
    const html = await res.text()
    expect(html).toMatch(
      /<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'/,
    )
  })

  it('refuses a script that did not come with the app', async () => {
    const { page } = await newPhone()
    onTestFinished(() => page.context().close())
    await waitForTopPage(page, 'pages/login')
    // An inline script that is allowed runs as it is appended, so 50 ms is ample for the flag to
    // appear.
    const ran = await page.evaluate(async () => {
      const s = document.createElement('script')
      s.textContent = 'window.__injected = true'
      document.head.appendChild(s)
      await new Promise((r) => setTimeout(r, 50))
      return (window as unknown as { __injected?: boolean }).__injected ?? false
    })
    expect(ran).toBe(false)
    // This refusal is the point of the test, so it is taken out of the run's clean record.
    await expect.poll(() => takePolicyViolations().some((v) => v.includes('script-src'))).toBe(true)
  })
})

// The bad-replies suite: every page, fed junk by the server, keeps showing its own failure
// words, stays usable and raises no uncaught error. Each area keeps its table of pages in
// tests/unit/badReplies/ and runs it through here.
import { afterEach, describe, expect, it } from 'vitest'
import { junkReplies } from './junk'
import { startApp, stopApp, type StartOptions, type TestApp } from './app'

export interface BadReplyCase {
  name: string
  /** Where the app starts (stored session, first route). */
  start?: StartOptions
  /** Addresses answered normally before the junk (so the page gets as far as the request). */
  script?(app: TestApp): void
  /** The addresses fed junk. */
  paths: string[]
  /** Opens the page or starts what sends the requests. */
  run(app: TestApp): Promise<void>
  /** The toasts the page may show on failure. */
  failureWords: string[]
  /** The route that must still be on top afterwards. */
  route: string
  /** Checks that the page is still usable (a button still answers, a field still takes text). */
  usable?(app: TestApp): Promise<void>
}

export function runBadReplyCases(cases: BadReplyCase[]): void {
  afterEach(stopApp)
  describe.each(cases)('$name', (c) => {
    it.each(junkReplies)('copes with %s', async (_, answer) => {
      const app = await startApp(c.start)
      c.script?.(app)
      for (const p of c.paths) app.http.on(p, answer)
      await c.run(app)
      await app.settle()
      expect(app.errors).toEqual([])
      for (const t of app.ui.toasts) expect(c.failureWords).toContain(t)
      expect(app.ui.loading.shown).toBe(false)
      expect(app.stack().at(-1)).toBe(c.route)
      await c.usable?.(app)
      expect(app.errors).toEqual([])
    })
  })
}

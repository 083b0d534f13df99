/**
 * The bad-replies suite: every page, fed junk by the server, shows its own failure words (or
 * stays silent where that is the page's rule), stays usable and raises no uncaught error.
 * Each area keeps its table of pages in tests/unit/badReplies/ and runs it through here.
 *
 * A row (`BadReplyCase`) names one page and the server calls it makes:
 *
 *   {
 *     name: 'the hazard detail: its record and photos',
 *     start: { storage: signedIn(), route: '/' + HOME },    // stored session, first route
 *     script: (app) => app.http.on('GET security_danger/by_id', ok(record)),  // normal answers
 *     paths: ['security_danger/by_id', 'security_danger/getAccessory'],       // fed junk
 *     run: (app) => app.open(detailAddress),                 // opens the page / starts the send
 *     failureWords: ['请检查您的手机网络'],                    // what the page may say
 *     route: HAZARD_DETAIL,                                  // still on top afterwards
 *     usable: async (app) => { ... },                        // optional: a tap still answers
 *   }
 *
 * For each kind of junk (tests/harness/junk.ts) the runner:
 * - answers every path of `paths` with the junk, over anything `script` registered for it with
 *   or without a method, until `run` has settled;
 * - fails the case when one of `paths` was never requested (the junk never reached the page);
 * - fails when the page shows none of `failureWords` (as a toast, a dialog or text on the page)
 *   or shows a toast that is not one of them; `silent` lists the junk after which the page
 *   says nothing by its own rule (`true`: after every kind; junk.ts names the usual groups:
 *   `CODE_ONE`, `REFUSED`, `ANSWERED`);
 * - then checks that no uncaught error was reported, the loading indicator is closed, the back
 *   key is not refused, `route` is still on top and no button is left spinning;
 *   (`leaves` lists the junk the page rightly takes for a success that takes it away);
 * - lifts the junk and runs `usable` (default: taps the page's first button), which must not
 *   raise an error either.
 * Each test's name lists the junk paths, and its report carries the paths that were served.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakeAnswer, FakeHttp } from '@/platform/fakes/http'
import { fire, topContext } from '@/runtime/runtime'
import { junkReplies, type JunkName } from './junk'
import { startApp, stopApp, type StartOptions, type TestApp } from './app'

export type { JunkName } from './junk'
export { ANSWERED, CODE_ONE, REFUSED } from './junk'

export interface BadReplyCase {
  name: string
  /** Where the app starts (stored session, first route). */
  start?: StartOptions
  /** Addresses answered normally before the junk (so the page gets as far as the request). */
  script?(app: TestApp): void
  /** The addresses fed junk, without the base URL or query. */
  paths: string[]
  /** Opens the page or starts what sends the requests. */
  run(app: TestApp): Promise<void>
  /** The words the page may show on failure: at least one must show. */
  failureWords: string[]
  /** The junk after which the page rightly says nothing; `true`: after every kind. */
  silent?: true | readonly JunkName[]
  /** The route that must still be on top afterwards. */
  route: string
  /**
   * The junk the page takes for a success that takes it away (code 1 where code 1 is all it
   * reads): the page must then have gone, and the page below is what stays usable.
   */
  leaves?: readonly JunkName[]
  /** Checks that the page is still usable (a button still answers, a field still takes text). */
  usable?(app: TestApp): Promise<void>
}

/** Everything the page says: toasts, dialogs and the text of the page on top. */
function shownTexts(app: TestApp): string[] {
  const dialogs = app.ui.modals.flatMap((m) => [m.title ?? '', m.content ?? ''])
  return [...app.ui.toasts, ...dialogs, app.visible()?.textContent ?? '']
}

/** A button of the page on top, outside its title bar, that a user could tap. */
function firstButton(app: TestApp): HTMLElement | undefined {
  const buttons =
    app.visible()?.querySelectorAll<HTMLElement>('button:not([disabled]), [role="button"]') ?? []
  return [...buttons].find((b) => !b.closest('.qv-titlebar'))
}

async function tapsStillAnswer(app: TestApp): Promise<void> {
  const button = firstButton(app)
  if (!button) return
  button.click()
  await app.settle()
}

/** Whether the page on top refuses the back key now (without pressing it). */
function backRefused(): boolean {
  return fire(topContext(), 'backPress', { from: 'backbutton' }).some((r) => r === true)
}

/**
 * Runs one case with one kind of junk and returns the paths that received it; throws (a failed
 * expectation) when the page does not cope.
 */
export async function checkBadReply(c: BadReplyCase, junk: JunkName, answer: FakeAnswer): Promise<string[]> {
  const served = new Set<string>()
  // In place before the first page opens, so requests sent at launch get their junk too.
  const junkFirst = (http: FakeHttp) => {
    c.start?.beforeLaunch?.(http)
    for (const p of c.paths) {
      http.override(p, () => {
        served.add(p)
        return answer
      })
    }
  }
  const app = await startApp({ ...c.start, beforeLaunch: junkFirst })
  c.script?.(app)
  await c.run(app)
  await app.settle()
  app.http.clearOverrides()

  const missed = c.paths.filter((p) => !served.has(p))
  expect(missed, 'junk paths never requested').toEqual([])
  expect(app.errors, 'uncaught errors').toEqual([])
  for (const t of app.ui.toasts) expect(c.failureWords, 'a toast that is not a failure word').toContain(t)
  const silent = c.silent === true || (c.silent ?? []).includes(junk)
  if (!silent) {
    const texts = shownTexts(app)
    const said = c.failureWords.some((w) => w !== '' && texts.some((t) => t.includes(w)))
    const page = (app.visible()?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 160)
    const what = `toasts ${JSON.stringify(app.ui.toasts)}, page "${page}"`
    expect(said, `the page showed none of ${JSON.stringify(c.failureWords)} (${what})`).toBe(true)
  }
  expect(app.ui.loading.shown, 'loading indicator left open').toBe(false)
  if ((c.leaves ?? []).includes(junk)) {
    expect(app.stack(), 'the page should have gone').not.toContain(c.route)
    expect(app.errors, 'uncaught errors').toEqual([])
    return [...served]
  }
  expect(app.stack().at(-1), 'page on top').toBe(c.route)
  expect(backRefused(), 'back key still refused').toBe(false)
  expect(app.visible()?.querySelector('.van-button--loading'), 'a button left spinning').toBeNull()

  await (c.usable ?? tapsStillAnswer)(app)
  await app.settle()
  expect(app.errors, 'uncaught errors after the junk').toEqual([])
  return [...served]
}

export function runBadReplyCases(cases: BadReplyCase[]): void {
  afterEach(stopApp)
  describe.each(cases.map((c) => ({ ...c, served: c.paths.join(', ') })))('$name [junk: $served]', (c) => {
    it.for(junkReplies)('copes with %s', async ([junk, answer], { annotate }) => {
      const served = await checkBadReply(c, junk, answer)
      await annotate(`junk served to: ${served.join(', ')}`)
    })
  })
}

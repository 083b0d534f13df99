// Every page, fed junk by the server, keeps showing its own failure words, stays usable and
// raises no uncaught error. Each page adds its row to the table.
import { afterEach, describe, expect, it } from 'vitest'
import { checkUpdate } from '@/app/update'
import { junkReplies } from '../harness/junk'
import { startApp, stopApp, type TestApp } from '../harness/app'

interface BadReplyCase {
  name: string
  /** The addresses fed junk. */
  paths: string[]
  /** Opens the page or starts what sends the requests. */
  run(app: TestApp): Promise<void>
  /** The toasts the page may show on failure. */
  failureWords: string[]
  /** The route that must still be on top and usable afterwards. */
  route: string
}

const cases: BadReplyCase[] = [
  {
    name: 'the launch update check',
    paths: ['appPackageUpdate/appUpdate.json'],
    run: (app) => checkUpdate('launch').then(() => app.settle()),
    failureWords: [],
    route: 'pages/login',
  },
]

afterEach(stopApp)

describe.each(cases)('$name', (c) => {
  it.each(junkReplies)('copes with %s', async (_, answer) => {
    const app = await startApp()
    for (const p of c.paths) app.http.on(p, answer)
    await c.run(app)
    await app.settle()
    expect(app.errors).toEqual([])
    for (const t of app.ui.toasts) expect(c.failureWords).toContain(t)
    expect(app.ui.loading.shown).toBe(false)
    expect(app.stack().at(-1)).toBe(c.route)
  })
})

/*
 * Checks that a held lock stops the user's back actions but not a return made by the page's own
 * code. Each test puts a stub page on a real route, opens it above the login page and reads the
 * page stack after going back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useBackKeyLock, type BackKeyLock } from '@/kit/backKeyLock'
import { overridePage } from '@/runtime/pages'
import { navigateBack, pressBack } from '@/runtime/runtime'
import { startApp, stopApp } from '../../harness/app'

const ROUTE = 'pages/mine/about/aboutCompany/aboutCompany'
/**
 * Set by the stub's setup, so it is usable only once the page has been opened.
 */
let lock: BackKeyLock

const Saving = defineComponent({
  setup() {
    lock = useBackKeyLock()
    return () => h('div')
  },
})

// The override outlives the app, so it is removed separately.
afterEach(() => {
  stopApp()
  overridePage(ROUTE, undefined)
})

describe('backKeyLock', () => {
  it.each(['backbutton', 'titlebar'] as const)(
    'refuses the %s back action while locked, and only then',
    async (from) => {
      overridePage(ROUTE, Saving)
      const app = await startApp()
      await app.open('/' + ROUTE)
      lock.lock()
      pressBack(from, () => {})
      await app.settle()
      expect(app.stack()).toEqual(['pages/login', ROUTE])
      lock.release()
      pressBack(from, () => {})
      await app.settle()
      expect(app.stack()).toEqual(['pages/login'])
    },
  )

  it("never holds the page's own return", async () => {
    overridePage(ROUTE, Saving)
    const app = await startApp()
    await app.open('/' + ROUTE)
    lock.lock()
    navigateBack(1)
    await app.settle()
    expect(app.stack()).toEqual(['pages/login'])
  })
})

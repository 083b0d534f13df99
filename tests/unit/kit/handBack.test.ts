/* eslint-disable vue/one-component-per-file -- stand-in pages for the hand-back */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { overridePage } from '@/runtime/pages'
import { deliver, handBack, handBackKey, onHandBack } from '@/kit/handBack'
import { startApp, stopApp } from '../../harness/app'

const OPENER = 'pages/module/system/workPosition/workPosition'
const MIDDLE = 'pages/mine/about/aboutCompany/aboutCompany'
const PICKER = 'pages/mine/feedback/feedback/feedback'

type Chosen = { ids: string; names: string }
/**
 * The key ties the value's type to the hand-back: CHOSEN passes only a Chosen value and OTHER only
 * a number. Two keys are needed so that a delivery under the wrong one can be told apart from a
 * delivery to nobody.
 */
const CHOSEN = handBackKey<Chosen>('chosen')
const OTHER = handBackKey<number>('other')

/** A page that takes what is handed back under CHOSEN into a log. */
function takingPage(log: unknown[], take: (v: Chosen) => void = (v) => void log.push(v)) {
  return defineComponent({
    setup() {
      // Registering happens inside setup, so the taker belongs to this one page instance; the last
      // test depends on it going away with the page.
      onHandBack(CHOSEN, take)
      return () => h('div', 'opener')
    },
  })
}
const plainPage = defineComponent({ setup: () => () => h('div', 'plain') })

afterEach(() => {
  stopApp()
  for (const r of [OPENER, MIDDLE, PICKER]) overridePage(r, undefined)
})

describe('the typed hand-back', () => {
  it('hands the value to the opener and goes back one page', async () => {
    const log: unknown[] = []
    overridePage(OPENER, takingPage(log))
    overridePage(PICKER, plainPage)
    const app = await startApp({ route: '/' + OPENER })
    await app.open('/' + PICKER)
    handBack(CHOSEN, { ids: '3,4', names: '张三,李四' })
    await app.settle()
    expect(log).toEqual([{ ids: '3,4', names: '张三,李四' }])
    expect(app.stack()).toEqual([OPENER])
  })

  it('hands nothing to an opener that takes another key or none, and still goes back', async () => {
    const log: unknown[] = []
    overridePage(OPENER, takingPage(log))
    overridePage(PICKER, plainPage)
    const app = await startApp({ route: '/' + OPENER })
    await app.open('/' + PICKER)
    // The opener directly below the picker takes CHOSEN only, so a 5 under OTHER finds no taker
    // and false comes back.
    expect(deliver(OTHER, 5)).toBe(false)
    overridePage(MIDDLE, plainPage)
    await app.open('/' + MIDDLE)
    // The stack is now OPENER, PICKER, MIDDLE. Without a depth only the page directly below is
    // tried, here the plain picker; the opener two below would take CHOSEN but is not searched
    // for.
    expect(deliver(CHOSEN, { ids: '', names: '' })).toBe(false)
    handBack(CHOSEN, { ids: '1', names: 'x' })
    await app.settle()
    expect(log).toEqual([])
    // Only MIDDLE was left: going back does not depend on whether the value found a taker.
    expect(app.stack()).toEqual([OPENER, PICKER])
  })

  it('reaches a page further down the stack by depth', async () => {
    const log: unknown[] = []
    overridePage(OPENER, takingPage(log))
    overridePage(MIDDLE, plainPage)
    overridePage(PICKER, plainPage)
    const app = await startApp({ route: '/' + OPENER })
    await app.open('/' + MIDDLE)
    await app.open('/' + PICKER)
    // From the picker, depth 1 is MIDDLE, which takes nothing, depth 2 is OPENER, and depth 3 lies
    // below the bottom of the stack. A depth past the end yields false instead of throwing.
    expect(deliver(CHOSEN, { ids: '9', names: '王五' }, 1)).toBe(false)
    expect(deliver(CHOSEN, { ids: '9', names: '王五' }, 2)).toBe(true)
    expect(deliver(CHOSEN, { ids: '9', names: '王五' }, 3)).toBe(false)
    expect(log).toEqual([{ ids: '9', names: '王五' }])
  })

  it('reports an opener that throws on taking, and the picker still goes back', async () => {
    overridePage(
      OPENER,
      takingPage([], () => {
        throw new Error('opener broke')
      }),
    )
    overridePage(PICKER, plainPage)
    const app = await startApp({ route: '/' + OPENER })
    await app.open('/' + PICKER)
    handBack(CHOSEN, { ids: '1', names: 'x' })
    await app.settle()
    // The taker's error ends up in the app's error list instead of leaving handBack, which is why
    // the step back after it still happens.
    expect(app.errors).toHaveLength(1)
    expect(app.stack()).toEqual([OPENER])
  })

  it('forgets what a page took once it is gone, so a new page at its place starts clean', async () => {
    const log: unknown[] = []
    overridePage(OPENER, plainPage)
    overridePage(MIDDLE, takingPage(log))
    overridePage(PICKER, plainPage)
    const app = await startApp({ route: '/' + OPENER })
    await app.open('/' + MIDDLE)
    await app.back()
    // The second MIDDLE has the same route and the same place in the stack as the one that was
    // closed. A taker remembered by route or position would still answer for it, and the delivery
    // below would wrongly return true.
    overridePage(MIDDLE, plainPage)
    await app.open('/' + MIDDLE)
    await app.open('/' + PICKER)
    expect(deliver(CHOSEN, { ids: '1', names: 'x' })).toBe(false)
    expect(log).toEqual([])
  })
})

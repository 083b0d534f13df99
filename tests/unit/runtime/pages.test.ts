import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { hasPage, overridePage, preloadCodeWhenIdle, preloadWhenIdle } from '@/runtime/pages'
import { pageRegistry } from '@/runtime/registry'
import {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePage,
} from '@/runtime/lifecycle'
import { fire, navigateBack } from '@/runtime/runtime'
import { startApp, stopApp } from '../../harness/app'

const FEEDBACK = 'pages/mine/feedback/feedback/feedback'
const SWITCH = 'pages/module/system/workPosition/workPosition'
const ABOUT = 'pages/mine/about/aboutCompany/aboutCompany'

/** A stand-in page that writes its life-cycle calls into a shared log. */
function recorder(name: string, log: string[], extra?: () => void) {
  return defineComponent({
    setup(_, { expose }) {
      const text = ref('')
      onLoad((p) => void log.push(`${name}:load:${JSON.stringify(p)}`))
      onShow(() => void log.push(`${name}:show`))
      onHide(() => void log.push(`${name}:hide`))
      onUnload(() => void log.push(`${name}:unload`))
      extra?.()
      expose({ text })
      return () =>
        h('input', {
          class: 'field',
          value: text.value,
          onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value),
        })
    },
  })
}

afterEach(() => {
  stopApp()
  for (const r of [FEEDBACK, SWITCH, ABOUT]) overridePage(r, undefined)
})

describe('page life cycle', () => {
  it('loads with the parameters, hides the page below, and shows it again on return with its state', async () => {
    const log: string[] = []
    overridePage(SWITCH, recorder('A', log))
    overridePage(ABOUT, recorder('B', log))
    const app = await startApp()
    await app.open('/' + SWITCH + '?x=1&obj=%7B%22a%22%3A%22%26%22%7D')
    const input = app.visible()!.querySelector('input')!
    input.value = 'typed'
    input.dispatchEvent(new Event('input'))
    await app.open('/' + ABOUT)
    await app.back()
    expect(log).toEqual([
      'A:load:{"x":"1","obj":"{\\"a\\":\\"&\\"}"}',
      'A:show',
      'A:hide',
      'B:load:{}',
      'B:show',
      'B:unload',
      'A:show',
    ])
    expect(app.visible()!.querySelector('input')!.value).toBe('typed')
    expect(app.stack()).toEqual(['pages/login', SWITCH])
  })

  it('lets a page write into the page below it through its exposed fields', async () => {
    overridePage(SWITCH, recorder('A', []))
    overridePage(ABOUT, recorder('B', []))
    const app = await startApp()
    await app.open('/' + SWITCH)
    await app.open('/' + ABOUT)
    const below = app.pages().at(-2)!
    ;(below.vm as { text: string }).text = 'from picker'
    navigateBack()
    await app.settle()
    expect(app.visible()!.querySelector('input')!.value).toBe('from picker')
  })

  it('opens nothing for an unregistered address or a pushed tab page', async () => {
    const app = await startApp()
    expect(await app.open('/pages/none/none')).toBe(false)
    expect(await app.open('/pages/index/tabBar/main')).toBe(false)
    expect(app.stack()).toEqual(['pages/login'])
  })

  it('has a page for every route of the table', () => {
    expect(pageRegistry.filter((r) => !hasPage(r.path)).map((r) => r.path)).toEqual([])
  })
})

describe('title bar', () => {
  it('shows the default title where the route has none, and no bar on the home tab', async () => {
    const app = await startApp()
    expect(app.title()).toBe('项目信息化管理云平台')
    await app.switchTab('/pages/index/tabBar/main')
    expect(app.visible()!.querySelector('.qv-titlebar')).toBeNull()
    await app.switchTab('/pages/index/tabBar/syntheticalQuery')
    expect(app.title()).toBe('综合查询')
    expect(app.visible()!.querySelector('.qv-titlebar__button')).toBeNull()
  })

  it('hands a button tap to the page with index 0, and follows run-time title and button changes', async () => {
    const taps: unknown[] = []
    let page!: ReturnType<typeof usePage>
    overridePage(
      FEEDBACK,
      recorder('F', [], () => {
        page = usePage()
        onNavigationBarButtonTap((e) => void taps.push(e))
      }),
    )
    const app = await startApp()
    await app.open('/' + FEEDBACK)
    await app.click('.qv-titlebar__button')
    expect(taps).toEqual([{ index: 0 }])
    page.setTitle('新标题')
    page.setButtonText('\uE70E')
    await app.settle()
    expect(app.title()).toBe('新标题')
    expect(app.visible()!.querySelector('.qv-titlebar__button')!.getAttribute('aria-label')).toBe('收起')
    page.removeButton()
    await app.settle()
    expect(app.visible()!.querySelector('.qv-titlebar__button')).toBeNull()
  })
})

describe('back key', () => {
  it('leaves the app on an exit page and pops elsewhere', async () => {
    const app = await startApp()
    await app.back()
    expect(app.system.calls).toEqual([{ method: 'exitApp' }])
    await app.open('/' + ABOUT)
    await app.back()
    expect(app.stack()).toEqual(['pages/login'])
  })

  it('is refused by a page that says so, from the key and the title-bar arrow, but the page may still go back itself', async () => {
    let locked = true
    overridePage(
      FEEDBACK,
      recorder('F', [], () => onBackPress(() => locked)),
    )
    const app = await startApp()
    await app.open('/' + FEEDBACK)
    await app.back()
    await app.click('.qv-titlebar__back')
    expect(app.stack()).toEqual(['pages/login', FEEDBACK])
    navigateBack()
    await app.settle()
    expect(app.stack()).toEqual(['pages/login'])
    locked = false
  })
})

describe('pull-down refresh', () => {
  it('is on only where the route turns it on and the page defines an action', async () => {
    const refreshes: string[] = []
    const list = 'pages/module/removeHouse/problem/problem'
    overridePage(
      list,
      recorder('L', [], () => onPullDownRefresh(() => void refreshes.push('L'))),
    )
    const app = await startApp()
    await app.open('/' + list)
    expect(app.visible()!.querySelector('.qv-page__body')!.getAttribute('data-pull-refresh')).toBe('on')
    fire(app.top(), 'pullDownRefresh')
    expect(refreshes).toEqual(['L'])
    // A route that turns it on for a page with nothing to refresh keeps it off.
    await app.open('/pages/module/measure/varyMeeting/varyMeetingDetail')
    expect(app.visible()!.querySelector('.qv-page__body')!.getAttribute('data-pull-refresh')).toBe('off')
    overridePage(list, undefined)
  })
})

describe('reach-bottom', () => {
  /** Scrolls a page body of 1000px showing 600px to `top` and sends the browser's event. */
  function scrollTo(body: HTMLElement, top: number) {
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    body.scrollTop = top
    body.dispatchEvent(new Event('scroll'))
  }
  const nextTask = () => new Promise((r) => setTimeout(r, 0))

  it('fires once per arrival near the end, after the scroll event', async () => {
    let reached = 0
    overridePage(
      FEEDBACK,
      recorder('R', [], () => onReachBottom(() => void (reached += 1))),
    )
    const app = await startApp()
    await app.open('/' + FEEDBACK)
    const body = app.visible()!.querySelector<HTMLElement>('.qv-page__body')!
    scrollTo(body, 100)
    scrollTo(body, 360)
    // Not in the scroll event's own task: the frame it belongs to is drawn first.
    expect(reached).toBe(0)
    await nextTask()
    expect(reached).toBe(1)
    // Still near the end: no second call.
    scrollTo(body, 400)
    await nextTask()
    expect(reached).toBe(1)
    // Up and down again: a new arrival.
    scrollTo(body, 200)
    scrollTo(body, 400)
    await nextTask()
    expect(reached).toBe(2)
  })
})

describe('loading ahead while the phone is idle', () => {
  /** The idle callbacks asked for, run one by one by the test. */
  function idlePhone() {
    const waiting: (() => void)[] = []
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => waiting.push(fn))
    return {
      waiting,
      /** Runs the next idle callback and lets the load it starts settle. */
      async idle() {
        waiting.shift()?.()
        for (let i = 0; i < 5; i++) await Promise.resolve()
      },
    }
  }
  afterEach(() => vi.unstubAllGlobals())

  it('loads one piece per idle moment, each after the last has arrived, each key once, past a failure', async () => {
    const phone = idlePhone()
    const loaded: string[] = []
    let failA: (e: Error) => void = () => undefined
    preloadCodeWhenIdle('idle-a', () => {
      loaded.push('a')
      return new Promise((_, reject) => (failA = reject))
    })
    preloadCodeWhenIdle('idle-b', () => {
      loaded.push('b')
      return Promise.resolve()
    })
    preloadCodeWhenIdle('idle-a', () => {
      loaded.push('a again')
      return Promise.resolve()
    })
    // Nothing loads in the caller's task, and one idle moment is asked for at a time.
    expect(loaded).toEqual([])
    expect(phone.waiting).toHaveLength(1)
    await phone.idle()
    expect(loaded).toEqual(['a'])
    // While a piece is on its way, the next waits.
    expect(phone.waiting).toHaveLength(0)
    failA(new Error('offline'))
    await phone.idle()
    expect(phone.waiting).toHaveLength(1)
    await phone.idle()
    expect(loaded).toEqual(['a', 'b'])
    expect(phone.waiting).toHaveLength(0)
    // A piece asked for once the queue ran dry starts it again.
    preloadCodeWhenIdle('idle-c', () => {
      loaded.push('c')
      return Promise.resolve()
    })
    await phone.idle()
    expect(loaded).toEqual(['a', 'b', 'c'])
  })

  it('asks for nothing for addresses that name no page', () => {
    const phone = idlePhone()
    preloadWhenIdle(['', '/pages/no/such/page', '../nowhere?x=1'], 'pages/index/tabBar/main')
    expect(phone.waiting).toHaveLength(0)
  })
})

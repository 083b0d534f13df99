import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import ToastLayer from '@/runtime/ToastLayer.vue'
import { appUi } from '@/runtime/appUi'
import { closeToast } from '@/runtime/toastLayer'

let layer: VueWrapper

beforeEach(() => {
  vi.useFakeTimers()
  layer = mount(ToastLayer)
})

afterEach(() => {
  closeToast()
  layer.unmount()
  vi.useRealTimers()
})

async function after(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

/** What the layer shows: the toast's kind and text, and whether taps are held back; null: nothing. */
function shown() {
  const box = layer.find('.qv-toast')
  if (!box.exists()) return null
  const kind = ['text', 'success', 'fail', 'loading'].find((k) => box.classes(`qv-toast--${k}`))
  return {
    kind,
    text: box.text(),
    icon: box.find('svg').exists(),
    mask: layer.find('.qv-toast-mask').exists(),
  }
}

describe('the toast layer', () => {
  it('is a live region before any toast, so each toast is read out as it comes', () => {
    const region = layer.find('[role="status"]')
    expect(region.attributes('aria-live')).toBe('polite')
    expect(shown()).toBeNull()
  })

  it.each([
    { icon: undefined, kind: 'text', hasIcon: false },
    { icon: 'none' as const, kind: 'text', hasIcon: false },
    { icon: 'success' as const, kind: 'success', hasIcon: true },
    { icon: 'fail' as const, kind: 'fail', hasIcon: true },
  ])('shows a toast with icon $icon for 1.5 s unless told otherwise', async ({ icon, kind, hasIcon }) => {
    appUi.toast('保存成功', { icon })
    await nextTick()
    expect(shown()).toEqual({ kind, text: '保存成功', icon: hasIcon, mask: false })
    await after(1499)
    expect(shown()).not.toBeNull()
    await after(1)
    expect(shown()).toBeNull()

    appUi.toast('稍等', { icon, duration: 3000 })
    await after(2999)
    expect(shown()?.text).toBe('稍等')
    await after(1)
    expect(shown()).toBeNull()
  })

  it('puts a new toast in the place of the one on screen, for the new one’s own time', async () => {
    appUi.toast('第一条', {})
    await after(1000)
    appUi.toast('第二条', { duration: 1500 })
    await nextTick()
    expect(layer.findAll('.qv-toast').map((t) => t.text())).toEqual(['第二条'])
    // The first toast's time runs out here; the second stays for its own.
    await after(1000)
    expect(shown()?.text).toBe('第二条')
    await after(500)
    expect(shown()).toBeNull()
  })

  it('keeps the loading indicator until it is hidden, holding taps back only when asked', async () => {
    appUi.showLoading({ title: '提交中', mask: true })
    await nextTick()
    expect(shown()).toEqual({ kind: 'loading', text: '提交中', icon: true, mask: true })
    await after(60_000)
    expect(shown()?.kind).toBe('loading')
    appUi.hideLoading()
    await nextTick()
    expect(shown()).toBeNull()

    appUi.showLoading({})
    await nextTick()
    expect(shown()).toEqual({ kind: 'loading', text: '', icon: true, mask: false })
    expect(layer.find('.qv-toast__text').exists()).toBe(false)
  })

  it('leaves a toast that replaced the loading indicator alone when the loading is hidden', async () => {
    appUi.showLoading({ title: '加载中', mask: true })
    appUi.toast('网络请求失败', { icon: 'fail' })
    appUi.hideLoading()
    await nextTick()
    expect(shown()).toEqual({ kind: 'fail', text: '网络请求失败', icon: true, mask: false })
    await after(1500)
    expect(shown()).toBeNull()
  })
})

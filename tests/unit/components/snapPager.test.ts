/*
 * Mounts the pager on a track whose width and scrollTo are replaced by hand, then checks the dots
 * and the automatic turns. Each scrollTo call is recorded in turns and answered by a synchronous
 * scroll event, so the component learns its new position before the next period runs out. Manual
 * scrolls from a test set scrollLeft and fire the same event, but leave turns alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import SnapPager from '@/components/snap-pager/SnapPager.vue'

const WIDTH = 360

/** A pager of `pages`, its track `width` wide (0: on a page under another one), its turns recorded. */
function pager(pages: string[], { autoplay = 0, width = WIDTH } = {}) {
  const turns: number[] = []
  const wrapper = mount(SnapPager as unknown as Component, {
    props: { pages, autoplay, dotColor: '#fff' },
    slots: { page: ({ page }: { page: string }) => h('b', page) },
  })
  const track = wrapper.find('.snap-pager__track').element as HTMLElement
  // An own property on this one element hides the inherited getter. It is set after mounting, so a
  // width read during the mount would not be this one.
  Object.defineProperty(track, 'clientWidth', { value: width })
  track.scrollTo = ((o: ScrollToOptions) => {
    // A call without left is recorded as NaN, which matches no expected offset.
    turns.push(o.left ?? NaN)
    // As the browser does: the scroll lands and says so.
    track.scrollLeft = o.left ?? 0
    track.dispatchEvent(new Event('scroll'))
  }) as typeof track.scrollTo
  const scrollTo = async (left: number) => {
    track.scrollLeft = left
    track.dispatchEvent(new Event('scroll'))
    await nextTick()
  }
  return { wrapper, track, turns, scrollTo }
}

const currentDot = (w: VueWrapper) => w.findAll('.snap-pager__dot').findIndex((d) => d.classes('is-current'))

describe('the snap pager', () => {
  it('draws every page and a dot per page, none for a single page', () => {
    const { wrapper } = pager(['甲', '乙', '丙'])
    expect(wrapper.findAll('.snap-pager__page').map((p) => p.text())).toEqual(['甲', '乙', '丙'])
    expect(wrapper.findAll('.snap-pager__dot')).toHaveLength(3)
    expect(pager(['甲']).wrapper.find('.snap-pager__dots').exists()).toBe(false)
  })

  // The nearest page counts: 0.4 of 360 is 144 and stays on page 0, 0.6 is 216 and goes to page 1.
  // 2.7 widths would round to 3, so the index is capped at 2.
  it.each([
    { left: 0, dot: 0 },
    { left: WIDTH * 0.4, dot: 0 },
    { left: WIDTH * 0.6, dot: 1 },
    { left: WIDTH * 2, dot: 2 },
    // An overscroll past the last page still marks the last one.
    { left: WIDTH * 2.7, dot: 2 },
  ])('marks page $dot current where the finger left the track at $left', async ({ left, dot }) => {
    const { wrapper, scrollTo } = pager(['甲', '乙', '丙'])
    await scrollTo(left)
    expect(currentDot(wrapper)).toBe(dot)
  })

  describe('turning by itself', () => {
    // The fake clock has to be in place before a pager is mounted, or its period would run on real
    // time.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    it('turns a page per period and starts over after the last', async () => {
      const { wrapper, turns } = pager(['甲', '乙', '丙'], { autoplay: 3000 })
      vi.advanceTimersByTime(2999)
      expect(turns).toEqual([])
      // The missing millisecond ends the first period and 6000 more end two others: turns to 360,
      // 720 and back to 0.
      vi.advanceTimersByTime(1 + 3000 * 2)
      expect(turns).toEqual([WIDTH, WIDTH * 2, 0])
      await nextTick()
      expect(currentDot(wrapper)).toBe(0)
    })

    it('goes on from the page the finger turned to', async () => {
      const { turns, scrollTo } = pager(['甲', '乙', '丙'], { autoplay: 3000 })
      // Offset 720 is the last of three pages, so the next turn wraps to 0. A pager that kept its
      // own count would turn to 360.
      await scrollTo(WIDTH * 2)
      vi.advanceTimersByTime(3000)
      expect(turns).toEqual([0])
    })

    it.each([
      { name: 'while a finger is on it', hold: true, width: WIDTH, pages: ['甲', '乙'] },
      { name: 'while its page is under another one', hold: false, width: 0, pages: ['甲', '乙'] },
      { name: 'with a single page', hold: false, width: WIDTH, pages: ['甲'] },
    ])('stays $name', async ({ hold, width, pages }) => {
      const { track, turns } = pager(pages, { autoplay: 3000, width })
      if (hold) track.dispatchEvent(new Event('touchstart'))
      vi.advanceTimersByTime(9000)
      expect(turns).toEqual([])
    })

    it('takes up again when the finger is lifted', () => {
      const { track, turns } = pager(['甲', '乙'], { autoplay: 3000 })
      track.dispatchEvent(new Event('touchstart'))
      vi.advanceTimersByTime(3000)
      track.dispatchEvent(new Event('touchend'))
      vi.advanceTimersByTime(3000)
      // One turn only: the period spent under the finger is not made up for later.
      expect(turns).toEqual([WIDTH])
    })

    it('never turns without autoplay, nor after it is gone', () => {
      const still = pager(['甲', '乙'])
      const gone = pager(['甲', '乙'], { autoplay: 3000 })
      gone.wrapper.unmount()
      vi.advanceTimersByTime(9000)
      expect(still.turns).toEqual([])
      expect(gone.turns).toEqual([])
      // Counts timers of both pagers: none started without autoplay, none left after unmounting.
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})

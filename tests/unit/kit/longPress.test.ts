/*
 * Drives the press handlers by hand with fake timers and logs whether they report a long press or
 * a tap. A press starts at pointerdown and becomes long when the timer runs out, unless a move, a
 * release or a cancel comes first. The click arrives last and counts as a tap only if no long
 * press went before it. The context-menu gesture is a second way to a long press and must not
 * report the same press twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LONG_PRESS_MS, longPress } from '@/kit/longPress'

// The fake clock must be in place before pointerdown, because that is when the timer is started.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function press(enabled = true) {
  const calls: string[] = []
  const h = longPress({
    onLongPress: () => calls.push('long'),
    onTap: () => calls.push('tap'),
    // Passed as a function, so the handlers can ask for the current state instead of keeping the
    // one from creation.
    enabled: () => enabled,
  })
  const prevented = { count: 0 }
  const event = { preventDefault: () => void prevented.count++, stopPropagation: () => {} }
  return { h, calls, prevented, event }
}

/**
 * Pointer coordinates are in CSS pixels; button 0 is the main button, or a touch.
 */
const at = (x: number, y: number, button = 0) => ({ clientX: x, clientY: y, button, preventDefault() {} })

describe('the long press', () => {
  it('fires after 600 ms held still, and the click that ends it does nothing else', () => {
    const { h, calls, event } = press()
    h.pointerdown(at(10, 10))
    // One millisecond short of the limit nothing may fire, and the next one must fire it, which
    // fixes the limit exactly.
    vi.advanceTimersByTime(LONG_PRESS_MS - 1)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['long'])
    h.pointerup()
    // A browser still sends a click after a long hold is released. Without swallowing it, one
    // press would both open the long-press action and tap.
    h.click(event)
    expect(calls).toEqual(['long'])
    // The next press starts afresh: a short one is a tap.
    h.pointerdown(at(10, 10))
    h.pointerup()
    h.click(event)
    expect(calls).toEqual(['long', 'tap'])
  })

  it.each([
    ['a move of more than 10 px', (h: ReturnType<typeof press>['h']) => h.pointermove(at(22, 10))],
    ['a release', (h: ReturnType<typeof press>['h']) => h.pointerup()],
    ['a cancelled pointer', (h: ReturnType<typeof press>['h']) => h.pointercancel()],
  ])('is cancelled by %s', (_, act) => {
    const { h, calls } = press()
    h.pointerdown(at(10, 10))
    act(h)
    // Well past the limit, so a timer that was only delayed and not cancelled would show up here.
    vi.advanceTimersByTime(1000)
    expect(calls).toEqual([])
  })

  it('keeps a press that wobbles within 10 px', () => {
    const { h, calls } = press()
    h.pointerdown(at(10, 10))
    // The move is 6 px across and 7 px down, about 9.2 px in a straight line, so it stays within
    // the limit by axis and by distance.
    h.pointermove(at(16, 17))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    expect(calls).toEqual(['long'])
  })

  it('takes the context-menu gesture as a long press, once when the timer fired first', () => {
    const { h, calls, prevented, event } = press()
    // No pointerdown came before, so the gesture alone is enough to report a long press.
    h.contextmenu(event)
    expect(calls).toEqual(['long'])
    expect(prevented.count).toBe(1)
    h.pointerdown(at(0, 0))
    vi.advanceTimersByTime(LONG_PRESS_MS)
    // The timer has already reported this press, so the gesture adds nothing: one entry from the
    // first gesture and one from the timer make two.
    h.contextmenu(event)
    expect(calls).toEqual(['long', 'long'])
  })

  it('does nothing on a long press while disabled, but still taps', () => {
    const { h, calls, event } = press(false)
    h.pointerdown(at(0, 0))
    vi.advanceTimersByTime(1000)
    h.contextmenu(event)
    // Neither the hold nor the gesture fired, so there is no long press for this click to end and
    // it must count as a tap.
    h.click(event)
    expect(calls).toEqual(['tap'])
  })
})

describe('a press on one element', () => {
  function pressTarget() {
    const log: string[] = []
    // With no enabled option given, long presses are on.
    const b = longPress({ onLongPress: () => log.push('long'), onTap: () => log.push('tap') })
    const ev = { preventDefault: vi.fn(), stopPropagation: vi.fn() }
    return { b, log, ev }
  }

  it('fires after 600 ms held still, and swallows the tap that ends it', () => {
    const { b, log, ev } = pressTarget()
    b.pointerdown({ clientX: 10, clientY: 10 })
    b.pointermove({ clientX: 16, clientY: 16 })
    // The limit is written out as 599 + 1 here, so changing LONG_PRESS_MS breaks this test even
    // though those using the constant would follow along.
    vi.advanceTimersByTime(599)
    expect(log).toEqual([])
    vi.advanceTimersByTime(1)
    b.contextmenu(ev)
    b.pointerup()
    b.click(ev)
    expect(log).toEqual(['long'])
    expect(ev.preventDefault).toHaveBeenCalled()
    b.pointerdown({ clientX: 0, clientY: 0 })
    b.pointerup()
    b.click(ev)
    expect(log).toEqual(['long', 'tap'])
  })

  it('is no long press when the finger moves away or lifts early', () => {
    const { b, log, ev } = pressTarget()
    b.pointerdown({ clientX: 0, clientY: 0 })
    // 12 px is beyond the 10 px allowed, so this first press is dropped for good; no click follows
    // it, and the log stays empty until the second press.
    b.pointermove({ clientX: 12, clientY: 0 })
    vi.advanceTimersByTime(1000)
    b.pointerdown({ clientX: 0, clientY: 0 })
    vi.advanceTimersByTime(300)
    b.pointerup()
    vi.advanceTimersByTime(1000)
    // The second press was lifted after 300 ms, half the limit, so its click is the one tap in the
    // log.
    b.click(ev)
    expect(log).toEqual(['tap'])
  })

  it('takes the context-menu gesture as a long press at once', () => {
    const { b, log, ev } = pressTarget()
    b.contextmenu(ev)
    // The click after the gesture is swallowed just as it is after the timer, even though no
    // pointerdown was seen.
    b.click(ev)
    expect(log).toEqual(['long'])
  })
})

/**
 * The long press of every page that deletes or acts on an element by holding it: a touch or
 * mouse press held 600 ms without moving more than 10 px, or the context-menu gesture (a long
 * touch on some phones, the right button on a desk). The tap that ends a long press does
 * nothing else; a short press is an ordinary tap.
 *
 *   const press = longPress({ onLongPress: () => remove(tile), onTap: () => preview(tile) })
 *   <button v-on="press">...</button>
 *
 * The handlers go on the element as listeners (`pointerdown`, `pointermove`, `pointerup`,
 * `pointercancel`, `pointerleave`, `contextmenu`, `click`); nothing else of the page is touched.
 */

export const LONG_PRESS_MS = 600
export const LONG_PRESS_SLOP_PX = 10

export interface LongPressOptions {
  onLongPress(): void
  /** A press that was not long. */
  onTap?(): void
  /** False while the element does not act on a long press (a read-only record). */
  enabled?(): boolean
  ms?: number
}

interface PointLike {
  clientX: number
  clientY: number
}

interface EventLike {
  preventDefault?(): void
  stopPropagation?(): void
}

export interface LongPressHandlers {
  pointerdown(e: PointLike & EventLike & { button?: number }): void
  pointermove(e: PointLike): void
  pointerup(): void
  pointercancel(): void
  pointerleave(): void
  contextmenu(e: EventLike): void
  click(e: EventLike): void
}

export function longPress(options: LongPressOptions): LongPressHandlers {
  const ms = options.ms ?? LONG_PRESS_MS
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: PointLike | undefined
  /** A long press fired and the click that ends it is still to come. */
  let fired = false

  const enabled = () => options.enabled?.() !== false

  function cancel(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    start = undefined
  }

  function fire(): void {
    cancel()
    // The element may have stopped acting (its page left) while the finger was held.
    if (!enabled()) return
    fired = true
    options.onLongPress()
  }

  return {
    pointerdown(e) {
      fired = false
      // Only the main button (or a finger) starts a press; the right button is the context menu.
      if ((e.button ?? 0) !== 0 || !enabled()) return
      cancel()
      start = { clientX: e.clientX, clientY: e.clientY }
      timer = setTimeout(fire, ms)
    },
    pointermove(e) {
      if (!start) return
      if (Math.hypot(e.clientX - start.clientX, e.clientY - start.clientY) > LONG_PRESS_SLOP_PX) cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    contextmenu(e) {
      e.preventDefault?.()
      if (!enabled()) return
      // A long touch raises both the timer and the menu gesture: act once.
      if (fired && timer === undefined && start === undefined) return
      fire()
    },
    click(e) {
      if (fired) {
        fired = false
        e.preventDefault?.()
        e.stopPropagation?.()
        return
      }
      options.onTap?.()
    },
  }
}

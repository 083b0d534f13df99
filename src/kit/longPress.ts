// The one long-press gesture of the app: a press held 600 ms without moving more than about
// 10 px, or the context-menu gesture. The tap that ends a long press does nothing else.

export interface LongPressOptions {
  /** How long the press must be held. */
  holdMs?: number
  /** How far the finger may wander before the press stops counting. */
  slopPx?: number
}

interface PointLike {
  clientX: number
  clientY: number
}

interface Cancellable {
  preventDefault(): void
  stopPropagation?(): void
}

/** The handlers one element binds with `v-on`; only one press is followed at a time. */
export interface LongPressBinding {
  pointerdown(e: PointLike): void
  pointermove(e: PointLike): void
  pointerup(): void
  pointercancel(): void
  pointerleave(): void
  contextmenu(e: Cancellable): void
  click(e: Cancellable): void
}

export interface LongPress {
  /** Handlers for one element: `onLong` on a long press, `onTap` on an ordinary tap. */
  bind(onLong: () => void, onTap?: () => void): LongPressBinding
  /** Forgets a press under way (the page is leaving). */
  cancel(): void
}

/** One tracker per component; its element bindings share it, since one finger presses one thing. */
export function createLongPress(opts: LongPressOptions = {}): LongPress {
  const holdMs = opts.holdMs ?? 600
  const slop = opts.slopPx ?? 10
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  // Set when a long press fired, so the click that the release produces is swallowed.
  let fired = false

  function cancel() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    start = undefined
  }

  return {
    cancel,
    bind(onLong, onTap) {
      const fire = () => {
        cancel()
        fired = true
        onLong()
      }
      return {
        pointerdown(e) {
          cancel()
          fired = false
          start = { x: e.clientX, y: e.clientY }
          timer = setTimeout(fire, holdMs)
        },
        pointermove(e) {
          if (!start) return
          if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > slop) cancel()
        },
        pointerup: cancel,
        pointercancel: cancel,
        pointerleave: cancel,
        contextmenu(e) {
          e.preventDefault()
          // Some phones send the menu gesture after our own timer has fired: one press, one act.
          if (fired) return
          fire()
        },
        click(e) {
          if (fired) {
            fired = false
            e.preventDefault()
            e.stopPropagation?.()
            return
          }
          onTap?.()
        },
      }
    },
  }
}

// How the windowed list reads sizes. A page that goes under another is hidden and has no
// layout: its body and rows then measure 0, which must not be taken for their real size (the
// list would collapse and lose its scroll offset when the page comes back).
import {
  measureElement,
  observeElementOffset,
  observeElementRect,
  type Rect,
  type Virtualizer,
} from '@tanstack/vue-virtual'

type ListVirtualizer = Virtualizer<HTMLElement, Element>

/**
 * The row's measured height, or the one known before when it measures 0 (hidden). A row just
 * drawn is not read at once (that would lay the page out in the middle of drawing): it keeps
 * its last or estimated size until the resize observer reports it after the next layout.
 */
export function keepMeasuredSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: ListVirtualizer,
): number {
  const known = () => {
    const index = instance.indexFromElement(element)
    return (
      instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
    )
  }
  if (!entry) return known()
  const size = measureElement(element, entry, instance)
  return size > 0 ? size : known()
}

/**
 * The scroll element's size as the browser lays it out, skipping the zero sizes of a hidden
 * page; `onLaidOut` runs on every real size (the first one switches windowing on).
 */
export function observeLaidOutRect(onLaidOut: () => void) {
  return (instance: ListVirtualizer, cb: (rect: Rect) => void) =>
    observeElementRect(instance, (rect) => {
      if (rect.height <= 0) return
      onLaidOut()
      cb(rect)
    })
}

/**
 * The scroll offset, handed on in a task after the scroll event. The browser sends scroll
 * events in the task that draws the frame; the rows that leave or come into the window are
 * then worked out and redrawn in a task of their own, so a frame never waits for them. Scroll
 * events before that task only update the offset it hands on.
 *
 * An offset read while the page is hidden is dropped: a hidden body reads 0. The list reads the
 * offset once more a moment after scrolling stops, and a row tapped in that moment has put its
 * record over the list by then; taken for the list's place, that 0 drew the top rows while the
 * body, back on screen, stood where the user left it, so the screen showed no rows at all.
 */
export function observeOffsetAfterFrame(
  instance: ListVirtualizer,
  cb: (offset: number, isScrolling: boolean) => void,
) {
  let latest: [number, boolean] | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  const stop = observeElementOffset(instance, (offset, isScrolling) => {
    if (!instance.scrollElement?.clientHeight) return
    const queued = latest !== null
    latest = [offset, isScrolling]
    if (queued) return
    timer = setTimeout(() => {
      const [at, scrolling] = latest!
      latest = null
      cb(at, scrolling)
    }, 0)
  })
  return () => {
    clearTimeout(timer)
    stop?.()
  }
}

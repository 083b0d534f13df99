// How the windowed list reads sizes. A page that goes under another is hidden and has no
// layout: its body and rows then measure 0, which must not be taken for their real size (the
// list would collapse and lose its scroll offset when the page comes back).
import { measureElement, observeElementRect, type Rect, type Virtualizer } from '@tanstack/vue-virtual'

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

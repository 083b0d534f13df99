// The quarter-turned box that holds the ledgers: as wide as the window is high and as high as it
// is wide, turned 90 degrees clockwise about its top-left corner after a shift of minus the
// smaller window side along its own vertical axis, so that it covers the upright window with its
// top edge along the window's right edge. Every quarter-turned view turns this way.

import type { WindowSize } from '@/kit/layout'

export type { WindowSize }

export interface LandscapeGeometry {
  /** The box's style text, "height:…px;width:…px". */
  style: string
  transform: string
  /** The height of a table inside the box: 2 × window width − 45 in the 750-wide design unit, as px. */
  tableHeight: number
}

/** px of one design unit, of which 750 make the window's width. */
export function designUnit(window: WindowSize): number {
  return window.width / 750
}

export function landscapeGeometry(window: WindowSize): LandscapeGeometry {
  const shift = Math.min(window.width, window.height)
  return {
    style: `height:${window.width}px;width:${window.height}px`,
    transform: `rotate(90deg) translateY(-${shift}px)`,
    tableHeight: Math.round((2 * window.width - 45) * designUnit(window)),
  }
}

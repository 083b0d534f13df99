// What pages measure of the window when they load: the room under the title bar, and charts of
// the 750-wide design unit.
import { platform } from '@/platform'
import { TITLE_BAR_HEIGHT } from '@/runtime/layout'

export interface WindowSize {
  width: number
  height: number
}

/** The part of the window under the title bar. */
export function pageWindow(): WindowSize {
  const { width, height } = platform.system.windowSize()
  return { width, height: Math.max(0, height - TITLE_BAR_HEIGHT) }
}

/** A chart of 750 by 500 design units (750 make the window's width), in px. */
export function chartSize(): WindowSize {
  const { width } = platform.system.windowSize()
  return { width, height: Math.round((width * 500) / 750) }
}

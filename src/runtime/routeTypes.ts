// The shape of a route in the page table; the table and its lookups both build on it.

export interface TitleButton {
  /** A label, or one icon-font glyph (private-use code point), optionally followed by a label. */
  text: string
  /** Present on glyph buttons only. */
  fontSrc?: string
  fontSize: string
  /** Absent: the runtime's default width. */
  width?: string
  color: string
}

export interface RouteRecord {
  /** Page path without the leading "/" ("pages/login"). */
  path: string
  /** Absent: the default window title. */
  title?: string
  button?: TitleButton
  pullDownRefresh?: boolean
  isQuit?: boolean
  isTabBar?: boolean
  titleBarHidden?: boolean
}

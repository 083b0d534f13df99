// The fixed table of pages the app can show, and lookups into it.
import { routeTable } from './registry-data'

export interface TitleButton {
  /** A label, or one icon-font glyph (private-use code point), optionally followed by a label. */
  text: string
  /** Present on glyph buttons only. */
  fontSrc?: string
  fontSize: string
  /** Absent: the runtime's default width. */
  width?: string
  color: string
  /** The accessible name of a glyph button on this page, over the app-wide glyph table. */
  label?: string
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

export const pageRegistry: readonly RouteRecord[] = routeTable

export const entryPage = pageRegistry[0].path

const byPath = new Map(pageRegistry.map((r) => [r.path, r]))

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

/** The app configuration's page list: the same paths in the same order, without the leading "/". */
export const pageList: readonly string[] = pageRegistry.map((r) => r.path)

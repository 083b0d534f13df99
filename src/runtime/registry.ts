// The fixed table of pages the app can show, and lookups into it.
import { routeTable } from './registry-data'
import type { RouteRecord } from './routeTypes'

export type { RouteRecord, TitleButton } from './routeTypes'

export const pageRegistry: readonly RouteRecord[] = routeTable

export const entryPage = pageRegistry[0].path

const byPath = new Map(pageRegistry.map((r) => [r.path, r]))

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

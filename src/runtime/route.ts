// Route addresses: "pages/x/y?name=value&...", absolute ("/pages/...") or relative to the
// folder of the calling page ("../../module/...", "index/tabBar/main").
import { findRoute, type RouteRecord } from './registry'

export type RouteParams = Record<string, string>

export interface ResolvedRoute {
  record: RouteRecord
  params: RouteParams
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A caller that put a bare "%" in a value: hand the text over as it stood.
    return text
  }
}

/** Reads "a=1&b=x%26y" into texts, decoding each value exactly once. */
export function parseQuery(query: string): RouteParams {
  const pairs: [string, string][] = []
  for (const pair of query.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    pairs.push([decodeOnce(i < 0 ? pair : pair.slice(0, i)), i < 0 ? '' : decodeOnce(pair.slice(i + 1))])
  }
  // fromEntries defines own properties, so a key like "__proto__" stays a plain parameter.
  return Object.fromEntries(pairs)
}

/** Builds a route address whose parameters arrive exactly as given, whatever they contain. */
export function buildRoute(path: string, params: Record<string, string | number | boolean> = {}): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
  return query ? `${path}?${query}` : path
}

/** Joins a path relative to the folder of `fromPath` ("pages/index/tabBar/main"). */
export function joinPath(fromPath: string, target: string): string {
  if (target.startsWith('/')) return target.replace(/^\/+/, '')
  const parts = fromPath.split('/').slice(0, -1)
  for (const seg of target.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  return parts.join('/')
}

/**
 * Resolves an address named by a page (or sent by the server) against the registry.
 * Undefined when it names no registered page: such an address opens nothing.
 */
export function resolveRoute(address: string, fromPath = ''): ResolvedRoute | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined
  const q = address.indexOf('?')
  const bare = q < 0 ? address : address.slice(0, q)
  const record = findRoute(joinPath(fromPath, bare.trim()))
  if (!record) return undefined
  return { record, params: q < 0 ? {} : parseQuery(address.slice(q + 1)) }
}

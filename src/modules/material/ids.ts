// Ids that arrive in a route are sent back to the server only when they are what they should be.
import { isPositiveId } from '@/kit/fields'
import type { RouteParams } from '@/runtime/route'

/** A record id of the route: a positive whole number, or "0" where 0 asks for a new record. */
export function routeId(params: RouteParams, key: string, zeroAllowed = false): string | undefined {
  const text = (params[key] ?? '').trim()
  if (isPositiveId(text)) return String(Number(text))
  if (zeroAllowed && /^0+$/.test(text)) return '0'
  return undefined
}

/** The archive flag as the server sends it: 1 or "1" means archived. */
export function isArchived(value: unknown): boolean {
  return value === 1 || value === '1'
}

/** What a load answers itself when its route named no usable id: a refusal, asked of nobody. */
export function nothingToAsk() {
  return Promise.resolve({ kind: 'refused', msg: '', reply: {} } as const)
}

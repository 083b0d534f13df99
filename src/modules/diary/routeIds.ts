// Ids that pages take from their route and send back to the server: only a positive whole
// number goes out; anything else loads nothing.
import type { Result } from '@/request'
import { asText, isPositiveId } from '@/kit/fields'

/** The id text, or "" when it is not a positive whole number. */
export function idFromRoute(value: unknown): string {
  const text = asText(value).trim()
  return isPositiveId(text) ? text : ''
}

/** The result of a load that was never sent (no usable id): a refusal without words. */
export function refusedWithoutRequest<T>(): Promise<Result<T>> {
  return Promise.resolve({ kind: 'refused', msg: '', reply: {} })
}

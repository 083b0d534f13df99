// Stored photos as the record pages show them: the server lists each with its folder and name
// under the base URL, and photos picked while the list was on its way stay after it.
import type { Result } from '@/request'
import { asText, isPositiveId } from '@/kit/fields'

/** The address of a stored photo (`filePath` + `fileName` under the base URL). */
export function storedPhotoUrl(baseUrl: string, photo: Record<string, unknown>): string {
  return baseUrl + asText(photo.filePath) + asText(photo.fileName)
}

/** The stored tiles first, then the picked ones that are not stored yet, in their order. */
export function keepPicked<T>(
  stored: readonly T[],
  current: readonly T[],
  picked: (tile: T) => boolean,
): T[] {
  return [...stored, ...current.filter(picked)]
}

/**
 * The id of a saved record: the accepted reply's `data` when it is an id, else the id the record
 * already had. A save accepted without either is read as a refusal with the reply's words, so
 * nothing follows it that would need the id.
 */
export function savedId(result: Result<unknown>, stored: unknown): Result<number | string> {
  if (result.kind !== 'accepted') return result
  const id = isPositiveId(result.data) ? result.data : stored
  if (isPositiveId(id)) return { ...result, data: id as number | string }
  return {
    kind: 'refused',
    msg: typeof result.reply.msg === 'string' ? result.reply.msg : '',
    reply: result.reply,
  }
}

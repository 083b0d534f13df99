// Stored photos as the record pages show them: the server lists each with its folder and name
// under the base URL, and photos picked while the list was on its way stay after it.
import { replyOf, type Outcome } from '@/request'
import { asRecords, asText } from '@/kit/fields'
import { NETWORK_PHONE } from '@/kit/words'
import { showToast } from '@/runtime/ui'
import type { LoadState } from './recordLoad'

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
 * Asks for a record's stored photos, keeping `setState` told: "loading", then "failed" (with
 * "请检查您的手机网络" when no reply came) or, once the caller has its tiles in place, "loaded"
 * by the caller. Resolves the photo records, or undefined when the list did not come as a list.
 */
export async function fetchStoredPhotos(
  fetch: () => Promise<Outcome<unknown>>,
  setState: (state: LoadState) => void,
): Promise<Record<string, unknown>[] | undefined> {
  setState('loading')
  const outcome = await fetch()
  if (!outcome.ok) {
    setState('failed')
    if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
    return undefined
  }
  const reply = replyOf<unknown>(outcome.body)
  if (reply.code !== 1 || !Array.isArray(reply.data)) {
    setState('failed')
    return undefined
  }
  return asRecords(reply.data)
}

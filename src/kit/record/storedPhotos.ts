// Stored photos as the record pages show them: the server lists each with its folder and name
// under the base URL, and photos picked while the list was on its way stay after it.
import { asText } from '@/kit/fields'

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

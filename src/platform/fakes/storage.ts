/*
 * Holds each value as JSON text and parses it afresh on each read, so changing an object after
 * storing or reading it leaves the store untouched.
 */
import type { KeyValueStore } from '../types'
import type { StorageKey, StorageValues } from '../keys'

/** In-memory key-value store that round-trips values through JSON like the real one. */
export function createFakeStorage(initial: Partial<StorageValues> = {}): KeyValueStore & {
  dump(): Partial<StorageValues>
} {
  const map = new Map<string, string>()
  for (const [k, v] of Object.entries(initial)) map.set(k, JSON.stringify(v))
  return {
    get<K extends StorageKey>(key: K) {
      const raw = map.get(key)
      // Only an absent key gives undefined; a stored null is kept as the text "null" and comes
      // back as null.
      return raw === undefined ? undefined : (JSON.parse(raw) as StorageValues[K])
    },
    set(key, value) {
      map.set(key, JSON.stringify(value))
    },
    remove(key) {
      map.delete(key)
    },
    clear() {
      map.clear()
    },
    dump() {
      return Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)])) as Partial<StorageValues>
    },
  }
}

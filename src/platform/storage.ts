// The key-value store on localStorage. Each key is its own entry under its plain name so the
// entries stay readable in the browser's dev tools and survive app updates unchanged.
import type { KeyValueStore } from './types'
import type { StorageKey, StorageValues } from './keys'

export function createLocalStore(store: Storage = localStorage): KeyValueStore {
  return {
    get<K extends StorageKey>(key: K): StorageValues[K] | undefined {
      let raw: string | null
      try {
        raw = store.getItem(key)
      } catch {
        // Storage can be unavailable (private mode, blocked by the user): read as empty.
        return undefined
      }
      if (raw === null) return undefined
      try {
        return JSON.parse(raw) as StorageValues[K]
      } catch {
        // Written by something else or truncated: treat as absent rather than break start-up.
        return undefined
      }
    },
    set(key, value) {
      // undefined has no JSON text; storing it would read back as a parse failure anyway.
      if (value === undefined) {
        store.removeItem(key)
        return
      }
      store.setItem(key, JSON.stringify(value))
    },
    remove(key) {
      store.removeItem(key)
    },
    clear() {
      // The whole origin's store belongs to the app, so this also catches entries of older builds.
      store.clear()
    },
  }
}

/** A Storage kept in memory, for browsers that refuse localStorage outright. */
function memoryStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

/**
 * The page's localStorage, or a session-only stand-in where reading `window.localStorage`
 * throws (storage blocked by the user or a strict privacy mode): the app then runs, it just
 * does not remember the login.
 */
export function browserStorage(): Storage {
  try {
    const s = window.localStorage
    if (s) return s
  } catch {
    // fall through
  }
  return memoryStorage()
}

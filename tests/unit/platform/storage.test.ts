/*
 * Checks that values survive a trip through localStorage as JSON with their types intact. Reading
 * is done through a fresh store, so the answer comes from the stored text and not from memory.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createLocalStore } from '@/platform/storage'
import type { StorageKey, StorageValues } from '@/platform'

describe('key-value store on localStorage', () => {
  beforeEach(() => localStorage.clear())

  // false, 0 and the empty string must not be mistaken for missing values. projectId appears as a
  // number and as text because '1042' must come back as a string: its JSON form keeps the quotes.
  const values: [StorageKey, StorageValues[StorageKey]][] = [
    ['remember_me_key', false],
    ['changeProject', true],
    ['projectId', 0],
    ['user_id_key', 1042],
    ['projectId', '1042'],
    ['token', ''],
    ['device_list', [{ id: 7, name: '塔吊 1', online: true }]],
  ]

  it.each(values)('gives %s = %j back with its type, stored under the bare key', (key, value) => {
    const store = createLocalStore(localStorage)
    store.set(key, value)
    expect(localStorage.getItem(key)).toBe(JSON.stringify(value))
    expect(createLocalStore(localStorage).get(key)).toStrictEqual(value)
  })

  // Text that is not JSON reads like a missing key and does not throw.
  it.each(['{"unterminated', 'undefined', 'abc123'])('reads unparseable text %j as undefined', (raw) => {
    localStorage.setItem('token', raw)
    expect(createLocalStore(localStorage).get('token')).toBeUndefined()
  })

  it('reads a missing key as undefined and forgets removed ones', () => {
    const store = createLocalStore(localStorage)
    expect(store.get('projectName')).toBeUndefined()
    store.set('projectName', '一标段')
    store.remove('projectName')
    expect(store.get('projectName')).toBeUndefined()
  })

  it('clear erases the app keys and anything else the app left behind', () => {
    const store = createLocalStore(localStorage)
    store.set('token', 't-1')
    store.set('remember_me_key', true)
    // Written past the store, so clear() cannot succeed by removing only the keys it knows.
    localStorage.setItem('legacy_cache', 'x')
    store.clear()
    expect(localStorage.length).toBe(0)
  })
})

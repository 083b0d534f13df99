/**
 * The typed hand-back from a picker page to the page that opened it. The opener declares, in its
 * setup, what it takes under a key (`onHandBack`); the picker hands a value of that key's type to
 * the page below it (`handBack`), which the compiler checks on both sides. A picker whose opener
 * took no such key hands nothing to anybody.
 *
 *   export const COPY_TO = handBackKey<ChosenUsers>('copyTo')      // beside the picker
 *   onHandBack(COPY_TO, (users) => { state.copyTo = users })        // in the opener
 *   handBack(COPY_TO, chosen)                                        // in the picker
 */
import { inject } from 'vue'
import { pageContextKey } from '@/runtime/lifecycle'
import { contextBelowTop, navigateBack, type PageContext } from '@/runtime/runtime'
import { reportError } from '@/runtime/log'

export interface HandBackKey<T> {
  readonly name: string
  /** Only carries the type. */
  readonly __value?: T
}

export function handBackKey<T>(name: string): HandBackKey<T> {
  return { name }
}

const takers = new WeakMap<PageContext, Map<string, (value: unknown) => void>>()

/** For an opener's setup: what this page does with a value handed back under `key`. */
export function onHandBack<T>(key: HandBackKey<T>, take: (value: T) => void): void {
  const ctx = inject(pageContextKey, undefined)
  if (!ctx) return
  let map = takers.get(ctx)
  if (!map) takers.set(ctx, (map = new Map()))
  map.set(key.name, take as (value: unknown) => void)
}

/**
 * Hands `value` to the page `depth` places below the top (1: the opener) when it takes `key`;
 * returns whether it was taken.
 */
export function deliver<T>(key: HandBackKey<T>, value: T, depth = 1): boolean {
  const ctx = contextBelowTop(depth)
  const take = ctx && takers.get(ctx)?.get(key.name)
  if (!take) return false
  try {
    take(value)
  } catch (e) {
    reportError(e, `hand-back ${key.name}`)
  }
  return true
}

/** Hands `value` back to the opener and goes back one page. */
export function handBack<T>(key: HandBackKey<T>, value: T): void {
  deliver(key, value)
  navigateBack()
}

/**
 * The loads of a record page (the stored record, its stored photos, a template) with the rule
 * that nothing is saved from half-loaded data: `whenLoaded` refuses with "数据未加载完成，请稍后再试"
 * while a load runs or after it failed, and asks for a failed load again.
 */
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { Result } from '@/request'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE, NOT_LOADED } from '@/kit/words'
import { showToast } from '@/runtime/ui'

export type LoadState = 'idle' | 'loading' | 'loaded' | 'failed'

export interface RecordLoad<T> {
  readonly state: Ref<LoadState>
  /** The last accepted data; undefined until one arrived. */
  readonly value: ShallowRef<T | undefined>
  /** Loads (again); resolves true when accepted. A newer load replaces an older one. */
  load(): Promise<boolean>
  /** Counts as loaded without asking (a new record has nothing stored). */
  settle(value?: T): void
}

export interface RecordLoadOptions<T> {
  /**
   * Loads the record needs first (the pick lists it is shown in), asked for again with it;
   * false stops the load, failed, with the words they have shown.
   */
  before?(): Promise<boolean>
  fetch(): Promise<Result<T>>
  /** Words for no reply or a bad status; "" says nothing. */
  networkWords?: string
  /** Words for a refusal; undefined shows the reply's `msg`, "" nothing. */
  refusedWords?: string
  /** Treat a refusal as loaded with this value (a template whose refusal means "empty form"). */
  refusalIsEmpty?: () => T
  onLoaded?(value: T): void
}

export function createRecordLoad<T>(options: RecordLoadOptions<T>): RecordLoad<T> {
  const state = ref<LoadState>('idle')
  const value = shallowRef<T | undefined>()
  let generation = 0

  async function load(): Promise<boolean> {
    const mine = ++generation
    state.value = 'loading'
    if (options.before && !(await options.before())) {
      if (mine === generation) state.value = 'failed'
      return false
    }
    if (mine !== generation) return false
    const result = await options.fetch()
    if (mine !== generation) return false
    if (result.kind === 'accepted' || (result.kind === 'refused' && options.refusalIsEmpty)) {
      const data = result.kind === 'accepted' ? result.data : options.refusalIsEmpty!()
      value.value = data
      state.value = 'loaded'
      options.onLoaded?.(data)
      return true
    }
    state.value = 'failed'
    // "" keeps a refusal silent, as it does for no reply.
    if (result.kind === 'refused' && options.refusedWords === '') return false
    sayFailure(result, { network: options.networkWords ?? NETWORK_PHONE, refused: options.refusedWords })
    return false
  }

  function settle(v?: T): void {
    generation += 1
    value.value = v
    state.value = 'loaded'
  }

  return { state, value, load, settle }
}

/**
 * True when every load has its data. Otherwise shows "数据未加载完成，请稍后再试", asks again for
 * each load that failed, and returns false.
 */
export function whenLoaded(loads: readonly RecordLoad<unknown>[]): boolean {
  let ready = true
  for (const l of loads) {
    if (l.state.value === 'loaded') continue
    ready = false
    if (l.state.value === 'failed') void l.load()
  }
  if (!ready) showToast(NOT_LOADED)
  return ready
}

/*
 * Tests loading a single record and the check that guards saving it. A load moves from idle to
 * loaded or failed, its result coming from a queue of scripted replies; a newer load or a settle
 * makes an earlier one void. whenLoaded lets a save go only when all the loads given to it are
 * loaded, and otherwise refuses and starts the failed ones again. Toasts are read from a world
 * made afresh for each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Result } from '@/request'
import { createRecordLoad, whenLoaded, type RecordLoadOptions } from '@/kit/record/recordLoad'
import { NETWORK_PHONE, NOT_LOADED } from '@/kit/words'
import { deferred, kitWorld } from './setup'

let world: ReturnType<typeof kitWorld>
beforeEach(() => (world = kitWorld()))

type Rec = { id: number }
const accepted = (data: Rec): Result<Rec> => ({ kind: 'accepted', data, reply: { code: 1 } })
const refusal = (msg: string): Result<Rec> => ({ kind: 'refused', msg, reply: { code: 0, msg } })
const noReply: Result<Rec> = { kind: 'failed', status: 0 }

function scripted(
  replies: (Result<Rec> | Promise<Result<Rec>>)[],
  extra: Partial<RecordLoadOptions<Rec>> = {},
) {
  let asked = 0
  const loaded: Rec[] = []
  const load = createRecordLoad<Rec>({
    fetch: () => {
      asked++
      // Replies are used up in order, and running out throws, so an unexpected request shows
      // itself.
      const next = replies.shift()
      if (!next) throw new Error('no reply scripted')
      // Plain results and held-back promises both pass through here, since resolving with a
      // promise waits for it.
      return Promise.resolve(next)
    },
    onLoaded: (v) => void loaded.push(v),
    ...extra,
  })
  return { load, loaded, asked: () => asked }
}

describe('a record load', () => {
  it('holds the accepted record and hands it on', async () => {
    const { load, loaded } = scripted([accepted({ id: 5 })])
    expect(load.state.value).toBe('idle')
    expect(await load.load()).toBe(true)
    expect(load.state.value).toBe('loaded')
    expect(load.value.value).toEqual({ id: 5 })
    expect(loaded).toEqual([{ id: 5 }])
  })

  it.each<[string, Result<Rec>, Partial<RecordLoadOptions<Rec>>, string[]]>([
    ['no reply', noReply, {}, [NETWORK_PHONE]],
    [
      'a bad status with the page words',
      { kind: 'failed', status: 500 },
      { networkWords: '请检查您的网络' },
      ['请检查您的网络'],
    ],
    ['a refusal', refusal('记录不存在'), {}, ['记录不存在']],
    ['a refusal with fixed words', refusal('记录不存在'), { refusedWords: '加载失败' }, ['加载失败']],
    ['an ended session', { kind: 'ended' }, {}, []],
  ])('fails on %s with the words of the page', async (_, failure, extra, toasts) => {
    const { load, loaded } = scripted([failure], extra)
    expect(await load.load()).toBe(false)
    expect(load.state.value).toBe('failed')
    expect(load.value.value).toBeUndefined()
    expect(loaded).toEqual([])
    expect(world.ui.toasts).toEqual(toasts)
  })

  it('counts a refusal as the empty record where the page says so, but not a missing reply', async () => {
    const empty = { id: 0 }
    // Only a refusal is turned into the empty record. The second reply is a missing one, which
    // says nothing about whether a record exists, so it must still count as a failure.
    const { load } = scripted([refusal('无模板'), noReply], { refusalIsEmpty: () => empty })
    expect(await load.load()).toBe(true)
    // The very object from refusalIsEmpty is held, not a copy.
    expect(load.value.value).toBe(empty)
    expect(world.ui.toasts).toEqual([])
    expect(await load.load()).toBe(false)
    expect(load.state.value).toBe('failed')
  })

  it('lets a newer load win over a late reply of an older one', async () => {
    const late = deferred<Result<Rec>>()
    const { load } = scripted([late.promise, accepted({ id: 2 })])
    const first = load.load()
    expect(await load.load()).toBe(true)
    late.resolve(noReply)
    // An overtaken load resolves to false even though the record is loaded by now, so its caller
    // does not act on it; its failure shows no words either.
    expect(await first).toBe(false)
    expect(load.state.value).toBe('loaded')
    expect(load.value.value).toEqual({ id: 2 })
    expect(world.ui.toasts).toEqual([])
  })

  it('asks for the record only after what it needs first, and for both again after that failed', async () => {
    // The step before the load fails the first time and succeeds the second.
    const befores = [false, true]
    const { load, asked } = scripted([accepted({ id: 4 })], { before: async () => befores.shift()! })
    expect(await load.load()).toBe(false)
    expect(load.state.value).toBe('failed')
    expect(asked()).toBe(0)
    // What came first has said its own words; the load adds none.
    expect(world.ui.toasts).toEqual([])
    // The refusal also starts the failed load again, from the step before it onwards.
    expect(whenLoaded([load])).toBe(false)
    // whenLoaded does not hand back the retry to wait for; a zero timeout lets the pending promise
    // steps run first.
    await new Promise((r) => setTimeout(r, 0))
    expect(befores).toEqual([])
    expect(asked()).toBe(1)
    expect(load.state.value).toBe('loaded')
  })

  it('settles without asking, and a load still on its way no longer counts', async () => {
    const late = deferred<Result<Rec>>()
    const { load, loaded } = scripted([late.promise])
    const running = load.load()
    // Settling counts as newer than the running load, so the record 9 that arrives later must not
    // replace the value.
    load.settle({ id: 0 })
    late.resolve(accepted({ id: 9 }))
    await running
    expect(load.state.value).toBe('loaded')
    expect(load.value.value).toEqual({ id: 0 })
    // Neither path calls onLoaded: settle does not hand its value on, and the late reply is
    // dropped.
    expect(loaded).toEqual([])
  })
})

describe('whenLoaded', () => {
  it('lets a save go once every load has its data', async () => {
    const a = scripted([accepted({ id: 1 })])
    // With no replies scripted, any request by b would throw; settle alone has to make it count as
    // loaded.
    const b = scripted([])
    await a.load.load()
    b.load.settle()
    expect(whenLoaded([a.load, b.load])).toBe(true)
    expect(world.ui.toasts).toEqual([])
  })

  it('refuses while a load runs, without asking again', async () => {
    const held = deferred<Result<Rec>>()
    const a = scripted([held.promise])
    const running = a.load.load()
    expect(whenLoaded([a.load])).toBe(false)
    // A running load is left alone. Asking again would void the reply already on its way.
    expect(a.asked()).toBe(1)
    expect(world.ui.toasts).toEqual([NOT_LOADED])
    held.resolve(accepted({ id: 1 }))
    await running
    expect(whenLoaded([a.load])).toBe(true)
  })

  it('refuses after a failed load and asks the failed one again, once per tap', async () => {
    const ok = scripted([accepted({ id: 1 })])
    const bad = scripted([noReply, accepted({ id: 2 })])
    await ok.load.load()
    await bad.load.load()
    // The failed load has shown its own words, so they are cleared to leave only what whenLoaded
    // says.
    world.ui.toasts.length = 0
    expect(whenLoaded([ok.load, bad.load])).toBe(false)
    expect(world.ui.toasts).toEqual([NOT_LOADED])
    expect(ok.asked()).toBe(1)
    // The failed load was asked again within the same call, while the one that succeeded stays at
    // one request.
    expect(bad.asked()).toBe(2)
    await Promise.resolve()
    await new Promise((r) => setTimeout(r, 0))
    expect(bad.load.state.value).toBe('loaded')
    expect(whenLoaded([ok.load, bad.load])).toBe(true)
  })

  it('refuses a load that never started', () => {
    // An idle load counts as not loaded too, so a save cannot go out before the page has asked for
    // its data.
    const never = scripted([])
    expect(whenLoaded([never.load])).toBe(false)
    expect(world.ui.toasts).toEqual([NOT_LOADED])
  })
})

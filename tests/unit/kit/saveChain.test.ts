/*
 * Drives the save chain through its outcomes and checks what it logs, toasts, locks and returns,
 * then checks how the id of a saved record is read from a reply. Each chain comes from rig(),
 * which hands it a real back key lock, a switchable answer to whether its page is on top, and a
 * clock that moves only when a test calls pass(). Steps write into a log, so their order can be
 * compared as a list. Toasts land in the world that is rebuilt before each test, so they are
 * shared by all chains within one test but not between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Result } from '@/request'
import { createBackKeyLock } from '@/kit/backKeyLock'
import { createSaveChain, type SaveChainSteps } from '@/kit/record/saveChain'
import { savedId } from '@/kit/record/storedPhotos'
import { NETWORK } from '@/kit/words'
import { deferred, kitWorld } from './setup'

let world: ReturnType<typeof kitWorld>
beforeEach(() => (world = kitWorld()))

const saved = (id: number): Result<number> => ({ kind: 'accepted', data: id, reply: { code: 1, data: id } })
const listed: Result<unknown> = { kind: 'accepted', data: null, reply: { code: 1 } }
const refusal = (msg: string): Result<never> => ({ kind: 'refused', msg, reply: { code: 0, msg } })

/** A chain with a hand-driven clock: `wait` resolves only when the test lets time pass. */
function rig(onTop = { value: true }) {
  const lock = createBackKeyLock()
  // Each wait the chain asks for is parked here with its length and its resolver. Nothing times
  // out by itself, so a test that never calls pass() sees the chain frozen at its first wait.
  const waits: { ms: number; go(): void }[] = []
  const chain = createSaveChain({
    lock,
    isTop: () => onTop.value,
    wait: (ms) => new Promise<void>((go) => waits.push({ ms, go })),
  })
  const log: string[] = []
  const pass = async () => {
    // splice(0) empties the list before the resolvers run, so a wait the chain asks for as a
    // result stays parked until the next pass. That is what lets a test release the pause and the
    // leave delay one at a time.
    for (const w of waits.splice(0)) w.go()
    // A zero timer fires after the pending promise callbacks have run, so the chain has moved as
    // far as it can before the caller asserts.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { lock, chain, waits, log, pass, onTop }
}

describe('the save chain', () => {
  it('runs its steps in order: checks, uploads in flight, save, pause, photo list, words, return', async () => {
    const { chain, log, pass, lock } = rig()
    const uploads = deferred<void>()
    const run = chain.run<number>({
      // The comma expression logs the step and then yields its last value, here true, so the check
      // passes.
      ready: () => (log.push('ready'), true),
      // The chain has to wait for this promise before saving, which the test proves by holding it
      // open.
      settled: () => (log.push('settled'), uploads.promise),
      // Records the lock at the moment of sending: it must already be held when the save goes out.
      save: async () => (log.push(`save locked=${lock.locked.value}`), saved(7)),
      onSaved: (id) => void log.push(`saved ${id}`),
      pauseMs: 500,
      photoList: async (id) => (log.push(`photos ${id}`), listed),
      successWords: '操作成功!',
      leave: { delayMs: 1000, go: () => void log.push('back') },
    })
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toEqual(['ready', 'settled'])
    uploads.resolve()
    await new Promise((r) => setTimeout(r, 0))
    // The uploads are done and the save is accepted, but the 500 ms pause is parked, so the photo
    // list has not been asked yet.
    expect(log).toEqual(['ready', 'settled', 'save locked=true', 'saved 7'])
    // Releases the pause only. The chain then runs to its end and parks the 1000 ms leave delay,
    // which is why the last entry is still "photos 7" and "back" needs a second pass.
    await pass()
    expect(await run).toBe(true)
    expect(world.ui.toasts).toEqual(['操作成功!'])
    // The back key is free again once the run has resolved, even though the leave is still
    // pending.
    expect(lock.locked.value).toBe(false)
    expect(log.at(-1)).toBe('photos 7')
    await pass()
    expect(log.at(-1)).toBe('back')
  })

  it('takes one tap at a time and holds the back key while it sends', async () => {
    const { chain, lock } = rig()
    const reply = deferred<Result<number>>()
    let saves = 0
    // The save counts its calls and returns a held reply, so the second tap arrives while the
    // first is still sending.
    const steps: SaveChainSteps<number> = { save: () => (saves++, reply.promise) }
    const first = chain.run(steps)
    await new Promise((r) => setTimeout(r, 0))
    expect(chain.busy.value).toBe(true)
    expect(lock.refuses()).toBe(true)
    // A tap during a run resolves to false at once instead of queueing, and the counter below
    // stays at 1.
    expect(await chain.run(steps)).toBe(false)
    reply.resolve(saved(1))
    expect(await first).toBe(true)
    expect(saves).toBe(1)
    expect(chain.busy.value).toBe(false)
    expect(lock.refuses()).toBe(false)
  })

  it.each<[string, Partial<SaveChainSteps<number>>, string[]]>([
    ['a refused save', { save: async () => refusal('名称重复') }, ['名称重复']],
    [
      'a refused save with fixed words',
      { save: async () => refusal('x'), refusedWords: '保存失败' },
      ['保存失败'],
    ],
    ['a save without a reply', { save: async () => ({ kind: 'failed', status: 0 }) }, [NETWORK]],
    [
      'a save with a bad status',
      { save: async () => ({ kind: 'failed', status: 500 }), networkWords: '请检查您的手机网络' },
      ['请检查您的手机网络'],
    ],
    ['an ended session', { save: async () => ({ kind: 'ended' }) }, []],
    ['a refused photo list', { photoList: async () => refusal('图片保存失败') }, ['图片保存失败']],
    ['a photo list without a reply', { photoList: async () => ({ kind: 'failed', status: 0 }) }, [NETWORK]],
    [
      'a photo list refused where the page stays silent, with its own network words',
      {
        photoList: async () => refusal('图片保存失败'),
        photoListWords: { refused: '' },
      },
      [],
    ],
    [
      'a photo list without a reply, in its own network words',
      {
        photoList: async () => ({ kind: 'failed', status: 0 }),
        photoListWords: { network: '请检查您的手机网络' },
      },
      ['请检查您的手机网络'],
    ],
    ['a follow-up that stops the chain', { followUp: async () => false }, ['操作成功!']],
    ['a save that throws', { save: () => Promise.reject(new Error('boom')) }, []],
  ])('after %s it says why, stays on the page and takes the next tap', async (_, failing, toasts) => {
    const { chain, lock, log, pass } = rig()
    const steps: SaveChainSteps<number> = {
      save: async () => saved(3),
      successWords: '操作成功!',
      leave: { go: () => void log.push('back') },
      ...failing,
    }
    const run = chain.run(steps)
    await pass()
    expect(await run).toBe(false)
    // This second pass would release a leave delay if one had been parked, so the empty log shows
    // that no leave was scheduled.
    await pass()
    expect(world.ui.toasts).toEqual(toasts)
    expect(log).toEqual([])
    expect(lock.locked.value).toBe(false)
    expect(chain.busy.value).toBe(false)
  })

  it('follows an accepted save up after its words and before the return, with the id', async () => {
    const { chain, log, pass } = rig()
    const run = chain.run<number>({
      save: async () => saved(8),
      successWords: '数据保存成功',
      // Reads the toasts at the moment it runs, which proves that the success words were shown
      // before the hand-over.
      followUp: async (id) => (log.push(`hand over ${id} after ${world.ui.toasts.join()}`), true),
      leave: { go: () => void log.push('back') },
    })
    await pass()
    expect(await run).toBe(true)
    await pass()
    expect(log).toEqual(['hand over 8 after 数据保存成功', 'back'])
  })

  it('remembers the new id even when the photo list then fails, so the next tap edits', async () => {
    const { chain, pass } = rig()
    let id = 0
    const photoReplies = [refusal('失败'), listed]
    const steps = (): SaveChainSteps<number> => ({
      // While id is 0 the save answers 11. Once onSaved has stored that, the same expression
      // yields the stored id, as an edit would.
      save: async () => saved(id || 11),
      onSaved: (v) => void (id = v),
      photoList: async () => photoReplies.shift()!,
    })
    const first = chain.run(steps())
    await pass()
    expect(await first).toBe(false)
    // onSaved ran before the photo list was refused, so the id survives a run that ended in false.
    expect(id).toBe(11)
  })

  it('sends nothing when a check fails, and takes no lock', async () => {
    const { chain, lock } = rig()
    let saves = 0
    // With ready returning false the save is never called, and the lock and busy flag end up free,
    // so the next tap is not blocked.
    expect(await chain.run({ ready: () => false, save: async () => (saves++, saved(1)) })).toBe(false)
    expect(saves).toBe(0)
    expect(lock.locked.value).toBe(false)
    expect(chain.busy.value).toBe(false)
  })

  it('stays inert after a success that leaves, until the page has gone', async () => {
    const { chain, log, pass } = rig()
    let saves = 0
    const steps: SaveChainSteps<number> = {
      save: async () => (saves++, saved(1)),
      leave: { delayMs: 1500, go: () => void log.push('back') },
    }
    expect(await chain.run(steps)).toBe(true)
    // The run has already resolved to true, but its leave delay is still parked. Staying busy over
    // that gap keeps a second tap from saving the same record twice.
    expect(chain.busy.value).toBe(true)
    expect(await chain.run(steps)).toBe(false)
    expect(saves).toBe(1)
    await pass()
    expect(log).toEqual(['back'])
  })

  it('does not leave when another page came up meanwhile, and takes taps again', async () => {
    const { chain, log, pass, onTop } = rig()
    let saves = 0
    const steps: SaveChainSteps<number> = {
      save: async () => (saves++, saved(1)),
      leave: { delayMs: 1500, go: () => void log.push('back') },
    }
    await chain.run(steps)
    // Changed after the run resolved and before the delay is released, so the chain must ask isTop
    // when the delay ends, not when it starts.
    onTop.value = false
    await pass()
    expect(log).toEqual([])
    // With the return skipped the page stays alive, so the guard has to open again or its button
    // would be dead for good.
    expect(chain.busy.value).toBe(false)
    onTop.value = true
    expect(await chain.run(steps)).toBe(true)
    expect(saves).toBe(2)
  })

  it('leaves at once without a delay, and stays in place without a leave step', async () => {
    const { chain, log } = rig()
    await chain.run({ save: async () => saved(1), leave: { go: () => void log.push('back') } })
    // No pass() here: a leave that went through wait would stay parked and the log would be empty.
    await new Promise((r) => setTimeout(r, 0))
    expect(log).toEqual(['back'])
    // The first chain ended in a leave, so a fresh one is used to show that busy drops right after
    // a success without a leave step.
    const other = rig()
    expect(await other.chain.run({ save: async () => saved(1), successWords: '数据保存成功' })).toBe(true)
    expect(other.chain.busy.value).toBe(false)
    expect(world.ui.toasts).toEqual(['数据保存成功'])
  })
})

describe('the id of a saved record', () => {
  const accepted = (data: unknown, msg = ''): Result<unknown> => ({
    kind: 'accepted',
    data,
    reply: { code: 1, data, msg },
  })
  it.each<[string, Result<unknown>, unknown, Result<number | string>['kind'], unknown]>([
    ["the reply's id", accepted(901), 0, 'accepted', 901],
    ['the stored id when the reply has none', accepted(null), '55', 'accepted', '55'],
    ['a refusal when neither names a record', accepted(0, '成功'), 0, 'refused', '成功'],
    ['a failure as it was', { kind: 'failed', status: 0 }, 55, 'failed', undefined],
  ])('is %s', (_, result, stored, kind, value) => {
    // A usable id in the reply wins, so 901 is taken. With null the stored '55' is returned as the
    // string it was. With 0 on both sides the accepted reply turns into a refusal that carries the
    // server's own message. A failed reply passes through even though 55 is stored.
    const read = savedId(result, stored)
    expect(read.kind).toBe(kind)
    if (read.kind === 'accepted') expect(read.data).toBe(value)
    if (read.kind === 'refused') expect(read.msg).toBe(value)
  })
})

/*
 * Checks that the tap guard runs one task at a time and opens again however the task ends. A
 * hand-held promise keeps the first task running while a second tap comes in.
 */
import { describe, expect, it } from 'vitest'
import { repeatTapGuard } from '@/kit/tapGuard'

function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  const promise = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('repeatTapGuard', () => {
  it('ignores taps while the first sequence runs and takes the next one after it ended', async () => {
    const guard = repeatTapGuard()
    const step = deferred()
    let runs = 0
    const task = async () => {
      runs++
      await step.promise
      return 'sent'
    }
    const first = guard.run(task)
    // Read without an await in between, so busy must be set synchronously inside run.
    expect(guard.busy.value).toBe(true)
    expect(await guard.run(task)).toBeUndefined()
    step.resolve()
    expect(await first).toBe('sent')
    expect(guard.busy.value).toBe(false)
    await guard.run(task)
    expect(runs).toBe(2)
  })

  it.each([
    ['throws', () => Promise.reject(new Error('boom'))],
    [
      'throws at once',
      () => {
        throw new Error('boom')
      },
    ],
  ])('is released when the task %s', async (_, task) => {
    // Covers a rejected promise and a synchronous throw: run swallows both, resolves to undefined
    // and frees the guard.
    const guard = repeatTapGuard()
    expect(await guard.run(task)).toBeUndefined()
    expect(guard.busy.value).toBe(false)
  })
})

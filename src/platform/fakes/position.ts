import type { PositionResult, PositionService } from '../types'

/** Each getLocation takes the next scripted answer; with none left it rejects like a denied prompt. */
export function createFakePosition() {
  const calls: { geocode?: boolean }[] = []
  const answers: (PositionResult | Error)[] = []
  const service: PositionService = {
    async getLocation(opts) {
      calls.push({ ...opts })
      const next = answers.shift()
      if (!next) throw new Error('no position')
      if (next instanceof Error) throw next
      const out: PositionResult = { latitude: next.latitude, longitude: next.longitude }
      // As in the browser, the address comes only when asked for.
      if (opts?.geocode && next.address) out.address = { ...next.address }
      return out
    },
  }
  return {
    ...service,
    calls,
    /** Queues the answer of the next getLocation: a position, or an Error to reject with. */
    next(answer: PositionResult | Error) {
      answers.push(answer)
    },
  }
}

export type FakePosition = ReturnType<typeof createFakePosition>

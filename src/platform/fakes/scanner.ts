import type { ScanResult, ScannerService } from '../types'

/** Each scan takes the next scripted answer; unscripted scans are cancelled (null). */
export function createFakeScanner() {
  const answers: (ScanResult | null | Error)[] = []
  let scans = 0
  const service: ScannerService = {
    async scan() {
      scans += 1
      const next = answers.shift()
      if (next instanceof Error) throw next
      return next ? { ...next } : null
    },
  }
  return {
    ...service,
    /** How many scans the app started. */
    get scans() {
      return scans
    },
    /** The next scan answers this, null for a cancel. */
    nextResult(result: ScanResult | null) {
      answers.push(result)
    },
    /** The next scan rejects, as without a camera. */
    nextError(err: Error = new Error('no camera')) {
      answers.push(err)
    },
  }
}

export type FakeScanner = ReturnType<typeof createFakeScanner>

// Runs around every e2e file: each starts from a fresh sandbox and leaves no browser behind,
// and the app must have run without a single content-policy refusal.
import { afterAll, beforeAll, expect } from 'vitest'
import { closeBrowser, sandboxApi, takePolicyViolations } from './support'

beforeAll(() => sandboxApi.reset())
afterAll(async () => {
  await closeBrowser()
  expect(takePolicyViolations(), 'content-policy refusals').toEqual([])
})

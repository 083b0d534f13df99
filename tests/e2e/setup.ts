// Runs around every e2e file: each starts from a fresh sandbox and leaves no browser behind.
import { afterAll, beforeAll } from 'vitest'
import { closeBrowser, sandboxApi } from './support'

beforeAll(() => sandboxApi.reset())
afterAll(() => closeBrowser())

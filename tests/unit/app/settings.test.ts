import { describe, expect, it } from 'vitest'
import { parseSettings } from '@/settings'

describe('deployment settings', () => {
  it('turn the test hooks on only in a build made for tests', () => {
    expect(parseSettings({ testHooks: true }, true).testHooks).toBe(true)
    // A production build ignores a settings.json that asks for them.
    expect(parseSettings({ testHooks: true }, false).testHooks).toBe(false)
    expect(parseSettings({ testHooks: 'yes' }, true).testHooks).toBe(false)
  })
})

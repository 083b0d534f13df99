// Browser tests: one sandbox and one Chromium for the whole run (tests/e2e/global-setup.ts),
// files one after another since they share that sandbox's state.
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    setupFiles: ['tests/e2e/setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A page may wait on purpose before it shows a change (a deleted photo leaves its grid a
    // second after the toast), and a loaded machine is slower still: a poll gives up after 5 s.
    expect: { poll: { timeout: 5000 } },
  },
})

// `npm run test:e2e`: builds the app, then runs the browser tests against the sandbox in
// Debian's Chromium. Extra arguments go to Vitest (a file filter, -t "name").
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { buildApp, findChromium, NO_CHROMIUM, repoRoot } from './shared'

const chromium = findChromium()
if (!chromium) {
  console.error(NO_CHROMIUM)
  process.exit(1)
}

// Always rebuilt: a stale dist/ would test yesterday's app.
if (process.env.E2E_SKIP_BUILD !== '1') await buildApp()

const vitest = join(repoRoot, 'node_modules', 'vitest', 'vitest.mjs')
const run = spawnSync(
  process.execPath,
  [vitest, 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: repoRoot,
    stdio: 'inherit',
    // The phones run in the sites' time zone; the sandbox and the tests' own dates follow it, so
    // day-bound flows hold at any hour of the run.
    env: { ...process.env, CHROMIUM_PATH: chromium, TZ: 'Asia/Shanghai' },
  },
)
process.exit(run.status ?? 1)

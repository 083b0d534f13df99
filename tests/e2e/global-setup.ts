// Starts the sandbox (serving dist/) and a Chromium server once per run; each test file
// connects to that browser and opens its own phone contexts.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import type { TestProject } from 'vitest/node'
import { createSandbox } from '../../sandbox/server'
import { chromiumArgs, distDir, findChromium, NO_CHROMIUM } from '../../scripts/shared'

/**
 * Declares the two keys handed to project.provide below, so that a test file's inject call for
 * either one is typed as a string.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    sandboxUrl: string
    browserWsEndpoint: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(NO_CHROMIUM)
  const staticDir = distDir()
  if (!existsSync(join(staticDir, 'index.html'))) {
    throw new Error('dist/ is not built: run `npm run test:e2e`, which builds it first.')
  }

  // With port 0 the system picks a free port, so the real address can only be read from
  // sandbox.url afterwards.
  const sandbox = await createSandbox({ port: 0, staticDir, testHooks: true, quiet: true })
  const browser = await chromium
    .launchServer({ executablePath, headless: true, args: chromiumArgs() })
    .catch(async (e: unknown) => {
      // The teardown function has not been returned yet at this point, so without this close a
      // failed launch would leave the sandbox listening.
      await sandbox.close()
      throw e
    })
  project.provide('sandboxUrl', sandbox.url)
  project.provide('browserWsEndpoint', browser.wsEndpoint())

  return async () => {
    // The browser goes first, so no page is still talking to the sandbox when that closes.
    await browser.close()
    await sandbox.close()
  }
}

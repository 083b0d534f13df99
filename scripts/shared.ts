// Helpers the e2e and bench runners share: where Chromium is, and whether dist/ is current.
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { TEST_BUILD_MODE } from '../src/settings.ts'

export const repoRoot = resolve(fileURLToPath(new URL('..', import.meta.url)))

export const NO_CHROMIUM =
  "No Chromium found. Install Debian's chromium (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary."

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

/** CHROMIUM_PATH when set, else the first Chromium on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const file = join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return undefined
}

/** The phone the browser tests and the bench emulate. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
} as const

/** The machine is offline: keep Chromium from reaching out (and from waiting on it). */
export function chromiumArgs(): string[] {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--no-first-run',
    '--disable-dev-shm-usage',
  ]
  // Chromium will not start its own sandbox as root (CI runs as root).
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0
  const st = statSync(path)
  if (!st.isDirectory()) return st.mtimeMs
  let newest = st.mtimeMs
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

/** True when dist/ is missing or older than any source it is built from. */
export function needsBuild(): boolean {
  const built = join(repoRoot, 'dist', 'index.html')
  if (!existsSync(built)) return true
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((p) =>
    join(repoRoot, p),
  )
  return Math.max(...sources.map(newestMtime)) > statSync(built).mtimeMs
}

/** Where the browser tests take the built app from; E2E_DIST lets parallel runs keep apart. */
export function distDir(env: NodeJS.ProcessEnv = process.env): string {
  return resolve(repoRoot, env.E2E_DIST || 'dist')
}

/** Builds the app for the browser tests and the benchmark: the one kind of build whose test hooks work. */
export async function buildApp(outDir = distDir()): Promise<void> {
  const { build } = await import('vite')
  await build({
    root: repoRoot,
    mode: TEST_BUILD_MODE,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

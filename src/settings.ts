// Deployment settings: read at start from settings.json beside index.html, so one build
// serves any deployment. Missing keys fall back to the built-in defaults.

export interface Settings {
  /** Server base URL; always stored with its final "/". */
  baseUrl: string
  /** Support hotline dialled from the login page. */
  hotline: string
  /** Host of the camera vendor's cloud API. */
  cameraCloudHost: string
  /** Operating-system name the browser build reports ("Android" or "iOS"). */
  osName: string
  /** Reverse-geocoding service address; empty when none is deployed. */
  geocoderUrl: string
  /** Exposes a small navigation handle on window for end-to-end tests and benchmarks. */
  testHooks: boolean
}

export const defaultSettings: Readonly<Settings> = {
  baseUrl: 'http://127.0.0.1:8080/',
  hotline: '4008000000',
  cameraCloudHost: 'https://open.camera-cloud.example/',
  osName: 'Android',
  geocoderUrl: '',
  testHooks: false,
}

/** A base URL without its final "/" would break every server path joined to it. */
export function withFinalSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/** The mode of builds made for the browser tests and the benchmark (`vite build --mode e2e`). */
export const TEST_BUILD_MODE = 'e2e'

/**
 * Whether this build may expose its test hooks: the dev server and builds made for tests do; a
 * production build never does, whatever a deployed settings.json says.
 */
export function testHooksAllowed(): boolean {
  const env = import.meta.env as ImportMetaEnv | undefined
  return env?.DEV === true || env?.MODE === TEST_BUILD_MODE
}

/** Merges a settings.json body over the defaults; anything of the wrong type is ignored. */
export function parseSettings(raw: unknown, allowTestHooks = testHooksAllowed()): Settings {
  const out: Settings = { ...defaultSettings }
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    const r = raw as Record<string, unknown>
    for (const key of ['baseUrl', 'hotline', 'cameraCloudHost', 'osName', 'geocoderUrl'] as const) {
      if (typeof r[key] === 'string' && r[key] !== '') out[key] = r[key]
    }
    if (typeof r.testHooks === 'boolean') out.testHooks = r.testHooks && allowTestHooks
  }
  out.baseUrl = withFinalSlash(out.baseUrl)
  out.cameraCloudHost = withFinalSlash(out.cameraCloudHost)
  return out
}

let current: Settings = { ...defaultSettings }

export function settings(): Readonly<Settings> {
  return current
}

export function applySettings(next: Settings): void {
  current = next
}

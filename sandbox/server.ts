// The stand-in for the project-management server: the app's server routes with demo data in
// memory, the built app itself, and (for tests) a handle to break it on purpose.
import { existsSync, statSync } from 'node:fs'
import { basename, resolve, sep } from 'node:path'
import { constants as zlib } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import compress from '@fastify/compress'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import websocket from '@fastify/websocket'
import { DemoData, type DemoUser, type UpdateManifest } from './data'
import { applyFault, FaultTable, faultKey, type Fault } from './faults'
import { contentPolicy } from '../src/app/contentPolicy'
import { readForm } from './reply'
import { routePlugins } from './routes'
import { RequestLog, resetSandbox, SocketHub, type RecordedRequest, type SandboxState } from './state'
import testHooksPlugin from './testHooks'

export type { Fault } from './faults'
export type { RecordedRequest } from './state'

export interface SandboxOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number
  /** Default 127.0.0.1. */
  host?: string
  /** The built app served at "/". Default: the repository's dist/; without a build, "/" says so. */
  staticDir?: string
  /** Adds the /__sandbox/* control routes and tells the app (settings.json) to expose its hooks. */
  testHooks?: boolean
  /** No Fastify log output at all. */
  quiet?: boolean
  /** Lets an app served from another origin (the Vite dev server) call the sandbox. */
  cors?: boolean
}

export interface Sandbox {
  /** Base URL with its final "/". */
  readonly url: string
  readonly app: FastifyInstance
  /** The in-memory demo state; the same object across resets. */
  readonly data: DemoData
  /** The update manifest served now; assign or edit it in place. */
  manifest: UpdateManifest
  /** Breaks one path (relative to the base URL, without query) until cleared or used up. */
  setFault(path: string, fault: Fault): void
  clearFaults(): void
  /** Sends a message (objects as JSON text) to the user's open push connections; returns how many. */
  pushToUser(userId: number | string, message: unknown): number
  /** The recent app requests, oldest first. */
  requests(): RecordedRequest[]
  /** Demo data, manifest, faults and request log as at start. */
  reset(): void
  close(): Promise<void>
}

const MAX_UPLOAD_BYTES = 10 * 1024 * 1024
const HOTLINE = '4008000000'

/** The app joins its push channel with a doubled slash after the host; paths mean the same either way. */
export function normaliseSlashes(url: string): string {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/\/{2,}/g, '/')
  return q < 0 ? path : path + url.slice(q)
}

/** The settings.json that points an app at a sandbox running at `baseUrl`. */
export function sandboxSettings(baseUrl: string, testHooks: boolean) {
  return {
    baseUrl,
    hotline: HOTLINE,
    // Offline there is no camera vendor: its calls land on the sandbox, which logs them.
    cameraCloudHost: `${baseUrl}camera-cloud/`,
    osName: 'Android',
    // The sandbox answers addresses for the demo places itself (routes/geocoder.ts).
    geocoderUrl: `${baseUrl}geocoder/reverse`,
    testHooks,
  }
}

/** Build file names carry a hash of their content ("index-BlaNRS4h.js"): they never change. */
const HASHED_FILE = /-[A-Za-z0-9_-]{8}\.(?:js|css|woff2?|svg|png|jpe?g|webp)$/

/**
 * How long a browser may keep an app file: hashed files for a year, untouched; the page and the
 * settings must be asked for again each time (a new build names new files); the rest an hour.
 */
export function cacheControlFor(path: string): string {
  // A file sent from its compressed copy ("….js.br") is cached as the file itself.
  const name = basename(path).replace(/\.(?:br|gz)$/, '')
  if (name === 'index.html' || name === 'settings.json') return 'no-cache'
  if (path.split(sep).includes('assets') && HASHED_FILE.test(name))
    return 'public, max-age=31536000, immutable'
  return 'public, max-age=3600'
}

function formatUrl(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`
}

const HOST_HEADER = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d+)?$/

/**
 * The address the browser reached us by, so the app stays on its own origin however it was
 * opened (127.0.0.1, localhost, a LAN address); falls back to the listening address.
 */
function baseUrlFor(req: FastifyRequest, fallback: string): string {
  const host = req.headers.host
  return host && HOST_HEADER.test(host) ? `http://${host}/` : fallback
}

async function formRecord(req: FastifyRequest): Promise<Record<string, unknown>> {
  const { fields, files } = await readForm(req)
  const out: Record<string, unknown> = { ...fields }
  for (const f of files) out[f.field] = { filename: f.filename, mimetype: f.mimetype, size: f.data.length }
  return out
}

export async function createSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const host = opts.host ?? '127.0.0.1'
  const staticRoot = opts.staticDir
    ? resolve(opts.staticDir)
    : fileURLToPath(new URL('../dist', import.meta.url))
  const hasApp = existsSync(resolve(staticRoot, 'index.html'))
  const testHooks = opts.testHooks ?? false

  const app = Fastify({
    logger: opts.quiet ? false : { level: 'warn' },
    rewriteUrl: (req) => normaliseSlashes(req.url ?? '/'),
    bodyLimit: MAX_UPLOAD_BYTES,
  })
  const state: SandboxState = {
    data: new DemoData(),
    faults: new FaultTable(),
    requests: new RequestLog(500),
    sockets: new SocketHub(),
    url: '',
    testHooks,
    documents: new Map(),
  }
  app.decorate('sandbox', state)
  app.decorateRequest('user', null as unknown as DemoUser)

  // Everything textual goes out compressed, brotli where the browser takes it. Brotli's middle
  // quality: the top one costs far more time per reply than it saves in bytes.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })
  await app.register(formbody)
  await app.register(multipart, { attachFieldsToBody: true, limits: { fileSize: MAX_UPLOAD_BYTES } })
  await app.register(websocket)

  if (opts.cors) {
    app.addHook('onRequest', async (req, reply) => {
      reply.header('access-control-allow-origin', '*')
      if (req.method !== 'OPTIONS') return
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'apptoken, loginType, content-Type')
        .header('access-control-max-age', '600')
        .send()
    })
  }

  const isAppFile = (path: string): boolean => {
    if (!hasApp) return false
    let file: string
    try {
      file = resolve(
        staticRoot,
        decodeURIComponent(path === '' || path.endsWith('/') ? path + 'index.html' : path),
      )
    } catch {
      return false
    }
    if (!file.startsWith(staticRoot + sep)) return false
    try {
      return statSync(file).isFile()
    } catch {
      return false
    }
  }

  // Every request the app makes is logged (with its parsed form) before any fault plays out,
  // so a test sees the attempts a fault swallowed too. A missing app file passes these hooks
  // twice (its route hands over to the not-found handler): it counts once.
  const seen = new WeakSet<object>()
  app.addHook('preHandler', async (req, reply) => {
    const path = faultKey(req.url)
    if (path.startsWith('__sandbox/') || seen.has(req.raw)) return
    seen.add(req.raw)
    const config = req.routeOptions.config ?? {}
    // The browser asks for favicon.ico on its own; only what the app asks for is logged.
    const appTraffic = !config.internal && !(config.appFile && (path === 'favicon.ico' || isAppFile(path)))
    if (appTraffic) {
      state.requests.add({
        method: req.method,
        path,
        headers: { ...req.headers },
        query: { ...(req.query as Record<string, unknown>) },
        form: await formRecord(req),
      })
    }
    const fault = state.faults.take(path)
    if (fault && (await applyFault(fault, req, reply))) return reply
  })

  for (const plugin of routePlugins) await app.register(plugin)

  await app.register(async (own) => {
    own.addHook('onRoute', (route) => {
      route.config = { ...route.config, internal: true }
    })
    // Generated, never read from the build: the app must talk to this very sandbox.
    own.get('/settings.json', async (req, reply) => {
      reply.header('cache-control', cacheControlFor('settings.json'))
      return sandboxSettings(baseUrlFor(req, state.url), testHooks)
    })
    if (testHooks) await own.register(testHooksPlugin)
  })

  await app.register(async (files) => {
    files.addHook('onRoute', (route) => {
      route.config = { ...route.config, appFile: true }
    })
    // The app's page carries the content policy for the very sandbox it talks to, with the
    // exact document paths its frames may show (the policy in the built page is the wider one).
    files.addHook('onSend', async (req, reply, payload) => {
      if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
        const here = sandboxSettings(baseUrlFor(req, state.url), testHooks)
        reply.header('content-security-policy', contentPolicy(here))
      }
      return payload
    })
    if (hasApp) {
      await files.register(fastifyStatic, {
        root: staticRoot,
        wildcard: true,
        index: ['index.html'],
        // The build writes a brotli and a gzip copy beside its hashed files; they go out as
        // they are, and anything else is compressed per reply.
        preCompressed: true,
        cacheControl: false,
        setHeaders: (reply, path) => void reply.header('cache-control', cacheControlFor(path)),
      })
    } else {
      files.get('/', { config: { internal: true } }, async (_req, reply) =>
        reply
          .code(503)
          .type('text/html; charset=utf-8')
          .send(
            '<!doctype html><meta charset="utf-8"><p>The app is not built yet: run <code>vite build</code>.</p>',
          ),
      )
    }
  })

  await app.listen({ port: opts.port ?? 8080, host })
  const address = app.server.address()
  const port = address && typeof address === 'object' ? address.port : (opts.port ?? 8080)
  state.url = formatUrl(host, port)

  return {
    url: state.url,
    app,
    get data() {
      return state.data
    },
    get manifest() {
      return state.data.manifest
    },
    set manifest(next: UpdateManifest) {
      state.data.manifest = next
    },
    setFault: (path, fault) => state.faults.set(path, fault),
    clearFaults: () => state.faults.clear(),
    pushToUser: (userId, message) => state.sockets.push(userId, message),
    requests: () => state.requests.list(),
    reset: () => resetSandbox(state),
    close: () => app.close(),
  }
}

// `npm run dev`: the sandbox on 8081 and the Vite dev server on 5173, whose settings.json points
// the app across origins at the sandbox (which allows that when started here).
import type { ServerResponse } from 'node:http'
import { createServer, type Plugin } from 'vite'
import { createSandbox, sandboxSettings } from '../sandbox/server'
import { repoRoot } from './shared'

const sandbox = await createSandbox({ port: 8081, host: '127.0.0.1', testHooks: true, cors: true })

function settingsJson(): Plugin {
  const body = JSON.stringify(sandboxSettings(sandbox.url, true))
  return {
    name: 'sandbox-settings',
    configureServer(server) {
      // Ahead of Vite's own middlewares, so a public/settings.json never shadows it.
      server.middlewares.use((req, res: ServerResponse, next) => {
        if (req.url?.split('?')[0] !== '/settings.json') return next()
        res.setHeader('content-type', 'application/json; charset=utf-8')
        res.setHeader('cache-control', 'no-store')
        res.end(body)
      })
    },
  }
}

const vite = await createServer({
  root: repoRoot,
  server: { port: 5173, host: '127.0.0.1', strictPort: true },
  plugins: [settingsJson()],
})
await vite.listen()

console.log(`App (Vite dev server): ${vite.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/'}`)
console.log(`Sandbox server:        ${sandbox.url}`)
console.log('Demo accounts: sbsj, pfsj, shsj, yezhu — password 123456')

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  await Promise.allSettled([vite.close(), sandbox.close()])
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

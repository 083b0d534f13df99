// `npm start`: the built app and the sandbox server on one address, for trying the app by hand.
import { createSandbox } from './server'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

const sandbox = await createSandbox({
  port,
  host,
  testHooks: process.env.TEST_HOOKS === '1',
})

const rows = sandbox.data.users.map((u) => [u.account, u.password, `${u.roleTypeCode} ${u.roleName}`])
// ASCII headers: the padding below counts characters, and CJK ones are double width.
const header = ['account', 'password', 'role']
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)))
const line = (cells: string[]) =>
  cells
    .map((c, i) => c.padEnd(widths[i]))
    .join('  ')
    .trimEnd()

console.log(`Sandbox running at ${sandbox.url}`)
console.log('Demo accounts:')
console.log('  ' + line(header))
for (const r of rows) console.log('  ' + line(r))

let stopping = false
async function stop(): Promise<void> {
  if (stopping) return
  stopping = true
  await sandbox.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

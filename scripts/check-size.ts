// Runs after `vite build`: what the phone must download before the first page shows (the
// entry script, its preloaded chunks and its CSS) has to stay small, the chart library must
// only ever arrive with the pages that draw charts, and no page may fetch more than 30 files
// on its first open. (The build itself refuses an entry that holds the chart library,
// the QR decoder or the sanitiser: scripts/buildPlugins.ts.)
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { repoRoot } from './shared'
import { firstLoadFiles } from './pageFiles'
import { COMPILE_WHOLE_FILE } from './buildPlugins'

const KB = 1024
const LIMIT_JS = 100 * KB
// The icon font is cut to the glyphs in use; a whole font inlined again would blow this.
const LIMIT_CSS = 20 * KB
// Files a page's first open fetches beyond what the app loaded at launch. Each costs the phone
// a request and a task of its own; the build keeps shared code in a few files (vite.config.ts),
// and the most any page fetches is 25. Split by the bundler alone (a chunk per set of pages
// sharing a module) it was 46.
const LIMIT_PAGE_FILES = 30

// Another build folder may be named on the command line.
const dist = process.argv[2] ? resolve(process.argv[2]) : join(repoRoot, 'dist')
const indexFile = join(dist, 'index.html')
if (!existsSync(indexFile)) {
  console.error(`${indexFile} not found: run \`vite build\` first.`)
  process.exit(1)
}

function attributes(tag: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const m of tag.matchAll(/([\w:-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
    out[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? ''
  }
  return out
}

/** A local asset address from index.html as a path under dist/ (undefined for other hosts). */
function localPath(address: string): string | undefined {
  if (/^([a-z]+:)?\/\//i.test(address) || address.startsWith('data:')) return undefined
  return address.split(/[?#]/)[0].replace(/^(\.\/|\/)+/, '')
}

const html = readFileSync(indexFile, 'utf8')
const entryJs = new Set<string>()
const entryCss = new Set<string>()
for (const m of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
  const attrs = attributes(m[0].slice(m[1].length + 1, -1))
  if (m[1].toLowerCase() === 'script') {
    const file = attrs.src && localPath(attrs.src)
    if (file) entryJs.add(file)
  } else {
    const rel = (attrs.rel ?? '').toLowerCase().split(/\s+/)
    const file = attrs.href && localPath(attrs.href)
    if (!file) continue
    if (rel.includes('modulepreload')) entryJs.add(file)
    else if (rel.includes('stylesheet')) entryCss.add(file)
  }
}
if (entryJs.size === 0) {
  console.error('dist/index.html loads no script: cannot find the entry.')
  process.exit(1)
}

interface Sized {
  file: string
  raw: number
  gzip: number
}

const size = (file: string): Sized => {
  const bytes = readFileSync(join(dist, file))
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length }
}

const assetsDir = join(dist, 'assets')
const assets = existsSync(assetsDir)
  ? readdirSync(assetsDir)
      // The compressed copies the build writes beside its files are the same files again.
      .filter((name) => !/\.(?:br|gz)$/.test(name) && statSync(join(assetsDir, name)).isFile())
      .map((name) => size(`assets/${name}`))
  : []
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`
const isEntry = (file: string) => entryJs.has(file) || entryCss.has(file)

const nameWidth = Math.max(20, ...assets.map((a) => a.file.length))
console.log(`${'chunk'.padEnd(nameWidth)}  entry  ${'raw'.padStart(10)}  ${'gzip'.padStart(10)}`)
for (const a of [...assets].sort((x, y) => y.gzip - x.gzip)) {
  console.log(
    `${a.file.padEnd(nameWidth)}  ${(isEntry(a.file) ? '  *' : '').padEnd(5)}  ${kb(a.raw).padStart(10)}  ${kb(a.gzip).padStart(10)}`,
  )
}

const total = (files: Set<string>) =>
  [...files]
    .map(size)
    .reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), { raw: 0, gzip: 0 })
const js = total(entryJs)
const css = total(entryCss)
console.log('')
const files = (n: number) => `${n} ${n === 1 ? 'file ' : 'files'}`
console.log(
  `entry JS  (${files(entryJs.size)}): ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (limit ${kb(LIMIT_JS)})`,
)
console.log(
  `entry CSS (${files(entryCss.size)}): ${kb(css.raw)} raw, ${kb(css.gzip)} gzip (limit ${kb(LIMIT_CSS)})`,
)

const problems: string[] = []
if (js.gzip > LIMIT_JS) problems.push(`entry JS is ${kb(js.gzip)} gzipped, over ${kb(LIMIT_JS)}`)
if (css.gzip > LIMIT_CSS) problems.push(`entry CSS is ${kb(css.gzip)} gzipped, over ${kb(LIMIT_CSS)}`)

// The entry may name a lazy chart chunk ("assets/echarts-….js") in its import map without
// loading it: chunk names are blanked out before the code is searched for the library itself
// (its instance attribute "_echarts_instance_" and messages survive minification).
const chunkNames = readdirSync(existsSync(assetsDir) ? assetsDir : dist).sort((a, b) => b.length - a.length)
for (const file of [...entryJs, ...entryCss]) {
  if (/echarts/i.test(file)) problems.push(`the entry loads ${file}`)
}
for (const file of entryJs) {
  let code = readFileSync(join(dist, file), 'utf8')
  for (const name of chunkNames) code = code.split(name).join('')
  if (/echarts/i.test(code)) problems.push(`${file} contains the chart library (ECharts)`)
}

// Each lazy chunk's first load, from the preload lists in the entry.
const launched = (file: string) => isEntry(`assets/${file.replace(/^\.\//, '')}`)
const entryCode = [...entryJs].map((file) => readFileSync(join(dist, file), 'utf8')).join('\n')
const loads = firstLoadFiles(entryCode)
if (!loads || loads.size === 0) {
  problems.push('the entry lists no files beside its pages: cannot count what a first open fetches')
} else {
  const counts = [...loads].map(([chunk, files]) => ({ chunk, n: files.filter((f) => !launched(f)).length }))
  counts.sort((a, b) => a.n - b.n)
  const most = counts[counts.length - 1]
  console.log(
    `first open  (${counts.length} lazy chunks): median ${counts[counts.length >> 1].n} files, at most ${most.n} (${most.chunk}; limit ${LIMIT_PAGE_FILES})`,
  )
  for (const c of counts) {
    if (c.n > LIMIT_PAGE_FILES)
      problems.push(`${c.chunk} fetches ${c.n} files on its first open, over ${LIMIT_PAGE_FILES}`)
  }
}

// The mark that has the browser compile a file as it downloads counts only as the first line.
const compileMark = COMPILE_WHOLE_FILE.trimEnd()
for (const { file } of assets.filter((a) => a.file.endsWith('.js'))) {
  if (readFileSync(join(dist, file), 'utf8').indexOf(compileMark) > 0) {
    problems.push(`${file} has its compile mark below the first line`)
  }
}

if (problems.length > 0) {
  console.error('')
  for (const p of problems) console.error(`size check failed: ${p}`)
  process.exit(1)
}
console.log('size check passed')

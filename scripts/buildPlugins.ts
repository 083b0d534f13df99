// Build steps of our own: Vant's icon font split into the glyphs the app draws and the rest, a guard
// that keeps the big, rarely needed libraries out of what the phone loads at start, the chunks of
// the first screens, compile marks on what pages load, and compressed copies.
import { readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import type { Plugin, Rolldown } from 'vite'
import subsetFont from 'subset-font'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/** Packages that only some pages need: they must arrive with those pages, never at start. */
export const LAZY_ONLY: Record<string, string> = {
  echarts: 'the chart library',
  zrender: "the chart library's renderer",
  jsqr: 'the QR code decoder',
  dompurify: 'the rich-text sanitiser',
}

/** The chunks the browser loads at start: the entries and everything they import statically. */
export function startChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const seen = new Set<OutputChunk>()
  const visit = (c: OutputChunk | undefined) => {
    if (!c || seen.has(c)) return
    seen.add(c)
    for (const name of c.imports) visit(byName.get(name))
  }
  for (const c of chunks) if (c.isEntry) visit(c)
  return [...seen]
}

/** The lazy-only packages `chunk` holds. */
function lazyPackagesIn(chunk: OutputChunk): Set<string> {
  const packages = new Set<string>()
  for (const id of chunk.moduleIds) {
    const m = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(id)
    if (m && LAZY_ONLY[m[1]]) packages.add(m[1])
  }
  return packages
}

/** "package (what it is) in chunk" for every lazy-only package a start chunk holds. */
export function lazyPackagesAtStart(bundle: OutputBundle): string[] {
  const found: string[] = []
  for (const chunk of startChunks(bundle)) {
    for (const p of lazyPackagesIn(chunk)) found.push(`${p} (${LAZY_ONLY[p]}) in ${chunk.fileName}`)
  }
  return found
}

export function keepLazyPackagesOut(): Plugin {
  return {
    name: 'keep-lazy-packages-out',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const found = lazyPackagesAtStart(bundle)
      if (found.length) this.error(`loaded at start, but only some pages need it: ${found.join('; ')}`)
    },
  }
}

/** The first line that asks Chromium to compile a whole file as it arrives. */
export const COMPILE_WHOLE_FILE = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the chunks that pages load to be compiled whole while they download. A browser compiles
 * a function the first time it is called, on the main thread, and on a page's first open that
 * was the larger part of the wait: nearly every function of a page's chunks runs while it is
 * drawn (its setup, its template, the components it shows). Chromium compiles a marked file on
 * a background thread as it arrives instead; other browsers read the mark as a comment. Left
 * unmarked: the start chunks and those of the first pages (`firstPages`), which arrive at
 * launch, before anything is drawn, and the big libraries of a few pages, of which a page calls
 * little.
 */
export function eagerCompileHints(firstPages: string[]): Plugin {
  return {
    name: 'eager-compile-hints',
    apply: 'build',
    enforce: 'post',
    // After the build has written its preload table at the top of a chunk: the mark must stay
    // the first line, where the browser looks for it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const atStart = new Set([...startChunks(bundle), ...firstPageChunks(bundle, firstPages)])
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || atStart.has(chunk) || lazyPackagesIn(chunk).size > 0) continue
          chunk.code = COMPILE_WHOLE_FILE + chunk.code
          // The code moved down a line; so does what its source map says of it.
          const map = bundle[chunk.fileName + '.map']
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string }
            map.source = JSON.stringify({ ...json, mappings: ';' + json.mappings })
          }
        }
      },
    },
  }
}

// The minifier may write a glyph as an escape ("\e653") or as the character itself.
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"(\\[0-9a-f]+|[^"\\])"\}/g
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/

/**
 * The icon names the built code can ask for: every quoted word that names an icon, every
 * "van-icon-<name>" class, and, for names built from a prefix (`arrow-${direction}`), every
 * icon under that prefix.
 */
export function iconNamesUsed(code: string, known: Set<string>): Set<string> {
  const used = new Set<string>()
  for (const m of code.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (known.has(m[1])) used.add(m[1])
  for (const m of code.matchAll(/van-icon-([a-z0-9-]+)/g)) if (known.has(m[1])) used.add(m[1])
  for (const m of code.matchAll(/[`"']([a-z0-9]+(?:-[a-z0-9]+)*-)(?:\$\{|["']\s*\+)/g)) {
    for (const name of known) if (name.startsWith(m[1])) used.add(name)
  }
  return used
}

/** "U+E600-E602,U+E605" for a set of code points. */
export function unicodeRange(points: number[]): string {
  const sorted = [...new Set(points)].sort((a, b) => a - b)
  const parts: string[] = []
  for (let i = 0; i < sorted.length; i++) {
    let j = i
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++
    const hex = (n: number) => n.toString(16).toUpperCase()
    parts.push(j > i ? `U+${hex(sorted[i])}-${hex(sorted[j])}` : `U+${hex(sorted[i])}`)
    i = j
  }
  return parts.join(',')
}

/** Where the full icon font goes in the style sheet until the build knows its file name. */
export const FULL_ICON_FONT = '__full_icon_font__'

/**
 * Vant's icon style sheet with its inlined font cut to the glyphs of `used`, and the full font
 * as a file of its own behind a second face for every other glyph. The server's menus name icons
 * of the whole set, so every icon still draws; the browser fetches the full font only when a
 * glyph outside `used` is on screen. No remote fallbacks.
 */
export async function reduceIconCss(
  css: string,
  used: Set<string>,
): Promise<{ css: string; fullFont?: Buffer }> {
  const face = FONT_FACE.exec(css)
  const woff2 = face && /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(face[0])
  if (!face || !woff2) return { css }
  const usedGlyphs = new Set<number>()
  const otherGlyphs = new Set<number>()
  for (const [, name, glyph] of css.matchAll(ICON_RULE)) {
    const point = glyph.startsWith('\\') ? parseInt(glyph.slice(1), 16) : glyph.codePointAt(0)!
    ;(used.has(name) ? usedGlyphs : otherGlyphs).add(point)
  }
  for (const p of usedGlyphs) otherGlyphs.delete(p)
  const fullFont = Buffer.from(woff2[1], 'base64')
  const text = String.fromCodePoint(...usedGlyphs)
  const subset = await subsetFont(fullFont, text || ' ', { targetFormat: 'woff2' })
  const declarations = (src: string, points: Set<number>) =>
    face[0]
      // The data URLs hold ";" themselves: the declaration ends after its last url(…) format(…).
      .replace(/src:(?:\s*url\([^)]*\)(?:\s*format\([^)]*\))?\s*,?)+/, src)
      .replace(/\}$/, `;unicode-range:${unicodeRange([...points])}}`)
  const inline = declarations(
    `src:url(data:font/woff2;base64,${subset.toString('base64')}) format("woff2")`,
    usedGlyphs,
  )
  const rest = otherGlyphs.size ? declarations(`src:url(${FULL_ICON_FONT}) format("woff2")`, otherGlyphs) : ''
  return { css: css.replace(face[0], inline + rest), fullFont: rest ? fullFont : undefined }
}

/** The address of `file` as written in a style sheet at `from` (both under the build's root). */
function relativeTo(from: string, file: string): string {
  const dir = from.split('/').slice(0, -1)
  const target = file.split('/')
  let common = 0
  while (common < dir.length && dir[common] === target[common]) common++
  return [...dir.slice(common).map(() => '..'), ...target.slice(common)].join('/').replace(/^(?!\.)/, './')
}

export function reduceIconFont(): Plugin {
  return {
    name: 'reduce-icon-font',
    apply: 'build',
    // After Vite's own CSS step, which emits the style sheets.
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const assets = Object.values(bundle)
      const code = assets.map((a) => (a.type === 'chunk' ? a.code : '')).join('\n')
      for (const asset of assets) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        if (!FONT_FACE.test(css)) continue
        const known = new Set([...css.matchAll(ICON_RULE)].map((m) => m[1]))
        const used = iconNamesUsed(code, known)
        const reduced = await reduceIconCss(css, used)
        let out = reduced.css
        if (reduced.fullFont) {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icons.woff2', source: reduced.fullFont })
          const file = this.getFileName(ref)
          out = out.replace(FULL_ICON_FONT, relativeTo(asset.fileName, file))
        }
        asset.source = out
      }
    },
  }
}

/**
 * The chunks of `pages` and the chunks they import, however deep (not the entry's). Throws when
 * a page has no chunk of its own.
 */
export function firstPageChunks(bundle: OutputBundle, pages: string[]): OutputChunk[] {
  const chunks: OutputChunk[] = []
  // The pages' own imports too: else each level of them is one more round trip once the level
  // above it has arrived.
  const walk = (c: OutputChunk) => {
    if (c.isEntry || chunks.includes(c)) return
    chunks.push(c)
    for (const name of c.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') walk(next)
    }
  }
  for (const page of pages) {
    const chunk = Object.values(bundle).find(
      (c): c is OutputChunk => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith('/' + page)),
    )
    if (!chunk) throw new Error(`no chunk for the first page ${page}`)
    walk(chunk)
  }
  return chunks
}

/**
 * Lets index.html name, for the browser to fetch at once beside the entry script, what the
 * first screens need next: `settings.json` and the chunks (and style sheets) of the pages at
 * `pages` (source paths such as "src/pages/login.vue"): the first page and the one every
 * session goes on to. Without it they arrive one after the other, each a round trip on a
 * mobile network.
 */
export function preloadFirstPages(pages: string[]): Plugin {
  return {
    name: 'preload-first-pages',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {}
        const chunks = firstPageChunks(bundle, pages)
        const css = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: './settings.json', as: 'fetch', crossorigin: '' },
            injectTo: 'head',
          },
          ...chunks.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: './' + c.fileName },
            injectTo: 'head' as const,
          })),
          // The pages' stylesheets are later linked with crossorigin, so their preloads must be
          // too, or the browser fetches them a second time.
          ...css.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: './' + file, as: 'style', crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

/**
 * Vant's index re-exports every component; the build keeps only what is taken from it. The app
 * imports from each component's own module, and the walk below does not follow the index.
 */
const LIBRARY_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/** `from` and every module it imports statically, however deep. */
function staticClosure(graph: ModuleGraph, from: string): Set<string> {
  const seen = new Set<string>()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id) || LIBRARY_INDEX.test(id)) continue
    seen.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) stack.push(next)
  }
  return seen
}

/**
 * Names the chunk of each module on the way to the first screens: "start" for what the entry
 * needs, then one chunk per page every session passes through (the login page, the home tab)
 * with what that page needs beyond the chunks before it. Each such page then arrives in one
 * file instead of a dozen small ones, each a round trip on a phone's network; other pages that
 * share some of that code find it loaded already. A library component's style module whose
 * sheets are all on the first screens joins them too. Other modules are left to the build's
 * other rules.
 */
export function firstScreenChunks(entry: string, pages: Record<string, string>) {
  let names: Map<string, string> | undefined
  const order = ['start', ...Object.keys(pages)]
  return (id: string, graph: ModuleGraph): string | null => {
    if (!names) {
      names = new Map()
      for (const m of staticClosure(graph, entry)) if (m !== entry) names.set(m, 'start')
      for (const [name, page] of Object.entries(pages)) {
        for (const m of staticClosure(graph, page)) if (!names.has(m) && m !== entry) names.set(m, name)
      }
    }
    const named = names.get(id)
    if (named || !LIBRARY_STYLE.test(id)) return named ?? null
    // A component's style module only imports style sheets. Where the first screens hold all
    // of them, it joins the latest of their chunks: otherwise it would be a file of its own,
    // with nothing in it, on every later page that shows the component.
    const inside = (graph.getModuleInfo(id)?.importedIds ?? []).map((m) => names!.get(m))
    if (inside.some((n) => n === undefined)) return null
    return order[Math.max(0, ...inside.map((n) => order.indexOf(n!)))]
  }
}

/** A library component's style module: it imports the component's style sheets and nothing else. */
const LIBRARY_STYLE = /[\\/]node_modules[\\/]vant[\\/]es[\\/][^\\/]+[\\/]style[\\/]index\.mjs$/

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

/** The build's own text files: the page, code, styles, and pictures and data written as text. */
const COMPRESSIBLE = /^(?:index\.html|assets\/[^/]+\.(?:js|css|svg|json))$/

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside index.html and each of the build's
 * hashed text files of at least `minBytes`, compressed as hard as each format goes, for the server to send as
 * they are: compressing on every reply costs the server time on each first visit, and the
 * strongest settings cost too much to use per reply.
 */
export function precompressAssets(minBytes = 1024): Plugin {
  return {
    name: 'precompress-assets',
    apply: 'build',
    enforce: 'post',
    async writeBundle(options, bundle) {
      const dir = options.dir
      if (!dir) return
      const files = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name))
      await Promise.all(
        files.map(async (name) => {
          const path = join(dir, name)
          const data = await readFile(path)
          if (data.length < minBytes) return
          const [br, gz] = await Promise.all([
            brotli(data, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              },
            }),
            gzip(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
          ])
          await Promise.all([writeFile(path + '.br', br), writeFile(path + '.gz', gz)])
        }),
      )
    },
  }
}

// Build steps of our own: Vant's icon font split into the glyphs the app draws and the rest, and a guard
// that keeps the big, rarely needed libraries out of what the phone loads at start.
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

/** "package (what it is) in chunk" for every lazy-only package a start chunk holds. */
export function lazyPackagesAtStart(bundle: OutputBundle): string[] {
  const found: string[] = []
  for (const chunk of startChunks(bundle)) {
    const packages = new Set<string>()
    for (const id of chunk.moduleIds) {
      const m = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(id)
      if (m && LAZY_ONLY[m[1]]) packages.add(m[1])
    }
    for (const p of packages) found.push(`${p} (${LAZY_ONLY[p]}) in ${chunk.fileName}`)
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
 * Lets index.html name, for the browser to fetch at once beside the entry script, what the
 * first page needs next: `settings.json` and the chunk (and style sheet) of the page at
 * `entryPage` (a source path such as "src/pages/login.vue"). Without it they arrive one after
 * the other, each a round trip on a mobile network.
 */
export function preloadFirstPage(entryPage: string): Plugin {
  return {
    name: 'preload-first-page',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c): c is OutputChunk => c.type === 'chunk' && !!c.facadeModuleId?.endsWith('/' + entryPage),
        )
        if (!chunk) throw new Error(`no chunk for the first page ${entryPage}`)
        const css = [...(chunk.viteMetadata?.importedCss ?? [])]
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', href: './settings.json', as: 'fetch', crossorigin: '' },
            injectTo: 'head',
          },
          { tag: 'link', attrs: { rel: 'modulepreload', href: './' + chunk.fileName }, injectTo: 'head' },
          // The page's stylesheet is later linked with crossorigin, so its preload must be too,
          // or the browser fetches it a second time.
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

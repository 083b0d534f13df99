// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import {
  iconNamesUsed,
  lazyPackagesAtStart,
  preloadFirstPage,
  FULL_ICON_FONT,
  reduceIconCss,
  unicodeRange,
} from '../../../scripts/buildPlugins'

const chunk = (fileName: string, isEntry: boolean, imports: string[], moduleIds: string[]) =>
  ({ type: 'chunk', fileName, isEntry, imports, moduleIds, code: '' }) as unknown as Rolldown.OutputChunk

const bundleOf = (...chunks: Rolldown.OutputChunk[]) =>
  Object.fromEntries(chunks.map((c) => [c.fileName, c])) as unknown as Rolldown.OutputBundle

describe('the start-up guard', () => {
  const lazy = chunk('assets/chart-1.js', false, [], ['/app/node_modules/echarts/lib/core.js'])

  it.each([
    ['an entry that only names lazy chunks', [], []],
    ['the QR decoder in the entry', ['/app/node_modules/jsqr/dist/jsQR.js'], ['jsqr']],
    ['the sanitiser in the entry', ['/app/node_modules/dompurify/dist/purify.es.mjs'], ['dompurify']],
    [
      'the chart renderer and library',
      ['/app/node_modules/zrender/lib/zrender.js', '/app/node_modules/echarts/lib/echarts.js'],
      ['zrender', 'echarts'],
    ],
  ])('%s', (_name, moduleIds, packages) => {
    const entry = chunk('assets/index.js', true, [], ['/app/src/main.ts', ...moduleIds])
    const found = lazyPackagesAtStart(bundleOf(entry, lazy))
    expect(found.map((f) => f.split(' ')[0])).toEqual(packages)
  })

  it('follows the entry into the chunks it imports at start', () => {
    const shared = chunk('assets/shared.js', false, [], ['/app/node_modules/dompurify/dist/purify.es.mjs'])
    const entry = chunk('assets/index.js', true, ['assets/shared.js'], ['/app/src/main.ts'])
    expect(lazyPackagesAtStart(bundleOf(entry, shared))).toEqual([
      'dompurify (the rich-text sanitiser) in assets/shared.js',
    ])
  })
})

describe("Vant's icon font cut to the icons used", () => {
  const vantCss = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
  const known = new Set([...vantCss.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]))

  it('finds names in quoted words, classes and name prefixes', () => {
    const code = `h(Icon,{name:"location-o"});const c="van-icon van-icon-scan";const n=\`arrow-\${dir}\`;x="notanicon"`
    const used = iconNamesUsed(code, known)
    expect([...used].sort()).toEqual([
      'arrow-double-left',
      'arrow-double-right',
      'arrow-down',
      'arrow-left',
      'arrow-up',
      'location-o',
      'scan',
    ])
  })

  it('inlines only the used glyphs and keeps every icon drawable from the full font', async () => {
    const { css: out, fullFont } = await reduceIconCss(vantCss, new Set(['arrow', 'success', 'cross']))
    // Server menus may name any icon of the set: every rule stays.
    const rules = [...out.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1])
    expect(new Set(rules)).toEqual(known)
    expect(out).toContain('.van-icon{')
    const faces = [...out.matchAll(/@font-face\{[^}]*\}/g)].map((m) => m[0])
    expect(faces).toHaveLength(2)
    const [inline, rest] = faces
    const font = /url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\)/.exec(inline)
    expect(font).not.toBeNull()
    expect(font![1].length).toBeLessThan(vantCss.length / 20)
    const glyph = (name: string) => {
      const m = new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"`).exec(out)
      return parseInt(m![1], 16)
    }
    const covers = (face: string, point: number) =>
      /unicode-range:([^;}]*)/
        .exec(face)![1]
        .split(',')
        .some((r) => {
          const [from, to = from] = r.replace('U+', '').split('-')
          return point >= parseInt(from, 16) && point <= parseInt(to, 16)
        })
    expect(covers(inline, glyph('arrow'))).toBe(true)
    expect(covers(inline, glyph('orders-o'))).toBe(false)
    expect(rest).toContain(`url(${FULL_ICON_FONT})`)
    expect(covers(rest, glyph('orders-o'))).toBe(true)
    expect(covers(rest, glyph('arrow'))).toBe(false)
    expect(fullFont!.length).toBeGreaterThan(font![1].length)
    expect(out).not.toMatch(/alicdn|\/\/at\./)
  })

  it.each([
    [[0xe600], 'U+E600'],
    [[0xe602, 0xe600, 0xe601, 0xe605], 'U+E600-E602,U+E605'],
    [[0xe605, 0xe605], 'U+E605'],
  ])('writes %j as the range %s', (points, range) => {
    expect(unicodeRange(points)).toBe(range)
  })
})

describe('the first page asked for beside the entry', () => {
  type Handler = (
    html: string,
    ctx: { bundle?: Rolldown.OutputBundle },
  ) => { attrs: Record<string, string> }[]
  const handler = (entryPage: string) =>
    (preloadFirstPage(entryPage).transformIndexHtml as unknown as { handler: Handler }).handler

  it('names settings.json, the page chunk and its style sheet', () => {
    const login = {
      ...chunk('assets/login-Ab12Cd34.js', false, [], []),
      facadeModuleId: '/app/src/pages/login.vue',
      viteMetadata: { importedCss: new Set(['assets/login-Ef56Gh78.css']) },
    } as unknown as Rolldown.OutputChunk
    const tags = handler('src/pages/login.vue')('', { bundle: bundleOf(login) })
    expect(tags.map((t) => `${t.attrs.rel} ${t.attrs.href}`)).toEqual([
      'preload ./settings.json',
      'modulepreload ./assets/login-Ab12Cd34.js',
      'preload ./assets/login-Ef56Gh78.css',
    ])
  })

  it('fails the build when the first page has no chunk of its own', () => {
    expect(() => handler('src/pages/login.vue')('', { bundle: bundleOf() })).toThrow(/no chunk/)
  })
})

// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import {
  iconNamesUsed,
  lazyPackagesAtStart,
  preloadFirstPage,
  reduceIconCss,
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

  it('keeps the rules of the used icons and a much smaller font, with no remote fallbacks', async () => {
    const out = await reduceIconCss(vantCss, new Set(['arrow', 'success', 'cross']))
    const rules = [...out.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1])
    expect(rules.sort()).toEqual(['arrow', 'cross', 'success'])
    expect(out).toContain('.van-icon{')
    const font = /url\(data:font\/woff2;base64,([A-Za-z0-9+/=]+)\)/.exec(out)
    expect(font).not.toBeNull()
    expect(font![1].length).toBeLessThan(vantCss.length / 20)
    expect(out).not.toMatch(/alicdn|\/\/at\./)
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

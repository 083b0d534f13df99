// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import {
  COMPILE_WHOLE_FILE,
  eagerCompileHints,
  firstScreenChunks,
  iconNamesUsed,
  lazyPackagesAtStart,
  precompressAssets,
  preloadFirstPages,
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

describe('the compile marks on what pages load', () => {
  const withCode = (c: Rolldown.OutputChunk, code: string) => Object.assign(c, { code })
  const run = (bundle: Rolldown.OutputBundle) =>
    (
      eagerCompileHints(['src/pages/login.vue']).generateBundle as unknown as {
        handler(o: object, b: Rolldown.OutputBundle): void
      }
    ).handler({}, bundle)
  // The first page, and a chunk it imports that later pages share.
  const firstPage = () => [
    withCode(chunk('assets/login.js', false, ['assets/form.js'], ['/app/src/pages/login.vue']), 'L'),
    withCode(chunk('assets/form.js', false, [], ['/app/src/components/form/Form.vue']), 'F'),
  ]

  it('marks the chunks pages load, not those of the start and the first pages nor a big library of a few', () => {
    const entry = withCode(chunk('assets/index.js', true, ['assets/start.js'], ['/app/src/main.ts']), 'E')
    const start = withCode(chunk('assets/start.js', false, [], ['/app/src/runtime/runtime.ts']), 'S')
    const page = withCode(
      chunk('assets/list.js', false, ['assets/start.js'], ['/app/src/pages/list.vue']),
      'P',
    )
    const rows = withCode(
      chunk('assets/PagedRows.js', false, [], ['/app/src/components/paged-list/PagedRows.vue']),
      'R',
    )
    const charts = withCode(
      chunk(
        'assets/charts.js',
        false,
        [],
        ['/app/src/kit/charts/bar.ts', '/app/node_modules/echarts/lib/core.js'],
      ),
      'C',
    )
    const bundle = bundleOf(entry, start, page, rows, charts, ...firstPage())
    run(bundle)
    const code = (name: string) => (bundle[name] as Rolldown.OutputChunk).code
    const names = ['index', 'start', 'login', 'form', 'list', 'PagedRows', 'charts']
    expect(names.map((n) => code(`assets/${n}.js`))).toEqual([
      'E',
      'S',
      'L',
      'F',
      COMPILE_WHOLE_FILE + 'P',
      COMPILE_WHOLE_FILE + 'R',
      'C',
    ])
    // The mark is a line of its own at the very top, where the browser looks for it.
    expect(code('assets/list.js').split('\n')[0]).toBe('//# allFunctionsCalledOnLoad')
  })

  it("moves a marked chunk's source map down the line the mark takes", () => {
    const page = withCode(chunk('assets/list.js', false, [], ['/app/src/pages/list.vue']), 'P')
    const map = {
      type: 'asset',
      fileName: 'assets/list.js.map',
      source: JSON.stringify({ version: 3, mappings: 'AAAA' }),
    }
    const bundle = {
      ...bundleOf(page, ...firstPage()),
      'assets/list.js.map': map,
    } as unknown as Rolldown.OutputBundle
    run(bundle)
    expect(JSON.parse(map.source)).toEqual({ version: 3, mappings: ';AAAA' })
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

describe('the first screens asked for beside the entry', () => {
  type Handler = (
    html: string,
    ctx: { bundle?: Rolldown.OutputBundle },
  ) => { attrs: Record<string, string> }[]
  const handler = (pages: string[]) =>
    (preloadFirstPages(pages).transformIndexHtml as unknown as { handler: Handler }).handler
  const withCss = (c: Rolldown.OutputChunk, css: string[]) =>
    ({ ...c, viteMetadata: { importedCss: new Set(css) } }) as unknown as Rolldown.OutputChunk

  it('names settings.json, each page chunk and what it imports once, then their style sheets', () => {
    const entry = chunk('assets/index.js', true, [], ['/app/src/main.ts'])
    const shared = withCss(
      chunk('assets/field.js', false, [], ['/app/node_modules/vant/es/field/Field.mjs']),
      ['assets/field.css'],
    )
    const login = withCss(
      chunk('assets/login.js', false, ['assets/index.js', 'assets/field.js'], ['/app/src/pages/login.vue']),
      ['assets/login.css'],
    )
    const home = withCss(
      chunk('assets/home.js', false, ['assets/field.js'], ['/app/src/pages/index/tabBar/main.vue']),
      ['assets/home.css', 'assets/field.css'],
    )
    const tags = handler(['src/pages/login.vue', 'src/pages/index/tabBar/main.vue'])('', {
      bundle: bundleOf(entry, shared, login, home),
    })
    expect(tags.map((t) => `${t.attrs.rel} ${t.attrs.href}`)).toEqual([
      'preload ./settings.json',
      'modulepreload ./assets/login.js',
      'modulepreload ./assets/field.js',
      'modulepreload ./assets/home.js',
      'preload ./assets/login.css',
      'preload ./assets/field.css',
      'preload ./assets/home.css',
    ])
  })

  it('fails the build when a first page has no chunk of its own', () => {
    const login = chunk('assets/login.js', false, [], ['/app/src/pages/login.vue'])
    expect(() =>
      handler(['src/pages/login.vue', 'src/pages/home.vue'])('', { bundle: bundleOf(login) }),
    ).toThrow(/no chunk for the first page src\/pages\/home\.vue/)
  })
})

describe('the chunks of the first screens', () => {
  // main imports a and b; the login page b, c and d; the home tab c, e and Vant's index,
  // which re-exports a component nobody on these screens uses. Later pages import style
  // modules: the popup's sheets are all on the first screens (one in start, one on the home
  // tab), the picker's own sheet is not.
  const vant = (path: string) => `/app/node_modules/vant/es/${path}`
  const graph = {
    main: ['a', 'b', vant('style/base.css')],
    a: [],
    b: [],
    login: ['b', 'c'],
    c: ['d'],
    d: [],
    home: ['c', 'e', vant('index.mjs'), vant('popup/index.css')],
    e: [],
    [vant('index.mjs')]: [vant('calendar/index.mjs')],
    other: ['a', vant('popup/style/index.mjs'), vant('picker/style/index.mjs')],
    [vant('popup/style/index.mjs')]: [vant('style/base.css'), vant('popup/index.css')],
    [vant('picker/style/index.mjs')]: [vant('style/base.css'), vant('picker/index.css')],
  } as Record<string, string[]>
  const ctx = { getModuleInfo: (id: string) => (graph[id] ? { importedIds: graph[id] } : null) }
  const name = firstScreenChunks('main', { login: 'login', home: 'home' })

  it.each([
    ['a', 'start'],
    ['b', 'start'],
    ['login', 'login'],
    ['c', 'login'],
    ['d', 'login'],
    ['home', 'home'],
    ['e', 'home'],
    ['main', null],
    ['other', null],
    [vant('calendar/index.mjs'), null],
    [vant('style/base.css'), 'start'],
    [vant('popup/style/index.mjs'), 'home'],
    [vant('picker/style/index.mjs'), null],
  ])('puts %s in %s', (id, chunkName) => {
    expect(name(id, ctx)).toBe(chunkName)
  })
})

describe('the compressed copies written beside the build', () => {
  it('writes a brotli and a gzip copy of the page and each hashed text file worth it, and no other', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'))
    try {
      mkdirSync(join(dir, 'assets'))
      const big = 'export const rows = [' + '"巡视记录",'.repeat(300) + ']\n'
      const files: Record<string, string> = {
        'index.html': '<!doctype html>' + '<link rel="modulepreload" href="./assets/x.js">'.repeat(30),
        'assets/start-Ab12Cd34.js': big,
        'assets/start-Ab12Cd34.css': '.a{color:red}'.repeat(100),
        'assets/tiny-Ab12Cd34.js': 'export {}',
        'assets/start-Ab12Cd34.js.map': big,
        'assets/photo-Ab12Cd34.png': big,
      }
      for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text)
      const bundle = Object.fromEntries(Object.keys(files).map((name) => [name, {}]))
      const hook = precompressAssets().writeBundle as unknown as (
        o: { dir: string },
        b: object,
      ) => Promise<void>
      await hook({ dir }, bundle)

      const copied = (name: string) =>
        existsSync(join(dir, name + '.br')) && existsSync(join(dir, name + '.gz'))
      expect(Object.keys(files).filter(copied)).toEqual([
        'index.html',
        'assets/start-Ab12Cd34.js',
        'assets/start-Ab12Cd34.css',
      ])
      const path = join(dir, 'assets/start-Ab12Cd34.js')
      expect(brotliDecompressSync(readFileSync(path + '.br')).toString()).toBe(big)
      expect(gunzipSync(readFileSync(path + '.gz')).toString()).toBe(big)
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import {
  eagerCompileHints,
  firstScreenChunks,
  keepLazyPackagesOut,
  precompressAssets,
  preloadFirstPages,
  reduceIconFont,
} from './scripts/buildPlugins.ts'
import { contentPolicy } from './src/app/contentPolicy.ts'
import { parseSettings } from './src/settings.ts'

/**
 * Writes the content policy into the built index.html. APP_SETTINGS names the settings.json of
 * the deployment the build is for, so the policy allows exactly its servers; without it the
 * build is for an app served by its own server (as the sandbox serves it).
 */
function contentPolicyMeta(): Plugin {
  const file = process.env.APP_SETTINGS
  const policy = file
    ? contentPolicy(parseSettings(JSON.parse(readFileSync(file, 'utf8'))))
    : contentPolicy({ sameOrigin: true })
  const attr = policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')
  return {
    name: 'content-policy',
    apply: 'build',
    // Right after the charset: a policy in a meta tag governs only what comes after it.
    transformIndexHtml: (html) =>
      html.replace(
        /<meta charset="UTF-8" \/>/,
        (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${attr}" />`,
      ),
  }
}

/**
 * Vant's icon font ships inline, with a copy on a public CDN as a second source; the phone
 * never fetches fonts from a third party (the content policy would refuse it anyway).
 */
function inlineIconFontOnly(): Plugin {
  return {
    name: 'inline-icon-font-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/].*\.css$/.test(id)) return undefined
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
    },
  }
}

/**
 * Vant's resolver for the components templates name. A build imports each from its own module
 * (as in "vant/es/grid-item") rather than Vant's index, and so sees what each page needs. The
 * dev server keeps the index: it bundles the index once, where each component module it met
 * on a new page would make it bundle again and reload the app.
 */
function vantComponents(): { plugin: Plugin; resolver: ComponentResolver } {
  const vant = VantResolver()
  let building = false
  const plugin: Plugin = {
    name: 'vant-components-command',
    configResolved: (config) => void (building = config.command === 'build'),
  }
  const resolver: ComponentResolver = {
    type: 'component',
    resolve(name: string) {
      const found = vant.resolve(name)
      if (!building || !found || typeof found !== 'object' || !name.startsWith('Van')) return found
      const dir = name
        .slice(3)
        .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
        .toLowerCase()
      return { ...found, from: `vant/es/${dir}` }
    },
  }
  return { plugin, resolver }
}

const vant = vantComponents()

/** The pages every session starts with, by the name of their chunk. */
const FIRST_SCREENS = { login: 'src/pages/login.vue', home: 'src/pages/index/tabBar/main.vue' }
const FIRST_PAGES = Object.values(FIRST_SCREENS)

const source = (path: string) => fileURLToPath(new URL('./' + path, import.meta.url))

export default defineConfig({
  base: './',
  plugins: [
    // Every component is written with <script setup>: Vue's options API stays out of the build
    // (4 KB less at launch), and no component's mount walks options nobody writes.
    vue({ features: { optionsAPI: false } }),
    vant.plugin,
    Components({ resolvers: [vant.resolver], dts: false }),
    reduceIconFont(),
    keepLazyPackagesOut(),
    preloadFirstPages(FIRST_PAGES),
    eagerCompileHints(FIRST_PAGES),
    precompressAssets(),
    contentPolicyMeta(),
    inlineIconFontOnly(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1200,
    reportCompressedSize: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          // A page's chunk takes its own modules only; what they import stays where it is named.
          includeDependenciesRecursively: false,
          groups: [
            {
              debugName: 'first screens',
              name: firstScreenChunks(
                source('src/main.ts'),
                Object.fromEntries(Object.entries(FIRST_SCREENS).map(([name, page]) => [name, source(page)])),
              ),
              priority: 3,
            },
            // What pages share beyond the first screens comes in a few files, not in one file
            // per set of pages that share a module: split that way, a page fetched 18 files
            // (a detail page 28), most of them under 1 KB, and each file costs the phone a
            // request and a task of its own. The home tab loads the first three while it is
            // shown; the menus' preloads bring the other two.
            { name: 'api', test: /[\\/]src[\\/](api|request)[\\/]/, priority: 2 },
            { name: 'kit', test: /[\\/]src[\\/]kit[\\/]/, priority: 2 },
            {
              // A record list's rows: the windowed list, its swipe actions and its empty state.
              name: 'list',
              test: /[\\/]src[\\/]components[\\/](paged-list|swipe-actions)[\\/]|[\\/]node_modules[\\/](@tanstack[\\/]|vant[\\/]es[\\/](swipe-cell|empty)[\\/])/,
              priority: 1,
            },
            {
              // The module menus' frame: the work-position bar with its picker, and the menu.
              name: 'workspace',
              test: /[\\/]src[\\/]components[\\/](module-menu|qv-workspace)[\\/]/,
              priority: 1,
            },
            {
              // Vant's choosers, which the workspace and many forms show: pickers (of dates and times
              // too), tabs, swipes.
              name: 'choosers',
              test: /[\\/]node_modules[\\/]vant[\\/]es[\\/](picker|picker-group|date-picker|time-picker|tabs|tab|swipe|swipe-item|sticky|composables)[\\/]/,
              priority: 1,
            },
          ],
        },
      },
    },
  },
})

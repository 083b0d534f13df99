import { readdirSync } from 'node:fs'
import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import skipFormatting from 'eslint-config-prettier'
import globals from 'globals'

// Imports run downward only: pages -> modules and components -> kit (and app services) ->
// api -> request -> platform -> runtime. Each folder names the folders above it that it may
// not import, by alias or by a relative path that climbs into them.
const above = {
  'src/runtime': ['platform', 'request', 'api', 'kit', 'app', 'components', 'modules', 'pages'],
  'src/platform': ['request', 'api', 'kit', 'app', 'components', 'modules', 'pages'],
  'src/request': ['api', 'kit', 'app', 'components', 'modules', 'pages'],
  'src/api': ['kit', 'app', 'components', 'modules', 'pages'],
  'src/kit': ['app', 'components', 'modules', 'pages'],
  'src/app': ['components', 'modules', 'pages'],
  'src/components': ['modules', 'pages'],
}

const upward = (folders) => ({
  regex: `^(?:@/|(?:\\.\\./)+)(?:${folders.join('|')})(?:/|$)`,
  message:
    'Imports run downward only (pages -> modules and components -> kit -> api -> request -> platform -> runtime).',
})

const layerRules = Object.entries(above).map(([folder, folders]) => ({
  files: [`${folder}/**/*.{ts,vue}`],
  rules: { 'no-restricted-imports': ['error', { patterns: [upward(folders)] }] },
}))

// A module never imports another module: what two share goes to the kit or a shared component.
const modules = readdirSync('src/modules', { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name)
const moduleRules = modules.map((name) => ({
  files: [`src/modules/${name}/**/*.{ts,vue}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          upward(['pages']),
          {
            regex: `^@/modules/(?!${name}(?:/|$))`,
            message:
              'A module does not import another module; move what both need to src/kit or src/components.',
          },
        ],
      },
    ],
  },
}))

// Pages and views reach the browser only through src/platform.
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'navigator',
  'location',
  'history',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
].map((name) => ({ name, message: `Pages and views reach ${name} only through src/platform.` }))

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'public/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  ...moduleRules,
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/modules/**/*.{ts,vue}'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals] },
  },
  skipFormatting,
)

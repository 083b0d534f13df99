// @vitest-environment node
// The layer rules hold by themselves: the lint configuration refuses an upward import, an
// import of another module, and a browser global in a page or a view.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * ESLint looks up its configuration from the working directory, so the tests must run from the
 * project root.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints the text as if it were stored at `filePath`. The file need not exist; its path decides
 * which layer's rules apply. A message without a rule id, such as a parse error, is returned as
 * its text.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the layer rules', () => {
  it.each([
    ['src/api/x.ts', "import { sayFailure } from '@/kit/reply'"],
    ['src/request/x.ts', "import { fetchUser } from '@/api/user'"],
    ['src/runtime/x.ts', "import { platform } from '@/platform'"],
    ['src/runtime/x.ts', "import { tabBar } from '../app/update'"],
    ['src/platform/x.ts', "import { send } from '@/request'"],
    ['src/kit/forms/x.ts', "import PhotoGrid from '../../components/photo-grid/PhotoGrid.vue'"],
    ['src/kit/x.ts', "import { families } from '@/modules/inspection/list/families'"],
    ['src/components/x/y.ts', "import { families } from '@/modules/inspection/list/families'"],
    ['src/modules/inspection/x.ts', "import Login from '@/pages/login.vue'"],
    ['src/modules/inspection/x.ts', "import { other } from '@/modules/diary/words'"],
  ])('%s refuses %s', async (file, line) => {
    // Looks for this one rule only, since an import that is never used may raise other messages
    // too.
    expect(await problems(file, `${line}\n`)).toContain('no-restricted-imports')
  })

  it.each([
    ['src/pages/x.ts', "import { sayFailure } from '@/kit/reply'"],
    ['src/modules/inspection/x.ts', "import { asText } from '@/kit/fields'"],
    ['src/modules/inspection/list/x.ts', "import { families } from '@/modules/inspection/list/families'"],
    ['src/modules/inspection/list/x.ts', "import { words } from '../words'"],
    ['src/kit/x.ts', "import { call } from '@/request'"],
    ['src/api/x.ts', "import { call } from '@/request'"],
  ])('%s may use %s', async (file, line) => {
    // Picks the imported name, such as `asText` out of `{ asText }`, so that the added export uses
    // the import.
    const name = line.match(/\{ (\w+)/)![1]
    expect(await problems(file, `${line}\nexport const used = [${name}]\n`)).not.toContain(
      'no-restricted-imports',
    )
  })

  // Each case touches a different global, so dropping one from the configured list fails its own
  // case.
  it.each([
    ['src/pages/x.ts', 'window.open("x")'],
    ['src/components/x/y.ts', 'document.title = "x"'],
    ['src/modules/inspection/x.ts', 'localStorage.getItem("token")'],
    ['src/pages/x.ts', 'void fetch("/x")'],
    ['src/components/x/y.ts', 'new WebSocket("ws://x")'],
    ['src/modules/inspection/x.ts', 'void navigator.onLine'],
  ])('%s may not touch the browser: %s', async (file, line) => {
    expect(await problems(file, `${line}\n`)).toContain('no-restricted-globals')
  })

  it('leaves the browser to the platform layer', async () => {
    // The same `fetch` call is refused in src/pages above, so the path alone makes the difference.
    expect(await problems('src/platform/x.ts', 'void fetch("/x")\n')).not.toContain('no-restricted-globals')
  })
})

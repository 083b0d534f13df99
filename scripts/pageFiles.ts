// What each lazily loaded chunk (a page, the chart view, the scanner) fetches when it is first
// loaded, read from the built entry: beside each dynamic import, the build's preload helper
// lists every file that import needs, as indexes into one table of file names.

const QUOTED = /(["'`])((?:\\.|(?!\1).)*)\1/g

/** The table of file names the preload helper reads (`m.f=[…]`), or undefined where there is none. */
function fileTable(code: string): string[] | undefined {
  const start = code.indexOf('__vite__mapDeps')
  if (start < 0) return undefined
  const open = code.indexOf('m.f=[', start)
  if (open < 0) return undefined
  const close = code.indexOf(']', open)
  if (close < 0) return undefined
  return [...code.slice(open + 'm.f=['.length, close).matchAll(QUOTED)].map((m) => m[2])
}

/**
 * Each dynamic import of `code` with the files it fetches, itself first, as the build names
 * them (relative to the entry's folder: "./page-Ab12.js"). Undefined where the entry holds no
 * preload table: the build then lists nothing, and nothing can be counted.
 */
export function firstLoadFiles(code: string): Map<string, string[]> | undefined {
  const table = fileTable(code)
  if (!table) return undefined
  const loads = new Map<string, string[]>()
  const site = /import\((["'`])([^"'`]+)\1\),__vite__mapDeps\(\[([\d,\s]*)\]\)/g
  for (const m of code.matchAll(site)) {
    const deps = m[3]
      .split(',')
      .filter((s) => s.trim() !== '')
      .map((i) => table[Number(i)])
      .filter((f): f is string => f !== undefined)
    loads.set(m[2], [m[2], ...deps.filter((f) => f !== m[2])])
  }
  return loads
}

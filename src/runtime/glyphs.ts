// The title-bar glyphs of the app's icon font, drawn as small SVG icons, each with the name
// a user would say for it (the accessible name of an icon-only button).

export interface Glyph {
  label: string
  /** SVG path data on a 24x24 grid, stroked. */
  d: string
}

export const glyphs: Record<string, Glyph> = {
  '\uE6DE': { label: '筛选', d: 'M3 5h18l-7 8v6l-4 2v-8z' },
  '\uE65C': { label: '切换工作位置', d: 'M4 8h13l-3-3M20 16H7l3 3' },
  '\uE70E': { label: '收起', d: 'M6 15l6-6 6 6' },
  '\uE65A': { label: '抓图列表', d: 'M4 7h4l2-2h4l2 2h4v12H4zM12 10a3 3 0 1 0 0 6 3 3 0 0 0 0-6' },
  '\uE6C2': { label: '设置', d: 'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8M12 2v3M12 19v3M2 12h3M19 12h3' },
  '\uE706': { label: '新增', d: 'M12 5v14M5 12h14' },
  '\uE7DC': { label: '更多', d: 'M5 12h.01M12 12h.01M19 12h.01' },
}

const PRIVATE_USE = /^[\uE000-\uF8FF]/

/** Splits a button text into its leading glyph (if any) and the label after it. */
export function splitGlyph(text: string): { glyph?: Glyph; code?: string; label: string } {
  if (!PRIVATE_USE.test(text)) return { label: text }
  const code = text[0]
  return {
    code,
    glyph: glyphs[code] ?? { label: '按钮', d: 'M12 12h.01' },
    label: text.slice(1).trim(),
  }
}

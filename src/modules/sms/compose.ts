// Filling a template's braces and reading the typed numbers, apart from any page.

/** The number of parameters of a template: one per "}". */
export function paramCount(content: string): number {
  return content.split('}').length - 1
}

function nthIndex(text: string, ch: string, k: number): number {
  let at = -1
  for (let i = 0; i < k; i++) {
    at = text.indexOf(ch, at + 1)
    if (at < 0) return -1
  }
  return at
}

/** Writes `value` between the k-th "{" and the k-th "}" (k from 1) of the preview. */
export function fillParam(preview: string, k: number, value: string): string {
  const open = nthIndex(preview, '{', k)
  const close = nthIndex(preview, '}', k)
  if (open < 0 || close < 0 || close < open) return preview
  return preview.slice(0, open + 1) + value + preview.slice(close)
}

/** The typed part of the recipients line: one "手动输入(n)," per typed number. */
export function typedPart(customPhone: string): string {
  if (!customPhone.includes(',')) return customPhone === '' ? '' : `手动输入(${customPhone}),`
  const text = customPhone.endsWith(',') ? customPhone.slice(0, -1) : customPhone
  return text
    .split(',')
    .map((n) => `手动输入(${n}),`)
    .join('')
}

export const dropTrailingComma = (text: string) => (text.endsWith(',') ? text.slice(0, -1) : text)

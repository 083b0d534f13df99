// Readers for fields of server replies. Replies are plain JSON of any shape a broken server may
// send, so every field is checked before it is used and junk reads as "nothing".

/** A plain object, or undefined for anything else (arrays, texts, null). */
export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

/** The objects of a list; anything that is not a list reads as an empty one. */
export function asRecords(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => !!asRecord(v)) : []
}

/** Texts as they are, numbers as their text, anything else as "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A finite number, from a number or a numeric text; undefined otherwise. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

/** Ids come as numbers from one endpoint and as texts from another (or out of storage). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = asText(a)
  return x !== '' && x === asText(b)
}

/** An id that names something: a positive whole number, as a number or a text. */
export function isPositiveId(value: unknown): boolean {
  const text = asText(value).trim()
  return /^\d+$/.test(text) && Number(text) > 0
}

/** The reply's own words, or ours when it brought none. */
export function messageOr(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg.trim() !== '' ? msg : fallback
}

/** A flag the server sends as a boolean, 1, "1" or "true". */
export function flagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

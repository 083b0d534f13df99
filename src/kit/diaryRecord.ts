// Small rules the diary records share: the nested references a form drops before use, the
// phone's time as the records write it, and the numbered summary of a list shown as one text.
import { asText } from './fields'

/** A copy of the record without the named keys (its nested references and creation time). */
export function withoutKeys(
  record: Record<string, unknown>,
  keys: readonly string[],
): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record)) if (!keys.includes(k)) out[k] = v
  return out
}

/** The record keys every diary form drops when a record or template arrives. */
export const NESTED_KEYS = ['sysProject', 'sysUser', 'sysSection', 'createdTime'] as const

const pad = (n: number) => String(n).padStart(2, '0')

/** The phone's time: "2021-03-07 09:05:00". */
export function phoneTime(now = new Date()): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
  )
}

/** "1.A\n2.B\n": a running number, ".", the text and a line feed for each, the last included. */
export function numberedLines(texts: readonly unknown[]): string {
  return texts.map((t, i) => `${i + 1}.${asText(t)}\n`).join('')
}

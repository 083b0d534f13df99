// Reading nested fields of the module's records (a line's material, a batch's number).
import { asRecord, asText } from '@/kit/fields'

/** The text at a path of nested objects; "" where any step is missing. */
export function textAt(record: unknown, ...path: string[]): string {
  let at: unknown = record
  for (const key of path) at = asRecord(at)?.[key]
  return asText(at)
}

/** The value at a path of nested objects, as it is (undefined where any step is missing). */
export function valueAt(record: unknown, ...path: string[]): unknown {
  let at: unknown = record
  for (const key of path) at = asRecord(at)?.[key]
  return at
}

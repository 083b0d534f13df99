// Readers the endpoint functions use to tell a reply's form; the kit's field readers build on them.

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

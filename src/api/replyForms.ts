// Readers that endpoint functions hand to `call`: the reply's data in the form the caller uses,
// or undefined for "not that form" (read as a refusal with the reply's words).

/** Data that is one object. */
export function readObject(data: unknown): Record<string, unknown> | undefined {
  return data && typeof data === 'object' && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : undefined
}

/** Data that is a list: its objects. */
export function readList(data: unknown): Record<string, unknown>[] | undefined {
  return Array.isArray(data)
    ? (data.filter((a) => a && typeof a === 'object') as Record<string, unknown>[])
    : undefined
}

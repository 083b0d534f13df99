// An app-wide channel of named events.
type Handler = (payload?: unknown) => void

const handlers = new Map<string, Set<Handler>>()

export function onEvent(name: string, fn: Handler): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
  return () => offEvent(name, fn)
}

export function offEvent(name: string, fn: Handler): void {
  handlers.get(name)?.delete(fn)
}

export function emitEvent(name: string, payload?: unknown): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(payload)
}

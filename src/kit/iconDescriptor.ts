// Icon descriptions arrive from the server as text ("{type:'home',color:'#3c8dbc',size:22}",
// or proper JSON). They are read as data by this small parser; nothing is ever evaluated.

export interface IconDescriptor {
  type: string
  color?: string
  size?: string | number
}

function unquote(raw: string): string {
  const t = raw.trim()
  if ((t.startsWith('"') && t.endsWith('"')) || (t.startsWith("'") && t.endsWith("'"))) {
    return t.slice(1, -1).replace(/\\(["'\\])/g, '$1')
  }
  return t
}

function fromRecord(r: Record<string, unknown>): IconDescriptor | undefined {
  const type = r.type
  // Icon names are plain words ("home", "compose-o"); anything else is not an icon.
  if (typeof type !== 'string' || !/^[\w-]+$/.test(type.trim())) return undefined
  const out: IconDescriptor = { type: type.trim() }
  if (typeof r.color === 'string' && r.color.trim()) out.color = r.color.trim()
  if (typeof r.size === 'number' && Number.isFinite(r.size)) out.size = r.size
  else if (typeof r.size === 'string' && r.size.trim()) {
    const n = Number(r.size)
    out.size = Number.isFinite(n) ? n : r.size.trim()
  }
  return out
}

const PAIR =
  /(?:^|[{,])\s*("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[A-Za-z_$][\w$]*)\s*:\s*("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|[^,}]*)/g

/** The descriptor of a server icon text, or undefined when it does not read as one. */
export function parseIconDescriptor(input: unknown): IconDescriptor | undefined {
  if (input && typeof input === 'object' && !Array.isArray(input)) {
    return fromRecord(input as Record<string, unknown>)
  }
  if (typeof input !== 'string') return undefined
  const text = input.trim()
  if (!text.startsWith('{') || !text.endsWith('}')) return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
      ? fromRecord(parsed as Record<string, unknown>)
      : undefined
  } catch {
    // Not JSON: read it as a loose object literal of plain keys and values.
  }
  const record: Record<string, unknown> = {}
  for (const m of text.slice(0, -1).matchAll(PAIR)) {
    const key = unquote(m[1])
    const raw = m[2].trim()
    const value = unquote(raw)
    record[key] = raw === value && /^-?\d+(\.\d+)?$/.test(raw) ? Number(raw) : value
  }
  return fromRecord(record)
}

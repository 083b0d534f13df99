// How a stored attachment is named, addressed and told apart by its extension.
import { asText } from '@/kit/fields'
import { settings } from '@/settings'

/**
 * The name a list shows: a stored name with a bracketed suffix before its extension
 * ("检测报告(终版).pdf") shows without it ("检测报告.pdf"). Only when a "." follows the first "("
 * is anything cut, so "报告(1)" keeps its brackets.
 */
export function shownName(accessoryName: string): string {
  const open = accessoryName.indexOf('(')
  const dot = accessoryName.lastIndexOf('.')
  if (open < 0 || dot < open) return accessoryName
  return accessoryName.slice(0, open) + accessoryName.slice(dot)
}

/** The extension of a name or address, from its last segment only, in lower case ("" when none). */
export function extensionOf(name: string): string {
  const segment = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
  const dot = segment.lastIndexOf('.')
  return dot < 0 ? '' : segment.slice(dot + 1).toLowerCase()
}

/**
 * A stored attachment's address: base URL + folder + "/" + the percent-encoded name, so a name
 * with "#", "?" or "%" still names the file. Undefined when the folder or name is missing.
 */
export function attachmentAddress(a: {
  accessoryPath?: unknown
  accessoryName?: unknown
}): string | undefined {
  const folder = asText(a.accessoryPath).replace(/^\/+|\/+$/g, '')
  const name = asText(a.accessoryName)
  if (!folder || !name) return undefined
  return `${settings().baseUrl}${folder}/${encodeURIComponent(name)}`
}

/**
 * The extension of an office document's stored name, from its last segment, in lower case; a
 * name without "." is taken whole as its extension (so it opens only if that is a known type).
 */
export function storedExtension(name: string): string {
  const segment = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
  const dot = segment.lastIndexOf('.')
  return segment.slice(dot + 1).toLowerCase()
}

/** A long original name as the office lists show it: its first 8 characters, "..." and its last 7. */
export function shortOriginalName(name: string): string {
  const chars = Array.from(name)
  return chars.length > 15 ? chars.slice(0, 8).join('') + '...' + chars.slice(-7).join('') : name
}

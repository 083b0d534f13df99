// The weather icons the server names, drawn as small pictographs; an unknown name is a plain mark.
const pictographs: Record<string, string> = {
  qing: '☀',
  duoyun: '⛅',
  yin: '☁',
  yu: '☂',
  xue: '❄',
  wu: '≋',
}

/** The pictograph of a server icon name ("icon-qing" or "qing"); "" when it names none we draw. */
export function weatherGlyph(icon: unknown): string {
  if (typeof icon !== 'string') return ''
  return pictographs[icon.trim().replace(/^icon-/, '')] ?? ''
}

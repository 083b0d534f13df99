// The weather icons the server names, drawn as one character each (every phone font has these);
// an unknown name is a plain mark.
const pictographs: Record<string, string> = {
  qing: '晴',
  duoyun: '云',
  yin: '阴',
  yu: '雨',
  xue: '雪',
  wu: '雾',
}

/** The character of a server icon name ("icon-qing" or "qing"); "" when it names none we draw. */
export function weatherGlyph(icon: unknown): string {
  if (typeof icon !== 'string') return ''
  return pictographs[icon.trim().replace(/^icon-/, '')] ?? ''
}

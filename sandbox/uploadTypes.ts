// What the sandbox takes as an uploaded picture, and the extension it stores one under. The
// type decides the extension, never the name the phone sent, so an upload can only ever be
// served back as the picture it claimed to be.

const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** The stored extension of an allowed picture type; undefined for any other type. */
export function pictureExtension(mimetype: string): string | undefined {
  return Object.hasOwn(PICTURE_EXTENSIONS, mimetype) ? PICTURE_EXTENSIONS[mimetype] : undefined
}

const VIDEO_EXTENSIONS: Readonly<Record<string, string>> = Object.freeze({
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
})

/** The stored extension of an allowed video type; undefined for any other type. */
export function videoExtension(mimetype: string): string | undefined {
  return Object.hasOwn(VIDEO_EXTENSIONS, mimetype) ? VIDEO_EXTENSIONS[mimetype] : undefined
}

/** The stored extension of an allowed picture or video type, for forms that take both. */
export function mediaExtension(mimetype: string): string | undefined {
  return pictureExtension(mimetype) ?? videoExtension(mimetype)
}

export function isPicture(mimetype: string): boolean {
  return pictureExtension(mimetype) !== undefined
}

/** The upload stamp a stamped name starts with ("1718000000000.jpg" → "1718000000000"). */
export function stampOf(fileName: string): string {
  const dot = fileName.indexOf('.')
  return dot < 0 ? fileName : fileName.slice(0, dot)
}

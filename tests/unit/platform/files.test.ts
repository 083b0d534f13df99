/*
 * Checks how local files get their paths and names, and how the media service turns such a path
 * into an address the page can show. Registering a Blob yields a path, displayUrl makes an object
 * URL for it on demand, and release ends both.
 */
import { describe, expect, it } from 'vitest'
import { createLocalFiles } from '@/platform/files'
import { createMediaService } from '@/platform/media'

/**
 * Replaces the browser's object URL functions and keeps the URLs not yet revoked in live, so a
 * leak shows as a size above 0.
 */
function trackedUrls() {
  let n = 0
  const live = new Set<string>()
  return {
    live,
    createObjectURL: () => {
      const u = `blob:test/${++n}`
      live.add(u)
      return u
    },
    revokeObjectURL: (u: string) => void live.delete(u),
  }
}

describe('local files', () => {
  it('hands out distinct blob-file paths that resolve to their Blob and keep the file name', () => {
    const files = createLocalFiles(trackedUrls())
    const a = new Blob(['a'])
    const b = new Blob(['b'])
    const pa = files.register(a, 'IMG 0001.jpg')
    const pb = files.register(b, 'IMG 0001.jpg')
    expect(pa).toMatch(/^blob-file:\/\/\d+\/IMG 0001\.jpg$/)
    // The names are equal, so the number in the path is what keeps the two files apart.
    expect(pb).not.toBe(pa)
    expect(files.resolve(pa)).toBe(a)
    expect(files.resolve(pb)).toBe(b)
    expect(files.fileName(pa)).toBe('IMG 0001.jpg')
  })

  // Slashes of both kinds would split the path and become underscores. The lone % must survive,
  // although plain URI decoding throws on it, and an empty name falls back to 'file'.
  it.each([
    ['a/b\\c.pdf', 'a_b_c.pdf'],
    ['100%.txt', '100%.txt'],
    ['', 'file'],
  ])('keeps a name like %j as one last segment (%j)', (name, expected) => {
    const files = createLocalFiles(trackedUrls())
    const path = files.register(new Blob(['x']), name)
    expect(files.fileName(path)).toBe(expected)
    expect(files.resolve(path)).toBeDefined()
  })

  it('names server addresses by their decoded last segment without the query', () => {
    const files = createLocalFiles(trackedUrls())
    // The escapes decode to 照片, and both ?x=1 and #top are cut off.
    expect(files.fileName('http://server.test/upload/%E7%85%A7%E7%89%87.png?x=1#top')).toBe('照片.png')
  })

  it('shows a local path through one cached object URL, revoked on release', () => {
    const urls = trackedUrls()
    const files = createLocalFiles(urls)
    const media = createMediaService({ files })
    const path = files.register(new Blob(['img'], { type: 'image/png' }), 'a.png')

    const url = media.displayUrl(path)
    expect(url).toMatch(/^blob:test\//)
    // Without the cache, each display of the same image would hold another object URL.
    expect(media.displayUrl(path)).toBe(url)
    expect(urls.live.size).toBe(1)

    files.release(path)
    expect(urls.live.size).toBe(0)
    expect(files.resolve(path)).toBeUndefined()
  })

  it.each([
    'http://server.test/upload/a.jpg',
    'https://cdn.test/b.png?sign=1',
    'data:image/png;base64,AA==',
    '',
  ])('passes %j through displayUrl unchanged', (address) => {
    const media = createMediaService({ files: createLocalFiles(trackedUrls()) })
    expect(media.displayUrl(address)).toBe(address)
  })
})

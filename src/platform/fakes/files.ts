import { createLocalFiles, type BrowserLocalFiles } from '../files'

/** Local files as in the browser, with recognisable object URLs and a record of releases. */
export function createFakeFiles(): BrowserLocalFiles & {
  released: string[]
  add(text: string, fileName: string, type?: string): string
} {
  let n = 0
  const released: string[] = []
  const real = createLocalFiles({
    createObjectURL: () => `blob:fake/${++n}`,
    revokeObjectURL: () => {},
  })
  return {
    ...real,
    released,
    release(path) {
      released.push(path)
      real.release(path)
    },
    /** Registers a small text Blob, for tests that need a file to exist. */
    add(text, fileName, type = 'application/octet-stream') {
      return real.register(new Blob([text], { type }), fileName)
    },
  }
}

export type FakeFiles = ReturnType<typeof createFakeFiles>

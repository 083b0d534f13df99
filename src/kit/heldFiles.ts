// The local files a page picked (a Blob behind each path in a browser) and still needs. Each is
// let go as soon as it is of no more use: when its upload failed, when its tile is removed, and
// at the latest when the page closes, so a long session of picking never piles them up.
import { getCurrentScope, onScopeDispose } from 'vue'
import { platform } from '@/platform'

export interface HeldFiles {
  hold(path: string): void
  /** Lets go of one picked file; an address that this page never picked is left alone. */
  release(path: unknown): void
  releaseAll(): void
}

export function useHeldFiles(): HeldFiles {
  const held = new Set<string>()
  function release(path: unknown): void {
    if (typeof path !== 'string' || !held.delete(path)) return
    platform.files.release(path)
  }
  function releaseAll(): void {
    for (const path of [...held]) release(path)
  }
  // A page that closes lets go of every file it picked.
  if (getCurrentScope()) onScopeDispose(releaseAll)
  return { hold: (path) => void held.add(path), release, releaseAll }
}

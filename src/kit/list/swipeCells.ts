// The swiped-open rows of a list: each row's swipe cell is kept by the row's key, so an action
// on a row can close its cell before it runs.

interface Closable {
  close(): void
}

export function swipeCells() {
  const cells = new Map<string, Closable>()
  return {
    /** For the cell's function ref: keeps it while mounted, forgets it when gone. */
    keep(key: unknown, el: unknown): void {
      if (el) cells.set(String(key), el as Closable)
      else cells.delete(String(key))
    },
    close(key: unknown): void {
      cells.get(String(key))?.close()
    },
  }
}

// The page stack as plain data: which pages are open and which move opens or closes what.
// The reactive runtime turns each change into life-cycle calls.
import type { RouteRecord } from './registry'
import type { RouteParams } from './route'

export interface PageEntry {
  id: number
  record: RouteRecord
  params: RouteParams
}

export interface StackChange {
  /** Pages closed for good, top first. */
  closed: PageEntry[]
  /** The page that was on top and stays alive underneath or as a hidden tab. */
  hidden?: PageEntry
  /** The page on top after the move. */
  top: PageEntry
  /** True when `top` was created by this move (it still has to load). */
  created: boolean
}

export class PageStack {
  private nextId = 1
  /** Open pages, bottom first. */
  readonly pages: PageEntry[] = []
  /** Tab pages stay alive after the user switches away from them. */
  readonly tabs = new Map<string, PageEntry>()

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  /** Every page that is alive, open or a hidden tab. */
  alive(): PageEntry[] {
    const out = [...this.pages]
    for (const t of this.tabs.values()) if (!out.includes(t)) out.push(t)
    return out
  }

  private make(record: RouteRecord, params: RouteParams): PageEntry {
    return { id: this.nextId++, record, params }
  }

  /** Pushes a page. Tab pages are never pushed. */
  open(record: RouteRecord, params: RouteParams = {}): StackChange | undefined {
    if (record.isTabBar) return undefined
    const hidden = this.top
    const top = this.make(record, params)
    this.pages.push(top)
    return { closed: [], hidden, top, created: true }
  }

  /** Closes every page that is not a tab and shows the tab, alive or new. */
  switchTab(record: RouteRecord): StackChange | undefined {
    if (!record.isTabBar) return undefined
    const previous = this.top
    const closed = this.pages.filter((p) => !p.record.isTabBar).reverse()
    let top = this.tabs.get(record.path)
    const created = !top
    if (!top) {
      top = this.make(record, {})
      this.tabs.set(record.path, top)
    }
    this.pages.splice(0, this.pages.length, top)
    const hidden = previous && previous !== top && previous.record.isTabBar ? previous : undefined
    // A tab that was below pushed pages but is not the target stays alive, hidden.
    return { closed, hidden, top, created }
  }

  /** Closes every page, tabs included, and opens one. */
  relaunch(record: RouteRecord, params: RouteParams = {}): StackChange {
    const closed = this.alive().reverse()
    this.tabs.clear()
    const top = this.make(record, params)
    if (record.isTabBar) this.tabs.set(record.path, top)
    this.pages.splice(0, this.pages.length, top)
    return { closed, top, created: true }
  }

  /** Pops `delta` pages, never the last one. Undefined when there is nothing to pop. */
  back(delta = 1): StackChange | undefined {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.pages.length - 1)
    if (n < 1) return undefined
    const closed = this.pages.splice(this.pages.length - n, n).reverse()
    for (const p of closed) if (p.record.isTabBar) this.tabs.delete(p.record.path)
    return { closed, top: this.top as PageEntry, created: false }
  }
}

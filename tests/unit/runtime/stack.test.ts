import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { PageStack } from '@/runtime/stack'
import { findRoute, type RouteRecord } from '@/runtime/registry'

const route = (p: string) => findRoute(p) as RouteRecord
const login = route('pages/login')
const home = route('pages/index/tabBar/main')
const query = route('pages/index/tabBar/syntheticalQuery')
const personal = route('pages/index/tabBar/personal')
const plain = [
  route('pages/module/system/workPosition/workPosition'),
  route('pages/mine/feedback/feedback/feedback'),
  route('pages/module/quality/qualityMenu/qualityMenu'),
]
const tabs = [home, query, personal]

type Op =
  | { kind: 'open'; r: RouteRecord }
  | { kind: 'switchTab'; r: RouteRecord }
  | { kind: 'relaunch'; r: RouteRecord }
  | { kind: 'back'; n: number }

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.constantFrom(...plain, ...tabs).map((r) => ({ kind: 'open' as const, r })),
  fc.constantFrom(...tabs).map((r) => ({ kind: 'switchTab' as const, r })),
  fc.constantFrom(login, ...plain, home).map((r) => ({ kind: 'relaunch' as const, r })),
  fc.integer({ min: -1, max: 5 }).map((n) => ({ kind: 'back' as const, n })),
)

/** The plain-list model: what a user would expect the stack to be. */
function model(list: string[], o: Op): string[] {
  switch (o.kind) {
    case 'open':
      return o.r.isTabBar ? list : [...list, o.r.path]
    case 'switchTab':
      return [o.r.path]
    case 'relaunch':
      return [o.r.path]
    case 'back': {
      const n = Math.min(Math.max(1, o.n || 1), list.length - 1)
      return n < 1 ? list : list.slice(0, list.length - n)
    }
  }
}

describe('page stack', () => {
  it('follows the plain list model under any sequence of moves', () => {
    fc.assert(
      fc.property(fc.array(op, { maxLength: 40 }), (ops) => {
        const s = new PageStack()
        s.relaunch(login)
        let expected = ['pages/login']
        for (const o of ops) {
          const before = new Set(s.alive().map((p) => p.id))
          const change =
            o.kind === 'open'
              ? s.open(o.r)
              : o.kind === 'switchTab'
                ? s.switchTab(o.r)
                : o.kind === 'relaunch'
                  ? s.relaunch(o.r)
                  : s.back(o.n)
          expected = model(expected, o)
          expect(s.pages.map((p) => p.record.path)).toEqual(expected)
          // A closed page never comes back, and a page only closes once.
          for (const c of change?.closed ?? []) {
            expect(before.has(c.id)).toBe(true)
            expect(s.alive().some((p) => p.id === c.id)).toBe(false)
          }
          // Every alive tab is one page per tab route, never a pushed copy.
          const tabIds = s
            .alive()
            .filter((p) => p.record.isTabBar)
            .map((p) => p.record.path)
          expect(new Set(tabIds).size).toBe(tabIds.length)
        }
      }),
    )
  })

  it('keeps a tab page alive with its identity when the user switches away and back', () => {
    const s = new PageStack()
    s.relaunch(login)
    const first = s.switchTab(home)!.top
    s.open(plain[0])
    s.switchTab(personal)
    const again = s.switchTab(home)!
    expect(again.top.id).toBe(first.id)
    expect(again.created).toBe(false)
  })

  it('lets the same route stand twice as two pages', () => {
    const s = new PageStack()
    s.relaunch(login)
    s.open(plain[0])
    s.open(plain[0])
    const [, a, b] = s.pages
    expect(a.record).toBe(b.record)
    expect(a.id).not.toBe(b.id)
  })
})

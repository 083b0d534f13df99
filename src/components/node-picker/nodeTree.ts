/**
 * The rows of the test-item tree picker (`node-picker`): the tree flattened in pre-order (a
 * node, its children's subtrees in the server's order, then its next sibling), the roots shown
 * and every branch closed at start, rows ticked when their whole id is in the pre-check list.
 *
 *   const tree = createNodeTree()
 *   tree.build(roots, '12,34')   // when the roots arrive
 *   tree.tap(index)              // a branch opens or closes, a leaf is ticked or unticked
 *   tree.confirmed()             // the ticked rows, in tree order
 */
import { reactive } from 'vue'

/** A node as the server sends it. */
export interface TestItemNode {
  testItemId?: unknown
  testItemName?: unknown
  qualityTestItem?: unknown
  [field: string]: unknown
}

export interface TreeRow {
  id: number
  name: string
  /** The ids of all ancestors, root first. */
  parentId: number[]
  rank: number
  show: boolean
  showChild: boolean
  checked: boolean
  /** Leaves only. */
  lastRank?: true
}

export interface TreeParams {
  defaultIcon: string
  currentIcon: string
  lastIcon: string
  border: boolean
}

export const DEFAULT_TREE_PARAMS: TreeParams = {
  defaultIcon: '/static/node-picker/defaultIcon.png',
  currentIcon: '/static/node-picker/currentIcon.png',
  lastIcon: '',
  border: false,
}

function children(node: TestItemNode): TestItemNode[] {
  const c = node.qualityTestItem
  return Array.isArray(c) ? c.filter((n): n is TestItemNode => !!n && typeof n === 'object') : []
}

/** The rows of a tree; `selectItem` names the pre-ticked ids, joined by ",". */
export function renderTreeList(list: readonly unknown[], selectItem: string): TreeRow[] {
  const ticked = new Set(
    selectItem
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
  )
  const rows: TreeRow[] = []
  const walk = (nodes: readonly TestItemNode[], rank: number, ancestors: number[]) => {
    for (const node of nodes) {
      const id = Number(node.testItemId)
      const row: TreeRow = {
        id,
        name: typeof node.testItemName === 'string' ? node.testItemName : String(node.testItemName ?? ''),
        parentId: ancestors,
        rank,
        show: rank === 0,
        showChild: false,
        checked: ticked.has(String(node.testItemId)),
      }
      rows.push(row)
      const kids = children(node)
      if (kids.length) walk(kids, rank + 1, [...ancestors, id])
      else row.lastRank = true
    }
  }
  walk(
    list.filter((n): n is TestItemNode => !!n && typeof n === 'object'),
    0,
    [],
  )
  return rows
}

/** A tap on row `index`: a branch opens (its children show) or closes (its subtree hides and closes); a leaf flips its tick. */
export function treeItemTap(rows: TreeRow[], index: number): void {
  const row = rows[index]
  if (!row) return
  if (row.lastRank) {
    row.checked = !row.checked
    return
  }
  row.showChild = !row.showChild
  for (const r of rows) {
    if (row.showChild) {
      if (r.parentId.at(-1) === row.id) r.show = true
    } else if (r.parentId.includes(row.id)) {
      r.show = false
      if (!r.lastRank) r.showChild = false
    }
  }
}

export function createNodeTree(params: Partial<TreeParams> = {}) {
  const state = reactive({ rows: [] as TreeRow[], params: { ...DEFAULT_TREE_PARAMS, ...params } })
  return {
    get rows(): TreeRow[] {
      return state.rows
    },
    get params(): TreeParams {
      return state.params
    },
    build(list: readonly unknown[], selectItem: string, more: Partial<TreeParams> = {}): void {
      state.params = { ...state.params, ...more }
      state.rows = renderTreeList(list, selectItem)
    },
    tap(index: number): void {
      treeItemTap(state.rows, index)
    },
    /** The ticked rows in tree order (`_confirm`); changes nothing. */
    confirmed(): TreeRow[] {
      return state.rows.filter((r) => r.checked)
    },
  }
}

export type NodeTree = ReturnType<typeof createNodeTree>

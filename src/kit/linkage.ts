// The node of the linked multi-level pickers (project, section, period; department trees), read
// from the server's tree, which the app neither filters nor reorders.
import { asRecord, asRecords, asText } from './fields'

export interface LinkageNode {
  /** The id the entry stands for, as the server sent it; compared with stored ids by value. */
  value: string | number
  label: string
  children: LinkageNode[]
}

/** The tree of a reply's `data`; entries that are not objects are left out, a non-list is empty. */
export function readLinkageTree(data: unknown): LinkageNode[] {
  return asRecords(data).map((node) => ({
    value: typeof node.value === 'number' ? node.value : asText(node.value),
    label: asText(node.label),
    children: readLinkageTree(asRecord(node)?.children),
  }))
}

/** The nodes chosen at each level by their positions among their siblings (shorter where a level is empty). */
export function nodesAt(tree: readonly LinkageNode[], positions: readonly number[]): LinkageNode[] {
  const out: LinkageNode[] = []
  let level: readonly LinkageNode[] = tree
  for (const p of positions) {
    const node = level[p]
    if (!node) break
    out.push(node)
    level = node.children
  }
  return out
}

// The server's leaderquery resource: period totals of bill chapters and sub-item nodes.
import { call, readList, readObject } from '@/request'

/** POST leaderquery/getPageAllGather: a bill chapter's amount completed in each period. */
export function fetchChapterPeriods(pageStr: string) {
  return call({ url: 'leaderquery/getPageAllGather', method: 'POST', data: { pageStr }, read: readList })
}

/** POST leaderquery/get_sub_item: a sub-item node's contract, modified and final quantities and amounts. */
export function fetchNodeAmounts(nodeId: string) {
  return call({ url: 'leaderquery/get_sub_item', method: 'POST', data: { nodeId }, read: readObject })
}

/** POST leaderquery/sub_item_all_gather: a sub-item node's amount completed in each period. */
export function fetchNodePeriods(nodeId: string) {
  return call({ url: 'leaderquery/sub_item_all_gather', method: 'POST', data: { nodeId }, read: readList })
}

/**
 * The test-item picker page (`selectTestItem`): the patrol tree with the opener's items ticked;
 * "保存" hands the ticked items back in tree order and goes back. Until the tree has arrived, or
 * after it failed, "保存" goes back and hands nothing back, so the record keeps its items.
 */
import { onLoad, onNavigationBarButtonTap } from '@/runtime/lifecycle'
import { navigateBack } from '@/runtime/runtime'
import { handBack, handBackKey } from '@/kit/handBack'
import { numberedLines } from '@/kit/diaryRecord'
import { createRecordLoad } from '@/kit/record/recordLoad'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { fetchTestItemTree } from '@/api/testManage'
import { createNodeTree } from '@/components/node-picker/nodeTree'

/** What the picker hands back: the numbered names and the ids joined by ",". */
export interface ChosenTestItems {
  checkedItemStr: string
  checkedItemIds: string
}

export const TEST_ITEMS = handBackKey<ChosenTestItems>('testItems')

export function useTestItemPicker() {
  const tree = createNodeTree()
  let beforeIds = ''
  const load = createRecordLoad<unknown[]>({
    fetch: fetchTestItemTree,
    networkWords: NETWORK,
    refusedWords: UNKNOWN_REPLY,
    onLoaded: (roots) => tree.build(roots, beforeIds),
  })

  function comfirm(): void {
    if (load.state.value !== 'loaded') return void navigateBack()
    const rows = tree.confirmed()
    handBack(TEST_ITEMS, {
      checkedItemStr: numberedLines(rows.map((r) => r.name)),
      checkedItemIds: rows.map((r) => r.id).join(','),
    })
  }

  onLoad((params) => {
    beforeIds = params.checkedItemIds ?? ''
    void load.load()
  })
  onNavigationBarButtonTap(() => comfirm())

  return { tree, load, comfirm }
}

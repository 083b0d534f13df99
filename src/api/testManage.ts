// The safety test-item tree of the server's test_manage resource.
import { send, type ServerReply } from '@/request'

/** A node of the test-item tree; its children are asked for by its code and their code length. */
export interface TestItem {
  testItemId: number
  testItemNo: string
  testItemName: string
  /** Children, where the server sends a whole tree. */
  qualityTestItem?: TestItem[]
}

/** A hazard under a test item. */
export interface TestItemDetail {
  detailId: number
  detailName: string
}

/** GET test_manage/findTestItemByItemNo: the items under a parent code (empty for level 1) of one code length. */
export function fetchTestItems(itemNo: string, length: number) {
  return send<ServerReply<TestItem[]>>({
    url: 'test_manage/findTestItemByItemNo',
    method: 'GET',
    data: { itemNo, length },
  })
}

/** GET test_manage/findTestItemDetailByItem: the hazards listed under one test item. */
export function fetchTestItemDetails(testItemId: number | string) {
  return send<ServerReply<TestItemDetail[]>>({
    url: 'test_manage/findTestItemDetailByItem',
    method: 'GET',
    data: { testItemId },
  })
}

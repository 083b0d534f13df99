// The server's test_manage resource: the safety test-item tree, and the patrol-inspection records with their own item tree.
import { call } from '@/request'
import { diaryAction, diaryObject, diaryPage, type DiaryPageQuery, type DiaryRecord } from './diaryShared'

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
  return call<TestItem[]>({
    url: 'test_manage/findTestItemByItemNo',
    method: 'GET',
    data: { itemNo, length },
  })
}

/** GET test_manage/findTestItemDetailByItem: the hazards listed under one test item. */
export function fetchTestItemDetails(testItemId: number | string) {
  return call<TestItemDetail[]>({
    url: 'test_manage/findTestItemDetailByItem',
    method: 'GET',
    data: { testItemId },
  })
}

/** GET test_manage/findTestRecordList: one page of the patrol-inspection records of the work position. */
export function fetchTestRecordPage(q: DiaryPageQuery) {
  return diaryPage('test_manage/findTestRecordList', q)
}

/** GET test_manage/deleteTestRecord: deletes one record (its author only). */
export function deleteTestRecord(testId: number | string) {
  return diaryAction('test_manage/deleteTestRecord', { testId })
}

/** GET test_manage/getTestRecordById: one record with `testId`, the template of a new one without. */
export function fetchTestRecord(testId?: number | string) {
  return diaryObject('test_manage/getTestRecordById', testId === undefined ? {} : { testId })
}

/** GET test_manage/getTestItemList: the roots of the patrol test-item tree, each with its subtree. */
export function fetchTestItemTree() {
  return call<unknown[]>({
    url: 'test_manage/getTestItemList',
    method: 'GET',
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}

/** GET test_manage/editTestRecord: creates (no `testId`) or updates a record. */
export function saveTestRecord(form: DiaryRecord) {
  return diaryAction('test_manage/editTestRecord', form)
}

// The server's inspect_manage resource: inspection-tour diaries (巡视记录).
import { diaryAction, diaryObject, diaryPage, type DiaryPageQuery, type DiaryRecord } from './diaryShared'

/** GET inspect_manage/findInspectRecordList: one page of the diaries of the work position. */
export function fetchInspectRecordPage(q: DiaryPageQuery) {
  return diaryPage('inspect_manage/findInspectRecordList', q)
}

/** GET inspect_manage/deleteInspectRecord: deletes one diary (its author only). */
export function deleteInspectRecord(inspectId: number | string) {
  return diaryAction('inspect_manage/deleteInspectRecord', { inspectId })
}

/** GET inspect_manage/getInspectRecordById: one diary (`inspectRecord`) and whether the user may edit it (`isEdit`). */
export function fetchInspectRecord(inspectId: number | string) {
  return diaryObject('inspect_manage/getInspectRecordById', { inspectId })
}

/** GET inspect_manage/editInspectRecord: creates (no `inspectId`) or updates a diary. */
export function saveInspectRecord(form: DiaryRecord) {
  return diaryAction('inspect_manage/editInspectRecord', form)
}

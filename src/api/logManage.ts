// The server's log_manage resource: supervision logs (日志记录).
import { diaryAction, diaryObject, diaryPage, type DiaryPageQuery, type DiaryRecord } from './diaryShared'

/** GET log_manage/findLogRecordList: one page of the logs of the work position. */
export function fetchLogRecordPage(q: DiaryPageQuery) {
  return diaryPage('log_manage/findLogRecordList', q)
}

/** GET log_manage/deleteLogRecord: deletes one log (its author only). */
export function deleteLogRecord(logId: number | string) {
  return diaryAction('log_manage/deleteLogRecord', { logId })
}

/** GET log_manage/getLogRecordBasicInfo: the template of a new log on a section, with the linkable records. */
export function fetchLogTemplate(sectionId: number | string) {
  return diaryObject('log_manage/getLogRecordBasicInfo', { sectionId })
}

/** GET log_manage/getLogRecordById: one log, its linkable records and `isEdit`. */
export function fetchLogRecord(recordId: number | string) {
  return diaryObject('log_manage/getLogRecordById', { recordId })
}

/** GET log_manage/editLogRecord: creates (no `logId`) or updates a log. */
export function saveLogRecord(form: DiaryRecord) {
  return diaryAction('log_manage/editLogRecord', form)
}

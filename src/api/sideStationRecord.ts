// The server's side_station_record resource: side-station records (旁站记录).
import { diaryAction, diaryObject, diaryPage, type DiaryPageQuery, type DiaryRecord } from './diaryShared'

/** GET side_station_record/findSideStationRecordList: one page of the records of the work position. */
export function fetchSideStationRecordPage(q: DiaryPageQuery) {
  return diaryPage('side_station_record/findSideStationRecordList', q)
}

/** GET side_station_record/deleteSideStationRecord: deletes one record (its author only). */
export function deleteSideStationRecord(sideStationRecordId: number | string) {
  return diaryAction('side_station_record/deleteSideStationRecord', { sideStationRecordId })
}

/** GET side_station_record/getSideStationBasicInfo: the template of a new record with the units and the project. */
export function fetchSideStationTemplate() {
  return diaryObject('side_station_record/getSideStationBasicInfo')
}

/** GET side_station_record/getSideStationRecordById: one record, the units and `isEdit`. */
export function fetchSideStationRecord(sideStationRecordId: number | string) {
  return diaryObject('side_station_record/getSideStationRecordById', { sideStationRecordId })
}

/** GET side_station_record/editSideStationRecord: creates (no id) or updates a record. */
export function saveSideStationRecord(form: DiaryRecord) {
  return diaryAction('side_station_record/editSideStationRecord', form)
}

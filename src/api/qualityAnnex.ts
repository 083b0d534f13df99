// The server's quality_annex resource: the photos of the diary records.
import { call } from '@/request'

/** A stored diary photo as the server lists it. */
export interface QualityAnnex {
  qualityAnnexId?: unknown
  annexPath?: unknown
  annexName?: unknown
  /** The photo group of a side-station record ("ZJ", "SB", "JY", "XC"). */
  annexType?: unknown
  [field: string]: unknown
}

/** Where each diary form's new photos go up, all in one request with the save. */
export type DiaryUploadPath =
  | 'quality_annex/uploadInspectRecordPicture'
  | 'quality_annex/uploadSideStationPicture'
  | 'quality_annex/uploadLogRecordPicture'

/** GET quality_annex/getQualityAnnex: the stored photos of one record, named by its owner column. */
export function fetchQualityAnnexes(columnName: string, columnVal: number | string) {
  return call<QualityAnnex[]>({
    url: 'quality_annex/getQualityAnnex',
    method: 'GET',
    data: { columnName, columnVal },
    read: (data) => {
      const list = data && typeof data === 'object' ? (data as { annexList?: unknown }).annexList : undefined
      return Array.isArray(list) ? (list as QualityAnnex[]) : undefined
    },
  })
}

/** GET quality_annex/deleteQualityAnnex: deletes one stored photo, at once and for good. */
export function deleteQualityAnnex(qualityAnnexId: number | string) {
  return call<unknown>({
    url: 'quality_annex/deleteQualityAnnex',
    method: 'GET',
    data: { qualityAnnexId },
    read: (d) => d ?? null,
  })
}

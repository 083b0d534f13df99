// The four diary lists, one table: what each asks for, how its rows read, what it opens.
import type { Result } from '@/request'
import { asRecord, asText } from '@/kit/fields'
import { deleteInspectRecord, fetchInspectRecordPage } from '@/api/inspectManage'
import { deleteTestRecord, fetchTestRecordPage } from '@/api/testManage'
import { deleteSideStationRecord, fetchSideStationRecordPage } from '@/api/sideStationRecord'
import { deleteLogRecord, fetchLogRecordPage } from '@/api/logManage'
import type { DiaryPageQuery } from '@/api/diaryShared'

export type DiaryKind = 'inspect' | 'test' | 'sideStation' | 'log'

type Raw = Record<string, unknown>

/** What a row shows; `recordId` opens the edit page and names the delete. */
export interface DiaryRowText {
  title: string
  note: string
  /** The second note line (side-station records, logs). */
  note2?: string
  /** The author's account (inspection-tour diaries, logs). */
  mark?: string
}

export interface DiaryListFamily {
  route: string
  idKey: string
  fetch(q: DiaryPageQuery): Promise<Result<unknown[]>>
  remove(id: string): Promise<Result<unknown>>
  text(record: Raw): DiaryRowText
  addRoute: string
  editRoute: string
}

const author = (r: Raw) => asText(asRecord(r.sysUser)?.userAccount)
const base = 'pages/module/quality/'

/** "2020-05-06" as "2020年05月06日"; a date without a hyphen as it is. */
export function chineseDate(text: unknown): string {
  const date = asText(text)
  if (!date.includes('-')) return date
  return date
    .split('-')
    .slice(0, 3)
    .map((part, i) => part + '年月日'[i])
    .join('')
}

/** The patrol dates: the start, then "—" and the end unless it is empty. */
export function patrolDates(r: Raw): string {
  const end = asText(r.endDate)
  return chineseDate(r.startDate) + (end ? '—' + chineseDate(end) : '')
}

export const diaryFamilies: Record<DiaryKind, DiaryListFamily> = {
  inspect: {
    route: base + 'inspectManage/inspectManage',
    idKey: 'inspectId',
    fetch: fetchInspectRecordPage,
    remove: deleteInspectRecord,
    text: (r) => ({
      title: asText(r.inspectTitle) || asText(r.createdTime) + '巡视记录',
      note: asText(r.inspectDate),
      mark: author(r),
    }),
    addRoute: base + 'inspectManage/inspectRecordAdd/inspectRecordAdd',
    editRoute: base + 'inspectManage/inspectRecordEdit/inspectRecordEdit',
  },
  test: {
    route: base + 'testManage/testManage',
    idKey: 'testId',
    fetch: fetchTestRecordPage,
    remove: deleteTestRecord,
    text: (r) => ({
      title: asText(r.taskTitle) || asText(r.createdTime) + '巡检记录',
      note: patrolDates(r),
    }),
    addRoute: base + 'testManage/testRecordAdd/testRecordAdd',
    editRoute: base + 'testManage/testRecordEdit/testRecordEdit',
  },
  sideStation: {
    route: base + 'sideStation/sideStation',
    idKey: 'sideStationRecordId',
    fetch: fetchSideStationRecordPage,
    remove: deleteSideStationRecord,
    text: (r) => ({
      title: author(r),
      note: asText(r.createdTime),
      note2: asText(r.projectAddress) + ' 旁站记录',
    }),
    addRoute: base + 'sideStation/sideStationRecordAdd/sideStationRecordAdd',
    editRoute: base + 'sideStation/sideStationRecordEdit/sideStationRecordEdit',
  },
  log: {
    route: base + 'logManage/logManage',
    idKey: 'logId',
    fetch: fetchLogRecordPage,
    remove: deleteLogRecord,
    text: (r) => ({
      title: asText(r.createdTime),
      note: asText(r.recordAddress),
      note2: asText(r.weather),
      mark: author(r),
    }),
    addRoute: base + 'logManage/logAdd/logAdd',
    editRoute: base + 'logManage/logEdit/logEdit',
  },
}

// Attendance: the clock-in with its photo, and the statistics, month records and one record.
import { call, send, sendUpload } from '@/request'
import { asRecord, asRecords } from './read'

/** The clock-in record as the save takes it; the server stamps the time itself. */
export interface ClockInRecord {
  lng: number
  lat: number
  address: string
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
  direction: string
  remark: string
  photoUrl: string
}

/** GET kaoqin/selectUserKaoqin: a bare true means the last clock-in was too recent. */
export function checkClockInFrequency() {
  return send<unknown>({ url: 'kaoqin/selectUserKaoqin', method: 'GET' })
}

/** Upload kaoqin/uploadUserKaoqinPicture: the selfie alone, under the field "file". */
export function uploadClockInPhoto(path: string) {
  return sendUpload({ url: 'kaoqin/uploadUserKaoqinPicture', files: [{ name: 'file', path }] })
}

/** GET kaoqin/saveUserKaoqin: saves a clock-in (codes 1 and 2 both mean saved). */
export function saveClockIn(record: ClockInRecord) {
  return call<null>({
    url: 'kaoqin/saveUserKaoqin',
    method: 'GET',
    data: { ...record },
    accept: [1, 2],
    read: () => null,
  })
}

/** GET kaoqin/deptTree: the organisation's root with its departments below. */
export function fetchDeptTree() {
  return call<Record<string, unknown>[]>({
    url: 'kaoqin/deptTree',
    method: 'GET',
    read: (data) => (Array.isArray(data) ? asRecords(data) : undefined),
  })
}

/** GET kaoqin/getClientKaoqinList: one row per user with the month's clock-in days. */
export function fetchAttendanceCounts(q: { deptId: number | string; checkMonth: string; attUserId: number }) {
  return call<Record<string, unknown>[]>({
    url: 'kaoqin/getClientKaoqinList',
    method: 'GET',
    data: { ...q },
    read: (data) => (Array.isArray(data) ? asRecords(data) : undefined),
  })
}

/** GET kaoqin/getUserKaoqin: one user's clock-ins around a date, with the user. */
export function fetchUserAttendance(q: { userId: string; userName: string; currDate: string }) {
  return call<Record<string, unknown>>({
    url: 'kaoqin/getUserKaoqin',
    method: 'GET',
    data: { ...q },
    read: (data) => asRecord(data),
  })
}

/** GET kaoqin/getUserKaoqinById: one clock-in with its position and photo. */
export function fetchClockIn(kqId: string) {
  return call<Record<string, unknown>>({
    url: 'kaoqin/getUserKaoqinById',
    method: 'GET',
    data: { kqId },
    read: (data) => asRecord(data),
  })
}

// The attendance demo: clock-ins of every kind for the organisation's people over this month
// and the last, the selfies of phone clock-ins, and the window in which a second phone
// clock-in counts as too frequent.
import type { DemoData } from './data'
import { demoDepts, type DemoDept } from './inspectionData'
import { pad } from './workflowKit'

export interface Clocking {
  kqId: number
  userId: number
  /** "YYYY-MM-DD HH:mm:ss". */
  datetime: string
  clockInType: string
  lat: number
  lng: number
  address: string
  province: string
  city: string
  district: string
  street: string
  streetNumber: string
  remark: string
  photoUrl: string
  /** When it was made, for the frequency window. */
  at: number
}

export interface StoredPhoto {
  userId: number
  mimetype: string
  data: Buffer
}

export interface AttendanceState {
  depts: DemoDept[]
  clockings: Clocking[]
  photos: Map<string, StoredPhoto>
  nextId: number
}

/** A second phone clock-in within this time of the last is refused as too frequent. */
export const FREQUENCY_MS = 60_000

/** Where stored selfies are served, relative to the base URL. */
export const PHOTO_PATH = 'kaoqinPhoto/'

const KINDS = ['101', '1', '3', '15', '6']

export function dayOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function seed(depts: DemoDept[]): Clocking[] {
  const out: Clocking[] = []
  const today = new Date()
  let id = 5001
  for (const dept of depts) {
    for (const user of dept.users) {
      for (const back of [1, 2, 3, 5, 8, 13, 21, 34]) {
        const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - back)
        if ((user.userId + back) % 4 === 0) continue
        const kind = KINDS[(user.userId + back) % KINDS.length]
        const minute = (user.userId * 7 + back) % 50
        const at = new Date(d.getFullYear(), d.getMonth(), d.getDate(), 7 + (back % 2), minute, 12)
        out.push({
          kqId: id++,
          userId: user.userId,
          datetime: `${dayOf(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`,
          clockInType: kind,
          lat: 30.4186,
          lng: 120.2988,
          address:
            kind === '101' ? '浙江省杭州市余杭区良渚街道良渚大道88号杭宁高速改扩建项目部' : '项目部考勤机',
          province: '浙江省',
          city: '杭州市',
          district: '余杭区',
          street: '良渚街道',
          streetNumber: '良渚大道88',
          remark: kind === '101' ? '现场巡查' : '',
          photoUrl: '',
          at: at.getTime(),
        })
      }
    }
  }
  return out
}

export function attendanceState(data: DemoData): AttendanceState {
  return data.store('attendance', () => {
    const depts = demoDepts()
    return { depts, clockings: seed(depts), photos: new Map(), nextId: 9001 }
  })
}

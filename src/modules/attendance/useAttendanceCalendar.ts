/**
 * One user's month of clock-ins: the calendar marks the days with records, a tap on a day lists
 * that day's clock-ins without asking the server, and a month change loads that month. Only the
 * newest load is shown.
 */
import { reactive } from 'vue'
import { fetchUserAttendance } from '@/api/kaoqin'
import { asRecord, asRecords, asText, isPositiveId } from '@/kit/fields'
import { partsDayText } from '@/kit/dates'
import { failureWords } from '@/kit/reply'
import { UNKNOWN_REPLY } from '@/kit/words'
import type { DayTap, MonthShown } from '@/components/month-calendar/monthGrid'
import { onLoad, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showToast } from '@/runtime/ui'
import { shortName } from './useAttendanceStats'

export const RECORD_PAGE = 'pages/module/kaoqin/kaoqinInfo/kaoqinInfo'

/** The clock-in kinds by `clockInType`; any other code is a time clock. */
const KINDS: Record<string, string> = {
  '101': '手机打卡',
  '1': '指纹打卡',
  '3': '密码打卡',
  '15': '面部打卡',
}
/**
 * Entries of this type alone get the "（查看）" suffix and open the record page.
 */
const PHONE = '101'

export function kindText(type: string): string {
  return KINDS[type] ?? '考勤机打卡'
}

export interface DayEntry {
  kqId: string
  text: string
  opens: boolean
}

interface Clocking {
  kqId: string
  datetime: string
  clockInType: string
}

/**
 * Cuts at the first space: "2026-01-05 08:30" gives "2026-01-05", and a text without a space comes
 * back whole.
 */
const datePart = (text: string) => text.split(' ')[0]

export function useAttendanceCalendar() {
  const page = usePage()
  const state = reactive({
    userId: '',
    userName: '',
    chosen: '',
    shortName: '',
    fullName: '',
    deptName: '',
    records: [] as Clocking[],
    marks: [] as { date: string }[],
    entries: [] as DayEntry[],
  })
  // Number of the newest load. A reply whose own number is older is dropped before it can touch
  // the state or show a toast.
  let generation = 0

  // Rebuilds the day's entries from the records already held, so it runs after each accepted load
  // and after a tap. Days are compared as plain text, so the chosen day and the record's date must
  // be written in the same form.
  function checkKqList() {
    const day = datePart(state.chosen)
    state.entries = state.records
      .filter((r) => datePart(r.datetime) === day)
      .map((r) => ({
        kqId: r.kqId,
        opens: r.clockInType === PHONE,
        text: `签到时间：${r.datetime} - ${kindText(r.clockInType)} ${r.clockInType === PHONE ? '（查看）' : ''}`,
      }))
  }

  async function getUserKaoqinInfo(currDate: string) {
    const mine = ++generation
    const result = await fetchUserAttendance({ userId: state.userId, userName: state.userName, currDate })
    if (mine !== generation) return
    // A failed load leaves the records, marks and entries as they were.
    if (result.kind !== 'accepted') {
      const words = failureWords(result, UNKNOWN_REPLY)
      if (words) showToast(words)
      return
    }
    const data = result.data
    state.records = asRecords(data.kqList).map((r) => ({
      kqId: asText(r.kqId),
      datetime: asText(r.datetime),
      clockInType: asText(r.clockInType),
    }))
    const user = asRecord(data.sysUser)
    state.fullName = asText(user?.userName)
    state.shortName = shortName(state.fullName)
    state.deptName = asText(asRecord(user?.sysUserDept)?.deptName)
    if (!state.records.length) state.marks = []
    else for (const r of state.records) state.marks.push({ date: datePart(r.datetime) })
    // The chosen day outlives a month change, so it is matched again here against the newly loaded
    // records.
    checkKqList()
  }

  function toClick(e: DayTap) {
    // The week text after the space is for display; `datePart` drops it before the day is
    // compared.
    state.chosen = `${partsDayText(e.year, e.month, e.date)} ${e.lunar.ncWeek}`
    checkKqList()
  }

  function changeMonth(e: MonthShown) {
    void getUserKaoqinInfo(partsDayText(e.year, e.month, 1))
  }

  function openEntry(entry: DayEntry) {
    if (!entry.opens || !isPositiveId(entry.kqId)) return
    page.navigateTo('/' + buildRoute(RECORD_PAGE, { kqId: entry.kqId }))
  }

  onLoad((params) => {
    // An unusable id becomes empty text and the request still goes out, carrying the user name
    // beside it.
    state.userId = isPositiveId(params.userId) ? (params.userId ?? '') : ''
    state.userName = params.userName ?? ''
    // Set before the load starts, because it is both the date asked for and the day whose entries
    // are listed when the reply arrives.
    state.chosen = params.currDate ?? ''
    if (params.btn) page.setTitle(params.btn)
    void getUserKaoqinInfo(state.chosen)
  })

  return { state, toClick, changeMonth, openEntry }
}

/**
 * The month calendar's model, apart from its drawing: which month is shown, the weeks of that
 * month, the marks of its days, and what a tap or a month change reports to the host.
 */
import { dayText, partsDayText, weekdayName } from '@/kit/dates'

/** A marked day; the barometer gives its weather icon in `data`. */
export interface CalendarMark {
  date: string
  data?: { icon?: unknown }
}

/** What a tap on a day reports (`change` and `to-click`). */
export interface DayTap {
  year: number
  month: number
  date: number
  lunar: { ncWeek: string }
}

/** What a month change reports (`monthSwitch`). */
export interface MonthShown {
  year: number
  month: number
}

export interface CalendarCell {
  /** YYYY-MM-DD. */
  key: string
  day: number
  marked: boolean
  icon: string
}

/** The weeks of a month, Sunday first; days of other months are null. */
export function monthWeeks(
  year: number,
  month: number,
  marks: readonly CalendarMark[],
): (CalendarCell | null)[][] {
  const icons = new Map<string, string>()
  for (const m of marks) {
    if (typeof m?.date !== 'string') continue
    const icon = typeof m.data?.icon === 'string' ? m.data.icon : ''
    if (!icons.has(m.date) || icon) icons.set(m.date, icon)
  }
  const first = new Date(year, month - 1, 1)
  const days = new Date(year, month, 0).getDate()
  const cells: (CalendarCell | null)[] = Array.from({ length: first.getDay() }, () => null)
  for (let day = 1; day <= days; day++) {
    const key = partsDayText(year, month, day)
    cells.push({ key, day, marked: icons.has(key), icon: icons.get(key) ?? '' })
  }
  while (cells.length % 7) cells.push(null)
  const weeks: (CalendarCell | null)[][] = []
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7))
  return weeks
}

/** The month a shift of `delta` months from year/month lands on. */
export function shiftMonth(year: number, month: number, delta: number): MonthShown {
  const d = new Date(year, month - 1 + delta, 1)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

export function dayTap(year: number, month: number, day: number): DayTap {
  return { year, month, date: day, lunar: { ncWeek: weekdayName(new Date(year, month - 1, day)) } }
}

/** Today's key, for drawing. */
export function todayKey(now = new Date()): string {
  return dayText(now)
}

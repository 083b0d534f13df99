// Dates as the attendance and weather pages send and show them: always two-digit months and
// days, the phone's local calendar.

/** Two digits: 3 -> "03". */
export const pad2 = (n: number): string => String(n).padStart(2, '0')

/** YYYY-MM-DD. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** YYYY-MM. */
export function monthText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`
}

/** YYYY-MM-DD HH:mm, 24-hour clock. */
export function minuteText(d: Date): string {
  return `${dayText(d)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`
}

/** A date text of year, month (1-12) and day as numbers: YYYY-MM-DD. */
export function partsDayText(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`
}

/** The local day a YYYY-MM-DD text names (anything after the date is ignored); undefined when it names none. */
export function parseDay(text: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof text === 'string' ? text.trim() : '')
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : undefined
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The weekday's name in Chinese ("星期一"). */
export function weekdayName(d: Date): string {
  return WEEKDAYS[d.getDay()]
}

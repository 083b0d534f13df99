// The date a form's date picker opens at.

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The picker's year, month and day columns for a stored date: its leading "yyyy-mm-dd" (a time
 * after it, as the server stores deadlines, is ignored), else `today`.
 */
export function pickerColumns(stored: unknown, today: Date = new Date()): string[] {
  const picked =
    typeof stored === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[ T])/.exec(stored.trim()) : null
  if (picked) return [picked[1], pad(Number(picked[2])), pad(Number(picked[3]))]
  return [String(today.getFullYear()), pad(today.getMonth() + 1), pad(today.getDate())]
}

/** The picker's hour, minute and second columns: the stored date's "hh:mm:ss", else `now`'s. */
export function timeColumns(stored: unknown, now: Date = new Date()): string[] {
  const picked =
    typeof stored === 'string' ? /^\d{4}-\d{2}-\d{2} (\d{2}):(\d{2}):(\d{2})$/.exec(stored.trim()) : null
  if (picked) return [picked[1], picked[2], picked[3]]
  return [pad(now.getHours()), pad(now.getMinutes()), pad(now.getSeconds())]
}

/** The years the diary, material and SMS date pickers offer. */
export const RECORD_YEARS = [2000, 2050] as const

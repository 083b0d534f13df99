// The date a form's date picker opens at.

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The picker's year, month and day columns for a stored date: its leading "yyyy-mm-dd" (a time
 * after it, as the server stores deadlines, is ignored), else `today`.
 */
export function pickerColumns(stored: unknown, today: Date = new Date()): string[] {
  const picked = typeof stored === 'string' ? /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/.exec(stored.trim()) : null
  if (picked) return [picked[1], picked[2], picked[3]]
  return [String(today.getFullYear()), pad(today.getMonth() + 1), pad(today.getDate())]
}

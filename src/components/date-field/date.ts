// Dates as the date rows show and send them: "YYYY-MM-DD".

const pad = (n: number) => String(n).padStart(2, '0')

/** The picker's year, month and day for a shown date; today for anything that is no date. */
export function dateParts(text: string, today = new Date()): string[] {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim())
  if (m) return [m[1], pad(Number(m[2])), pad(Number(m[3]))]
  return [String(today.getFullYear()), pad(today.getMonth() + 1), pad(today.getDate())]
}

/** The picker's choice as "YYYY-MM-DD"; "" when it is not a whole date. */
export function joinDate(parts: readonly string[]): string {
  if (parts.length < 3 || parts.some((p) => !/^\d+$/.test(p))) return ''
  return `${parts[0]}-${pad(Number(parts[1]))}-${pad(Number(parts[2]))}`
}

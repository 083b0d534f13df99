// How the payment queries work out their figures. Amounts are shown as the server sends them;
// only the percentages are computed here: a quotient times 100, rounded to two decimals.
import { asNumber, asRecord, asText } from '@/kit/fields'

export interface Percent {
  /** The text before "%". */
  text: string
  /** The bar's width in percent of its track (a value above 100 fills it). */
  width: number
}

const ZERO: Percent = { text: '0', width: 0 }

function ratio(amount: unknown, base: unknown): number | undefined {
  const b = asNumber(base)
  if (b === undefined || b <= 0) return undefined
  return ((asNumber(amount) ?? 0) / b) * 100
}

/** Two decimals, as the text shows them. */
function round2(value: number): number {
  return Math.round(value * 100) / 100
}

function bar(value: number): number {
  return Math.min(100, Math.max(0, round2(value)))
}

/** Payment progress (paid / base): always two decimals on a positive base, so nothing paid reads "0.00". */
export function progress(paid: unknown, base: unknown): Percent {
  const r = ratio(paid, base)
  if (r === undefined) return ZERO
  return { text: r.toFixed(2), width: bar(r) }
}

/** A share of the base (a period, a chapter): exactly 0 reads "0", anything else two decimals. */
export function share(amount: unknown, base: unknown): Percent {
  const r = ratio(amount, base)
  if (r === undefined || r === 0) return ZERO
  return { text: r.toFixed(2), width: bar(r) }
}

/**
 * The share of a change against the investment, signed: above the investment two decimals
 * ("25.00"), below it a plain number with a minus sign ("-12.3"), no change or no investment "0".
 */
export function signedShare(after: unknown, invest: unknown): Percent {
  const base = asNumber(invest)
  if (base === undefined || base <= 0) return ZERO
  const difference = (asNumber(after) ?? 0) - base
  const value = round2((Math.abs(difference) / base) * 100)
  if (value === 0) return ZERO
  return { text: difference < 0 ? `-${value}` : value.toFixed(2), width: bar(value) }
}

export interface PeriodRow {
  gatherId: string
  gatherName: string
  gatherData: string
  gatherPercent: string
}

/** The period rows of a section detail, latest first, from the numbered keys of its `list`. */
export function periodRows(list: unknown, gatherSize: unknown, base: unknown): PeriodRow[] {
  const keys = asRecord(list) ?? {}
  const size = Math.max(0, Math.floor(asNumber(gatherSize) ?? 0))
  const rows: PeriodRow[] = []
  for (let r = size - 1; r >= 0; r--) {
    const amount = keys[`currFinishMoney${r}`]
    rows.push({
      gatherId: asText(keys[`gatherId${r}`]),
      gatherName: `第${r + 1}期`,
      gatherData: asText(amount) + '元',
      gatherPercent: share(amount, base).text,
    })
  }
  return rows
}

/**
 * What the read-only progress reports share: one request per page load with the reports'
 * failure words, the data year-month of the phone's clock, the lagging and finish marks, and
 * the year list of the key projects.
 */
import type { Result } from '@/request'
import { buildRoute } from '@/runtime/route'
import { asText } from '@/kit/fields'
import { pad2 } from '@/kit/dates'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'

/** The accepted data of a report request, or undefined after its failure words were shown. */
export async function reportData<T>(request: Promise<Result<T>>): Promise<T | undefined> {
  const result = await request
  return sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY }) ? result.data : undefined
}

/** An address of a report page with its parameters, for `navigateTo`. */
export const reportAddress = (route: string, params: Record<string, string>) =>
  '/' + buildRoute(route, params)

/** The data year-month of a day: "2025年05月", the month always in two digits. */
export function yearMonthOf(d: Date): string {
  return `${d.getFullYear()}年${pad2(d.getMonth() + 1)}月`
}

/** The data year-month of a picker's "YYYY-MM" choice, the month kept as the picker wrote it. */
export function yearMonthPicked(choice: string): string {
  const [year, month] = choice.split('-')
  return `${year}年${month}月`
}

/** 0 (number or text) is "no"; the servers send both. */
const isZero = (v: unknown) => asText(v).trim() === '0'

/** A node lags unless its flag is 0. */
export const isLagging = (v: unknown): boolean => !isZero(v)

export const LAG_PICTURE = {
  no: '/static/comment/lvcuowu.png',
  yes: '/static/comment/hongzhengque.png',
} as const

/** A work item's finish state: 1 done, 0 open, anything else unknown (no mark). */
export type FinishState = 'done' | 'open' | ''

export function finishState(v: unknown): FinishState {
  const text = asText(v).trim()
  return text === '1' ? 'done' : text === '0' ? 'open' : ''
}

/** "未填写" for an empty text. */
export const orNotFilled = (v: unknown, notFilled: string): string => {
  const text = asText(v)
  return text === '' ? notFilled : text
}

export const FIRST_YEAR = 2001
export const LAST_YEAR = 2050
/** The years a key project can be reported for, in rising order. */
export const REPORT_YEARS: readonly string[] = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) =>
  String(FIRST_YEAR + i),
)

/** The chooser's first year: the phone's, or the first listed when the phone's is not listed. */
export function startYear(today: Date): string {
  const year = String(today.getFullYear())
  return REPORT_YEARS.includes(year) ? year : REPORT_YEARS[0]
}

// The six progress categories of the dashboards, in gauge order, and what a month shows of each.
import { monthPicture } from '@/kit/monthPicture'

export interface Category {
  optionType: string
  title: string
  /** The month row's field holding the category's completion as a percentage text. */
  field: string
}

export const CATEGORIES: readonly Category[] = [
  { optionType: 'all', title: '整体完成量明细', field: 'totalFinishAmount' },
  { optionType: 'land', title: '土地完成量明细', field: 'landFinishAmount' },
  { optionType: 'house', title: '房屋完成量明细', field: 'houseFinishAmount' },
  { optionType: 'plant', title: '厂房完成量明细', field: 'plantFinishAmount' },
  { optionType: 'sapling', title: '青苗完成量明细', field: 'saplingFinishAmount' },
  { optionType: 'grave', title: '坟墓完成量明细', field: 'graveFinishAmount' },
]

/** The month list's title for any other category. */
export const OTHER_TITLE = '月度完成量明细'

/** The category of gauge `position` (1 to 6). */
export function categoryAt(position: number): Category | undefined {
  return CATEGORIES[position - 1]
}

export function categoryOf(optionType: string): Category | undefined {
  return CATEGORIES.find((c) => c.optionType === optionType)
}

/** A server value shown as text; absent values show nothing. */
export function shown(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * The filled share of a month's bar for a percentage text ("35.5%"); anything that is not a
 * number followed by "%" fills nothing.
 */
export function barShare(percent: string): string {
  return /^\s*\d+(\.\d+)?%\s*$/.test(percent) ? percent.trim() : '0%'
}

/** The month of "2025年03月": the text after "年" less its closing "月"; "" when either is missing. */
export function monthNumber(finishMonth: string): string {
  const at = finishMonth.indexOf('年')
  if (at < 0) return ''
  const rest = finishMonth.slice(at + 1)
  return rest.includes('月') ? rest.slice(0, -1) : ''
}

/** The picture of a history card, or "" when its month names none. */
export function notePicture(finishMonth: string): string {
  return monthPicture(monthNumber(finishMonth))
}

/** A project id from a page's query: only a positive whole number is sent back to the server. */
export function projectIdParam(value: string | undefined): string | undefined {
  return value !== undefined && /^[1-9]\d*$/.test(value) ? value : undefined
}

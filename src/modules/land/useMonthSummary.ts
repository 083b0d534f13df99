/**
 * A policy-handling summary of the current project and one month (`checkMonth`, "2024年05月").
 * Every show reads the stored project again, since the page's project picker may have changed
 * it, and asks for the month it keeps; choosing a month asks again at once. A refusal keeps
 * what was shown; only the newest request is shown.
 */
import { reactive, ref } from 'vue'
import type { Result } from '@/request'
import { onNavigationBarButtonTap, onShow, usePage } from '@/runtime/lifecycle'
import { showToast } from '@/runtime/ui'
import { pad2 } from '@/kit/dates'
import { asText } from '@/kit/fields'
import { storedProjectId } from '@/kit/workPosition'
import { NETWORK } from '@/kit/words'
import type { ProjectMonth } from '@/api/removeMonthAmount'

/** The month as the summaries send and show it. */
export function monthLabel(year: string | number, month: string | number): string {
  return `${year}年${month}月`
}

export function currentMonth(now = new Date()): string {
  return monthLabel(now.getFullYear(), pad2(now.getMonth() + 1))
}

/** The years the month picker offers. */
export const FIRST_YEAR = 2000
export const LAST_YEAR = 2050

export interface MonthSummaryFamily<K extends string> {
  fetch(q: ProjectMonth): Promise<Result<Record<string, unknown>>>
  /** The fields shown; each starts empty. */
  fields: readonly K[]
  /** The words for a refused summary. */
  refusedWords: string
  /** The page's project picker. */
  pickerRoute: string
  /** Shown in place of an empty field. */
  whenEmpty?: Partial<Record<K, string>>
}

export function useMonthSummary<K extends string>(family: MonthSummaryFamily<K>) {
  const page = usePage()
  const checkMonth = ref(currentMonth())
  const shown = reactive(Object.fromEntries(family.fields.map((k) => [k, '']))) as Record<K, string>
  let generation = 0

  async function load(): Promise<void> {
    const mine = ++generation
    const result = await family.fetch({ projectId: storedProjectId(), checkMonth: checkMonth.value })
    if (mine !== generation) return
    if (result.kind === 'refused') return void showToast(family.refusedWords)
    if (result.kind === 'failed') return void showToast(NETWORK)
    if (result.kind !== 'accepted') return
    for (const k of family.fields) {
      const value = asText(result.data[k])
      shown[k] = value === '' ? (family.whenEmpty?.[k] ?? '') : value
    }
  }
  onShow(() => void load())

  /** The picker's "YYYY-MM", split at "-" and taken as it comes. */
  function chooseMonth(picked: string): void {
    const [year, month] = picked.split('-')
    if (year === undefined || month === undefined) return
    checkMonth.value = monthLabel(year, month)
    void load()
  }

  onNavigationBarButtonTap(() => void page.navigateTo(family.pickerRoute))

  return { checkMonth, shown, load, chooseMonth }
}

export type MonthSummary<K extends string> = ReturnType<typeof useMonthSummary<K>>

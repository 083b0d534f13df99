// A section's payments: its dates and sums, the share of each bill chapter and each period.
import { reactive } from 'vue'
import type { Result } from '@/request'
import { fetchSectionPayment } from '@/api/mtilProjectQuer'
import { asRecord, asRecords, asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import { periodRows, progress, share, type Percent, type PeriodRow } from './payment'

/**
 * One bill chapter's line; its percent is worked out against the section's contract sum, not
 * against the total of the chapters.
 */
export interface ChapterRow {
  chapterName: string
  percent: Percent
}

export function createSectionPayment(
  fetch: (sectionId: string) => Promise<Result<Record<string, unknown>>> = fetchSectionPayment,
) {
  const state = reactive({
    sectionId: '',
    sectionName: '',
    sectionNo: '',
    startDate: '',
    endDate: '',
    contractSumMoney: '',
    sjzf: '',
    progress: { text: '0', width: 0 } as Percent,
    chapters: [] as ChapterRow[],
    periods: [] as PeriodRow[],
  })

  // Fills the whole page from one reply. The id is set before the request, so it names the section
  // asked for even when the call fails, while the other fields change only after a reply that
  // passes the check.
  async function load(sectionId: string): Promise<void> {
    state.sectionId = sectionId
    const result = await fetch(sectionId)
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    const section = asRecord(result.data.sysSection) ?? {}
    // Kept as the server sent it, because the overall progress, the period rows and the chapter
    // shares are all worked out from this one base; the state holds only its text. Without a
    // section record it is undefined.
    const base = section.contractSumMoney
    state.sectionName = asText(section.sectionName)
    state.sectionNo = asText(section.sectionNo)
    state.contractSumMoney = asText(base)
    state.sjzf = asText(section.sjzf)
    state.startDate = asText(result.data.startDate)
    state.endDate = asText(result.data.endDate)
    state.progress = progress(section.sjzf, base)
    state.periods = periodRows(result.data.list, result.data.gatherSize, base)
    state.chapters = asRecords(result.data.formulaMoneyList).map((c) => ({
      chapterName: asText(c.chapterName),
      percent: share(c.sumMoney, base),
    }))
  }

  return { state, load }
}

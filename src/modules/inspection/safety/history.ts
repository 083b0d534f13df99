/**
 * The history of a verification (`listRecord`), as its editor and its detail page show it: one
 * entry per step, headed by who, what and when. A report shows the description and the photos
 * it reported; a return or an agreement shows the reviewer's comment under "监理处理意见"; an
 * entry of any other kind shows all three.
 */
import { fetchSecurityVerificationHistory } from '@/api/securityVerification'
import { asRecords, asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE } from '@/kit/words'
import { storedPhotoUrl } from './families'

export const REPORT = '上报'
export const RETURN = '退回'
export const AGREEMENT = '同意'

/** One page holding every step; the server answers all kinds whatever `optionType` says. */
export const HISTORY_QUERY = { optionType: RETURN, page: 1, limit: 1000 } as const

export interface HistoryEntry {
  heading: string
  /** "安全条件相关因素描述". */
  describe?: string
  /** "图片列表": only when the entry has photos. */
  photos?: { imgSrc: string }[]
  /** "监理处理意见". */
  comment?: string
}

export function historyHeading(row: Record<string, unknown>): string {
  return `${asText(row.userName)} - ${asText(row.optionType)}(${asText(row.recordDate)})`
}

export function historyEntry(row: Record<string, unknown>, baseUrl: string): HistoryEntry {
  const kind = asText(row.optionType)
  const entry: HistoryEntry = { heading: historyHeading(row) }
  const decision = kind === RETURN || kind === AGREEMENT
  if (!decision) {
    entry.describe = asText(row.securityDescribe)
    const photos = asRecords(row.imageList).map((p) => ({ imgSrc: storedPhotoUrl(baseUrl, p) }))
    if (photos.length) entry.photos = photos
  }
  if (kind !== REPORT) entry.comment = asText(row.comment)
  return entry
}

/**
 * Asks for a verification's history: the entries in the server's order, or undefined when it
 * did not come (no reply tells the user "请检查您的手机网络"; another code says nothing).
 */
export async function loadHistory(
  verificationId: number | string,
  baseUrl: string,
): Promise<HistoryEntry[] | undefined> {
  const result = await fetchSecurityVerificationHistory({ verificationId, ...HISTORY_QUERY })
  if (!sayFailure(result, { network: NETWORK_PHONE, refused: '' })) return undefined
  return result.data.map((row) => historyEntry(row, baseUrl))
}

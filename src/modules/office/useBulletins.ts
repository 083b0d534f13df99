/**
 * Notices and meetings: the two lists are one design (rows with a title and a note, loaded once),
 * the notice page draws its body through the rich-text view, the meeting page is plain text.
 */
import { reactive, shallowRef } from 'vue'
import { fetchNotice, fetchNoticeList } from '@/api/partyGroupMetting'
import { fetchMeeting, fetchMeetings } from '@/api/dangZuMeeting'
import { asRecord, asText, isPositiveId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK } from '@/kit/words'
import { buildRoute } from '@/runtime/route'
import type { Result } from '@/request'
import { NO_MEETINGS, NO_NOTICES } from './words'

export interface BulletinRow {
  id: string
  title: string
  note: string
}

export interface BulletinFamily {
  fetch(): Promise<Result<Record<string, unknown>[]>>
  toRow(r: Record<string, unknown>): BulletinRow
  empty: string
  /** The page a row opens, relative to the list. */
  open(id: string): string
  /** Whether the rows show the right arrow. */
  arrow: boolean
}

export const bulletinFamilies = {
  notices: {
    fetch: fetchNoticeList,
    toRow: (r) => ({
      id: asText(r.partId),
      title: asText(r.partTitle),
      note: `发布时间:${asText(r.partDate)} 发布人员:${asText(asRecord(r.sysUser)?.userName)}`,
    }),
    empty: NO_NOTICES,
    open: (id) => buildRoute('../partyMeetingSee/partyMeetingSee', { partId: id }),
    arrow: false,
  },
  meetings: {
    fetch: fetchMeetings,
    toRow: (r) => ({
      id: asText(r.meetingId),
      title: asText(r.meetingTitle),
      note: `发起时间:${asText(r.meetingDate)}`,
    }),
    empty: NO_MEETINGS,
    open: (id) => buildRoute('../dangZuMeetingSee/dangZuMeetingSee', { meetingId: id }),
    arrow: true,
  },
} satisfies Record<string, BulletinFamily>

export type BulletinKind = keyof typeof bulletinFamilies

export function useBulletinList(kind: BulletinKind, go: (address: string) => void) {
  const family: BulletinFamily = bulletinFamilies[kind]
  const rows = shallowRef<BulletinRow[]>([])
  async function load() {
    const result = await family.fetch()
    if (!sayFailure(result, { network: NETWORK })) return
    rows.value = [...rows.value, ...result.data.map(family.toRow)]
  }
  const open = (row: BulletinRow) => go(family.open(row.id))
  return { family, rows, load, open }
}

export function useNotice() {
  const notice = reactive({ title: '', initiator: '', body: undefined as string | undefined })
  async function load(partId: string | undefined) {
    if (!isPositiveId(partId)) return
    const result = await fetchNotice(asText(partId))
    // A notice that did not come keeps "数据加载中....".
    if (result.kind !== 'accepted') return
    notice.title = asText(result.data.partTitle)
    notice.initiator = '发起人：' + asText(asRecord(result.data.sysUser)?.userName)
    notice.body = asText(result.data.partContent)
  }
  return { notice, load }
}

export function useMeeting() {
  const meeting = shallowRef<Record<string, unknown>>({})
  async function load(meetingId: string | undefined) {
    if (!isPositiveId(meetingId)) return
    const result = await fetchMeeting(asText(meetingId))
    if (result.kind === 'accepted') meeting.value = result.data
  }
  return { meeting, load }
}

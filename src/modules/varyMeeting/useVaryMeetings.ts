/**
 * Variation meetings: the paged list (fifteen a page, page 1 again on every show, titles cut to
 * twelve characters), one meeting's minutes with its rich texts, and its attendees.
 */
import { reactive } from 'vue'
import { fetchVaryMeeting, fetchVaryMeetingPage, fetchVaryMeetingUsers } from '@/api/varyMeeting'
import { asRecords, asText } from '@/kit/fields'
import { usePagedList } from '@/kit/list/pagedList'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'

export interface MeetingRow {
  meetingId: string
  meetingNo: string
  title: string
  meetingDate: string
  varyMoney: string
}

/** The list shows at most twelve characters of a title, with no ellipsis. */
export const shortTitle = (title: string) => [...title].slice(0, 12).join('')

/**
 * For the list page's setup: the meetings, fifteen a page, the next on reach-bottom; the page
 * loads page 1 on every show. The route turns no pull-down on.
 */
export function useVaryMeetings() {
  return usePagedList<MeetingRow>({
    fetch: (page) => fetchVaryMeetingPage(page),
    toRow: (r) => {
      const meetingId = asText(r.meetingId)
      if (!meetingId) return undefined
      return {
        meetingId,
        meetingNo: asText(r.meetingNo),
        title: shortTitle(asText(r.meetingTitle)),
        meetingDate: asText(r.meetingDate),
        varyMoney: asText(r.varyMoney),
      }
    },
    key: (row) => row.meetingId,
    pageSize: 15,
    pullDown: false,
  })
}

/** The minutes' rows, in their order; "桩号" is the meeting's `pegNo`. */
export const MEETING_ROWS: [label: string, key: string][] = [
  ['会议编号', 'meetingNo'],
  ['会议名称', 'meetingTitle'],
  ['会议地点', 'meetingAddress'],
  ['会议时间', 'meetingDate'],
  ['变更金额', 'varyMoney'],
  ['桩号', 'pegNo'],
]

export function createVaryMeeting() {
  const state = reactive({ record: {} as Record<string, unknown> })

  async function load(meetingId: string): Promise<void> {
    const result = await fetchVaryMeeting(meetingId)
    if (!sayFailure(result, { network: NETWORK_PHONE, refused: UNKNOWN_REPLY })) return
    state.record = result.data
  }

  return { state, load }
}

export interface Attendee {
  userName: string
  companyName: string
  deptName: string
  userPhone: string
  remark: string
}

export function createVaryMeetingUsers() {
  const state = reactive({ users: [] as Attendee[] })

  async function load(meetingId: string): Promise<void> {
    const result = await fetchVaryMeetingUsers(meetingId)
    if (!sayFailure(result, { network: NETWORK_PHONE, refused: UNKNOWN_REPLY })) return
    state.users = asRecords(result.data).map((u) => ({
      userName: asText(u.userName),
      companyName: asText(u.companyName),
      deptName: asText(u.deptName),
      userPhone: asText(u.userPhone),
      remark: asText(u.remark),
    }))
  }

  return { state, load }
}

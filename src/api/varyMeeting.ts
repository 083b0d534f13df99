// The server's vary_meeting resource: minutes of variation meetings and who signed in at them.
import { call, readList } from '@/request'

/** GET vary_meeting/get_vary_meeting_data: one page of the meetings the user may see (a table reply, code 0). */
export function fetchVaryMeetingPage(page: number) {
  return call({
    url: 'vary_meeting/get_vary_meeting_data',
    method: 'GET',
    data: { page, limit: 15 },
    accept: [0],
    read: readList,
  })
}

/** GET vary_meeting/get_vary_meeting: one meeting's minutes. */
export function fetchVaryMeeting(meetingId: string) {
  return call({
    url: 'vary_meeting/get_vary_meeting',
    method: 'GET',
    data: { meetingId },
    read: (d) =>
      d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : undefined,
  })
}

/** GET vary_meeting/get_vary_meeting_user_data: the people who signed in at a meeting (code 0). */
export function fetchVaryMeetingUsers(meetingId: string) {
  return call({
    url: 'vary_meeting/get_vary_meeting_user_data',
    method: 'GET',
    data: { meetingId },
    accept: [0],
    read: readList,
  })
}

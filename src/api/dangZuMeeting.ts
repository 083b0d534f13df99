// The server's dang_zu_meeting resource: meetings.
import { call, readList, readObject } from '@/request'

/** GET dang_zu_meeting/appFindDangZuMeetingList: every meeting. */
export function fetchMeetings() {
  return call<Record<string, unknown>[]>({
    url: 'dang_zu_meeting/appFindDangZuMeetingList',
    method: 'GET',
    read: readList,
  })
}

/** POST dang_zu_meeting/getDangZuMeetingById: one meeting; its `data` is read whatever the code. */
export function fetchMeeting(meetingId: string) {
  return call<Record<string, unknown>>({
    url: 'dang_zu_meeting/getDangZuMeetingById',
    method: 'POST',
    data: { meetingId },
    accept: 'any',
    read: (data) => readObject(data) ?? {},
  })
}

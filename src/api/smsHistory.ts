// The server's smsHistory resource: the sends of the user's client.
import { call, readList, readObject } from '@/request'

export interface HistoryQuery {
  clientId: string
  sendUserId: string
  receiveUserId: string
  smsStatus: number
  startTime: string
  endTime: string
}

/** GET smsHistory/findClientAllUser: the user's `clientId` and its users (`userList`). */
export function fetchClientUsers() {
  return call<Record<string, unknown>>({
    url: 'smsHistory/findClientAllUser',
    method: 'GET',
    read: readObject,
  })
}

/** GET smsHistory/findSmsHistoryListApp: the sends that match the filters. */
export function fetchHistory(q: HistoryQuery) {
  return call<Record<string, unknown>[]>({
    url: 'smsHistory/findSmsHistoryListApp',
    method: 'GET',
    data: { ...q },
    read: readList,
  })
}

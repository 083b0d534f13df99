/**
 * The send history of the user's client, filtered by sender, receiver, dates and result; a row
 * opens its detail with the row itself.
 */
import { reactive } from 'vue'
import { fetchClientUsers, fetchHistory } from '@/api/smsHistory'
import { asRecord, asRecords, asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK } from '@/kit/words'
import { buildRoute } from '@/runtime/route'
import { showToast } from '@/runtime/ui'
import { maskedPhone } from './phone'
import { CHOOSE_ANY, FAILURE, HISTORY_BAD, SUCCESS } from './words'

export const DETAIL_ROUTE = 'recordDetail/recordDetail'

export interface HistoryUser {
  userId: string
  userName: string
}

export interface HistoryRow {
  createdUser: string
  sendTime: string
  statusName: string
  color: string
  sendNumber: number
  sendContent: string
  smsId: string
  smsReceiveder: string
}

/**
 * The page keeps a position in this list and findRecordList sends the value beside it: position 0
 * sends -1, 1 sends 0, 2 sends 1. The entry for any result has to stay first, because state.status
 * starts at 0.
 */
export const STATUS_ENTRIES = [
  { text: CHOOSE_ANY, value: -1 },
  { text: SUCCESS, value: 0 },
  { text: FAILURE, value: 1 },
]

/**
 * Stands at position 0 of the users, so sender and receiver, which start at 0, query with id "0"
 * until someone is picked.
 */
const NOBODY: HistoryUser = { userId: '0', userName: CHOOSE_ANY }

/**
 * A status whose text is not "0", a missing one included, reads as failure. Receivers are counted
 * by their commas, so "a,b" gives 2; the empty text needs its own case because splitting it yields
 * one empty piece.
 */
export function toHistoryRow(r: Record<string, unknown>): HistoryRow {
  const ok = asText(r.smsStatus) === '0'
  const numbers = asText(r.smsReceiveder)
  return {
    createdUser: asText(asRecord(r.sysUser)?.userName),
    sendTime: asText(r.sendTime),
    statusName: ok ? SUCCESS : FAILURE,
    color: ok ? '#008000' : '#EF3405',
    sendNumber: numbers === '' ? 0 : numbers.split(',').length,
    sendContent: asText(r.sendContent),
    smsId: asText(r.smsId),
    smsReceiveder: numbers,
  }
}

export function useSmsHistory(open: (address: string) => void) {
  const state = reactive({
    clientId: '0',
    users: [NOBODY] as HistoryUser[],
    sender: 0,
    receiver: 0,
    status: 0,
    startTime: '',
    endTime: '',
    rows: [] as HistoryRow[],
  })
  // Number of the latest query, raised by each findRecordList before it waits.
  let generation = 0

  // The query reads the client id and the users, so both are stored before it starts; a failed
  // reply ends here without a query.
  async function findClientAllUser(): Promise<void> {
    const result = await fetchClientUsers()
    if (!sayFailure(result, { refused: HISTORY_BAD })) return
    state.clientId = asText(result.data.clientId) || '0'
    state.users = [
      NOBODY,
      ...asRecords(result.data.userList).map((u) => ({
        userId: asText(u.userId),
        userName: asText(u.userName),
      })),
    ]
    await findRecordList()
  }

  async function findRecordList(): Promise<void> {
    const mine = ++generation
    const result = await fetchHistory({
      clientId: state.clientId,
      sendUserId: state.users[state.sender]?.userId ?? '0',
      receiveUserId: state.users[state.receiver]?.userId ?? '0',
      smsStatus: STATUS_ENTRIES[state.status].value,
      startTime: state.startTime,
      endTime: state.endTime,
    })
    // A slower earlier query may answer after a newer one. With generation at 2, the reply to
    // query 1 is dropped, so rows of an old filter never replace the current ones.
    if (mine !== generation) return
    // A refused query changes nothing and says nothing.
    if (result.kind === 'failed') return void showToast(NETWORK)
    if (result.kind !== 'accepted') return
    state.rows = result.data.map(toHistoryRow)
  }

  // The row travels as JSON text in the route; readRecord turns that text back into a row.
  function recordDetail(row: HistoryRow): void {
    open(buildRoute(DETAIL_ROUTE, { record: JSON.stringify(row) }))
  }

  return { state, findClientAllUser, findRecordList, recordDetail }
}

/** "2020年5月12日" reads "2020-5-12"; other forms stay as they are. */
export function shownTime(text: string): string {
  // The last character, 日, is dropped before the cuts at 年 and 月: "2020年5月12" gives 2020, then 5
  // and 12. The defaults keep a missing part from reading "undefined".
  if (!text.includes('年')) return text
  const [year, rest = ''] = text.slice(0, -1).split('年')
  const [month, day = ''] = rest.split('月')
  return `${year}-${month}-${day}`
}

/**
 * The empty text is answered first, since splitting it gives one empty piece that maskedPhone
 * would turn into "****".
 */
export function maskedNumbers(numbers: string): string {
  return numbers === '' ? '' : numbers.split(',').map(maskedPhone).join(',')
}

/** The detail page's record, read from its route; undefined when it is not one. */
export function readRecord(text: string | undefined): HistoryRow | undefined {
  try {
    // A missing text becomes '', which JSON.parse rejects, so it ends in the catch like any
    // malformed text.
    const r = asRecord(JSON.parse(text ?? ''))
    if (!r) return undefined
    return {
      createdUser: asText(r.createdUser),
      sendTime: asText(r.sendTime),
      statusName: asText(r.statusName),
      color: asText(r.color),
      sendNumber: Number(r.sendNumber) || 0,
      sendContent: asText(r.sendContent),
      smsId: asText(r.smsId),
      smsReceiveder: asText(r.smsReceiveder),
    }
  } catch {
    return undefined
  }
}

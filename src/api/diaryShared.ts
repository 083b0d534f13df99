// What the four diary resources (inspect_manage, test_manage, side_station_record, log_manage)
// share: a record is a flat object of the server's fields, saved back as query parameters.
import { call } from '@/request'

/** A diary record, or a save form built from one, field by field as the server sends it. */
export type DiaryRecord = Record<string, unknown>

/** A page of a diary list: `page` from 1, `limit` rows. */
export interface DiaryPageQuery {
  page: number
  limit: number
}

/** One page of a diary list (a table reply: code 0, rows in `data`, the total in `count`). */
export function diaryPage(url: string, q: DiaryPageQuery) {
  return call<unknown[]>({
    url,
    method: 'GET',
    data: { page: q.page, limit: q.limit },
    accept: [0],
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}

/** A request answered code 1 whose `data` is of no interest (deletes and saves). */
export function diaryAction(url: string, data: Record<string, unknown>) {
  return call<unknown>({ url, method: 'GET', data, read: (d) => d ?? null })
}

/** A read answered code 1 with an object in `data`. */
export function diaryObject(url: string, data: Record<string, unknown> = {}) {
  return call<Record<string, unknown>>({ url, method: 'GET', data, read: (d) => objectOf(d) })
}

function objectOf(value: unknown): Record<string, unknown> | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined
}

// The server's compressTensileTest resource: the records of the test rooms' testing machines.
import { call, readObject } from '@/request'

export interface TestDataQuery {
  roomId: number | string
  typeId: number | string
  page: number
  limit: number
}

/** GET compressTensileTest/findTestDataApp: one page of a room's records of one test type (code 0). */
export function fetchTestDataPage(q: TestDataQuery) {
  return call<unknown[]>({
    url: 'compressTensileTest/findTestDataApp',
    method: 'GET',
    data: { roomId: q.roomId, typeId: q.typeId, limit: q.limit, page: q.page, sectionType: 1 },
    accept: [0],
    read: (data) => (Array.isArray(data) ? data : undefined),
  })
}

/** GET compressTensileTest/getTestDataById: one record with its specimens and readings (code 1). */
export function fetchTestData(testDataId: number | string, category: string) {
  return call<Record<string, unknown>>({
    url: 'compressTensileTest/getTestDataById',
    method: 'GET',
    data: { testDataId, category },
    read: readObject,
  })
}

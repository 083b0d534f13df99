// The test-machine data list: the records of the room and type that the test-room selector
// chose, ten at a time, with their verdicts; a tap opens a record.
import { ref } from 'vue'
import { fetchTestDataPage } from '@/api/compressTensileTest'
import { asText, isPositiveId } from '@/kit/fields'
import { usePagedList, type RawRecord } from '@/kit/list/pagedList'
import { dataOrMsg } from '@/kit/reply'
import { buildRoute } from '@/runtime/route'
import { NO_VERDICT_COLOR, verdictOf, type Verdict } from './verdicts'

export const PAGE_SIZE = 10
export const DETAIL_ROUTE = 'testMonitorDetail'

export interface TestDataRow {
  testDataId: string
  category: string
  testDate: string
  testDataNo: string
  testUser: string
  verdict?: Verdict
  /** The stripe along the row's left edge. */
  color: string
}

export function toTestDataRow(r: RawRecord): TestDataRow | undefined {
  const testDataId = asText(r.testDataId)
  if (!testDataId) return undefined
  const verdict = verdictOf(r.judgeResult)
  return {
    testDataId,
    category: asText(r.category),
    testDate: asText(r.testDate),
    testDataNo: asText(r.testDataNo),
    testUser: asText(r.testUser),
    verdict,
    color: verdict?.color ?? NO_VERDICT_COLOR,
  }
}

export function useTestDataList(open: (address: string) => void) {
  const tempRoomId = ref<number | string>(0)
  const tempTestId = ref<number | string>(0)

  const list = usePagedList<TestDataRow>({
    fetch: (page) =>
      fetchTestDataPage({ roomId: tempRoomId.value, typeId: tempTestId.value, page, limit: PAGE_SIZE }),
    toRow: toTestDataRow,
    key: (row) => row.testDataId,
    pageSize: PAGE_SIZE,
    refusal: dataOrMsg,
    emptyWords: '',
    pullDown: false,
  })
  // Nothing is asked, not even at the bottom, before the selector hands over a room and type.
  list.clear()

  function loadDataTest() {
    // A placeholder room or type names nothing to list.
    if (isPositiveId(tempRoomId.value) && isPositiveId(tempTestId.value)) void list.reload()
    else list.clear()
  }

  function openRow(row: TestDataRow) {
    open(buildRoute(DETAIL_ROUTE, { testDataId: row.testDataId, category: row.category }))
  }

  return { list, tempRoomId, tempTestId, loadDataTest, stale: list.clear, openRow }
}

// The period payment ledger: the ledger table of one section and period, in the turned box.
import { reactive } from 'vue'
import type { Result } from '@/request'
import { fetchLedgerRows } from '@/api/mtilProjectQuer'
import { asRecords } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK, UNKNOWN_REPLY } from '@/kit/words'
import type { WindowSize } from '@/components/landscape-box/geometry'

export function createGatherAccount(
  fetch: (sectionId: string, gatherId: string) => Promise<Result<unknown[]>> = fetchLedgerRows,
) {
  const state = reactive({
    rows: [] as Record<string, unknown>[],
    window: { width: 0, height: 0 } as WindowSize,
  })

  // Stores the box size before the request, so the layout has it even if the ledger never arrives;
  // the rows follow only once the reply is in.
  async function load(window: WindowSize, sectionId: string, gatherId: string): Promise<void> {
    state.window = window
    const result = await fetch(sectionId, gatherId)
    // A failed or refused reply is reported and ends the load here, leaving the rows as they were:
    // empty on a first load, otherwise those of the previous one.
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    state.rows = asRecords(result.data)
  }

  return { state, load }
}

/**
 * A metering ledger (bill chapters or sub-item nodes): the list column from the section of the
 * saved work position, and the highlighted entry's figures and period totals in the right column.
 *
 * The highlight always marks the entry whose figures are shown: a reload, or showing the
 * selector again, empties the right column, moves the highlight to the first entry and asks for
 * its figures; replies for an entry that is no longer highlighted are dropped.
 */
import { reactive } from 'vue'
import { asRecord, asRecords, asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK, NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { LEDGERS, type LedgerEntry, type LedgerKind } from './twoColumnLedgers'

export interface PeriodTotal {
  gatherNo: string
  sum: string
}

/** Room the selector and the note take above the columns, shown and hidden. */
const ABOVE_COLUMNS = { shown: 150, hidden: 34 }

export function createTwoColumnLedger(kind: LedgerKind, windowHeight: () => number) {
  const ledger = LEDGERS[kind]
  const state = reactive({
    entries: [] as LedgerEntry[],
    categoryActive: 0,
    /** The chapter or node of the figures shown ("" before any). */
    shownKey: '',
    figures: {} as Record<string, unknown>,
    gatherList: [] as PeriodTotal[],
    showWorkspace: true,
    height: 0,
  })
  let selection = 0

  function layout(): void {
    state.height = Math.max(
      0,
      windowHeight() - (state.showWorkspace ? ABOVE_COLUMNS.shown : ABOVE_COLUMNS.hidden),
    )
  }

  function clearRight(): void {
    state.shownKey = ''
    state.figures = {}
    state.gatherList = []
  }

  /** Highlights the entry at `index` and asks for its figures and periods together. */
  function choose(index: number): Promise<void> {
    const entry = state.entries[index]
    const mine = ++selection
    state.categoryActive = index
    clearRight()
    if (!entry) return Promise.resolve()
    state.shownKey = entry.key
    const amounts = ledger.amounts(entry.key).then((r) => {
      if (mine !== selection) return
      if (r.kind === 'accepted') state.figures = asRecord(r.data) ?? {}
      else if (r.kind === 'failed') sayFailure(r, { network: NETWORK_PHONE })
    })
    const periods = ledger.periods(entry.key).then((r) => {
      if (mine !== selection) return
      if (r.kind === 'accepted')
        state.gatherList = asRecords(r.data).map((p) => ({
          gatherNo: asText(p.gatherNo),
          sum: asText(p.currentFinishMoneySum),
        }))
      else if (r.kind === 'failed') sayFailure(r, { network: NETWORK_PHONE })
    })
    return Promise.all([amounts, periods]).then(() => undefined)
  }

  async function reloadData(): Promise<void> {
    const mine = ++selection
    clearRight()
    const result = await ledger.entries()
    if (mine !== selection) return
    if (!sayFailure(result, { network: NETWORK, refused: UNKNOWN_REPLY })) return
    state.entries = result.data.map(ledger.entry).filter((e): e is LedgerEntry => !!e)
    return choose(0)
  }

  function onToggle(shown: boolean): void {
    state.showWorkspace = shown
    layout()
    if (shown) void choose(0)
  }

  function load(): Promise<void> {
    layout()
    return reloadData()
  }

  return { ledger, state, load, reloadData, choose, onToggle }
}

export type TwoColumnLedgerPage = ReturnType<typeof createTwoColumnLedger>

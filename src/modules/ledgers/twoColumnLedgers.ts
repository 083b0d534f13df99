// The two metering ledgers as one design: a list column of bill chapters or sub-item nodes, and a
// right column with the chosen entry's groups of figures and its period totals. Each ledger is a
// row of this table.
import type { Result } from '@/request'
import { fetchBillChapters } from '@/api/secBill'
import { fetchChapterAmounts } from '@/api/reportManager'
import { fetchBillAnalysisNodes } from '@/api/billAnalyzeNode'
import { fetchChapterPeriods, fetchNodeAmounts, fetchNodePeriods } from '@/api/leaderquery'
import { asText } from '@/kit/fields'

export interface LedgerEntry {
  /** What the figures are asked for with (the chapter number, the node id). */
  key: string
  label: string
}

export interface FigureGroup {
  caption: string
  /** Label and field of each figure, side by side on one row. */
  figures: [label: string, field: string][]
}

export interface TwoColumnLedger {
  note: string
  entries(): Promise<Result<unknown[]>>
  entry(raw: unknown): LedgerEntry | undefined
  amounts(key: string): Promise<Result<unknown>>
  periods(key: string): Promise<Result<unknown>>
  groups: FigureGroup[]
  /** Period totals as tappable rows with "元" (to the period's bill items), or as plain cards. */
  periodsAs: 'links' | 'cards'
}

export const LEDGERS = {
  bill: {
    note: '清单计量台账-需要您选择标段',
    entries: () => fetchBillChapters(),
    entry: (raw) => {
      const chapter = asText(raw)
      return chapter ? { key: chapter, label: chapter + '章' } : undefined
    },
    amounts: fetchChapterAmounts,
    periods: fetchChapterPeriods,
    groups: [
      { caption: '合同', figures: [['金额', 'contractMoney']] },
      { caption: '修正', figures: [['金额', 'modifyMoney']] },
      { caption: '变更', figures: [['金额', 'varyMoney']] },
      { caption: '最终', figures: [['金额', 'contractSumMoney']] },
    ],
    periodsAs: 'links',
  },
  subItem: {
    note: '分项台账-需要您选择标段',
    entries: () => fetchBillAnalysisNodes(),
    entry: (raw) => {
      const node = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : undefined
      const key = asText(node?.nodeId)
      return key ? { key, label: asText(node?.nodeName) } : undefined
    },
    amounts: fetchNodeAmounts,
    periods: fetchNodePeriods,
    groups: [
      {
        caption: '合同',
        figures: [
          ['数量', 'workDrawAmount'],
          ['金额', 'workDrawMoney'],
        ],
      },
      {
        caption: '修正',
        figures: [
          ['数量', 'modifyAmount'],
          ['金额', 'modifyMoney'],
        ],
      },
      {
        caption: '最终',
        figures: [
          ['数量', 'finalAmount'],
          ['金额', 'finalMoney'],
        ],
      },
    ],
    periodsAs: 'cards',
  },
} satisfies Record<string, TwoColumnLedger>

export type LedgerKind = keyof typeof LEDGERS

// The investment ledgers' table: eight columns in this order, the first kept in place while the
// table scrolls sideways. Values are shown exactly as the server sends them.

export interface LedgerColumn {
  title: string
  field: string
  /** In the 750-wide design unit; undefined takes the table's default. */
  width?: number
}

export const LEDGER_COLUMNS: readonly LedgerColumn[] = [
  { title: '项目编号', field: 'reportNo', width: 120 },
  { title: '项目名称', field: 'reportName', width: 260 },
  { title: '合同金额', field: 'contractMoney', width: 120 },
  { title: '修正金额', field: 'modifyMoney' },
  { title: '变更金额', field: 'varyMoney' },
  { title: '变更后金额', field: 'sumMoney' },
  { title: '累计完成', field: 'currAfterFinishMoney' },
  { title: '本期完成', field: 'currFinishMoney' },
]

/** The default column width, in design units. */
export const DEFAULT_COLUMN_WIDTH = 150

export const NO_ROWS = '暂无数据'

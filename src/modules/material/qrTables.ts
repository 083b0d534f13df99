// The field tables of the QR pages: the in-storage line and the out line, label then field.
import { textAt } from './read'

type Field = [label: string, path: string[]]

export const IN_BASIC: Field[] = [
  ['批次号', ['meterialInStorage', 'inStorageNo']],
  ['生产厂家', ['manufacturer']],
  ['联系方式', ['phone']],
  ['出厂日期', ['outTime']],
  ['入库日期', ['inTime']],
  ['材料名称', ['secName']],
  ['规格型号', ['secType']],
  ['材料数量', ['materialAmount']],
  ['合格证号', ['qualifiedNo']],
  ['存放地点', ['storageArea']],
  ['验收结论', ['acceptConclusion']],
  ['验收人员', ['acceptor']],
]

export const IN_INSPECTION: Field[] = [
  ['检验项目', ['inspectionItems']],
  ['检验日期', ['inspectionTime']],
  ['检验结果', ['inspectionResult']],
  ['报告编号', ['inspectionNumber']],
]

export const OUT_LINE: Field[] = [
  ['出库编号', ['materialOutStorage', 'outStorageNo']],
  ['单据编号', ['outDetailNo']],
  ['出库材料', ['secName']],
  ['材料型号', ['secType']],
  ['出库日期', ['measureTime']],
  ['出库数量', ['materialAmount']],
  ['负责人员', ['principal']],
  ['提货单位', ['consignee']],
  ['提货人员', ['consigneeMan']],
  ['联系方式', ['consigneePhone']],
]

/** The usage page shows the out line without its material rows. */
export const USAGE_OUT_LINE: Field[] = OUT_LINE.filter(
  ([label]) => label !== '出库材料' && label !== '材料型号',
)

/** The rows of a table for a record as the server sent it; a missing value shows empty. */
export function tableRows(fields: readonly Field[], record: unknown): [string, string][] {
  return fields.map(([label, path]) => [label, textAt(record, ...path)])
}

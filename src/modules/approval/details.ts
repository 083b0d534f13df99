// The label and value rows of the detail pages, in their order. Short labels are spaced to the
// width of their neighbours with em spaces, as the pages have always shown them.
import { asRecord, asText } from '@/kit/fields'
import { readSecMaterial } from '@/kit/materials'

type Data = Record<string, unknown>

export interface FieldRow {
  label: string
  /** From the document and, beside it, the whole read (a few values stand outside the record). */
  value(record: Data, data: Data): string
}

/** Two em spaces between the two characters of a short label. */
export const spaced = (label: string) => label[0] + '\u2003\u2003' + label.slice(1)

const field =
  (key: string) =>
  (record: Data): string =>
    asText(record[key])
const rows = (pairs: [label: string, key: string][]): FieldRow[] =>
  pairs.map(([label, key]) => ({ label, value: field(key) }))
const material = (record: Data) => readSecMaterial(record.secMateria)

export function showRows(list: readonly FieldRow[], record: Data | undefined, data: Data) {
  return list.map((r) => ({ label: r.label, value: r.value(record ?? {}, data) }))
}

export const billRows = rows([
  ['清单编号', 'measureNo'],
  ['图号', 'drawNo'],
  ['桩号', 'pegNo'],
  ['交工证书', 'certifyNo'],
  ['部位', 'position'],
  ['计量日期', 'measureDate'],
])

export const manualRows: FieldRow[] = [
  { label: '项目名称', value: (_, data) => asText(data.chapterName) },
  ...rows([
    ['计量金额', 'measureMoney'],
    ['计量日期', 'measureDate'],
  ]),
]

export const priceDifferenceRows: FieldRow[] = [
  ...rows([
    ['补差年月', 'diffYearMonth'],
    ['批准文号', 'approveNo'],
  ]),
  // The material's name stands under this caption, as the page has always shown it.
  { label: '计量单位', value: (r) => material(r).materialModel.materialName },
  { label: '补差范围', value: (r) => material(r).sendersRange + ' %' },
  { label: '基本单价', value: (r) => material(r).unitPrice },
  ...rows([
    ['现行价格', 'currPrice'],
    [spaced('差价'), 'diffPrice'],
    ['补差数量', 'diffData'],
    ['税金百分比', 'shuiJinPer'],
    [spaced('税金'), 'shuiJinMoney'],
    ['补差金额', 'diffMoney'],
    ['计量日期', 'measureDate'],
    ['材料来源', 'provider'],
  ]),
]

export const onSiteRows: FieldRow[] = [
  { label: '单据编号', value: field('certifyNo') },
  { label: '材料编号', value: (r) => material(r).materialModel.materialNo },
  { label: '材料名称', value: (r) => material(r).materialModel.materialName },
  { label: '计量单位', value: (r) => material(r).materialModel.measureUnit },
  ...rows([
    [spaced('单价'), 'measurePrice'],
    [spaced('数量'), 'measureAmount'],
    [spaced('金额'), 'measureMoney'],
    ['材料来源', 'meterialResource'],
    ['存放地点', 'address'],
    ['质保书号', 'qualityNo'],
    ['抽检报告书号', 'checkNo'],
    ['计量日期', 'measureDate'],
  ]),
]

export const superRows: FieldRow[] = [
  {
    label: '计量内容',
    value: (r) => asText(asRecord(r.superPage)?.pageName),
  },
  { label: '计量日期', value: field('measureDate') },
]

export const contactRows = rows([
  ['清单编号', 'skillNo'],
  ['划分工区', 'workAreaName'],
  ['创建日期', 'createDate'],
  ['创建人员', 'userName'],
])

/** The grid of a supervision bill item: caption, construction period, defect liability period. */
export const superGrid: [caption: string, constr: (d: Data) => unknown, late: (d: Data) => unknown][] = [
  ['月金额', (d) => asRecord(d.superBillModel)?.constrPrice, (d) => asRecord(d.superBillModel)?.latePrice],
  ['申报月数', (d) => d.measureConstrAmount, (d) => d.measureLateAmount],
  ['申报金额', (d) => d.measureConstrMoney, (d) => d.measureLateMoney],
  ['批复月数', (d) => d.replyConstrAmount, (d) => d.replyLateAmount],
  ['批复金额', (d) => d.replyConstrMoney, (d) => d.replyLateMoney],
]

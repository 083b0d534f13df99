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

/**
 * A four-character label of the variation order spread to the width of the five-character ones:
 * one no-break space between the first two characters, two in the middle, one between the last two.
 */
export const spreadFour = (label: string) =>
  `${label[0]}\u00A0${label[1]}\u00A0\u00A0${label[2]}\u00A0${label[3]}`

/** The variation order's rows under its state line. */
export const varyRows: FieldRow[] = [
  { label: spreadFour('变更编号'), value: field('varyNo') },
  { label: spreadFour('变更日期'), value: field('measureDate') },
  { label: spreadFour('变更等级'), value: (r) => asText(asRecord(r.varyGrade)?.bdName) },
  { label: spreadFour('变更类型'), value: (r) => asText(asRecord(r.varyType)?.bdName) },
  { label: spreadFour('变更金额'), value: field('varyMoney') },
  { label: spreadFour('变更项目'), value: field('varyItem') },
  { label: '原设计图纸', value: field('oldDrawing') },
  { label: '变更后图纸', value: field('varyDrawing') },
  { label: spreadFour('迟延日期'), value: field('varyDelaydate') },
  { label: spreadFour('里程桩号'), value: field('pegNo') },
]

/** The four text cards of a variation order; "" reads "未填写", an absent text nothing. */
export const varyTexts: [title: string, key: string][] = [
  ['变更内容', 'varyContent'],
  ['变更原因', 'varyReason'],
  ['变更前工艺', 'beforeVaryCraft'],
  ['变更后工艺', 'afterVaryCraft'],
]

export function varyText(record: Data | undefined, key: string): string {
  const value = record?.[key]
  return value === '' ? '未填写' : asText(value)
}

/** "变更数量" and its kin: a no-break space between the outer pairs, an en space in the middle. */
const spreadItem = (label: string) => `${label[0]}\u00A0${label[1]}\u2002${label[2]}\u00A0${label[3]}`

export interface VaryItemLine {
  label: string
  value: string
}

export interface VaryItem {
  billNo: string
  billName: string
  /** Always shown. */
  head: VaryItemLine[]
  /** Shown while the item is open. */
  more: VaryItemLine[]
}

/** The bill items of a variation order, in the server's order. */
export function varyItems(list: unknown): VaryItem[] {
  return (Array.isArray(list) ? list : []).map((entry) => {
    const item = asRecord(entry) ?? {}
    const bill = asRecord(asRecord(item.secBill)?.billModel) ?? {}
    const line = (label: string, value: unknown) => ({ label, value: asText(value) })
    return {
      billNo: asText(bill.billNo),
      billName: asText(bill.billName),
      head: [
        line('单\u2003\u2003\u2003位', bill.measureUnit),
        line('变更前数量', item.beforeVaryNum),
        line('变更前单价', item.beforeVaryPrice),
      ],
      more: [
        line('变更后数量', item.afterVaryNum),
        line('变更后单价', item.afterVaryPrice),
        line(spreadItem('变更数量'), item.varyAmount),
        line(spreadItem('变更金额'), item.varyMoney),
        line(spreadItem('变更差价'), item.varyPrice),
      ],
    }
  })
}

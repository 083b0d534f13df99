// The rows of the two line forms and of their read-only pages, in the order they are shown.
import { required, type CheckRule } from '@/kit/formChecker'

/** A typed row, a date row (a pick also sets its pair), or a place for a row of the form's own. */
export type FormRow =
  | { kind: 'text'; key: string; label: string; placeholder: string }
  | { kind: 'date'; key: string; pair: string; label: string }
  | { kind: 'slot'; name: string }

const text = (key: string, label: string, placeholder: string): FormRow => ({
  kind: 'text',
  key,
  label,
  placeholder,
})
const date = (key: string, pair: string, label: string): FormRow => ({ kind: 'date', key, pair, label })
const slot = (name: string): FormRow => ({ kind: 'slot', name })

/** The sixteen fields an in-storage line form keeps of its loaded line, beside `detailId`. */
export const IN_LINE_FIELDS = [
  'manufacturer',
  'phone',
  'outTime',
  'inTime',
  'materialAmount',
  'qualifiedNo',
  'storageArea',
  'acceptConclusion',
  'acceptor',
  'inspectionItems',
  'inspectionTime',
  'inspectionResult',
  'inspectionNumber',
  'productionDate',
  'inStorageDate',
  'inspectionDate',
] as const

export const IN_LINE_SECTIONS: { title: string; rows: FormRow[] }[] = [
  {
    title: '基础信息',
    rows: [
      text('manufacturer', '生产厂家', '请输入生产厂家'),
      text('phone', '联系方式', '请输入联系方式'),
      date('outTime', 'productionDate', '出厂日期'),
      date('inTime', 'inStorageDate', '入厂日期'),
      slot('material'),
      text('materialAmount', '材料数量', '请输入材料入场数量'),
      text('qualifiedNo', '合格证号', '请输入合格证号'),
      text('storageArea', '存放地点', '请输入存放地点'),
      text('acceptConclusion', '验收结论', '请输入验收结论'),
      text('acceptor', '验收人员', '请输入验收人员'),
    ],
  },
  {
    title: '检验信息',
    rows: [
      text('inspectionItems', '检验项目', '请输入检验项目'),
      date('inspectionTime', 'inspectionDate', '检验日期'),
      text('inspectionResult', '检验结果', '请输入检验结果'),
      text('inspectionNumber', '检验编号', '请输入检验编号'),
    ],
  },
]

export const IN_LINE_RULES: readonly CheckRule[] = [
  required('outTime', '出厂日期不能为空'),
  required('inTime', '入场日期不能为空'),
  required('inspectionTime', '检验不能为空'),
  required('materialAmount', '材料数量不能为空'),
]

export const OUT_LINE_ROWS: FormRow[] = [
  text('outDetailNo', '单据编号', '请输入单据编号'),
  slot('inLine'),
  date('measureTime', 'measureDate', '出厂日期'),
  text('materialAmount', '出厂数量', '请输入材料出场数量'),
  text('principal', '负责人员', '请输入负责人员'),
  text('consignee', '提货单位', '请输入提货单位'),
  text('consigneeMan', '提货人员', '请输入提货人员'),
  text('consigneePhone', '联系方式', '请输入联系方式'),
  slot('parts'),
]

export const OUT_LINE_RULES: readonly CheckRule[] = [
  required('measureDate', '出厂日期不能为空'),
  required('materialAmount', '材料数量不能为空'),
]

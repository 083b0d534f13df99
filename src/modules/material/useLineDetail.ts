/**
 * The read-only page of an in-storage or out-storage line: the line as the server sent it, in
 * the form's sections as text rows. Where a row has the "未填写" rule, an empty text shows
 * "未填写"; a missing or null field shows nothing. The out line adds its linked parts' names.
 */
import { reactive } from 'vue'
import { fetchInLine } from '@/api/meterialInStorage'
import { fetchOutLine } from '@/api/materialOutStorage'
import type { Result } from '@/request'
import { attachmentMembers, useAttachments } from '@/kit/attachments'
import { asText } from '@/kit/fields'
import { createRecordLoad } from '@/kit/record/recordLoad'
import { NETWORK_PHONE } from '@/kit/words'
import { onLoad } from '@/runtime/lifecycle'
import type { RouteParams } from '@/runtime/route'
import { routeId } from './ids'
import type { LineKey } from './lineFamilies'
import { valueAt } from './read'
import { NOT_FILLED } from './words'

/** A row of a read-only line: its label, the path of its field, and whether "" shows "未填写". */
type SeeRow = [label: string, path: string[], notFilled: boolean]

/**
 * Rows are finished text pairs, so a template needs no knowledge of paths or of the empty-text
 * rule.
 */
export interface SeeSection {
  title: string
  rows: [label: string, value: string][]
}

/**
 * The rest parameter lets a row name a top-level field or a nested one; `true` marks that an empty
 * text is to be reported as not filled in.
 */
const filled = (label: string, ...path: string[]): SeeRow => [label, path, true]
const asIs = (label: string, ...path: string[]): SeeRow => [label, path, false]

const IN_SECTIONS: { title: string; rows: SeeRow[] }[] = [
  {
    title: '基础信息',
    rows: [
      filled('生产厂家', 'manufacturer'),
      filled('联系方式', 'phone'),
      asIs('出厂日期', 'outTime'),
      asIs('入厂日期', 'inTime'),
      asIs('材料名称', 'secMaterial', 'materialModel', 'materialName'),
      asIs('材料型号', 'secMaterial', 'materialModel', 'specType'),
      filled('材料数量', 'materialAmount'),
      filled('合格证号', 'qualifiedNo'),
      filled('存放地点', 'storageArea'),
      filled('验收结论', 'acceptConclusion'),
      filled('验收人员', 'acceptor'),
    ],
  },
  {
    title: '检验信息',
    rows: [
      filled('检验项目', 'inspectionItems'),
      filled('检验日期', 'inspectionTime'),
      filled('检验结果', 'inspectionResult'),
      filled('检验编号', 'inspectionNumber'),
    ],
  },
]

/**
 * The material and batch rows are read through the nested `meterialInDetail`, the rest from the
 * out line itself. Path keys must match the record's spelling exactly; a respelled key finds no
 * value and its row goes blank.
 */
const OUT_SECTIONS: { title: string; rows: SeeRow[] }[] = [
  {
    title: '',
    rows: [
      filled('单据编号', 'outDetailNo'),
      asIs('材料名称', 'meterialInDetail', 'secMaterial', 'materialModel', 'materialName'),
      asIs('材料型号', 'meterialInDetail', 'secMaterial', 'materialModel', 'specType'),
      asIs('批次编号', 'meterialInDetail', 'meterialInStorage', 'inStorageNo'),
      asIs('出厂日期', 'measureTime'),
      asIs('出厂数量', 'materialAmount'),
      asIs('负责人员', 'principal'),
      asIs('提货单位', 'consignee'),
      asIs('提货人员', 'consigneeMan'),
      asIs('联系方式', 'consigneePhone'),
    ],
  },
]

/**
 * The strict comparison separates "" from an absent value. With `manufacturer` "" the row gives
 * NOT_FILLED; with `outTime` "" it stays empty, as its flag is false. Without a record the value
 * is undefined, so no row claims to be unfilled before the data is there.
 */
function shown(record: Record<string, unknown> | undefined, [label, path, notFilled]: SeeRow) {
  const value = record ? valueAt(record, ...path) : undefined
  return [label, notFilled && value === '' ? NOT_FILLED : asText(value)] as [string, string]
}

/** The sections of a line as shown; before the line arrives, the labels with empty values. */
export function seeSections(key: LineKey, record: Record<string, unknown> | undefined): SeeSection[] {
  // Each call maps to new arrays, leaving the shared section tables unchanged between pages.
  return (key === 'inLine' ? IN_SECTIONS : OUT_SECTIONS).map((s) => ({
    title: s.title,
    rows: s.rows.map((row) => shown(record, row)),
  }))
}

/**
 * The common shape both line kinds are brought to, so one `onLoaded` serves either.
 */
interface Loaded {
  line: Record<string, unknown>
  positionNameStr: string
}

/**
 * Only an accepted answer is reshaped; any other result passes through as it came, leaving its
 * handling to the record load.
 */
async function loadLine(key: LineKey, detailId: string): Promise<Result<Loaded>> {
  if (key === 'inLine') {
    const r = await fetchInLine(detailId)
    // An in line brings no part names here, so "" fills the slot.
    return r.kind === 'accepted' ? { ...r, data: { line: r.data, positionNameStr: '' } } : r
  }
  const r = await fetchOutLine(detailId)
  return r.kind === 'accepted'
    ? { ...r, data: { line: r.data.line, positionNameStr: r.data.positionNameStr } }
    : r
}

export function useLineDetail(key: LineKey) {
  // Starting from an undefined record lays out the labels at once.
  const state = reactive({ sections: seeSections(key, undefined), partNames: '', detailId: '' })
  const attachments = useAttachments(
    key === 'inLine' ? attachmentMembers.materialInStorageDetail : attachmentMembers.materialOutStorageDetail,
  )
  onLoad((params: RouteParams) => {
    const detailId = routeId(params, 'detailId')
    state.detailId = detailId ?? ''
    // Without a usable id neither the attachments nor the line is requested, and the page keeps
    // its bare labels.
    if (!detailId) return
    // Not awaited, so pictures and line load side by side and neither waits for the other.
    void attachments.load(detailId)
    // Built inside the hook because `fetch` needs the id, which is known to be present only after
    // the check above.
    const load = createRecordLoad({
      fetch: () => loadLine(key, detailId),
      networkWords: NETWORK_PHONE,
      refusedWords: '',
      onLoaded: ({ line, positionNameStr }) => {
        // The whole array is replaced, so callers should read it through `state` rather than hold
        // on to an earlier one.
        state.sections = seeSections(key, line)
        state.partNames = positionNameStr
      },
    })
    void load.load()
  })
  return { key, state, attachments }
}

export type LineDetail = ReturnType<typeof useLineDetail>

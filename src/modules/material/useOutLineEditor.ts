/**
 * The form of an out-storage line, for adding (id 0) and editing. It loads the line (with the
 * structure parts it is linked to), and once the line is there the in-storage lines it may
 * issue from, preselecting its own (else the first); the parts drawer lists the parts the line
 * may be linked to. "提交" checks the rules in order and sends the whole line as `jsonDate`
 * with the chosen in-storage line and `positionList`; a form without an in-storage line sends
 * nothing.
 */
import { reactive } from 'vue'
import { fetchIssuableInLines, fetchLinkableParts, fetchOutLine, saveOutLine } from '@/api/materialOutStorage'
import { attachmentMembers, useAttachments } from '@/kit/attachments'
import { asRecords, asText } from '@/kit/fields'
import { createFormPicker } from '@/kit/forms/picker'
import { createRecordLoad, whenLoaded } from '@/kit/record/recordLoad'
import { NETWORK, NETWORK_PHONE } from '@/kit/words'
import { onLoad, onNavigationBarButtonTap, usePage } from '@/runtime/lifecycle'
import type { RouteParams } from '@/runtime/route'
import { showToast } from '@/runtime/ui'
import { nothingToAsk, routeId } from './ids'
import { OUT_LINE_ROWS, OUT_LINE_RULES } from './lineForms'
import { textAt, valueAt } from './read'
import { passes, useFormSave } from './saving'
import { kept } from './useInLineEditor'
import { NO_IN_LINE, OUT_LINE_FORM_TITLE } from './words'

export interface InLineEntry extends Record<string, unknown> {
  inDetailId: unknown
  inStorageNo: string
  secMaterialName: string
  specType: string
}

export interface PartEntry {
  nodeId: string
  nodeName: string
  checked: boolean
}

const OUT_LINE_FIELDS = [
  'outDetailNo',
  'measureTime',
  'materialAmount',
  'principal',
  'consignee',
  'consigneeMan',
  'consigneePhone',
] as const

/** The drawer's ticked ids in list order, joined by ","; "" when none is ticked. */
export function tickedIds(parts: readonly PartEntry[]): string {
  return parts
    .filter((p) => p.checked)
    .map((p) => p.nodeId)
    .join(',')
}

export function useOutLineEditor() {
  const page = usePage()
  const line = reactive<Record<string, unknown>>({})
  const inLines = createFormPicker<InLineEntry>({
    idKey: 'inDetailId',
    nameKey: 'secMaterialName',
    placeholder: '',
  })
  const state = reactive({
    secType: '',
    inStorageNo: '',
    offered: 0,
    parts: [] as PartEntry[],
    drawerOpen: false,
    /** What the "挂接部位" row shows: the loaded names, after a change the ticked ones. */
    partNames: '',
  })
  const saving = useFormSave()
  const attachments = useAttachments(attachmentMembers.materialOutStorageDetail)
  let detailId: string | undefined
  let recordId: string | undefined
  let ownInLine: unknown
  /** The ids sent as `positionList`: as loaded until the ticks change. */
  let positionList = ''
  let touched = false

  const inLinesLoad = createRecordLoad<unknown[]>({
    fetch: () => (recordId && detailId ? fetchIssuableInLines(recordId, detailId) : nothingToAsk()),
    networkWords: NETWORK_PHONE,
    refusedWords: '',
    refusalIsEmpty: () => [],
    onLoaded: (data) => {
      const entries = asRecords(data).map((d) => ({
        inDetailId: d.detailId,
        inStorageNo: textAt(d, 'meterialInStorage', 'inStorageNo'),
        secMaterialName: textAt(d, 'secMaterial', 'materialModel', 'materialName'),
        specType: textAt(d, 'secMaterial', 'materialModel', 'specType'),
      }))
      state.offered = entries.length
      inLines.fill(entries, {})
      if (ownInLine === undefined || !inLines.chooseId(ownInLine)) inLines.pick(0)
      follow()
    },
  })

  const lineLoad = createRecordLoad({
    fetch: () => (detailId ? fetchOutLine(detailId) : nothingToAsk()),
    networkWords: NETWORK_PHONE,
    refusedWords: '',
    onLoaded: ({ line: data, positionIdStr, positionNameStr }) => {
      for (const key of OUT_LINE_FIELDS) line[key] = kept(data[key])
      line.measureDate = line.measureTime
      line.detailId = kept(data.detailId) === '' ? detailId : data.detailId
      ownInLine = valueAt(data, 'meterialInDetail', 'detailId')
      line.inDetailId = kept(ownInLine)
      line.outStorageId = recordId
      if (!touched) {
        positionList = positionIdStr
        state.partNames = positionNameStr
      }
      void inLinesLoad.load()
    },
  })

  const partsLoad = createRecordLoad<Record<string, unknown>[]>({
    fetch: () => (detailId ? fetchLinkableParts(detailId) : nothingToAsk()),
    networkWords: NETWORK,
    refusedWords: '',
    onLoaded: (data) => {
      state.parts = data.flatMap((p) => {
        const nodeId = asText(p.nodeId)
        return nodeId === '' ? [] : [{ nodeId, nodeName: asText(p.nodeName), checked: p.checked === true }]
      })
    },
  })

  /** The texts that follow the chosen in-storage line. */
  function follow(): void {
    const chosen = state.offered ? inLines.chosen : undefined
    state.secType = asText(chosen?.specType)
    state.inStorageNo = asText(chosen?.inStorageNo)
  }

  function pickInLine(index: number): void {
    inLines.pick(index)
    follow()
  }

  /** A tick changed: the ids and names follow the ticked entries, in list order. */
  function tick(ids: readonly string[]): void {
    touched = true
    const wanted = new Set(ids)
    for (const p of state.parts) p.checked = wanted.has(p.nodeId)
    positionList = tickedIds(state.parts)
    state.partNames = state.parts
      .filter((p) => p.checked)
      .map((p) => p.nodeName)
      .join(',')
  }

  onLoad((params: RouteParams) => {
    page.setTitle(OUT_LINE_FORM_TITLE)
    detailId = routeId(params, 'detailId', true)
    recordId = routeId(params, 'outStorageId')
    void lineLoad.load()
    void attachments.load(detailId)
    void partsLoad.load()
  })

  function ready(): boolean {
    if (!whenLoaded([lineLoad, inLinesLoad])) return false
    if (!passes(line, OUT_LINE_RULES)) return false
    if (state.offered === 0) {
      showToast(NO_IN_LINE, { icon: 'none' })
      return false
    }
    return true
  }

  function submit(): Promise<boolean> {
    return saving.submit(ready, () => saveOutLine({ ...line, inDetailId: inLines.id, positionList }))
  }

  onNavigationBarButtonTap(() => void submit())

  /** A row of the form changed a field. */
  function set(key: string, value: string): void {
    line[key] = value
  }

  return {
    line,
    inLines,
    attachments,
    state,
    rows: OUT_LINE_ROWS,
    pickInLine,
    set,
    tick,
    submit,
    busy: saving.busy,
    /** What the save would send as `positionList` now. */
    positionList: () => positionList,
  }
}

export type OutLineEditor = ReturnType<typeof useOutLineEditor>

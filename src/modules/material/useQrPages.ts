/**
 * The read-only pages a scanned material code opens. A section material's code: its batches,
 * its line in one batch (with "出库信息"), and the out line of a record that issued from it. A
 * structure part's code: its materials, one material's usages there, and one usage. Each
 * request goes out only with ids that are positive whole numbers; the payload is read with
 * JSON.parse alone.
 */
import { reactive } from 'vue'
import * as q from '@/api/materialQuery'
import { fetchBillMeasurePage } from '@/api/billMeasure'
import { platform } from '@/platform'
import { serverUrl, type Result } from '@/request'
import { asRecord, asRecords, asText, isPositiveId } from '@/kit/fields'
import { createRecordLoad } from '@/kit/record/recordLoad'
import { UNKNOWN_REPLY } from '@/kit/words'
import { onLoad, onShow, usePage } from '@/runtime/lifecycle'
import { buildRoute, type RouteParams } from '@/runtime/route'
import { navigateTo } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import { routeId } from './ids'
import { IN_BASIC, IN_INSPECTION, OUT_LINE, USAGE_OUT_LINE, tableRows } from './qrTables'
import { textAt } from './read'
import { ROUTES } from './routes'
import { ANALYZE_TITLE, NO_ISSUES } from './words'

/** The `columnValue` of a scanned payload when it is a JSON object naming a positive id. */
export function payloadId(obj: string | undefined): string | undefined {
  let payload: unknown
  try {
    payload = JSON.parse(obj ?? '')
  } catch {
    return undefined
  }
  const value = asRecord(payload)?.columnValue
  return isPositiveId(value) ? String(Number(asText(value))) : undefined
}

/** A picture of an attachment list, at the base URL + its path + "/" + its name. */
export interface Tile {
  src: string
}

export function tiles(accessories: unknown): Tile[] {
  return asRecords(accessories)
    .filter((a) => asText(a.accessoryName) !== '')
    .map((a) => ({ src: serverUrl(`${asText(a.accessoryPath)}/${asText(a.accessoryName)}`) }))
}

/** Shows one picture alone in the previewer. */
export function previewImage(tile: Tile): void {
  platform.media.previewImage({ urls: [tile.src], current: 0 })
}

/** A load of a QR page: "未知错误，请联系客服" for a refusal, the phone-network words otherwise. */
function qrLoad<T>(fetch: () => Promise<Result<T>> | undefined, onLoaded: (data: T) => void) {
  return createRecordLoad<T>({
    fetch: () => fetch() ?? Promise.resolve({ kind: 'failed', status: 0 }),
    refusedWords: UNKNOWN_REPLY,
    onLoaded,
  })
}

export interface ListRow {
  id: string
  title: string
  note: string
}

function rowsOf(data: unknown, idKey: string, titleKey: string, noteKey: string): ListRow[] {
  return asRecords(data).map((r) => ({
    id: asText(r[idKey]),
    title: asText(r[titleKey]),
    note: asText(r[noteKey]),
  }))
}

/** The batches that received a scanned section material; asked again on every show. */
export function useMaterialBatches() {
  const state = reactive({ rows: [] as ListRow[] })
  let materialId: string | undefined
  const load = qrLoad(
    () => (materialId ? q.fetchMaterialBatches(materialId) : undefined),
    (data) => (state.rows = rowsOf(data, 'inStorageId', 'inStorageNo', 'meterialResource')),
  )
  onLoad((params: RouteParams) => (materialId = payloadId(params.obj)))
  onShow(() => materialId && load.load())
  function open(row: ListRow): void {
    if (materialId)
      navigateTo(buildRoute(ROUTES.secInLine, { inStorageId: row.id, secMaterialId: materialId }))
  }
  return { state, open }
}

/** A material's line in one batch, its inspection pictures and the records that issued from it. */
export function useMaterialInLine() {
  const state = reactive({
    basic: tableRows(IN_BASIC, undefined),
    inspection: tableRows(IN_INSPECTION, undefined),
    tiles: [] as Tile[],
    choices: [] as { value: string; label: string }[],
    pickerOpen: false,
  })
  let ids: { inStorageId: string; secMaterialId: string } | undefined
  let inDetailId = ''
  const load = qrLoad(
    () => (ids ? q.fetchMaterialInLine(ids.secMaterialId, ids.inStorageId) : undefined),
    (data) => {
      const line = data.meterialInDetail
      state.basic = tableRows(IN_BASIC, line)
      state.inspection = tableRows(IN_INSPECTION, line)
      inDetailId = textAt(line, 'detailId')
      state.tiles = [...state.tiles, ...tiles(data.accessories)]
      state.choices = asRecords(data.materialOutStorages).map((r) => ({
        value: asText(r.outStorageId),
        label: asText(r.outStorageNo),
      }))
    },
  )
  onLoad((params: RouteParams) => {
    const inStorageId = routeId(params, 'inStorageId')
    const secMaterialId = routeId(params, 'secMaterialId')
    if (inStorageId && secMaterialId) ids = { inStorageId, secMaterialId }
    if (ids) void load.load()
  })
  function checkOutStorage(): void {
    if (state.choices.length === 0) showToast(NO_ISSUES)
    else state.pickerOpen = true
  }
  function onConfirmOutStorage(index: number): void {
    state.pickerOpen = false
    const choice = state.choices[index]
    if (choice) navigateTo(buildRoute(ROUTES.secOutLine, { outStorageId: choice.value, inDetailId }))
  }
  return { state, checkOutStorage, onConfirmOutStorage, previewImage }
}

/** The out line of a record that issued from an in-storage line, with its linked parts. */
export function useMaterialOutLine() {
  const state = reactive({ rows: tableRows(OUT_LINE, undefined), partNames: '', tiles: [] as Tile[] })
  onLoad((params: RouteParams) => {
    const outStorageId = routeId(params, 'outStorageId')
    const inDetailId = routeId(params, 'inDetailId')
    if (!outStorageId || !inDetailId) return
    const load = qrLoad(
      () => q.fetchMaterialOutLine(inDetailId, outStorageId),
      (data) => {
        state.rows = tableRows(OUT_LINE, data.materialOutDetail)
        state.tiles = [...state.tiles, ...tiles(data.accessories)]
        state.partNames = asText(data.positionNameStr)
      },
    )
    void load.load()
  })
  return { state, previewImage }
}

/** The materials attached to a scanned structure part; asked for once. */
export function usePartMaterials() {
  const state = reactive({ rows: [] as ListRow[] })
  let nodeId: string | undefined
  onLoad((params: RouteParams) => {
    nodeId = payloadId(params.obj)
    if (!nodeId) return
    const id = nodeId
    void qrLoad(
      () => q.fetchPartMaterials(id),
      (data) => (state.rows = rowsOf(data, 'materialId', 'materialName', 'specType')),
    ).load()
  })
  function open(row: ListRow): void {
    if (nodeId) navigateTo(buildRoute(ROUTES.usageList, { materialId: row.id, nodeId }))
  }
  return { state, open }
}

export interface UsageRow {
  detailId: string
  outDetailNo: string
  materialName: string
  site: string
  date: string
}

/** One material's usages at a structure part; rebuilt on every show. */
export function usePartUsages() {
  const state = reactive({ rows: [] as UsageRow[] })
  let ids: { nodeId: string; materialId: string } | undefined
  const load = qrLoad(
    () => (ids ? q.fetchPartUsages(ids.nodeId, ids.materialId) : undefined),
    (data) =>
      (state.rows = asRecords(data).map((r) => ({
        detailId: asText(r.detailId),
        outDetailNo: asText(r.outDetailNo),
        materialName: textAt(r, 'meterialInDetail', 'secMaterial', 'materialModel', 'materialName'),
        site: textAt(r, 'materialOutStorage', 'meterialSite'),
        date: asText(r.measureDate),
      }))),
  )
  onLoad((params: RouteParams) => {
    const nodeId = routeId(params, 'nodeId')
    const materialId = routeId(params, 'materialId')
    if (nodeId && materialId) ids = { nodeId, materialId }
  })
  onShow(() => {
    state.rows = []
    if (ids) void load.load()
  })
  function open(row: UsageRow): void {
    navigateTo(buildRoute(ROUTES.usage, { detailId: row.detailId }))
  }
  return { state, open }
}

/** One usage: the in-storage line it came from, the out line, and both lines' pictures; rebuilt on every show. */
export function useUsage() {
  const state = reactive({
    basic: tableRows(IN_BASIC, undefined),
    inspection: tableRows(IN_INSPECTION, undefined),
    out: tableRows(USAGE_OUT_LINE, undefined),
    inTiles: [] as Tile[],
    outTiles: [] as Tile[],
  })
  let detailId: string | undefined
  const load = qrLoad(
    () => (detailId ? q.fetchUsage(detailId) : undefined),
    (data) => {
      state.basic = tableRows(IN_BASIC, data.meterialInDetail)
      state.inspection = tableRows(IN_INSPECTION, data.meterialInDetail)
      state.out = tableRows(USAGE_OUT_LINE, data.materialOutDetail)
      state.inTiles = tiles(data.inAccessories)
      state.outTiles = tiles(data.outAccessories)
    },
  )
  onLoad((params: RouteParams) => (detailId = routeId(params, 'detailId')))
  onShow(() => {
    state.inTiles = []
    state.outTiles = []
    if (detailId) void load.load()
  })
  return { state, previewImage }
}

export const ANALYZE_LIMIT = 10

/** The bill-metering certificates a server menu entry may open here: the first ten, once. */
export function useAnalyzeList() {
  const page = usePage()
  const state = reactive({ rows: [] as ListRow[] })
  const load = createRecordLoad<unknown[]>({
    fetch: () => fetchBillMeasurePage(1, ANALYZE_LIMIT),
    refusedWords: UNKNOWN_REPLY,
    onLoaded: (data) =>
      (state.rows = rowsOf(data, 'billMeasureId', 'measureNo', 'createDate').slice(0, ANALYZE_LIMIT)),
  })
  onLoad(() => {
    page.setTitle(ANALYZE_TITLE)
    void load.load()
  })
  return { state }
}

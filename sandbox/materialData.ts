// Material traceability demo state: the section material catalogue, in-storage batches with
// their lines, out-storage records with their lines, the structure parts of each project and
// the lines' attachments. Batches and records belong to the work position (section and period)
// they were entered under; the QR queries read across positions, as a scanned code does.
import {
  ATTACHMENT_ROOT,
  attachmentStore,
  demoPdf,
  demoPng,
  demoVideo,
  listed,
  seedAttachments,
} from './attachments'
import type { DemoData, DemoUser } from './data'
import { demoSections, positionOf } from './workPositionData'
import type { Row } from './workflowKit'

export interface MaterialModel {
  materialId: number
  materialNo: string
  materialName: string
  specType: string
  measureUnit: string
}

export interface SecMaterial {
  secMaterialId: number
  sectionId: number
  materialId: number
}

/** Where a batch or record was entered: a section and a period. */
export interface Place {
  sectionId: number
  gatherId: number
}

export interface Batch extends Place {
  inStorageId: number
  inStorageNo: string
  meterialResource: string
  measureDate: string
  /** Sent as the server keeps it: a number on some records, a text on others. */
  isArchive: 0 | 1 | '0' | '1'
}

export const IN_LINE_TEXTS = [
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
] as const

export type InLine = { detailId: number; inStorageId: number; secMaterialId: number } & Record<
  (typeof IN_LINE_TEXTS)[number],
  string
>

export interface OutRecord extends Place {
  outStorageId: number
  outStorageNo: string
  meterialSite: string
  measureDate: string
  isArchive: 0 | 1 | '0' | '1'
}

export const OUT_LINE_TEXTS = [
  'outDetailNo',
  'measureTime',
  'materialAmount',
  'principal',
  'consignee',
  'consigneeMan',
  'consigneePhone',
] as const

export type OutLine = {
  detailId: number
  outStorageId: number
  inDetailId: number
  /** The structure parts the line is linked to, in the order they were ticked. */
  nodeIds: number[]
} & Record<(typeof OUT_LINE_TEXTS)[number], string>

export interface StructurePart {
  nodeId: number
  projectId: number
  nodeName: string
}

export const catalogue: readonly MaterialModel[] = [
  {
    materialId: 1,
    materialNo: 'GJ-001',
    materialName: '热轧带肋钢筋',
    specType: 'HRB400 Φ25',
    measureUnit: 't',
  },
  {
    materialId: 2,
    materialNo: 'SN-001',
    materialName: '普通硅酸盐水泥',
    specType: 'P.O 42.5',
    measureUnit: 't',
  },
  { materialId: 3, materialNo: 'SS-001', materialName: '碎石', specType: '10-20mm', measureUnit: 'm³' },
  { materialId: 4, materialNo: 'HNT-001', materialName: '商品混凝土', specType: 'C50', measureUnit: 'm³' },
  {
    materialId: 5,
    materialNo: 'GJX-001',
    materialName: '预应力钢绞线',
    specType: '1×7 Φ15.2',
    measureUnit: 't',
  },
]

function makeMaterialState() {
  let nextSec = 58
  const secMaterials: SecMaterial[] = []
  // Every section keeps the whole catalogue; section 202 (where the demo users start) first.
  for (const s of [...demoSections].sort((a, b) => (a.sectionId === 202 ? -1 : b.sectionId === 202 ? 1 : 0)))
    for (const m of catalogue)
      secMaterials.push({ secMaterialId: nextSec++, sectionId: s.sectionId, materialId: m.materialId })
  const sec = (sectionId: number, materialId: number) =>
    secMaterials.find((s) => s.sectionId === sectionId && s.materialId === materialId)!.secMaterialId

  const here: Place = { sectionId: 202, gatherId: 3023 }
  const batches: Batch[] = [
    {
      inStorageId: 1,
      ...here,
      inStorageNo: 'PC-2024-001',
      meterialResource: '1号钢筋加工场',
      measureDate: '2024-05-06',
      isArchive: 0,
    },
    {
      inStorageId: 2,
      ...here,
      inStorageNo: 'PC-2024-002',
      meterialResource: '2号料仓',
      measureDate: '2024-04-18',
      isArchive: '1',
    },
    {
      inStorageId: 3,
      sectionId: 211,
      gatherId: 3113,
      inStorageNo: 'SG01-PC-001',
      meterialResource: '互通拌合站',
      measureDate: '2024-06-02',
      isArchive: 0,
    },
  ]
  const inLine = (
    detailId: number,
    inStorageId: number,
    secMaterialId: number,
    t: Partial<InLine>,
  ): InLine => ({
    detailId,
    inStorageId,
    secMaterialId,
    manufacturer: '',
    phone: '',
    outTime: '',
    inTime: '',
    materialAmount: '',
    qualifiedNo: '',
    storageArea: '',
    acceptConclusion: '',
    acceptor: '',
    inspectionItems: '',
    inspectionTime: '',
    inspectionResult: '',
    inspectionNumber: '',
    ...t,
  })
  const inLines: InLine[] = [
    inLine(11, 1, sec(202, 1), {
      manufacturer: '杭州钢铁集团有限公司',
      phone: '0571-88000001',
      outTime: '2024-05-01',
      inTime: '2024-05-06',
      materialAmount: '36.5',
      qualifiedNo: 'HG-240501-07',
      storageArea: '1号钢筋加工场A区',
      acceptConclusion: '合格',
      acceptor: '李明华',
      inspectionItems: '屈服强度、抗拉强度、伸长率',
      inspectionTime: '2024-05-07',
      inspectionResult: '符合GB/T 1499.2要求',
      inspectionNumber: 'JC-2024-0512',
    }),
    inLine(12, 1, sec(202, 2), {
      manufacturer: '',
      phone: '13900000012',
      outTime: '2024-05-02',
      inTime: '2024-05-06',
      materialAmount: '120',
      qualifiedNo: 'SN-0502-3',
      inspectionTime: '2024-05-08',
    }),
    inLine(13, 2, sec(202, 3), {
      manufacturer: '德清矿业',
      outTime: '2024-04-15',
      inTime: '2024-04-18',
      materialAmount: '800',
      inspectionTime: '2024-04-19',
      inspectionResult: '合格',
    }),
    inLine(14, 3, sec(211, 4), {
      manufacturer: '绍兴建材',
      outTime: '2024-06-01',
      inTime: '2024-06-02',
      materialAmount: '300',
      inspectionTime: '2024-06-03',
    }),
  ]
  const records: OutRecord[] = [
    {
      outStorageId: 1,
      ...here,
      outStorageNo: 'CK-2024-001',
      meterialSite: '1号钢筋加工场',
      measureDate: '2024-05-10',
      isArchive: 0,
    },
    {
      outStorageId: 2,
      ...here,
      outStorageNo: 'CK-2024-002',
      meterialSite: '2号料仓',
      measureDate: '2024-04-25',
      isArchive: 1,
    },
  ]
  const outLine = (
    detailId: number,
    outStorageId: number,
    inDetailId: number,
    nodeIds: number[],
    t: Partial<OutLine>,
  ): OutLine => ({
    detailId,
    outStorageId,
    inDetailId,
    nodeIds,
    outDetailNo: '',
    measureTime: '',
    materialAmount: '',
    principal: '',
    consignee: '',
    consigneeMan: '',
    consigneePhone: '',
    ...t,
  })
  const outLines: OutLine[] = [
    outLine(21, 1, 11, [501, 502], {
      outDetailNo: 'LL-0510-01',
      measureTime: '2024-05-10',
      materialAmount: '12.3',
      principal: '张建军',
      consignee: '桥梁一队',
      consigneeMan: '刘强',
      consigneePhone: '13800000021',
    }),
    outLine(22, 2, 13, [503], {
      outDetailNo: 'LL-0425-02',
      measureTime: '2024-04-25',
      materialAmount: '260',
      principal: '张建军',
      consignee: '路基二队',
      consigneeMan: '孙海涛',
    }),
  ]
  const parts: StructurePart[] = [
    { nodeId: 501, projectId: 101, nodeName: 'K12+300 桥梁桩基' },
    { nodeId: 502, projectId: 101, nodeName: 'K12+300 桥墩' },
    { nodeId: 503, projectId: 101, nodeName: 'K13+050 箱梁' },
    { nodeId: 504, projectId: 101, nodeName: 'K14+200 盖板涵' },
    { nodeId: 511, projectId: 102, nodeName: 'SG01 互通匝道桥' },
  ]
  return {
    secMaterials,
    batches,
    inLines,
    records,
    outLines,
    parts,
    nextId: { batch: 100, inLine: 100, record: 100, outLine: 100 },
  }
}

export type MaterialState = ReturnType<typeof makeMaterialState>

export function materialState(data: DemoData): MaterialState {
  return data.store('material', makeMaterialState)
}

/** The user's current place, when a section and a period are chosen. */
export function placeOf(user: DemoUser): Place | undefined {
  const p = positionOf(user)
  return p.sectionId && p.gatherId ? { sectionId: p.sectionId, gatherId: p.gatherId } : undefined
}

export function samePlace(a: Place, b: Place | undefined): boolean {
  return !!b && a.sectionId === b.sectionId && a.gatherId === b.gatherId
}

export function projectOfSection(sectionId: number): number | undefined {
  return demoSections.find((s) => s.sectionId === sectionId)?.projectId
}

export const archived = (r: { isArchive: unknown }) => r.isArchive === 1 || r.isArchive === '1'

/** A section material as replies nest it, with its catalogue entry. */
export function secMaterialRow(state: MaterialState, secMaterialId: number): Row {
  const s = state.secMaterials.find((x) => x.secMaterialId === secMaterialId)
  const m = catalogue.find((x) => x.materialId === s?.materialId)
  return { secMaterialId, materialModel: m ? { ...m } : {} }
}

export function materialOf(state: MaterialState, line: InLine): MaterialModel | undefined {
  const s = state.secMaterials.find((x) => x.secMaterialId === line.secMaterialId)
  return catalogue.find((m) => m.materialId === s?.materialId)
}

export function batchRow(b: Batch): Row {
  return {
    inStorageId: b.inStorageId,
    inStorageNo: b.inStorageNo,
    meterialResource: b.meterialResource,
    measureDate: b.measureDate,
    dateStr: b.measureDate,
    isArchive: b.isArchive,
  }
}

export function recordRow(r: OutRecord): Row {
  return {
    outStorageId: r.outStorageId,
    outStorageNo: r.outStorageNo,
    meterialSite: r.meterialSite,
    measureDate: r.measureDate,
    dateStr: r.measureDate,
    isArchive: r.isArchive,
  }
}

/** An in-storage line as replies send it: its material and its batch nested, the date pairs filled. */
export function inLineRow(state: MaterialState, line: InLine): Row {
  const { secMaterialId, inStorageId, ...texts } = line
  const batch = state.batches.find((b) => b.inStorageId === inStorageId)
  const m = materialOf(state, line)
  return {
    ...texts,
    productionDate: line.outTime,
    inStorageDate: line.inTime,
    inspectionDate: line.inspectionTime,
    secMaterial: secMaterialRow(state, secMaterialId),
    meterialInStorage: batch ? batchRow(batch) : {},
    secName: m?.materialName ?? '',
    secType: m?.specType ?? '',
  }
}

export function partsOf(state: MaterialState, line: OutLine): StructurePart[] {
  return line.nodeIds.flatMap((id) => state.parts.filter((p) => p.nodeId === id))
}

/** An out-storage line as replies send it: its in-storage line and its record nested. */
export function outLineRow(state: MaterialState, line: OutLine): Row {
  const { inDetailId, nodeIds: _nodes, outStorageId, ...texts } = line
  const inLine = state.inLines.find((l) => l.detailId === inDetailId)
  const record = state.records.find((r) => r.outStorageId === outStorageId)
  const m = inLine ? materialOf(state, inLine) : undefined
  return {
    ...texts,
    measureDate: line.measureTime,
    meterialInDetail: inLine ? inLineRow(state, inLine) : {},
    materialOutStorage: record ? recordRow(record) : {},
    secName: m?.materialName ?? '',
    secType: m?.specType ?? '',
  }
}

/** The owner columns of the lines' attachments. */
export type LineColumn = 'inStorageDetailId' | 'outStorageDetailId'

/** The pictures among a line's attachments, as the QR pages show them. */
export function linePictures(data: DemoData, columnName: LineColumn, ownerId: number): Row[] {
  return attachmentStore(data)
    .of(columnName, ownerId)
    .filter((a) => /\.(png|jpe?g)$/i.test(a.accessoryName))
    .map(listed)
}

const FOLDER = `${ATTACHMENT_ROOT}/material`

// The demo lines' documents: a report whose stored name carries a bracketed suffix, pictures,
// a video and an upper-case extension, as the server stores them.
seedAttachments((store) => {
  const pdf = (title: string) => demoPdf(title)
  const file = (columnName: LineColumn, ownerId: number, name: string, data: Buffer) =>
    store.add({ name, folder: `${FOLDER}/${ownerId}`, data, columnName, ownerId })
  file('inStorageDetailId', 11, '检测报告(终版).pdf', pdf('Test report'))
  file('inStorageDetailId', 11, '进场验收.jpg', demoPng([70, 130, 180]))
  file('inStorageDetailId', 11, '合格证.jpeg', demoPng([200, 150, 60]))
  file('inStorageDetailId', 11, '卸货视频.mp4', demoVideo())
  file('inStorageDetailId', 11, '复检报告.PDF', pdf('Retest report'))
  file('outStorageDetailId', 21, '领料单.png', demoPng([90, 170, 110]))
  file('outStorageDetailId', 21, '出库记录(盖章).pdf', pdf('Issue record'))
})

/** The section materials a batch can still take a line for (the edited line's own among them). */
export function offeredMaterials(state: MaterialState, inStorageId: number, detailId: number): number[] {
  const batch = state.batches.find((b) => b.inStorageId === inStorageId)
  if (!batch) return []
  const taken = new Set(
    state.inLines
      .filter((l) => l.inStorageId === inStorageId && l.detailId !== detailId)
      .map((l) => l.secMaterialId),
  )
  return state.secMaterials
    .filter((s) => s.sectionId === batch.sectionId && !taken.has(s.secMaterialId))
    .map((s) => s.secMaterialId)
}

/** For the section-material catalogue: the offered materials of a batch as replies send them. */
export function offeredRows(state: MaterialState, inStorageId: number, detailId: number) {
  return offeredMaterials(state, inStorageId, detailId).map((id) => secMaterialRow(state, id))
}

/** The in-storage lines an out line of a record may issue from: the record's section, not yet issued in it. */
export function issuableInLines(state: MaterialState, outStorageId: number, detailId: number): InLine[] {
  const record = state.records.find((r) => r.outStorageId === outStorageId)
  if (!record) return []
  const issued = new Set(
    state.outLines
      .filter((o) => o.outStorageId === outStorageId && o.detailId !== detailId)
      .map((o) => o.inDetailId),
  )
  return state.inLines.filter((l) => {
    const batch = state.batches.find((b) => b.inStorageId === l.inStorageId)
    return batch?.sectionId === record.sectionId && !issued.has(l.detailId)
  })
}

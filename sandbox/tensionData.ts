// Prestress tensioning and grouting records per project, their holes and their curves.

export interface TensionRecord {
  tensionGroutionId: number
  projectId: number
  LBH: string
  ZLDATE: string
}

/** Project 101 has more than one page of records; project 103 has none. */
const COUNTS: Record<number, number> = { 101: 18, 102: 4 }

export function tensionRecords(projectId: number): TensionRecord[] {
  return Array.from({ length: COUNTS[projectId] ?? 0 }, (_, i) => ({
    tensionGroutionId: projectId * 100 + i + 1,
    projectId,
    LBH: `K${12 + i}+${String((i * 37) % 1000).padStart(3, '0')} 左幅 ${(i % 4) + 1}# 预制T梁`,
    ZLDATE: `2026-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')} 09:30:00`,
  }))
}

export function recordById(id: unknown): TensionRecord | undefined {
  const n = Number(id)
  return tensionRecords(Math.floor(n / 100)).find((r) => r.tensionGroutionId === n)
}

/** The holes of a record; the first record of project 101 has twelve. */
export function tensionHoles(record: TensionRecord) {
  const count = record.tensionGroutionId === 10101 ? 12 : 6
  return Array.from({ length: count }, (_, i) => ({
    tensionSpecimenId: record.tensionGroutionId * 100 + i + 1,
    KNO: i + 1,
    KNAME: `N${(i % 3) + 1}-${i < 6 ? '左' : '右'}`,
    LLZL: `${(976.5 + i * 12).toFixed(1)}kN`,
    tensionResult: i === 4 ? '不合格' : '合格',
    LLSC: `${(102 + i).toFixed(1)}mm`,
    ZSCL: `${(104.6 + i).toFixed(1)}mm`,
    YSWC: `${(i === 4 ? 7.8 : 2.1 + i * 0.3).toFixed(1)}%`,
    DSQK: '无',
    theoryTensionStr: `${(981.2 + i * 12).toFixed(1)}kN`,
  }))
}

export function holeById(id: unknown) {
  const n = Number(id)
  const record = recordById(Math.floor(n / 100))
  return record && tensionHoles(record).find((h) => h.tensionSpecimenId === n)
}

/** A hole's percentage curves: the load steps and each end's series. */
export function holeCurves(hole: { tensionSpecimenId: number }) {
  const categories = ['10%', '20%', '50%', '100%', '持荷', '回油']
  const series = (offset: number) => [
    { name: '张拉力(%)', data: [10, 20, 50, 100, 100, 0] },
    { name: '伸长量(%)', data: [9 + offset, 19 + offset, 49, 98 + offset, 99, 2] },
  ]
  return {
    A1LeAnchorLength: `${(5.2 + (hole.tensionSpecimenId % 3) * 0.1).toFixed(1)}mm`,
    A2LeAnchorLength: '5.0mm',
    categories,
    A1Series: series(1),
    A2Series: series(0),
  }
}

// One test-machine record: its field block by the reply's category and one curve per specimen.
import { ref, shallowRef } from 'vue'
import { fetchTestData } from '@/api/compressTensileTest'
import { asRecord, asRecords, asText, isPositiveId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import type { DataTable } from './lineChart'
import { verdictOf, type Verdict } from './verdicts'
import { LABEL_POSITION, LABEL_TESTER } from './words'

export interface FieldRow {
  label: string
  value: string
  /** The verdict row shows its words in the verdict's colour. */
  verdict?: Verdict
}

export interface SpecimenView {
  xuhao: string
  curTitle: string
  /** The chart's data table; undefined for a specimen without readings (no chart). */
  table?: DataTable
}

/**
 * The record field that carries a tensile test's nominal diameter. The server has not named
 * one yet; this is the name the app reads, and the row stays empty while it is missing.
 */
export const NOMINAL_DIAMETER_FIELD = 'nominalDiameter'

type FieldSpec = [label: string, field: string] | [label: string, field: 'judgeResult', verdict: true]

const BLOCKS: Record<string, FieldSpec[]> = {
  YSSY: [
    ['样品编号', 'sampleNo'],
    [LABEL_POSITION, 'chainagePosition'],
    ['试验时间', 'testDate'],
    [LABEL_TESTER, 'testUser'],
    ['样品规格', 'testNorms'],
    ['设计强度', 'designStrengthPercent'],
    ['期龄（天）', 'age'],
    ['试件数量', 'testSpecimen'],
    ['强度取值', 'virtualValue'],
    ['判定结果', 'judgeResult', true],
  ],
  LSSY: [
    ['样品编号', 'testNo'],
    [LABEL_POSITION, 'usePosition'],
    ['试验时间', 'testDate'],
    [LABEL_TESTER, 'testUser'],
    ['公称直径', NOMINAL_DIAMETER_FIELD],
    ['试件数量', 'testNum'],
    ['判定结果', 'judgeResult', true],
  ],
}

/** The field block of a category (none for an unknown one), filled from the record. */
export function fieldRows(category: string, record: Record<string, unknown> = {}): FieldRow[] {
  return (BLOCKS[category] ?? []).map(([label, field, isVerdict]) => {
    if (!isVerdict) return { label, value: asText(record[field]) }
    const verdict = verdictOf(record[field])
    return { label, value: verdict?.text ?? '', verdict }
  })
}

/** The caption of a specimen's curve, the same for both categories. */
export function curTitle(specimen: Record<string, unknown>): string {
  return `最大力(KN):${asText(specimen.yxz)}    抗拉强度(MPa):${asText(specimen.qiangdu)}`
}

/** The chart's table: "product" and every reading's second, "力值" and every reading's force. */
export function specimenTable(readings: readonly Record<string, unknown>[]): DataTable | undefined {
  if (!readings.length) return undefined
  return [
    ['product', ...readings.map((r) => r.Second as string | number)],
    ['力值', ...readings.map((r) => r.Force as string | number)],
  ]
}

export function useTestDataDetail() {
  const category = ref('')
  const fields = shallowRef<FieldRow[]>([])
  const specimens = shallowRef<SpecimenView[]>([])

  async function load(params: Record<string, string>) {
    category.value = params.category ?? ''
    fields.value = fieldRows(category.value)
    if (!isPositiveId(params.testDataId)) return
    const result = await fetchTestData(params.testDataId, category.value)
    if (!sayFailure(result, { network: NETWORK_PHONE, refused: UNKNOWN_REPLY })) return
    category.value = asText(result.data.category)
    fields.value = fieldRows(category.value, asRecord(result.data.testData))
    specimens.value = asRecords(result.data.testDataDetailList).map((s) => ({
      xuhao: asText(s.xuhao),
      curTitle: curTitle(s),
      table: specimenTable(asRecords(s.data)),
    }))
  }

  return { category, fields, specimens, load }
}

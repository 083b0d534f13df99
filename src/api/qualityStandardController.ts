// The quality standards tree of the server's qualityStandardController resource.
import { call } from '@/request'

/** A node of the four-level quality standards tree; `standardLevel` is its code. */
export interface QualityStandard {
  qualityStandardId: number
  standardLevel: string
  standardName: string
}

/**
 * GET qualityStandardController/find_quality_standard_by_level: the standards whose codes have the
 * length `levelLength` (4, 8, 12, 16), under the parent code `level` where one is given.
 */
export function fetchQualityStandards(levelLength: number, level?: string) {
  return call<QualityStandard[]>({
    url: 'qualityStandardController/find_quality_standard_by_level',
    method: 'GET',
    data: level === undefined ? { levelLength } : { level, levelLength },
  })
}

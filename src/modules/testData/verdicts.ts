// The verdict of a test record: its words, icon and colour.
import { asText } from '@/kit/fields'

export interface Verdict {
  text: string
  /** The icon before the words. */
  icon: string
  color: string
}

const VERDICTS: Record<string, Verdict> = {
  '1': { text: '合格', icon: 'passed', color: '#09BB07' },
  '2': { text: '不合格', icon: 'close', color: '#FF0000' },
  '3': { text: '异常', icon: 'warning-o', color: '#FFAA00' },
}

/** The stripe of a row without a verdict. */
export const NO_VERDICT_COLOR = '#3C8DBC'

/** 1 and "1" are the same verdict; anything else has none. */
export function verdictOf(judgeResult: unknown): Verdict | undefined {
  return VERDICTS[asText(judgeResult).trim()]
}

// The closing record of a project: its four sections, the fields each shows and the six
// attachment types.
import { asNumber, asText } from '@/kit/fields'

export const NOT_FILLED = '暂未填写'
export const COMPLETION_TITLE_FILE = '交工竣工附件信息'

export interface AttachmentType {
  type: string
  caption: string
  column: string
}

export const ATTACHMENT_TYPES: readonly AttachmentType[] = [
  { type: '0', caption: '决算书', column: 'jsCompletionId' },
  { type: '1', caption: '内验收附件', column: 'nysCompletionId' },
  { type: '2', caption: '外验收附件', column: 'wysCompletionId' },
  { type: '3', caption: '报告附件', column: 'bgCompletionId' },
  { type: '4', caption: '送审附件', column: 'ssCompletionId' },
  { type: '5', caption: '审计附件', column: 'sjCompletionId' },
]

type Field = [label: string, field: string]

export interface CompletionSection {
  title: string
  picture: string
  /** Label-value pairs, two to a line (one where a line holds one). */
  pairs: { label: string; field: string; amount: boolean }[][]
  cards: Field[]
  types: string[]
}

const date = (label: string, field: string) => ({ label, field, amount: false })
const money = (label: string, field: string) => ({ label, field, amount: true })

export const SECTIONS: readonly CompletionSection[] = [
  {
    title: '决算',
    picture: '/static/completionImg/juesuan.png',
    pairs: [[date('决算日期', 'finalDataStr'), money('决算金额', 'finaMoney')]],
    cards: [['决算结果', 'finalResult']],
    types: ['0'],
  },
  {
    title: '交工',
    picture: '/static/completionImg/jiaogong.png',
    pairs: [[date('交工日期', 'projectDataStr'), money('检测费用', 'projectCost')]],
    cards: [
      ['检测单位', 'projectUnit'],
      ['交工结果', 'projectResult'],
    ],
    types: [],
  },
  {
    title: '竣工',
    picture: '/static/completionImg/jungong.png',
    pairs: [
      [date('竣工日期', 'completionDateStr'), date('外验收日期', 'outerAcceptanceTimeStr')],
      [date('内验收日期', 'withinAcceptanceTimeStr'), date('申请日期', 'completionTimeStr')],
    ],
    cards: [
      ['准备材料', 'completionMaterial'],
      ['竣工申请', 'completionApply'],
    ],
    types: ['1', '2', '3'],
  },
  {
    title: '审计',
    picture: '/static/completionImg/shenji.png',
    pairs: [
      [date('送审日期', 'revisionDataStr'), money('送审金额', 'revisionMoney')],
      [date('审计日期', 'auditDataStr')],
      [money('审计金额', 'auditMoney'), money('增减金额', 'auditZjMoney')],
    ],
    cards: [
      ['送审单位', 'revision'],
      ['审计单位', 'audit'],
      ['确认结果', 'auditAffirm'],
    ],
    types: ['4', '5'],
  },
]

/** An amount as sent (a negative one too); 0 when it is missing or no number. */
export function shownAmount(value: unknown): string {
  return asNumber(value) === undefined ? '0' : asText(value).trim()
}

/** A card's text: "暂未填写" for an empty text, nothing for a missing value. */
export function cardText(value: unknown): string {
  if (value === undefined || value === null) return ''
  const text = asText(value)
  return text.trim() === '' ? NOT_FILLED : text
}

// The two month summaries of a project: the demolition quantities and the work-funds summary.
import { fetchProjectFinishAmount, fetchProjectFundsSummary } from '@/api/removeMonthAmount'
import { UNKNOWN_REPLY } from '@/kit/words'
import type { MonthSummaryFamily } from './useMonthSummary'

export const FINISH_PICKER = '/pages/module/removeHouse/finishAmount/finishAmount'
export const FUNDS_PICKER = '/pages/module/removeHouse/fundsSummary/fundsSummary'

/**
 * `as const` keeps the names as literals, so they become the key type of `finishFamily`.
 * `useMonthSummary` builds its `shown` record from this list and copies just these names out of a
 * reply, so a field used in the grid or the lines below must be listed here too.
 */
const FINISH_FIELDS = [
  'projectName',
  'totalRemoveCount',
  'totalFinishCount',
  'totalFinishAmount',
  'landFinishCount',
  'houseFinishCount',
  'plantFinishCount',
  'saplingFinishCount',
  'graveFinishCount',
] as const

/**
 * There is no `whenEmpty` here, so a field the reply leaves empty is shown as "".
 */
export const finishFamily: MonthSummaryFamily<(typeof FINISH_FIELDS)[number]> = {
  fetch: fetchProjectFinishAmount,
  fields: FINISH_FIELDS,
  // The quantities page words its refusal so.
  refusedWords: '未知错误，联系客服',
  pickerRoute: FINISH_PICKER,
}

/**
 * Each pair is a label and the field it shows. The third one is labelled as a share of the month
 * although its field name says amount.
 */
export const FINISH_GRID = [
  ['总拆迁量', 'totalRemoveCount'],
  ['当月完成量', 'totalFinishCount'],
  ['当月完成占比', 'totalFinishAmount'],
] as const

export const FINISH_LINES = [
  ['土地完成量（村、社区）', 'landFinishCount'],
  ['房屋完成量（户）', 'houseFinishCount'],
  ['厂房完成量（户）', 'plantFinishCount'],
  ['青苗完成量（户）', 'saplingFinishCount'],
  ['坟墓完成量（户）', 'graveFinishCount'],
] as const

const FUNDS_FIELDS = [
  'projectName',
  'landTotalArea',
  'landCompensation',
  'landWorkFunds',
  'houseResetNew',
  'houseWorkFunds',
  'totalWorkFunds',
  'alreadyPayFee',
  'houseNumber',
  'plantNumber',
  'otherNumber',
  'workDesc',
  'paymentDesc',
] as const

/**
 * Two texts have words for an empty reply: an empty `workDesc` shows "暂无工作进度记录", while an empty
 * `landTotalArea` stays "".
 */
export const fundsFamily: MonthSummaryFamily<(typeof FUNDS_FIELDS)[number]> = {
  fetch: fetchProjectFundsSummary,
  fields: FUNDS_FIELDS,
  refusedWords: UNKNOWN_REPLY,
  pickerRoute: FUNDS_PICKER,
  whenEmpty: { workDesc: '暂无工作进度记录', paymentDesc: '暂无支付情况记录' },
}

/**
 * Each group is a title followed by its label and field pairs. "工作经费" is both a row label in two
 * groups and the title of the last one, so labels can't serve as unique keys; the field names can.
 */
export const FUNDS_GROUPS = [
  [
    '征地',
    [
      ['征收面积（亩）', 'landTotalArea'],
      ['征地补偿费', 'landCompensation'],
      ['工作经费', 'landWorkFunds'],
    ],
  ],
  [
    '拆迁数量',
    [
      ['房屋', 'houseNumber'],
      ['厂房', 'plantNumber'],
      ['其他', 'otherNumber'],
    ],
  ],
  [
    '房屋',
    [
      ['房屋重置成新价', 'houseResetNew'],
      ['工作经费', 'houseWorkFunds'],
    ],
  ],
  [
    '工作经费',
    [
      ['合计', 'totalWorkFunds'],
      ['已支付工作经费', 'alreadyPayFee'],
    ],
  ],
] as const

export const FUNDS_NOTES = [
  ['工作进度', 'workDesc'],
  ['支付情况', 'paymentDesc'],
] as const

// Demo to-do items and notices.
import type { DemoUser } from './data'

export interface DemoTodoKind {
  type: string
  /**
   * What this holds depends on the kind: a page path with its query, a comma-separated list of
   * ids, or a single id as text.
   */
  param: string
  typeName: string
  /**
   * Kept by hand in step with the details: the five ids of removeProblem give 5, and measure 3023
   * gives 4, the sum 2 + 1 + 1 of its entries in gatherTodos.
   */
  typeNum: number
}

const projectTodos: DemoTodoKind[] = [
  {
    type: 'oaObtainFile',
    // Relative to the to-do pages' folder, as the server writes these.
    param: '../oaObtainSendFile/oaObtainFile/oaObtailFileList/oaObtailFileEdit/oaObtailFileEdit?obtainId=31',
    typeName: '收文待办',
    typeNum: 2,
  },
  {
    type: 'oaSendFile',
    param:
      '/pages/module/oaObtainSendFile/oaSendOutFile/oaSendOutFileList/osSendOutFileEdit/osSendOutFileEdit?sendId=12',
    typeName: '发文待办',
    typeNum: 1,
  },
  { type: 'removeProblem', param: '3,5,8,9,11', typeName: '政策处理存在问题', typeNum: 5 },
  { type: 'measure', param: '3023', typeName: 'HNGK-TJ02 土建施工标段 第3期', typeNum: 4 },
  { type: 'measure', param: '3012', typeName: 'HNGK-TJ01 土建施工标段 第2期', typeNum: 1 },
]

/** The to-do kinds of a user's current project; a verification recipient has nothing to do. */
export function projectTodosOf(user: DemoUser): DemoTodoKind[] {
  // The source array lives as long as the module, so callers get copies they may change. A shallow
  // copy is enough because the fields are plain strings and numbers.
  return user.roleTypeCode === 'SHSJ' ? [] : projectTodos.map((t) => ({ ...t }))
}

/**
 * Keyed by the number that a measure item above carries as text in its param.
 */
const gatherTodos: Record<number, DemoTodoKind[]> = {
  3023: [
    { type: 'billMeasure', param: '', typeName: '清单计量', typeNum: 2 },
    { type: 'materialDiasMeasure', param: '', typeName: '材料补差计量', typeNum: 1 },
    { type: 'manualMeasure0', param: '', typeName: '手动计量（施工标段）', typeNum: 1 },
  ],
  3012: [{ type: 'varyApplication', param: '', typeName: '变更令', typeNum: 1 }],
}

/**
 * An id without an entry yields an empty list, not an error.
 */
export function gatherTodosOf(gatherId: number): DemoTodoKind[] {
  return (gatherTodos[gatherId] ?? []).map((t) => ({ ...t }))
}

export interface DemoNotice {
  partId: number
  partTitle: string
  partDate: string
  /**
   * Fixed text that is not computed from partDate, so it does not age.
   */
  chaDateStr: string
  sysUser: { userName: string }
}

export const demoNotices: readonly DemoNotice[] = [
  {
    partId: 41,
    partTitle: '关于开展2024年度汛期安全生产大检查工作的通知（第二批次）',
    partDate: '2024-05-08',
    chaDateStr: '2小时前',
    sysUser: { userName: '赵国强' },
  },
  {
    partId: 40,
    partTitle: '五月份计量支付申报截止时间提醒',
    partDate: '2024-05-07',
    chaDateStr: '1天前',
    sysUser: { userName: '李明华' },
  },
  {
    partId: 39,
    partTitle: '质量月活动方案',
    partDate: '2024-05-02',
    chaDateStr: '6天前',
    sysUser: { userName: '赵国强' },
  },
]

// A policy-handling problem's state as the register and the to-do list show it: the text and
// its colour, the current handler's department and name in the waiting and read states.
import { asNumber, asRecord, asText } from '@/kit/fields'

export const STATUS_GREEN = '#008000'
export const STATUS_RED = '#EF3405'

/** A problem's state as its row shows it: the words and their colour. */
export function problemStatus(row: Record<string, unknown>): { text: string; color: string } {
  const waitsFor = asRecord(row.sysUser2)
  const user = asText(waitsFor?.userName)
  const dept = asText(asRecord(waitsFor?.sysUserDept)?.deptName)
  switch (asNumber(row.problemStatus)) {
    case 0:
      return { text: '已记录', color: STATUS_GREEN }
    case 1:
      return { text: '待上传', color: STATUS_RED }
    case 2:
      return { text: '待' + dept + user + '处理', color: STATUS_RED }
    case 3:
      return { text: dept + user + '已查阅', color: STATUS_GREEN }
    default:
      return { text: '处理完成', color: STATUS_GREEN }
  }
}

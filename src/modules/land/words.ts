// The land-and-demolition module's own texts.
export const NO_ROWS = '暂无数据！'
export const SWIPE_TIP = '左滑可操作您填报且未上传的信息'
export const DELETE = '删除'
export const DELETE_ASK = '确认删除该条信息？'
export const DELETED = '已删除'
export const DELETE_FAILED = '删除失败'
export const BUSY = '加载中...'
export const ADDED = '添加成功'
export const SAVED = '保存成功'
export const REPORTED = '上传成功'
export { NO_HANDLER } from '@/kit/words'
export const NOT_FILLED = '未填写'
export const NO_UNITS = '暂无相关单位！'
export const OPINION_HINT = '请输入您的意见'
export const UNIT_HINT = '输入相关部门名称'
/**
 * Each pair is a field name followed by its label, so 'problemDesc' goes with '存在问题'. `as const`
 * keeps the names as literal types and the order fixed; widening it to string[][] would lose the
 * check on field names.
 */
export const PROBLEM_TEXTS = [
  ['problemBasic', '情况描述'],
  ['problemDesc', '存在问题'],
  ['problemAdvice', '初步建议'],
  ['problemDocking', '对接情况'],
] as const
/** The hint line naming the register's business resource. */
export const resourceHint = (name: string) => (name ? '提示:当前为' + name + '(存在问题)' : '')

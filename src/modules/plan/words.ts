// The plan and progress pages' own words.

export const TITLES = {
  monthList: { plan: '计划管理', progress: '进度管理' },
  chapterMonth: { plan: '月计划管理', progress: '月进度管理' },
  quarter: { plan: '季计划管理', progress: '季进度管理' },
  year: { plan: '年计划管理', progress: '年进度管理' },
} as const

export const CHOOSE_YEAR = '选择年份'
export const PLAN_YEAR = '计划年份'
export const PLAN_MONTH = '计划月份'
export const PLAN_AMOUNT = '计划金额'
export const REAL_PROGRESS = '实际进度'
export const REAL_AMOUNT = '实际金额'
export const ADJUST_AMOUNT = '调整金额'
export const ENTER_AMOUNT = '请输入金额'
export const TYPE_AMOUNT = '输入金额'
export const AMOUNT_PREFIX = '金额：'
export const SUBMIT = '提交'
export const SAVED_PLAN = '保存成功'
/**
 * Joined straight onto the month the server sent: "5" becomes "5月".
 */
export const MONTH_SUFFIX = '月'

/** Chart pages: the pickers' reset entries, the headings, the orientation buttons. */
export const NO_YEARS = '无数据'
/**
 * Label of the only quarter entry until a year's quarters are listed. Its id is '0', so the charts
 * then cover all quarters.
 */
export const CHOOSE_YEAR_FIRST = '请选择年份'
/**
 * The same for the months: the entry stands, with id '0', until a month list has come.
 */
export const CHOOSE_QUARTER_FIRST = '请选择季度'
export const LOADING_DATA = '正在加载数据...'
export const CURVE_HEADING = '计划实际调整对比(单位：万元)'
export const PLAN_REAL_HEADING = '计划与实际对比'
export const PLAN_ADJUST_HEADING = '计划与调整对比'
export const LANDSCAPE = '横屏'
export const PORTRAIT = '竖屏'

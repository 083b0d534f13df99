// The preliminary-work pages' own words.

export const PROCESS_HEADING = '前期资料进度图'
export const MORE = '更多'
export const NO_CONTENT = '暂无内容！'
export const OPEN_ITEM = '未完结'
export const DONE_ITEM = '已完结'
export const NONE = '无'
export const LOADING_DATA = '正在加载数据...'
/** The gauges request that got no reply. */
export const GAUGES_NO_REPLY = '网络错误，请联系客服'

// The progress reports' own words: key tasks, traffic works and key-project month reports.
export const DATA_MONTH = '数据年月'
export const NO_TASK = '暂无攻坚任务！'
export const NODE_LIST = '攻坚列表'
export const LAGGING_TIP = '提示: × 代表未滞后 √ 代表滞后'
export const NOT_FILLED = '未填写'
export const WORKS_TIP = '提示: √ 代表已完成 × 代表未完成'
/** The item page's tip keeps two blanks before "×". */
export const WORK_TIP = '提示: √ 代表已完成  × 代表未完成'
export const NO_TRAFFIC = '暂无交通工程信息！'
export const WORK_DETAIL = '详细信息'
export const PICK_YEAR = '请选择年份'
export const NO_KEY_PROJECT = '暂无工程！'
export const MONTH_REPORTS = '月报列表'
/** Two leading blanks, as the panel shows them. */
export const NO_PLAN_PROCESS = '  暂未填写年度计划形象进度'

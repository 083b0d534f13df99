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

// The land-and-demolition progress dashboards' own texts.
export const LOADING_DATA = '正在加载数据...'
/** No reply to a dashboard's own request. */
export const DASHBOARD_NO_REPLY = '网络错误，请联系客服'
export const NO_PROJECTS = '暂无工程！'
export const NO_MONTHS = '暂无进度记录！'
export const NO_HISTORY = '暂无工作进度记录！'
/** The card's text while a project has no note. */
export const NO_NOTE = '暂无工作进度记录'
export const NOTE_CARD = '工作进度'
export const HISTORY = '历史'
export const EDIT = '编辑'
export const NOTE_PLACEHOLDER = '输入新的工作进度'
export const CANCEL = '取消'
export const SUBMIT = '提交'
export const NOTE_SAVED = '更新成功'
export const NOT_YOUR_NOTE = '提示：本月工作进度已填写，您不可对该内容进行编辑'
export const NOTE_ICON = '/static/remove/jilu.png'
export const PAID_UNIT = '万元'

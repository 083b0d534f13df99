// The office pages' own texts.
export const NO_NOTICES = '暂无公告内容！'
export const NO_MEETINGS = '暂无会议内容！'
export const LOADING_BODY = '数据加载中....'

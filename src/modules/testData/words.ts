// What the test-data pages say.

export const LIST_TITLE = '试验数据列表'
export const DETAIL_TITLE = '试验数据详情'
export const DOCUMENTS_TITLE = '试验资料'
export const DOCUMENTS_NOTE = '试验资料模块-需要您选择标段'
export const NO_LABORATORY_PLACEHOLDER = '联系管理员,添加实验室'
export const NO_LABORATORY = '联系管理员，添加试验室！'
export const NO_TEST_TYPE = '请选择试验类型'
export const REMARK_PLACEHOLDER = '备注,可以不填写(最多可输入500字)'
export const REMARK_EMPTY = '未填写'
export const SAVED = '保存成功'
/** A second tap on "提交" while the first one still runs. */
export const BUSY = '加载中...'

/** Short labels spaced to the width of their four-character neighbours. */
export const LABEL_POSITION = '部' + '\u00a0'.repeat(8) + '位'
export const LABEL_TESTER = '试\u00a0\u00a0验\u00a0\u00a0人'

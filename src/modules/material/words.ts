// The material module's own texts, each once.

export const SWIPE_HINT = '数据左滑及可进行操作'
export const TAP_HINT = '点击数据即可浏览'
export const NO_LINES = '暂无内容！'
export const SAVED = '保存成功'
export const CONFIRM_TITLE = '提示'
export const CONFIRM_ARCHIVE = '确认要归档吗？'
export const CONFIRM_DELETE = '确认要删除吗？'
export const NOT_FILLED = '未填写'
export const NO_FILES = '暂无附件！'
export const NO_ISSUES = '暂无出库信息'
export const NO_BATCHES = '~暂无出入库信息~'
export const NO_PART_MATERIALS = '~暂无信息~'
export const NO_PARTS = '无'
export const EMPTY_PICTURE = '/static/dataNone/data_none.png'
/** A line form whose material picker offers nothing cannot store a line. */
export const NO_MATERIAL = '暂无可选材料，无法保存'
/** An out line needs an in-storage line to issue from. */
export const NO_IN_LINE = '暂无可出库的入库材料，无法保存'
export const IN_LINES_TITLE = '材料入库细目'
export const OUT_LINES_TITLE = '材料出库细目'
export const OUT_LINE_FORM_TITLE = '编辑材料出库'
export const ANALYZE_TITLE = '计量支付'

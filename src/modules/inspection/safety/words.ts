// What the hazard and verification pages say, in one place.

/** Save or send with no section chosen (a project without sections for the user). */
export const NO_SECTION_RIGHT = '无标段权限'
/** A save, send or step while the stored record or its stored photos have not arrived. */
export const NOT_LOADED = '数据未加载完成，请稍后再试'
/** "保存" on a picker while its department list has not arrived. */
export const USERS_NOT_LOADED = '人员列表未加载，请稍后再试'
/** "保存" on a picker with nobody ticked. */
export const NOBODY_CHOSEN = '请选择人员'
/** A picker opened without a saved record to send. */
export const NO_RECORD = '记录不存在，请返回后重试'
/** A workflow step the server accepted. */
export const STEP_DONE = '操作成功'

// What the hazard and verification pages say, in one place.

/** "保存" on a picker while its department list has not arrived. */
export const USERS_NOT_LOADED = '人员列表未加载，请稍后再试'
/** "保存" on a picker with nobody ticked. */
export const NOBODY_CHOSEN = '请选择人员'
/** A picker opened without a saved record to send. */
export const NO_RECORD = '记录不存在，请返回后重试'

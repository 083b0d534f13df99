// The words the app shows for failures and successes that many pages share, each text once.
// A module's own words live in its module's words file; a text used by two modules moves here.

/** No reply, or a bad status, on a list, record or photo-list request. */
export const NETWORK_PHONE = '请检查您的手机网络'
/** No reply to a lookup, a picker or a send. */
export const NETWORK = '请检查您的网络'
/** No reply, with the full stop some pages use. */
export const NETWORK_BANG = '请检查您的网络！'
/** A refusal that brings no words of its own, or a reply of no usable form. */
export const UNKNOWN_REPLY = '未知错误，请联系客服'
/** A save, send or step refused because what it would send has not loaded. */
export const NOT_LOADED = '数据未加载完成，请稍后再试'
/** A mark, delete or photo-list post that the server accepted. */
export const DONE = '操作成功!'
/** A workflow step the server accepted. */
export const STEP_DONE = '操作成功'
/** A record the server stored. */
export const SAVED = '数据保存成功'
/** An empty list. */
export const NO_DATA = '没有数据！'
/** A project without a section the user may work in. */
export const NO_SECTION_RIGHT = '无标段权限'
/** The placeholder of a picker with nothing chosen. */
export const CHOOSE = '请选择'
/** A picture upload that did not work. */
export const UPLOAD_FAILED = '图片上传失败'
/** A downloaded file that cannot be opened. */
export const FILE_FAILED = '文件异常！'
/** A workflow step, or a list of its records, that the server refused. */
export const STEP_FAILED = '操作失败'
/** A hand-over while the flow is on and no handler is chosen. */
export const NO_HANDLER = '请选择代办人'

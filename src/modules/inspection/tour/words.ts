// What the tour pages say of their own (the form services' words are in kit/forms/words).

/** A save or send while no section is chosen ("暂无标段权限"). */
export const NO_SECTION_RIGHT = '无标段权限'
/** "发送数据" of a tour that needs rectifying, with no rectifier chosen. */
export const CHOOSE_RECTIFIER = '请选择整改人'
/** A save or step while the stored tour or its photos have not loaded (they are asked for again). */
export const NOT_LOADED = '数据未加载完成，请稍后再试'
/** The deadline row before a date is picked. */
export const CHOOSE_DATE = '请选择日期'
/** The deadline as a new tour holds it: nothing picked yet, sent as "". */
export const NO_DEADLINE = '请选择'

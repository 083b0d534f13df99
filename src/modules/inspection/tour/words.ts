// What the tour pages say of their own (the form services' words are in kit/forms/words).

/** "发送数据" of a tour that needs rectifying, with no rectifier chosen. */
export const CHOOSE_RECTIFIER = '请选择整改人'
/** The deadline row before a date is picked. */
export const CHOOSE_DATE = '请选择日期'
/** The deadline as a new tour holds it: nothing picked yet, sent as "". */
export const NO_DEADLINE = '请选择'

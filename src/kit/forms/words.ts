// The failure words of the inspection pages and their form services, in one place so that a
// page and the services it uses never word the same failure two ways.

/** No reply, or a reply that does not count (the list, record and photo-list requests). */
export const NETWORK_PHONE = '请检查您的手机网络'
/** No reply to a picker or project lookup. */
export const NETWORK = '请检查您的网络'
/** A reply whose code says something went wrong and brings no words of its own. */
export const UNKNOWN_REPLY = '未知错误，请联系客服'
/** A mark, delete or photo-list post that the server accepted. */
export const DONE = '操作成功!'

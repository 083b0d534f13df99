// What the attachment lists say.

/** An extension the page does not open. */
export const UNSUPPORTED_FILE = '暂不支持预览该文件，请前往电脑端查阅'
export const CONFIRM_DELETE_FILE = '确认删除该文件？'
export const DELETED = '已删除'
export const DELETE_FAILED = '删除失败'
export const DOWNLOADING = '正在下载...'
/** The variation order's attachment card while it lists nothing. */
export const NO_ATTACHMENT = '暂无附件'
/** A read-only media card without photos and videos. */
export const NO_MEDIA = '暂无附件！'

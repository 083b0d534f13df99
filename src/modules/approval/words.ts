// The approval-document module's own texts.

/** The bulk buttons' and dialogs' default words until a list reply names its own. */
export const DEFAULT_WORDS = { agreeText: '同意', repText: '上报', archiveText: '归档' } as const
/** Caption before a bulk button's word. */
export const ALL = '全部'
/** The bulk confirmation: "确定是否" + word + "?". */
export const bulkQuestion = (word: string) => `确定是否${word}?`
/** The detail pages' card titles. */
export const ATTACHMENTS = '附件'
export const MORE = '更多'
export const LESS = '收起'
/** The comment every agree sends; the user enters no opinion. */
export const AGREE_COMMENT = '同意'

// The pages that list a record's attachments, and how each one lists and opens them. A page
// that shows attachments adds its row here; nothing else of the module changes for it.

/**
 * sorting: stored photos, videos and other files apart (an editing page);
 * plain: every attachment a file line (detail pages);
 * variation: every attachment a file line, from the variation order's own list, its refusals said.
 */
export type AttachmentListForm = 'sorting' | 'plain' | 'variation'

/** id: fetched through the server's download by attachment id; path: fetched from its address. */
export type AttachmentDownloadForm = 'id' | 'path'

export interface AttachmentMember {
  /** The owner column the attachment list is asked for (not used by the variation form). */
  columnName: string
  list: AttachmentListForm
  download: AttachmentDownloadForm
  /** The extensions that open at all, lower case. */
  extensions: readonly string[]
  /** Of those, the ones shown in the image previewer instead of being downloaded. */
  pictures: readonly string[]
}

const SIX = ['txt', 'docx', 'doc', 'pdf', 'png', 'jpg'] as const
const PICTURES = ['png', 'jpg'] as const

function member(
  columnName: string,
  list: AttachmentListForm,
  download: AttachmentDownloadForm,
  extra: { extensions?: readonly string[]; pictures?: readonly string[] } = {},
): AttachmentMember {
  return {
    columnName,
    list,
    download,
    extensions: [...SIX, ...(extra.extensions ?? [])],
    pictures: [...PICTURES, ...(extra.pictures ?? [])],
  }
}

export const attachmentMembers = {
  /** Test-data document editor. */
  syInformationEdit: member('syInformationId', 'sorting', 'id'),
  /** Bill-metering detail. */
  billMeasureDetail: member('billMeasure.billMeasureId', 'plain', 'path'),
  /** Manual-metering detail. */
  manualMeasureDetail: member('manualId', 'plain', 'path'),
  /** Price-difference metering detail. */
  meterialDiasMeasureDetail: member('meterialDiasMeasure.meterialMeasureId', 'plain', 'path'),
  /** Materials-on-site metering detail. */
  meterialInMeasureDetail: member('meterialInMeasureId', 'plain', 'path'),
  /** Supervision metering detail: "gif" opens in the previewer too. */
  superMeasureDetail: member('superMeasureId', 'plain', 'id', { extensions: ['gif'], pictures: ['gif'] }),
  /** Laboratory metering detail. */
  laboratoryMeasureDetail: member('superMeasureId', 'plain', 'id'),
  /** Variation-order detail. */
  vayMeasureDetail: member('', 'variation', 'id'),
} satisfies Record<string, AttachmentMember>

export type AttachmentMemberName = keyof typeof attachmentMembers

// The pages that list a record's attachments, and how each one lists and opens them. A page
// that shows attachments adds its row here; nothing else of the module changes for it.

/**
 * sorting: stored photos, videos and other files apart (an editing page);
 * plain: every attachment a file line (detail pages);
 * variation: every attachment a file line, from the variation order's own list, its refusals said;
 * office: every attachment a file line, from the office documents' own list (`fileId`,
 *   `originalName`), its refusals said, each file opened by the extension of its stored name.
 */
export type AttachmentListForm = 'sorting' | 'plain' | 'variation' | 'office'

/**
 * id: fetched through the server's download by attachment id; path: fetched from its address;
 * office: fetched through the office documents' download by `fileId`.
 */
export type AttachmentDownloadForm = 'id' | 'path' | 'office'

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
  /** Preliminary-work item content: its attachments come with the item, opened from their address. */
  earlierstageDetailContent: member('', 'plain', 'path'),
  /** Completion attachments: every extension listed as a file line; the column comes with the type. */
  completionFile: member('', 'plain', 'id'),
  /** Policy-handling problem entry and detail. */
  problemEdit: member('problemId', 'sorting', 'id'),
  /** Temporary-works form. */
  temporaryProjectEdit: member('temporaryProjectId', 'sorting', 'id'),
  /** Variation-order detail. */
  vayMeasureDetail: member('', 'variation', 'id'),
  /** In-storage line form and read-only line (material traceability). */
  materialInStorageDetail: member('inStorageDetailId', 'plain', 'id'),
  /** Out-storage line form and read-only line (material traceability). */
  materialOutStorageDetail: member('outStorageDetailId', 'plain', 'id'),
  /** Received-document approval: "xls" opens too. */
  oaObtailFileEdit: member('obtainId', 'office', 'office', { extensions: ['xls'] }),
  /** Outgoing-document approval: "xls" opens too. */
  osSendOutFileEdit: member('sendOutId', 'office', 'office', { extensions: ['xls'] }),
} satisfies Record<string, AttachmentMember>

export type AttachmentMemberName = keyof typeof attachmentMembers

// A record's stored attachments, for every page that lists them.
//
//   const attachments = useAttachments(attachmentMembers.billMeasureDetail)
//   onLoad((q) => attachments.load(q.billMeasureId))
//   <AttachmentList :attachments="attachments" />            (components/attachment-list)
//
// An editing page pairs it with the media editor (components/media-editor): `useMediaEditor()`
// for the new photos and videos, `<MediaEditor :attachments :editor :editable />` for the card,
// and `editor.upload(path)` at the save for the `accessoryStr` text. A new page that shows
// attachments adds its row to `attachmentMembers`.
export * from './members'
export * from './names'
export * from './words'
export * from './attachments'

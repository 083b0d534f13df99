// One photo per request to the server's file_upload resource, named by its millisecond stamp.
// Kept apart from fileUpload.ts (the avatar upload) only while both are being written.
import { sendUpload, type FormValue } from '@/request'

/** The upload paths of the inspection forms. */
export type StampedUploadPath = 'file_upload/uploadQuality' | 'file_upload/circleOfFirend'

/**
 * POST file_upload/uploadQuality or file_upload/circleOfFirend (multipart): the file under "file"
 * with `dateLong` = its stamp and the page's own fields (`type`, `address`).
 */
export function uploadStampedFile(
  url: StampedUploadPath,
  path: string,
  dateLong: number,
  fields: Record<string, FormValue> = {},
) {
  return sendUpload({ url, files: [{ name: 'file', path }], fields: { dateLong, ...fields } })
}

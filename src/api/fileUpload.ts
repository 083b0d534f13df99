// Single-file uploads of the server's file_upload resource.
import { call, sendUpload, type FormValue } from '@/request'

/** POST file_upload/upload_header_img (multipart): the picture under "file", with the user's id. */
export function uploadAvatar(path: string, userId: string | number) {
  return sendUpload({
    url: 'file_upload/upload_header_img',
    files: [{ name: 'file', path }],
    fields: { userId },
  })
}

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

/** POST file_upload/zhuapai_app_getImageUrl: has the server capture a channel's picture; `data` is its address. */
export function captureChannel(record: Record<string, unknown>) {
  return call<string>({
    url: 'file_upload/zhuapai_app_getImageUrl',
    method: 'POST',
    data: { data: JSON.stringify(record) },
    read: (data) => (typeof data === 'string' && /^https?:\/\//i.test(data) ? data : undefined),
  })
}

/** POST file_upload/zhuapai_app_intodata: keeps a captured picture with its event description. */
export function saveCapture(record: Record<string, unknown>) {
  return call<null>({
    url: 'file_upload/zhuapai_app_intodata',
    method: 'POST',
    data: { data: JSON.stringify(record) },
    read: () => null,
  })
}

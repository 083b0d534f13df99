// Single-file uploads of the server's file_upload resource.
import { sendUpload } from '@/request'

/** POST file_upload/upload_header_img (multipart): the picture under "file", with the user's id. */
export function uploadAvatar(path: string, userId: string | number) {
  return sendUpload({
    url: 'file_upload/upload_header_img',
    files: [{ name: 'file', path }],
    fields: { userId },
  })
}

// Uploads of the server's accessory resource: all files of a record in one request.
import { batchUpload, type UploadSource } from '@/request/batchUpload'

/** POST accessory/uploadFeedbackPicture (multipart file0, file1, ...): the feedback pictures, in list order. */
export function uploadFeedbackPictures(pictures: readonly UploadSource[]) {
  return batchUpload({ url: 'accessory/uploadFeedbackPicture', images: pictures })
}

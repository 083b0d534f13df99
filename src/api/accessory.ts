// The server's accessory resource: the stored attachments of a record, their deletion, and
// the uploads that put all files of a record up in one request.
import { batchUpload, type BatchUploadOptions, type UploadSource } from '@/request/batchUpload'
import { call, readList } from '@/request'

/** POST accessory/uploadFeedbackPicture (multipart file0, file1, ...): the feedback pictures, in list order. */
export function uploadFeedbackPictures(pictures: readonly UploadSource[]) {
  return batchUpload({ url: 'accessory/uploadFeedbackPicture', images: pictures })
}

/** GET accessory/get_access_list: the attachments of one owner record, read on any 200 whatever its code. */
export function fetchAccessoryList(ownerId: number | string, columnName: string) {
  return call<Record<string, unknown>[]>({
    url: 'accessory/get_access_list',
    method: 'GET',
    data: { billMeasureId: ownerId, columnName },
    accept: 'any',
    // A reply whose data is not a list lists nothing.
    read: (data) => readList(data) ?? [],
  })
}

/** GET accessory/get_oa_access_list: the attachments of one office document (code 1). */
export function fetchOaAccessoryList(fileId: number | string, columnName: string) {
  return call<Record<string, unknown>[]>({
    url: 'accessory/get_oa_access_list',
    method: 'GET',
    data: { fileId, columnName },
    read: readList,
  })
}

/** GET accessory/delete_access: deletes one stored attachment at once (code 1 is success). */
export function deleteAccessory(accessoryId: number | string) {
  return call({ url: 'accessory/delete_access', method: 'GET', data: { key: accessoryId } })
}

/** POST accessory/upload_access_sy (multipart file0, file1, ...): a test-data document's new files. */
export function uploadSyAccessories(spec: Omit<BatchUploadOptions, 'url'>) {
  return batchUpload({ url: 'accessory/upload_access_sy', ...spec })
}

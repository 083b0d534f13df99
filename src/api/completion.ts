// The server's completion resource: the closing record of a project and its files fetched by id.
import { call, sendDownload } from '@/request'

/** GET completion/downloadCompletionFile?accessoryId=: one stored attachment, to a local file. */
export function downloadCompletionFile(accessoryId: number | string) {
  return sendDownload(
    'completion/downloadCompletionFile?accessoryId=' + encodeURIComponent(String(accessoryId)),
  )
}

/** GET completion/downloadOaManagerFile?fileId=: one office-document attachment, to a local file. */
export function downloadOaManagerFile(fileId: number | string) {
  return sendDownload('completion/downloadOaManagerFile?fileId=' + encodeURIComponent(String(fileId)))
}

/** GET completion/getCompletionInfo: the closing record of the saved project (code 0 carries its words). */
export function fetchCompletionInfo() {
  return call<Record<string, unknown>>({
    url: 'completion/getCompletionInfo',
    method: 'GET',
    read: (data) =>
      data && typeof data === 'object' && !Array.isArray(data)
        ? (data as Record<string, unknown>)
        : undefined,
  })
}

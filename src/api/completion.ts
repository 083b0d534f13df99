// The server's completion resource: stored files fetched by their attachment id.
import { sendDownload } from '@/request'

/** GET completion/downloadCompletionFile?accessoryId=: one stored attachment, to a local file. */
export function downloadCompletionFile(accessoryId: number | string) {
  return sendDownload(
    'completion/downloadCompletionFile?accessoryId=' + encodeURIComponent(String(accessoryId)),
  )
}

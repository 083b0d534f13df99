/**
 * The photo list of a saved record (`uploadAcc`): after the record itself is stored, the page
 * posts its whole photo list, in order, as the one form field `jsonStr`. Stored tiles travel as
 * the page loaded them (with their attachment id), new ones as their `PickedFile`; a photo the
 * user removed is simply left out, and no other request deletes it.
 *
 * Each page's path, the keys of its object (in this order) and its success words are in
 * the family table's `PhotoListPost`. On code 1 the toast shows and, with `back`, the page goes back one page; any
 * other code shows nothing (unless the page hands `onRefused`) and the page stays; no reply
 * shows "请检查您的手机网络". Uploads of
 * the page still under way are waited for first, so the list holds every photo that went up.
 *
 *   const saved = await uploadAcc(family.editorPhotoList, { recordId, list: () => imageList.value,
 *     uploads: photos, back: true })
 */
import { platform } from '@/platform'
import { replyOf, type Outcome, type ServerReply } from '@/request'
import { navigateBack } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import type { PhotoTile, PhotoUploads } from './photos'
import { NETWORK_PHONE } from '@/kit/words'

export interface PhotoListArgs {
  /** The record's id, as its save answered or as the page was opened with. */
  recordId: number | string
  /** The step whose photos these are: "chuli" or "fucha" on the tour details. */
  step?: string
  /** `fileType` of the hazard detail's step. */
  fileType?: number
  /** The logged-in user (the stored `user_id_key`). */
  userId: unknown
  list: PhotoTile[]
}

/**
 * Where a page's photo list goes: the family's post, the `jsonStr` keys in their order, and the
 * success words. Each family table holds its own.
 */
export interface PhotoListPost {
  post(jsonStr: string): Promise<Outcome<ServerReply>>
  body(a: PhotoListArgs): Record<string, unknown>
  toast: string
}

/** The `jsonStr` text a page posts for its photo list. */
export function photoListJson(page: PhotoListPost, args: PhotoListArgs): string {
  return JSON.stringify(page.body(args))
}

export interface UploadAccOptions {
  recordId: number | string
  /** The page's photo list, read once the page's uploads have ended. */
  list: () => PhotoTile[]
  step?: string
  fileType?: number
  /** The page's uploads, waited for before the list is read. */
  uploads?: Pick<PhotoUploads, 'settled'>
  /** Go back one page after the success toast. */
  back?: boolean
  /** A reply with another code: by default nothing is shown; a workflow step says why. */
  onRefused?(reply: ServerReply): void
}

/** Posts the photo list; true when the server answered code 1. */
export async function uploadAcc(page: PhotoListPost, opts: UploadAccOptions): Promise<boolean> {
  await opts.uploads?.settled()
  const list = [...opts.list()]
  const jsonStr = photoListJson(page, {
    recordId: opts.recordId,
    step: opts.step,
    fileType: opts.fileType,
    userId: platform.storage.get('user_id_key') ?? '',
    list,
  })
  const outcome = await page.post(jsonStr)
  if (!outcome.ok) {
    if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
    return false
  }
  const reply = replyOf(outcome.body)
  if (reply.code !== 1) {
    opts.onRefused?.(reply)
    return false
  }
  showToast(page.toast)
  if (opts.back) navigateBack()
  return true
}

/**
 * The photo list of a saved record: after the record itself is stored, the page posts its whole
 * photo list, in order, as the one form field `jsonStr`. Stored tiles travel as the page loaded
 * them (with their attachment id), new ones as their `PickedFile`; a photo the user removed is
 * simply left out, and no other request deletes it.
 *
 * Each page's path, the keys of its object (in this order) and its success words are in the
 * family table's `PhotoListPost`; the page's save chain says the words. Uploads of the page
 * still under way are waited for first, so the list holds every photo that went up.
 *
 *   photoList: (id) => postPhotoList(family.editorPhotoList, { recordId: id, list: () => imageList,
 *     uploads: photos })
 */
import { platform } from '@/platform'
import type { Result } from '@/request'
import type { PhotoTile, PhotoUploads } from './photos'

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
  post(jsonStr: string): Promise<Result<unknown>>
  body(a: PhotoListArgs): Record<string, unknown>
  toast: string
}

/** The `jsonStr` text a page posts for its photo list. */
export function photoListJson(page: PhotoListPost, args: PhotoListArgs): string {
  return JSON.stringify(page.body(args))
}

export interface PhotoListOptions {
  recordId: number | string
  /** The page's photo list, read once the page's uploads have ended. */
  list: () => PhotoTile[]
  step?: string
  fileType?: number
  /** The page's uploads, waited for before the list is read. */
  uploads?: Pick<PhotoUploads, 'settled'>
}

/** Posts the photo list once the page's uploads have ended. */
export async function postPhotoList(page: PhotoListPost, opts: PhotoListOptions): Promise<Result<unknown>> {
  await opts.uploads?.settled()
  return page.post(
    photoListJson(page, {
      recordId: opts.recordId,
      step: opts.step,
      fileType: opts.fileType,
      userId: platform.storage.get('user_id_key') ?? '',
      list: [...opts.list()],
    }),
  )
}

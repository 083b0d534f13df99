/**
 * The photo list of a saved record (`uploadAcc`): after the record itself is stored, the page
 * posts its whole photo list, in order, as the one form field `jsonStr`. Stored tiles travel as
 * the page loaded them (with their attachment id), new ones as their `PickedFile`; a photo the
 * user removed is simply left out, and no other request deletes it.
 *
 * Each page's path, the keys of its object (in this order) and its success words are in
 * `PHOTO_LISTS`. On code 1 the toast shows and, with `back`, the page goes back one page; any
 * other code shows nothing (unless the page hands `onRefused`) and the page stays; no reply
 * shows "请检查您的手机网络". Uploads of
 * the page still under way are waited for first, so the list holds every photo that went up.
 *
 *   const saved = await uploadAcc('qualityInspectionEdit', { recordId, list: () => imageList.value,
 *     uploads: photos, back: true })
 */
import { platform } from '@/platform'
import { replyOf, type Outcome, type ServerReply } from '@/request'
import { navigateBack } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import { saveQualityInspectionPhotos } from '@/api/qualityInspection'
import { saveSecurityInspectionPhotos } from '@/api/securityInspection'
import { saveQualitySurveillancePhotos } from '@/api/qualitySurveillance'
import { saveSecuritySurveillancePhotos } from '@/api/securitySurveillance'
import { saveSecurityDangerPhotos } from '@/api/securityDanger'
import { saveSecurityVerificationPhotos } from '@/api/securityVerification'
import type { PhotoTile, PhotoUploads } from './photos'
import { NETWORK_PHONE, SAVED, STEP_DONE } from '@/kit/words'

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

interface PhotoListPage {
  post(jsonStr: string): Promise<Outcome<ServerReply>>
  body(a: PhotoListArgs): Record<string, unknown>
  toast: string
}

/** The photo-list post of every inspection page: path, `jsonStr` keys in order, success words. */
export const PHOTO_LISTS = {
  qualityInspectionEdit: {
    post: saveQualityInspectionPhotos,
    body: (a) => ({ type: 'edit', inspectionId: a.recordId, accList: a.list, userId: a.userId }),
    toast: SAVED,
  },
  securityInspectionEdit: {
    post: saveSecurityInspectionPhotos,
    body: (a) => ({ type: 'edit', inspectionId: a.recordId, accList: a.list, userId: a.userId }),
    toast: SAVED,
  },
  qualityInspectionDetail: {
    post: saveQualityInspectionPhotos,
    body: (a) => ({ inspectionId: a.recordId, type: a.step ?? '', accList: a.list }),
    toast: STEP_DONE,
  },
  securityInspectionDetail: {
    post: saveSecurityInspectionPhotos,
    body: (a) => ({ inspectionId: a.recordId, type: a.step ?? '', accList: a.list }),
    toast: STEP_DONE,
  },
  qualitySurveillanceAdd: {
    post: saveQualitySurveillancePhotos,
    body: (a) => ({ surveillanceId: a.recordId, fileType: 0, attachmentList: a.list, userId: a.userId }),
    toast: SAVED,
  },
  securitySurveillanceAdd: {
    post: saveSecuritySurveillancePhotos,
    body: (a) => ({ surveillanceId: a.recordId, fileType: 0, attachmentList: a.list, userId: a.userId }),
    toast: SAVED,
  },
  securityDangerAdd: {
    post: saveSecurityDangerPhotos,
    body: (a) => ({ dangerId: a.recordId, fileType: 0, accList: a.list, userId: a.userId }),
    toast: SAVED,
  },
  securityDangerDetail: {
    post: saveSecurityDangerPhotos,
    body: (a) => ({ dangerId: a.recordId, fileType: a.fileType ?? 0, accList: a.list, userId: a.userId }),
    toast: SAVED,
  },
  securityVerificationAdd: {
    post: saveSecurityVerificationPhotos,
    body: (a) => ({ verificationId: a.recordId, accList: a.list, userId: a.userId }),
    toast: SAVED,
  },
} as const satisfies Record<string, PhotoListPage>

export type PhotoListPageName = keyof typeof PHOTO_LISTS

/** The `jsonStr` text a page posts for its photo list. */
export function photoListJson(page: PhotoListPageName, args: PhotoListArgs): string {
  return JSON.stringify(PHOTO_LISTS[page].body(args))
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
export async function uploadAcc(page: PhotoListPageName, opts: UploadAccOptions): Promise<boolean> {
  await opts.uploads?.settled()
  const list = [...opts.list()]
  const jsonStr = photoListJson(page, {
    recordId: opts.recordId,
    step: opts.step,
    fileType: opts.fileType,
    userId: platform.storage.get('user_id_key') ?? '',
    list,
  })
  const outcome = await PHOTO_LISTS[page].post(jsonStr)
  if (!outcome.ok) {
    if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
    return false
  }
  const reply = replyOf(outcome.body)
  if (reply.code !== 1) {
    opts.onRefused?.(reply)
    return false
  }
  showToast(PHOTO_LISTS[page].toast)
  if (opts.back) navigateBack()
  return true
}

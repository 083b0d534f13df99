/**
 * The two record families of the safety pages that share one editor design and one picker
 * design: safety hazards (安全隐患), recorded by the issuing side and sent to the contractor
 * side, and safety-condition verifications (施工安全条件核查), recorded by the contractor side
 * and reported to reviewers. Everything in which the twins differ is here.
 */
import type { Result } from '@/request'
import * as danger from '@/api/securityDanger'
import * as verification from '@/api/securityVerification'
import type { PhotoIdKey, PhotoUploadConfig } from '@/kit/forms/photos'
import type { PhotoListPost } from '@/kit/forms/photoList'
import { SAVED } from '@/kit/words'

export type SafetyFamilyKey = 'securityDanger' | 'securityVerification'

export interface TextCard {
  field: string
  title: string
  placeholder: string
}

export interface SafetyEditorFamily {
  key: SafetyFamilyKey
  title: string
  /** The record's id field, also the route parameter of the editor, the picker and the detail. */
  idKey: 'dangerId' | 'verificationId'
  /** Whether the route's id names a new record. */
  isNew(id: string | undefined): boolean
  /** The hazard level dictionary, or none. */
  levels?: { bdTypeCode: string; placeholder: string; label: string; idField: string }
  /** The fields of a new record. */
  blank(): Record<string, unknown>
  /** The multi-line text cards, in screen order. */
  cards: readonly TextCard[]
  /** Fields the server makes, left out of every save. */
  serverMade: readonly string[]
  /** Whether a save clears the list mark. */
  unmarks: boolean
  /** The stored record (a verification's editor reads it out of `data.data`). */
  fetch(id: number | string): Promise<Result<Record<string, unknown>>>
  photos(id: number | string): Promise<Result<Record<string, unknown>[]>>
  photoUpload: PhotoUploadConfig
  photoIdKey: Exclude<PhotoIdKey, null>
  photoList: PhotoListPost
  /** The photo list follows the save's reply after this long. */
  photoListDelayMs: number
  save(record: Record<string, unknown>): Promise<Result<unknown>>
  /** Whether the record has a history above its description. */
  history: boolean
  sendLabel: string
  saveLabel: string
}

/** Where a hazard's photos go, from the editor and from the detail page's steps. */
export const HAZARD_UPLOADS: PhotoUploadConfig = {
  url: 'file_upload/circleOfFirend',
  type: 'securityDanger',
  idKey: 'attachmentId',
}

/** The photo list of a hazard's step, with the step's photo kind. */
export const HAZARD_STEP_PHOTOS: PhotoListPost = {
  post: danger.saveSecurityDangerPhotos,
  body: (a) => ({ dangerId: a.recordId, fileType: a.fileType ?? 0, accList: a.list, userId: a.userId }),
  toast: SAVED,
}

export const safetyEditors: Record<SafetyFamilyKey, SafetyEditorFamily> = {
  securityDanger: {
    key: 'securityDanger',
    title: '编辑安全隐患',
    idKey: 'dangerId',
    isNew: (id) => id === '0',
    levels: {
      bdTypeCode: 'DANGERTTPE',
      placeholder: '暂无隐患等级',
      label: '隐患等级',
      idField: 'dangerTypeId',
    },
    blank: () => ({ workSite: '', dangerDescribe: '', disposeRequire: '', weather: '' }),
    cards: [
      { field: 'dangerDescribe', title: '隐患描述', placeholder: '隐患描述' },
      { field: 'disposeRequire', title: '处理要求', placeholder: '处理要求' },
    ],
    serverMade: ['stateApp', 'disposeDate', 'reviewDate', 'createDate'],
    unmarks: true,
    fetch: danger.fetchSecurityDanger,
    photos: danger.fetchSecurityDangerPhotos,
    photoUpload: HAZARD_UPLOADS,
    photoIdKey: 'attachmentId',
    photoList: {
      post: danger.saveSecurityDangerPhotos,
      body: (a) => ({ dangerId: a.recordId, fileType: 0, accList: a.list, userId: a.userId }),
      toast: SAVED,
    },
    photoListDelayMs: 0,
    save: danger.saveSecurityDanger,
    history: false,
    sendLabel: '发送',
    saveLabel: '保存',
  },
  securityVerification: {
    key: 'securityVerification',
    title: '编辑施工安全核查',
    idKey: 'verificationId',
    isNew: (id) => id === undefined || id === '' || id === '0',
    blank: () => ({ workSite: '', securityDescribe: '', weather: '' }),
    cards: [
      { field: 'securityDescribe', title: '安全条件相关因素描述', placeholder: '安全条件相关因素描述' },
    ],
    serverMade: ['stateApp', 'verificationDate'],
    unmarks: false,
    fetch: verification.fetchSecurityVerificationForEdit,
    photos: verification.fetchSecurityVerificationPhotos,
    photoUpload: { url: 'file_upload/circleOfFirend', type: 'securityVeriflcation', idKey: 'accessoryId' },
    photoIdKey: 'accessoryId',
    photoList: {
      post: verification.saveSecurityVerificationPhotos,
      body: (a) => ({ verificationId: a.recordId, accList: a.list, userId: a.userId }),
      toast: SAVED,
    },
    photoListDelayMs: 100,
    save: verification.saveSecurityVerification,
    history: true,
    sendLabel: '上报数据',
    saveLabel: '保存数据',
  },
}

/** The picker that hands a saved record on: the hazard's recipients, the verification's reviewers. */
export interface SendPickerFamily {
  key: SafetyFamilyKey
  idKey: 'dangerId' | 'verificationId'
  /** The role code whose departments and users are offered. */
  roleType: 'SBSJ' | 'SHSJ'
  render(ids: number | string, userIds: string, sectionId: number | string): Promise<Result<unknown>>
  /** The toast once the server took it. */
  done: string
}

export const sendPickers: Record<SafetyFamilyKey, SendPickerFamily> = {
  securityDanger: {
    key: 'securityDanger',
    idKey: 'dangerId',
    roleType: 'SBSJ',
    render: danger.renderSecurityDanger,
    done: '发送成功',
  },
  securityVerification: {
    key: 'securityVerification',
    idKey: 'verificationId',
    roleType: 'SHSJ',
    render: verification.renderSecurityVerification,
    done: '上报成功',
  },
}

export { storedPhotoUrl } from '@/kit/record/storedPhotos'

/**
 * The two supervision-check families (quality 质量巡查, safety 安全巡查) and everything in which
 * their editors and detail pages differ: titles, the problem-text field, the three placing
 * levels (quality standards, or test items with their hazards), the photo destinations and
 * the record's endpoints. The editor and the detail page themselves are one design each
 * (`useCheckEditor`, `useCheckDetail`).
 */
import type { RequestData, Result } from '@/request'
import type { InspectionRecord } from '@/api/inspectionShared'
import * as qs from '@/api/qualitySurveillance'
import * as ss from '@/api/securitySurveillance'
import type { CheckHistoryQuery } from '@/api/qualitySurveillance'
import { fetchQualityStandards } from '@/api/qualityStandardController'
import { asText } from '@/kit/fields'
import type { PickerEntry } from '@/kit/forms/picker'
import type { PhotoUploadConfig } from '@/kit/forms/photos'
import type { PhotoListArgs, PhotoListPost } from '@/kit/forms/photoList'
import { SAVED } from '@/kit/words'

export type CheckFamilyKey = 'qualitySurveillance' | 'securitySurveillance'

/** One of the three pickers that place a finding (检查对象 and the two below it). */
export interface PlacingLevel {
  /** The row's label on the editor and the detail page. */
  label: string
  /** This level's heading in the composed problem text. */
  heading: string
  /** The record field that holds the chosen id. */
  idField: string
  /** The record field in which the server names the chosen entry. */
  nameField: string
  /** The entries' id and name fields. */
  entryId: string
  entryName: string
  /** Further fields of the "请选择" entry (an empty code). */
  extra?: Record<string, unknown>
  /** Asks for this level's entries under the chosen entry of the level above (none for level 1). */
  load(parent: PickerEntry | undefined): Promise<Result<unknown>>
}

export interface CheckFamily {
  key: CheckFamilyKey
  addTitle: string
  editTitle: string
  detailTitle: string
  /** The record field of the problem text (发现的问题), also in the history rows. */
  problemField: 'findProblems' | 'surveillIssue'
  levels: readonly [PlacingLevel, PlacingLevel, PlacingLevel]
  photoUpload: PhotoUploadConfig
  photoList: PhotoListPost
  fetch(id: number | string): Promise<Result<InspectionRecord>>
  photos(id: number | string): Promise<Result<InspectionRecord[]>>
  add(record: RequestData): Promise<Result<unknown>>
  edit(record: RequestData): Promise<Result<unknown>>
  render(ids: number | string, sectionId: number | string): Promise<Result<unknown>>
  history(query: CheckHistoryQuery): Promise<Result<InspectionRecord[]>>
  agree(ids: number | string, rectifyResult: string): Promise<Result<unknown>>
  review(ids: number | string, comment: string, type: 0 | 1): Promise<Result<unknown>>
}

/** Code lengths of the three upper levels of the quality standards tree. */
export const STANDARD_LENGTHS = [4, 8, 12] as const

const standardLevel = (
  label: string,
  heading: string,
  field: 'dw' | 'fb' | 'fx',
  depth: 0 | 1 | 2,
): PlacingLevel => ({
  label,
  heading,
  idField: `${field}StandardId`,
  nameField: `${field}StandardName`,
  entryId: 'qualityStandardId',
  entryName: 'standardName',
  extra: { standardLevel: '' },
  load: (parent) =>
    depth === 0
      ? fetchQualityStandards(STANDARD_LENGTHS[0])
      : fetchQualityStandards(STANDARD_LENGTHS[depth], asText(parent?.standardLevel)),
})

/** The first level of the safety test items is asked for under this parent id. */
export const TOP_TEST_ITEM_PARENT = -1

/** A check's photo list, in the order the server reads. */
const checkList = (a: PhotoListArgs) => ({
  surveillanceId: a.recordId,
  fileType: 0,
  attachmentList: a.list,
  userId: a.userId,
})

export const checkFamilies: Record<CheckFamilyKey, CheckFamily> = {
  qualitySurveillance: {
    key: 'qualitySurveillance',
    addTitle: '添加质量巡查',
    editTitle: '编辑质量巡查',
    detailTitle: '质量巡查',
    problemField: 'findProblems',
    levels: [
      standardLevel('检查对象', '（1）检查对象：', 'dw', 0),
      standardLevel('分部分项', '（2）分部工程：', 'fb', 1),
      standardLevel('工序名称', '（3）工序名称：', 'fx', 2),
    ],
    photoUpload: {
      url: 'file_upload/uploadQuality',
      type: 'qualitySurveillance',
      address: () => '',
      idKey: null,
    },
    photoList: { post: qs.saveQualitySurveillancePhotos, body: checkList, toast: SAVED },
    fetch: qs.fetchQualitySurveillance,
    photos: qs.fetchQualitySurveillancePhotos,
    add: qs.addQualitySurveillance,
    edit: qs.editQualitySurveillance,
    render: qs.renderQualitySurveillance,
    history: qs.fetchQualitySurveillanceHistory,
    agree: qs.agreeQualitySurveillance,
    review: qs.reviewQualitySurveillance,
  },
  securitySurveillance: {
    key: 'securitySurveillance',
    addTitle: '添加安全巡查',
    editTitle: '编辑安全巡查',
    detailTitle: '安全巡查',
    problemField: 'surveillIssue',
    levels: [
      {
        label: '检查对象',
        heading: '（1）检查对象：',
        idField: 'dwTestItemId',
        nameField: 'dWTestItemName',
        entryId: 'testItemId',
        entryName: 'testItemName',
        load: () => ss.fetchSurveillanceTestItems(TOP_TEST_ITEM_PARENT),
      },
      {
        label: '检测项目',
        heading: '（2）检查内容：',
        idField: 'fxTestItemId',
        nameField: 'fXTestItemName',
        entryId: 'testItemId',
        entryName: 'testItemName',
        load: (parent) => ss.fetchSurveillanceTestItems(asText(parent?.testItemId)),
      },
      {
        label: '安全隐患',
        heading: '（3）安全隐患：',
        idField: 'detailId',
        nameField: 'detailName',
        entryId: 'detailId',
        entryName: 'detailName',
        load: (parent) => ss.fetchSurveillanceTestItemDetails(asText(parent?.testItemId)),
      },
    ],
    photoUpload: {
      url: 'file_upload/uploadQuality',
      type: 'securitySurveillance',
      address: () => '',
      idKey: null,
    },
    photoList: { post: ss.saveSecuritySurveillancePhotos, body: checkList, toast: SAVED },
    fetch: ss.fetchSecuritySurveillance,
    photos: ss.fetchSecuritySurveillancePhotos,
    add: ss.addSecuritySurveillance,
    edit: ss.editSecuritySurveillance,
    render: ss.renderSecuritySurveillance,
    history: ss.fetchSecuritySurveillanceHistory,
    agree: ss.agreeSecuritySurveillance,
    review: ss.reviewSecuritySurveillance,
  },
}

export { storedPhotoUrl } from '@/kit/record/storedPhotos'

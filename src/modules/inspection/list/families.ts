/**
 * The six inspection record families and everything in which their lists differ: routes,
 * endpoints, the record's field names, the title shortening, when the creator may delete or
 * edit a row, who may add, and the filter drawer's differences. The list design itself lives
 * in `useInspectionList`.
 */
import type { Result } from '@/request'
import type { InspectionListQuery, InspectionRecord } from '@/api/inspectionShared'
import * as qi from '@/api/qualityInspection'
import * as si from '@/api/securityInspection'
import * as qs from '@/api/qualitySurveillance'
import * as ss from '@/api/securitySurveillance'
import * as sd from '@/api/securityDanger'
import * as sv from '@/api/securityVerification'
import { asNumber, asRecord, asText } from '@/kit/fields'

export type FamilyKey =
  | 'qualityInspection'
  | 'securityInspection'
  | 'qualitySurveillance'
  | 'securitySurveillance'
  | 'securityDanger'
  | 'securityVerification'

export interface InspectionFamily {
  /** The page's name, also the name of its rows field. */
  key: FamilyKey
  /** Set on load. */
  title: string
  route: string
  editor: string
  detail: string
  /** The record id, also the editor's and detail page's query parameter. */
  idKey: string
  creatorKey: string
  /** The workflow state field. */
  stateKey: string
  /** The title text as the server has it. */
  titleText(row: InspectionRecord): string
  /** Titles longer than `limit` characters show their first `keep` and "...". */
  titleLimit: number
  titleKeep: number
  dateKey: string
  /** Which field of `stateApp` names the label class. */
  labelClassKey: 'class' | 'clas'
  /** States in which the creator is offered "删除". */
  deletable: readonly number[]
  /** Whether the creator's tap opens the editor (otherwise the detail page). */
  creatorEdits(row: InspectionRecord): boolean
  /** Who sees "+": everybody but the contractor side, or the contractor side only. */
  addRole: 'notContractor' | 'contractorOnly'
  /** 4: 全部, 未发送, 未处理, 已处理; 6: also 合格 and 不合格. */
  stateChips: 4 | 6
  /** "重置" also puts the state group back to "全部". */
  resetsState: boolean
  /** The project line and section chips are read again on every show, not only on load. */
  projectOnEveryShow: boolean
  list(q: InspectionListQuery): Promise<Result<InspectionRecord[]>>
  mark(ids: number | string, mark: 0 | 1): Promise<Result<unknown>>
  del(ids: number | string): Promise<Result<unknown>>
}

/** The contractor (rectifying) side's role code. */
export const CONTRACTOR = 'SBSJ'

const nested = (field: string, name: string) => (row: InspectionRecord) =>
  asText(asRecord(row[field])?.[name])
const plain = (field: string) => (row: InspectionRecord) => asText(row[field])
const state = (row: InspectionRecord, key: string) => asNumber(row[key])

const tour = {
  idKey: 'inspectionId',
  creatorKey: 'createUserId',
  stateKey: 'rectifyState',
  titleLimit: 10,
  titleKeep: 9,
  dateKey: 'createDate',
  labelClassKey: 'class',
  deletable: [0, 1],
  creatorEdits: (row: InspectionRecord) => {
    const s = state(row, 'rectifyState')
    return s !== undefined && s < 2
  },
  addRole: 'notContractor',
  stateChips: 4,
  resetsState: false,
  projectOnEveryShow: false,
} as const

const check = {
  idKey: 'surveillanceId',
  creatorKey: 'createUser',
  stateKey: 'rectifyState',
  titleLimit: 10,
  titleKeep: 9,
  dateKey: 'createDate',
  labelClassKey: 'clas',
  deletable: [0, 1],
  creatorEdits: (row: InspectionRecord) => {
    const s = state(row, 'rectifyState')
    return s === 0 || s === 1
  },
  addRole: 'notContractor',
  stateChips: 6,
  resetsState: true,
  projectOnEveryShow: false,
} as const

export const families: Record<FamilyKey, InspectionFamily> = {
  qualityInspection: {
    ...tour,
    key: 'qualityInspection',
    title: '质量巡视',
    route: 'pages/module/quality/qualityInspection/qualityInspection',
    editor: 'pages/module/quality/qualityInspection/qualityInspectionEdit',
    detail: 'pages/module/quality/qualityInspection/qualityInspectionDetail/qualityInspectionDetail',
    titleText: nested('dwStandard', 'standardName'),
    list: qi.fetchQualityInspectionList,
    mark: qi.markQualityInspection,
    del: qi.deleteQualityInspection,
  },
  securityInspection: {
    ...tour,
    key: 'securityInspection',
    title: '安全巡视',
    route: 'pages/module/security/securityInspection/securityInspection',
    editor: 'pages/module/security/securityInspection/securityInspectionEdit/securityInspectionEdit',
    detail: 'pages/module/security/securityInspection/securityInspectionDetail/securityInspectionDetail',
    titleText: nested('dwTestItem', 'testItemName'),
    list: si.fetchSecurityInspectionList,
    mark: si.markSecurityInspection,
    del: si.deleteSecurityInspection,
  },
  qualitySurveillance: {
    ...check,
    key: 'qualitySurveillance',
    title: '质量巡查',
    route: 'pages/module/quality/qualitySurveillance/qualitySurveillance',
    editor: 'pages/module/quality/qualitySurveillance/qualitySurveillanceAdd/qualitySurveillanceAdd',
    detail: 'pages/module/quality/qualitySurveillance/qualitySurveillanceDetail/qualitySurveillanceDetail',
    titleText: plain('findProblems'),
    list: qs.fetchQualitySurveillanceList,
    mark: qs.markQualitySurveillance,
    del: qs.deleteQualitySurveillance,
  },
  securitySurveillance: {
    ...check,
    key: 'securitySurveillance',
    title: '安全巡查',
    route: 'pages/module/security/securitySurveillance/securitySurveillance',
    editor: 'pages/module/security/securitySurveillance/securitySurveillanceAdd/securitySurveillanceAdd',
    detail:
      'pages/module/security/securitySurveillance/securitySurveillanceDetail/securitySurveillanceDetail',
    titleText: plain('surveillIssue'),
    list: ss.fetchSecuritySurveillanceList,
    mark: ss.markSecuritySurveillance,
    del: ss.deleteSecuritySurveillance,
  },
  securityDanger: {
    key: 'securityDanger',
    title: '安全隐患整改',
    route: 'pages/module/quality/securityDanger/securityDanger',
    editor: 'pages/module/quality/securityDanger/securityDangerAdd/securityDangerAdd',
    detail: 'pages/module/quality/securityDanger/securityDangerDetail/securityDangerDetail',
    idKey: 'dangerId',
    creatorKey: 'createUser',
    stateKey: 'dangerState',
    titleText: plain('workSite'),
    titleLimit: 9,
    titleKeep: 7,
    dateKey: 'createDate',
    labelClassKey: 'clas',
    deletable: [0],
    creatorEdits: (row) => state(row, 'dangerState') === 0,
    addRole: 'notContractor',
    stateChips: 6,
    resetsState: true,
    projectOnEveryShow: true,
    list: sd.fetchSecurityDangerList,
    mark: sd.markSecurityDanger,
    del: sd.deleteSecurityDanger,
  },
  securityVerification: {
    key: 'securityVerification',
    title: '施工安全条件核查',
    route: 'pages/module/quality/securityVerification/securityVerification',
    editor: 'pages/module/quality/securityVerification/securityVerificationAdd/securityVerificationAdd',
    detail: 'pages/module/quality/securityVerification/securityVerificationDetail/securityVerificationDetail',
    idKey: 'verificationId',
    creatorKey: 'createUser',
    stateKey: 'verificationState',
    titleText: plain('workSite'),
    titleLimit: 9,
    titleKeep: 7,
    dateKey: 'verificationDate',
    labelClassKey: 'clas',
    deletable: [0, 4],
    creatorEdits: (row) => {
      const level = asNumber(row.taskLevel)
      return level !== undefined && level < 2
    },
    addRole: 'contractorOnly',
    stateChips: 4,
    resetsState: false,
    projectOnEveryShow: true,
    list: sv.fetchSecurityVerificationList,
    mark: sv.markSecurityVerification,
    del: sv.deleteSecurityVerification,
  },
}

/** A title as a row shows it: longer than the family's limit, its first characters and "...". */
export function shortTitle(family: Pick<InspectionFamily, 'titleLimit' | 'titleKeep'>, text: string): string {
  const chars = Array.from(text)
  return chars.length > family.titleLimit ? chars.slice(0, family.titleKeep).join('') + '...' : text
}

/** Whether the user with this role code sees the family's "+" button (no code: not the contractor). */
export function mayAdd(family: Pick<InspectionFamily, 'addRole'>, roleTypeCode: unknown): boolean {
  const contractor = roleTypeCode === CONTRACTOR
  return family.addRole === 'contractorOnly' ? contractor : !contractor
}

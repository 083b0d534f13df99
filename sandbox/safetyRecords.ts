// What the safety hazard (security_danger) and verification (security_verification) workflows
// share: their states, the stored photos and the demo texts. Each workflow has its own file.
import type { FastifyInstance } from 'fastify'
import type { DemoUser } from './data'
import { fail, ok } from './reply'
import { demoSections } from './workPositionData'
import {
  dictionaries,
  familyRules,
  inspectionState,
  type DemoDept,
  type InspectionRecord,
} from './inspectionData'
import { FILE_PATH, PhotoStore, findUser, formOf, num, photosNamed, type Row } from './workflowKit'

export const HAZARD = {
  DRAFT: 0,
  SENT: 1,
  HANDLED: 2,
  PASSED: 3,
  FAILED: 4,
} as const

export const VERIFICATION = {
  DRAFT: 0,
  REPORTED: 1,
  PARTLY_AGREED: 2,
  AGREED: 3,
  RETURNED: 4,
} as const

export interface StoredAttachment {
  /** `attachmentId` on hazards, `accessoryId` on verifications. */
  id: number
  fileType: number
  filePath: string
  fileName: string
}

/** What these two resources keep beside the records. */
export class SafetyState {
  /** The contractor-side users a hazard was sent to. */
  recipients = new Map<number, number[]>()
  /** The reviewers a verification was reported to, and those who have agreed. */
  reviewers = new Map<number, number[]>()
  agreed = new Map<number, Set<number>>()
  history = new Map<number, Row[]>()
  /** Stored photos by id, each uploaded file getting its id when a photo list first names it. */
  attachments = new PhotoStore<StoredAttachment>(70001, (id, fileName, tile) => ({
    id,
    fileType: num(tile.fileType),
    filePath: FILE_PATH,
    fileName,
  }))
  /** Records whose demo workflow fields have been made. */
  prepared = new Set<InspectionRecord>()
}

export function safetyState(data: { store<T>(key: string, make: () => T): T }): SafetyState {
  return data.store('safety', () => new SafetyState())
}

export const roleOf = (depts: DemoDept[], userId: number) => findUser(depts, userId)?.user.roleTypeCode

export const levelName = (id: unknown) =>
  dictionaries.DANGERTTPE.find((d) => d.bdId === num(id))?.bdName ?? ''
export const sectionName = (id: unknown) =>
  demoSections.find((s) => s.sectionId === num(id))?.sectionName ?? ''

export const WEATHER = ['晴  8℃~19℃  2级东风', '多云  12℃~21℃  3级东北风', '小雨  10℃~15℃  3级北风']
export const DESCRIPTIONS = [
  '临边防护栏杆缺失，作业人员存在坠落风险。',
  '配电箱未上锁，电缆沿地面明敷未加保护。',
  '基坑周边堆载过近，未设置排水沟。',
  '吊装作业区域未设置警戒线，无专人指挥。',
]
export const REQUIREMENTS = ['立即停止作业，完善防护后报监理复查。', '当日整改完毕，并上传整改照片。']

/**
 * The photos a record keeps: the photo list last posted for it, each tile known by its id or
 * by the stamp of its upload. Hazards post their editor's list as kind 0 and every later
 * list (which holds all three kinds) as kind 1.
 */
export function storedPhotos(
  app: FastifyInstance,
  family: 'securityDanger' | 'securityVerification',
  recordId: unknown,
): StoredAttachment[] {
  const st = inspectionState(app.sandbox.data)
  const mine = safetyState(app.sandbox.data)
  const lists = st.photoLists
  const key = `${family}/${String(recordId)}/`
  const list = lists.get(key + '1') ?? lists.get(key + '0') ?? []
  const idKey = family === 'securityDanger' ? 'attachmentId' : 'accessoryId'
  return photosNamed(list, idKey, mine.attachments, st.files)
}

/**
 * POST <resource>/getAccessory of a hazard or a verification: the record's stored photos, each
 * with its id under the family's own key, for records the user may see.
 */
export function registerStoredPhotos(
  app: FastifyInstance,
  family: 'securityDanger' | 'securityVerification',
  visible: (user: DemoUser, id: unknown) => InspectionRecord | undefined,
): void {
  const rules = familyRules[family]
  const idKey = family === 'securityDanger' ? 'attachmentId' : 'accessoryId'
  app.post('/' + rules.resource + '/getAccessory', async (req) => {
    const record = visible(req.user, (await formOf(req)).id)
    if (!record) return fail('记录不存在')
    return ok(
      storedPhotos(app, family, record[rules.idKey]).map((p) => ({
        fileType: p.fileType,
        filePath: p.filePath,
        fileName: p.fileName,
        [idKey]: p.id,
      })),
    )
  })
}

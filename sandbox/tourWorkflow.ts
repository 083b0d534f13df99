// The inspection tours (quality_inspection, security_inspection) as a workflow: a tour is
// drafted by the issuing side (0 new, 1 saved again), sent to its rectifier (2, by a save that
// carries `rectifyState` 2 and names a rectifier), handled by the rectifier (`agree` type
// "chuli", 3), and reviewed by its creator (`agree` type "fucha": 4 passed, or 5 failed, which
// puts it back with the rectifier, who handles it again). Each step keeps its own photo list,
// told apart by `fileCode` ("edit", "chuli", "fucha").
//
// The list, mark, delete and photo-list routes come from inspectionRoutes.ts; the tours the
// demo data makes get their workflow fields (checks, category, rectifier, texts) here, the first
// time this resource reads them.
import type { FastifyInstance } from 'fastify'
import type { DemoUser } from './data'
import { fail, ok } from './reply'
import { demoSections, findSection, positionOf } from './workPositionData'
import {
  dictionaries,
  inspectionState,
  labelOf,
  qualityStandards,
  testItemDetails,
  testItems,
  type DemoDept,
  type InspectionRecord,
} from './inspectionData'
import {
  DRAFT,
  FAILED,
  FILE_PATH,
  HANDLED,
  PASSED,
  PhotoStore,
  SAVED,
  SENT,
  findUser,
  formOf,
  nowText,
  num,
  photosNamed,
  type Query,
  type Row,
} from './workflowKit'

export { DRAFT, FAILED, HANDLED, PASSED, SAVED, SENT } from './workflowKit'

export type TourFamily = 'qualityInspection' | 'securityInspection'

/** The `state` a handling carries; the tour then waits for its review (3). */
export const HANDLING_STATE = 4

export const PHOTO_STEPS = ['edit', 'chuli', 'fucha'] as const
export type PhotoStep = (typeof PHOTO_STEPS)[number]

const RESOURCES: Record<TourFamily, string> = {
  qualityInspection: 'quality_inspection',
  securityInspection: 'security_inspection',
}

const REQUIREMENTS = [
  '立即组织整改，整改完成后报监理复查。',
  '三日内完成整改，并提交整改照片。',
  '停工整改，整改合格后方可继续施工。',
]

export interface StoredPhoto {
  attachmentId: number
  filePath: string
  fileName: string
}

/** What the tours keep beside the records: the stored photos and their ids. */
export class TourState {
  photos = new PhotoStore<StoredPhoto>(70001, (id, fileName) => ({
    attachmentId: id,
    filePath: FILE_PATH,
    fileName,
  }))
}

export function tourState(data: { store<T>(key: string, make: () => T): T }): TourState {
  return data.store('inspectionTours', () => new TourState())
}

const standardById = (id: unknown) => qualityStandards.find((s) => s.qualityStandardId === num(id))
const itemById = (id: unknown) => testItems.find((t) => t.testItemId === num(id))
const categoryById = (id: unknown) => dictionaries.QUESTIONCATEGORY.find((c) => c.bdId === num(id))

function detailById(id: unknown) {
  for (const list of Object.values(testItemDetails)) {
    const found = list.find((d) => d.detailId === num(id))
    if (found) return found
  }
  return undefined
}

/** The check fields of a family, with the form's dotted key and how an id becomes the node. */
const CHECKS: Record<TourFamily, { field: string; key: string; node: (id: unknown) => Row | undefined }[]> = {
  qualityInspection: ['dwStandard', 'fbStandard', 'fxStandard', 'bdStandard'].map((field) => ({
    field,
    key: `${field}.qualityStandardId`,
    node: (id: unknown) => {
      const s = standardById(id)
      return s && { ...s }
    },
  })),
  securityInspection: [
    {
      field: 'dwTestItem',
      key: 'dwTestItem.testItemId',
      node: (id: unknown) => {
        const t = itemById(id)
        return t && { ...t }
      },
    },
    {
      field: 'fbTestItem',
      key: 'fbTestItem.testItemId',
      node: (id: unknown) => {
        const t = itemById(id)
        return t && { ...t }
      },
    },
    {
      field: 'detail',
      key: 'detail.detailId',
      node: (id: unknown) => {
        const d = detailById(id)
        return d && { ...d }
      },
    },
  ],
}

/** Names the record's rectifier and copy-to users as the detail reply carries them. */
function nameRectifier(record: Row, depts: DemoDept[], rectifierId: unknown, copyToIds: string): void {
  const found = findUser(depts, rectifierId)
  if (found) {
    record.rectifySysUer = {
      userId: found.user.userId,
      userName: found.user.userName,
      sysUserDept: { deptId: found.dept.deptId, deptName: found.dept.deptName },
    }
    record.deptName = found.dept.deptName
    record.rectifyUserName = found.user.userName
  } else {
    delete record.rectifySysUer
    record.deptName = ''
    record.rectifyUserName = ''
  }
  const ids = copyToIds
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  record.selectUserIds = ids.join(',')
  record.selectUserNames = ids.map((id) => (findUser(depts, id)?.user.userName ?? '') + ',').join('')
}

/** Gives a tour of the demo data the workflow fields its state implies. */
function ensureWorkflow(family: TourFamily, record: InspectionRecord, depts: DemoDept[]): void {
  if (record.sysBdModule !== undefined) return
  const id = num(record.inspectionId)
  const state = num(record.rectifyState)
  // Drafts of every kind; every tour that went out needs rectifying.
  const categories = dictionaries.QUESTIONCATEGORY
  record.sysBdModule = { ...(state < SENT && id % 4 === 0 ? categories[0] : categories[1 + (id % 3)]) }
  if (family === 'qualityInspection') {
    const dw = record.dwStandard as Row
    const code = String(dw?.standardLevel ?? '0001')
    const fb = qualityStandards.find((s) => s.standardLevel.length === 8 && s.standardLevel.startsWith(code))
    const fx =
      fb &&
      qualityStandards.find(
        (s) => s.standardLevel.length === 12 && s.standardLevel.startsWith(fb.standardLevel),
      )
    const bd =
      fx &&
      qualityStandards.find(
        (s) => s.standardLevel.length === 16 && s.standardLevel.startsWith(fx.standardLevel),
      )
    Object.assign(record, {
      fbStandard: fb && { ...fb },
      fxStandard: fx && { ...fx },
      bdStandard: bd && { ...bd },
    })
  } else {
    const dw = record.dwTestItem as Row
    const code = String(dw?.testItemNo ?? '01')
    const fb = testItems.find((t) => t.testItemNo.length === 4 && t.testItemNo.startsWith(code))
    const detail = fb && testItemDetails[fb.testItemId]?.[0]
    Object.assign(record, { fbTestItem: fb && { ...fb }, detail: detail && { ...detail } })
  }
  nameRectifier(record, depts, id % 3 === 2 ? 21 : 7, id % 2 ? '9' : '')
  record.rectifyRequire = REQUIREMENTS[id % REQUIREMENTS.length]
  record.rectifyEndDate = ''
  if (state >= HANDLED) record.rectifyResult = '已按要求整改完毕。'
  if (state === PASSED || state === FAILED)
    record.comment = state === PASSED ? '复查合格。' : '整改不到位，请重新整改。'
}

export function registerTourWorkflow(app: FastifyInstance, family: TourFamily): void {
  const base = '/' + RESOURCES[family]
  const inspection = () => inspectionState(app.sandbox.data)
  const mine = () => tourState(app.sandbox.data)

  /** The tour named by `id`, if it belongs to the user's current project, with its workflow fields. */
  function visible(user: DemoUser, id: unknown): InspectionRecord | undefined {
    const st = inspection()
    const record = st.findRecord(family, id)
    if (!record || record.projectId !== positionOf(user).projectId) return undefined
    ensureWorkflow(family, record, st.depts)
    return record
  }

  /** The photos a step's last photo list named, in its order, each known by its stored id. */
  function photosOf(record: Row, step: PhotoStep): StoredPhoto[] {
    const list = inspection().photoLists.get(`${family}/${String(record.inspectionId)}/${step}`) ?? []
    return photosNamed(list, 'attachmentId', mine().photos, inspection().files)
  }

  function setState(record: InspectionRecord, state: number): void {
    record.rectifyState = state
    record.stateApp = labelOf(family, state)
  }

  /** Takes a saved form into the record; a refusal's words, or undefined. */
  function applyForm(
    record: InspectionRecord,
    form: Record<string, string>,
    user: DemoUser,
  ): string | undefined {
    const section = findSection(user, form.sectionId)
    if (!section || section.projectId !== positionOf(user).projectId) return '无标段权限'
    record.projectId = section.projectId
    record.sectionId = section.sectionId
    record.sectionName = demoSections.find((s) => s.sectionId === section.sectionId)?.sectionName ?? ''
    for (const check of CHECKS[family]) {
      const node = check.node(form[check.key])
      if (node) record[check.field] = node
      else delete record[check.field]
    }
    const category = categoryById(form['sysBdModule.bdId'])
    if (!category) return '请选择问题类别'
    record.sysBdModule = { ...category }
    const depts = inspection().depts
    const rectifierId = num(form['rectifySysUer.userId'])
    const rectifier = findUser(depts, rectifierId)
    if (rectifierId && rectifier?.dept.roleTypeCode !== 'SBSJ') return '整改人必须是施工单位人员'
    nameRectifier(record, depts, rectifierId, form.selectUserIds ?? '')
    for (const name of ['describe', 'rectifyRequire', 'rectifyEndDate']) record[name] = form[name] ?? ''
    if (record.rectifyEndDate && !/^\d{4}-\d{2}-\d{2}/.test(String(record.rectifyEndDate)))
      return '整改截止日期格式错误'
    if (form.rectifyState === String(SENT)) {
      if (!rectifier) return '请选择整改人'
      setState(record, SENT)
    }
    return undefined
  }

  app.get<{ Querystring: Query }>(base + '/by_id', async (req) => {
    const user = req.user
    const record = visible(user, req.query.id)
    if (!record) return fail('记录不存在')
    return ok({ ...record })
  })

  app.post(base + '/getAccessory', async (req) => {
    const user = req.user
    const form = await formOf(req)
    const record = visible(user, form.id)
    if (!record) return fail('记录不存在')
    const steps = PHOTO_STEPS.filter((s) => form.type === undefined || form.type === s)
    return ok(steps.flatMap((fileCode) => photosOf(record, fileCode).map((p) => ({ ...p, fileCode }))))
  })

  app.post(base + '/add', async (req) => {
    const user = req.user
    if (user.roleTypeCode === 'SBSJ') return fail('施工单位不能发起巡视')
    const form = await formOf(req)
    const st = inspection()
    const list = st.records[family]
    const id = list.reduce((max, r) => Math.max(max, num(r.inspectionId)), 0) + 1
    const record: InspectionRecord = {
      inspectionId: id,
      projectId: 0,
      sectionId: 0,
      createUserId: user.userId,
      createUserName: user.userName,
      rectifyState: DRAFT,
      createDate: nowText(),
      mark: 0,
      stateApp: labelOf(family, DRAFT),
    }
    const refusal = applyForm(record, form, user)
    if (refusal) return fail(refusal)
    list.push(record)
    return ok(id, '保存成功')
  })

  app.put(base + '/edit', async (req) => {
    const user = req.user
    const form = await formOf(req)
    const record = visible(user, form.inspectionId)
    if (!record) return fail('记录不存在')
    if (num(record.createUserId) !== user.userId) return fail('只能修改本人创建的巡视')
    if (num(record.rectifyState) >= SENT) return fail('巡视已发送，不能修改')
    const draft: InspectionRecord = { ...record }
    setState(draft, SAVED)
    const refusal = applyForm(draft, form, user)
    if (refusal) return fail(refusal)
    for (const key of Object.keys(record)) if (!(key in draft)) delete record[key]
    Object.assign(record, draft)
    return ok(record.inspectionId, '修改成功')
  })

  app.post(base + '/agree', async (req) => {
    const user = req.user
    const form = await formOf(req)
    const record = visible(user, form.id)
    if (!record) return fail('记录不存在')
    const state = num(record.rectifyState)
    const comment = form.comment ?? ''
    if (form.type === 'chuli') {
      if (num((record.rectifySysUer as Row | undefined)?.userId) !== user.userId)
        return fail('您不是该巡视的整改人')
      if (state !== SENT && state !== FAILED) return fail('该巡视当前不需要处理')
      if (num(form.state) !== HANDLING_STATE) return fail('参数错误')
      record.rectifyResult = comment
      setState(record, HANDLED)
      return ok(null, '处理成功')
    }
    if (form.type === 'fucha') {
      if (num(record.createUserId) !== user.userId) return fail('只有发起人可以复查')
      if (state !== HANDLED) return fail('该巡视尚未处理，不能复查')
      const verdict = num(form.state)
      if (verdict !== PASSED && verdict !== FAILED) return fail('参数错误')
      record.comment = comment
      setState(record, verdict)
      return ok(null, '复查成功')
    }
    return fail('参数错误')
  })
}

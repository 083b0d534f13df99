// The supervision checks (quality_surveillance, security_surveillance) as a workflow: a check is
// drafted by the issuing side (states 0 and 1), handed over to its rectifier (`render`, 2), handled
// by the rectifier (`agree`, 3) and reviewed by its creator (`review`: 4 passed, or 5 failed, which
// puts it back with the rectifier). The server decides `userPower` for the user asking: the check's
// rectifier while it waits for handling. Each step leaves a row in the check's history.
//
// The list, mark, delete and photo-list routes come from inspectionRoutes.ts; the checks the
// demo data makes get their workflow fields (placing, rectifier, supervisor, history) here, the
// first time this resource reads them.
import type { FastifyInstance } from 'fastify'
import type { DemoUser } from './data'
import { fail, ok, table } from './reply'
import { demoSections, findSection, positionOf } from './workPositionData'
import {
  familyRules,
  inspectionState,
  labelOf,
  qualityStandards,
  testItemDetails,
  testItems,
  userName,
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
  formOf,
  historyPage,
  nowText,
  num,
  photosNamed,
  type Query,
  type Row,
} from './workflowKit'

export { DRAFT, FAILED, HANDLED, nowText, PASSED, SAVED, SENT } from './workflowKit'

export type CheckFamily = 'qualitySurveillance' | 'securitySurveillance'

/**
 * A demo check takes the entry at its id modulo the length: with three entries, id 4 gets the
 * second one.
 */
const REQUIREMENTS = [
  '立即组织整改，整改完成后报监理复查。',
  '三日内完成整改，并提交整改报告。',
  '停工整改，整改合格后方可继续施工。',
]

interface StoredPhoto {
  id: number
  filePath: string
  fileName: string
}

/** What this resource keeps beside the records: the histories and the ids of stored photos. */
class SurveillanceState {
  /**
   * Keyed by family and check id, such as "qualitySurveillance/12", because both families share
   * this map and number their checks separately. Rows are kept oldest first.
   */
  history = new Map<string, Row[]>()
  photos = new PhotoStore<StoredPhoto>(90001, (id, fileName) => ({ id, filePath: FILE_PATH, fileName }))
}

/**
 * Both families ask under the same key, which is why the history keys have to name the family.
 */
function surveillanceState(data: { store<T>(key: string, make: () => T): T }): SurveillanceState {
  return data.store('surveillance', () => new SurveillanceState())
}

const standardById = (id: unknown) => qualityStandards.find((s) => s.qualityStandardId === num(id))
const itemById = (id: unknown) => testItems.find((t) => t.testItemId === num(id))

/**
 * An item without an entry in the table is treated as having no hazards, so the lookup gives
 * undefined instead of throwing.
 */
function detailById(itemId: unknown, detailId: unknown) {
  return (testItemDetails[num(itemId)] ?? []).find((d) => d.detailId === num(detailId))
}

function deptName(depts: DemoDept[], deptId: unknown): string {
  return depts.find((d) => d.deptId === num(deptId))?.deptName ?? ''
}

/** The names of the record's chosen entries, as the detail reply carries them. */
function nameChoices(family: CheckFamily, record: Row, depts: DemoDept[]): void {
  // The names are stored on the record beside the ids, so this has to run again whenever a choice
  // changes, or the replies would show old names. An id that matches no standard, item, hazard,
  // department or section gives an empty text.
  if (family === 'qualitySurveillance') {
    record.dwStandardName = standardById(record.dwStandardId)?.standardName ?? ''
    record.fbStandardName = standardById(record.fbStandardId)?.standardName ?? ''
    record.fxStandardName = standardById(record.fxStandardId)?.standardName ?? ''
  } else {
    // The reply's name fields are spelled with a capital W and T where the id fields have small
    // ones; clients read them in exactly this spelling.
    record.dWTestItemName = itemById(record.dwTestItemId)?.testItemName ?? ''
    record.fXTestItemName = itemById(record.fxTestItemId)?.testItemName ?? ''
    record.detailName = detailById(record.fxTestItemId, record.detailId)?.detailName ?? ''
  }
  record.rectifyDeptName = deptName(depts, record.rectifyDeptId)
  record.rectifyUserName = userName(depts, num(record.rectifyUser))
  record.superviseUserName = userName(depts, num(record.superviseUser))
  const section = demoSections.find((s) => s.sectionId === num(record.sectionId))
  record.sectionName = section?.sectionName ?? ''
}

/**
 * The two families keep the finding under different names; forms, records and history rows all go
 * through this choice.
 */
const problemField = (family: CheckFamily) =>
  family === 'qualitySurveillance' ? 'findProblems' : 'surveillIssue'

/** Gives a check of the demo data its workflow fields and the history its state implies. */
function ensureWorkflow(
  family: CheckFamily,
  record: InspectionRecord,
  depts: DemoDept[],
  st: SurveillanceState,
) {
  // A set rectifyUser marks a check as complete. Checks added through the form have one already,
  // and a demo check gets one below, so later reads don't overwrite edits with demo values.
  if (record.rectifyUser !== undefined) return
  const id = num(record.surveillanceId)
  if (family === 'qualitySurveillance') {
    // Standards form a tree by code length: 12 characters for the lowest level, the first 8 of
    // them for its parent and the first 4 for the top. Choosing a lowest entry by id and cutting
    // its code gives three levels that belong together. The list must contain a 12-character
    // entry.
    const steps = qualityStandards.filter((s) => s.standardLevel.length === 12)
    const fx = steps[id % steps.length]
    const fb = qualityStandards.find((s) => s.standardLevel === fx.standardLevel.slice(0, 8))
    const dw = qualityStandards.find((s) => s.standardLevel === fx.standardLevel.slice(0, 4))
    Object.assign(record, {
      dwStandardId: dw?.qualityStandardId ?? 0,
      fbStandardId: fb?.qualityStandardId ?? 0,
      fxStandardId: fx.qualityStandardId,
    })
  } else {
    // Going through the items that have hazards guarantees that a hazard can be chosen below.
    // Integer-like keys are listed in ascending order, so a given check gets the same item every
    // time.
    const itemIds = Object.keys(testItemDetails).map(Number)
    const fxId = itemIds[id % itemIds.length]
    const fx = itemById(fxId)
    // The first two characters of an item's number are the number of its top-level item.
    const dw = testItems.find((t) => t.testItemNo === fx?.testItemNo.slice(0, 2))
    Object.assign(record, {
      dwTestItemId: dw?.testItemId ?? 0,
      fxTestItemId: fxId,
      detailId: testItemDetails[fxId][id % testItemDetails[fxId].length].detailId,
    })
  }
  // Spreads the demo checks over two rectifiers: id 5 leaves 2 and goes to user 21, id 4 leaves 1
  // and goes to user 7.
  const rectifier = id % 3 === 2 ? 21 : 7
  Object.assign(record, {
    describe: record.describe ?? '现场抽查发现',
    rectifyDeptId: 1,
    rectifyUser: rectifier,
    rectifyRequire: REQUIREMENTS[id % REQUIREMENTS.length],
    rectifyEndDate: '',
    superviseUser: id % 2 ? 25 : 8,
  })
  // Has to come before the history rows are built, since the handled row copies rectifyUserName
  // from the record.
  nameChoices(family, record, depts)
  const state = num(record.rectifyState)
  const key = `${family}/${id}`
  // Drafts have not been handed over, so they have no history. An existing history is left alone.
  if (state < SENT || st.history.has(key)) return
  const when = String(record.createDate ?? '')
  const rows: Row[] = [issued(family, record, when, [])]
  // The comparison relies on the numbering: handled 3, passed 4 and failed 5 have all been through
  // handling. A demo check in state 5 thus ends with three rows: issued, handled, failed. All of
  // them carry the check's creation time.
  if (state >= HANDLED) {
    rows.push({
      userName: record.rectifyUserName,
      opinionType: '已整改',
      createDate: when,
      rectifyResult: '已按要求整改完毕。',
    })
  }
  if (state === PASSED || state === FAILED)
    rows.push(reviewed(family, record, when, state === PASSED, [], '复查意见'))
  st.history.set(key, rows)
}

function issued(family: CheckFamily, record: Row, when: string, imageList: StoredPhoto[]): Row {
  // The row copies the finding and the requirement as they stand now, under the family's own field
  // name, so it can be read without the check.
  return {
    userName: record.createUserName,
    opinionType: '下发整改',
    createDate: when,
    [problemField(family)]: record[problemField(family)],
    rectifyRequire: record.rectifyRequire,
    imageList,
  }
}

function reviewed(
  family: CheckFamily,
  record: Row,
  when: string,
  passed: boolean,
  imageList: StoredPhoto[],
  comment: string,
): Row {
  // The name is the creator's, which fits because the review route refuses everyone else.
  const row: Row = {
    userName: record.createUserName,
    opinionType: passed ? '合格' : '不合格',
    createDate: when,
    comment,
  }
  // A failed review repeats the finding it sends back to the rectifier.
  if (!passed) {
    Object.assign(row, {
      [problemField(family)]: record[problemField(family)],
      rectifyRequire: record.rectifyRequire,
      imageList,
    })
  }
  return row
}

/** The user may handle the check now: its rectifier, while it waits for handling. */
export function userPower(record: Row, user: DemoUser): boolean {
  // Used both for the flag in the detail reply and as the guard of the agree route, so what a user
  // is shown and what the server accepts cannot drift apart. A failed check counts as waiting
  // again.
  const state = num(record.rectifyState)
  return (state === SENT || state === FAILED) && num(record.rectifyUser) === user.userId
}

/** The fields a check's form may set, with the record's own names of them. */
const FORM_FIELDS: Record<CheckFamily, readonly string[]> = {
  qualitySurveillance: ['dwStandardId', 'fbStandardId', 'fxStandardId', 'findProblems'],
  securitySurveillance: ['dwTestItemId', 'fxTestItemId', 'detailId', 'surveillIssue'],
}
const COMMON_FIELDS = [
  'describe',
  'rectifyDeptId',
  'rectifyUser',
  'rectifyRequire',
  'rectifyEndDate',
  'superviseUser',
]
/**
 * Form values arrive as text; these fields are turned into numbers before they are stored. A new
 * id field must be listed here as well as in the form fields.
 */
const ID_FIELDS = new Set([
  'dwStandardId',
  'fbStandardId',
  'fxStandardId',
  'dwTestItemId',
  'fxTestItemId',
  'detailId',
  'rectifyDeptId',
  'rectifyUser',
  'superviseUser',
])

/**
 * Adds the routes of one family under its own base path; it has to be called for each family. The
 * current project, creator and state checks are made inside the routes, on every request.
 */
export function registerCheckWorkflow(app: FastifyInstance, family: CheckFamily): void {
  const rules = familyRules[family]
  const base = '/' + rules.resource
  const problems = problemField(family)
  // Functions rather than values, so each request reads the sandbox's present data instead of what
  // existed at registration.
  const inspection = () => inspectionState(app.sandbox.data)
  const mine = () => surveillanceState(app.sandbox.data)

  /** The check named by `id`, if it belongs to the user's current project, with its workflow fields. */
  function visible(user: DemoUser, id: unknown): InspectionRecord | undefined {
    // A check of another project gives the same undefined as an unknown id, so callers answer both
    // alike. What comes back is the stored record itself, which the routes change in place. Routes
    // should reach a record through here, or a demo check may lack its rectifier and history.
    const st = inspection()
    const record = st.findRecord(family, id)
    if (!record || record.projectId !== positionOf(user).projectId) return undefined
    ensureWorkflow(family, record, st.depts, mine())
    return record
  }

  function photosOf(record: Row): StoredPhoto[] {
    // The trailing 0 is the file type the photo list was saved under. A check with no saved list
    // simply has no photos.
    const list = inspection().photoLists.get(`${family}/${String(record.surveillanceId)}/0`) ?? []
    return photosNamed(list, 'id', mine().photos, inspection().files)
  }

  function historyOf(record: Row): Row[] {
    const key = `${family}/${String(record.surveillanceId)}`
    // A missing history is put into the map before it is returned; otherwise rows pushed by the
    // caller would be lost.
    let rows = mine().history.get(key)
    if (!rows) mine().history.set(key, (rows = []))
    return rows
  }

  function setState(record: InspectionRecord, state: number): void {
    // The number and its label are set together, because clients are sent both.
    record.rectifyState = state
    record.stateApp = labelOf(family, state)
  }

  /** Takes the form's fields into the record; a refusal's words, or undefined. */
  function applyForm(record: Row, form: Record<string, string>): string | undefined {
    // Fields absent from the form keep the record's value, and the checks below look at the merged
    // result. Values are written before they are checked, so a refused record is already changed:
    // callers pass a copy or a record not yet listed.
    for (const name of [...FORM_FIELDS[family], ...COMMON_FIELDS]) {
      if (form[name] === undefined) continue
      record[name] = ID_FIELDS.has(name) ? num(form[name]) : form[name]
    }
    if (!String(record[problems] ?? '').trim()) return '请填写发现的问题'
    if (!num(record.rectifyDeptId)) return '请选择整改部门'
    if (!num(record.rectifyUser)) return '请选择整改人'
    if (!num(record.superviseUser)) return '请选择整改督办人'
    // The rectifier must be a member of the chosen department. The supervisor just has to be
    // chosen, from whichever department.
    const dept = inspection().depts.find((d) => d.deptId === num(record.rectifyDeptId))
    if (!dept?.users.some((u) => u.userId === num(record.rectifyUser))) return '整改人不属于所选部门'
    return undefined
  }

  app.get<{ Querystring: Query }>(base + '/by_id', async (req) => {
    const user = req.user
    const record = visible(user, req.query.id)
    if (!record) return fail('记录不存在')
    // The flag depends on who is asking, so it goes on a copy and is not stored with the record.
    return ok({ ...record, userPower: userPower(record, user) })
  })

  app.post(base + '/get_attachment', async (req) => {
    const user = req.user
    const record = visible(user, (await formOf(req)).id)
    if (!record) return fail('记录不存在')
    return ok(photosOf(record).map((p) => ({ ...p })))
  })

  app.post(base + '/add', async (req) => {
    const user = req.user
    if (user.roleTypeCode === 'SBSJ') return fail('施工单位不能发起巡查')
    const form = await formOf(req)
    const section = findSection(user, form.sectionId)
    if (!section) return fail('无标段权限')
    const st = inspection()
    const list = st.records[family]
    // One more than the highest id in this family: ids 3 and 7 give 8, and an empty list gives 1.
    // Nothing is awaited between this line and the push, so two requests cannot take the same id.
    const id = list.reduce((max, r) => Math.max(max, num(r.surveillanceId)), 0) + 1
    // Project, creator and state are set by the server; the form supplies the section, and that
    // must be one findSection grants the user.
    const record: InspectionRecord = {
      surveillanceId: id,
      projectId: section.projectId,
      sectionId: section.sectionId,
      createUser: user.userId,
      createUserName: user.userName,
      rectifyState: DRAFT,
      createDate: nowText(),
      mark: 0,
      stateApp: labelOf(family, DRAFT),
      describe: '',
      rectifyRequire: '',
      rectifyEndDate: '',
    }
    // The record joins the list after this check, so a refused form leaves no trace and uses up no
    // id.
    const refusal = applyForm(record, form)
    if (refusal) return fail(refusal)
    nameChoices(family, record, st.depts)
    list.push(record)
    return ok(id, '保存成功')
  })

  app.put(base + '/edit', async (req) => {
    const user = req.user
    const form = await formOf(req)
    const record = visible(user, form.surveillanceId)
    if (!record) return fail('记录不存在')
    if (num(record.createUser) !== user.userId) return fail('只能修改本人创建的巡查')
    const state = num(record.rectifyState)
    // Once handed over, the content is fixed: the rectifier works from it and the history has
    // already copied it.
    if (state !== DRAFT && state !== SAVED) return fail('巡查已发送，不能修改')
    const section = findSection(user, form.sectionId)
    // A check may move to another section, but not out of its project.
    if (!section || section.projectId !== record.projectId) return fail('无标段权限')
    // The form is tried on a copy, so a refusal halfway leaves the stored check as it was.
    const draft: Row = { ...record }
    const refusal = applyForm(draft, form)
    if (refusal) return fail(refusal)
    // The section is not among the form fields applied above and is added here. The names are
    // refreshed afterwards because they depend on it.
    Object.assign(record, draft, { sectionId: section.sectionId })
    nameChoices(family, record, inspection().depts)
    setState(record, SAVED)
    return ok(record.surveillanceId, '修改成功')
  })

  app.post(base + '/render', async (req) => {
    const user = req.user
    const form = await formOf(req)
    const record = visible(user, form.ids)
    if (!record) return fail('记录不存在')
    if (num(record.createUser) !== user.userId) return fail('只能发送本人创建的巡查')
    const state = num(record.rectifyState)
    if (state !== DRAFT && state !== SAVED) return fail('巡查已发送')
    // The caller must name the section the check is stored under; a different one stops the
    // hand-over before the state changes.
    if (num(form.sectionId) !== num(record.sectionId)) return fail('标段不一致')
    setState(record, SENT)
    // The first history row is written here, with the photos the check has at this moment.
    historyOf(record).push(issued(family, record, nowText(), photosOf(record)))
    return ok(null, '发送成功')
  })

  app.get<{ Querystring: Query }>(base + '/list_record', async (req) => {
    const user = req.user
    const record = visible(user, req.query.surveillanceId)
    // An unknown or foreign check gives an empty table, not a refusal, so the caller gets the same
    // reply shape either way.
    if (!record) return table([], 0)
    return historyPage(historyOf(record), req.query)
  })

  app.post(base + '/agree', async (req) => {
    const user = req.user
    const form = await formOf(req)
    const record = visible(user, form.ids)
    if (!record) return fail('记录不存在')
    // Covers state and person at once, for the first handling and for the repeat after a failed
    // review.
    if (!userPower(record, user)) return fail('您无权处理该巡查')
    // A result of blanks counts as empty and is refused before anything changes.
    const result = (form.rectifyResult ?? '').trim()
    if (!result) return fail('请填写整改结果')
    // The record holds the latest result; earlier ones remain in the history rows.
    record.rectifyResult = result
    setState(record, HANDLED)
    historyOf(record).push({
      userName: user.userName,
      opinionType: '已整改',
      createDate: nowText(),
      rectifyResult: result,
    })
    return ok(null, '处理成功')
  })

  app.post(base + '/review', async (req) => {
    const user = req.user
    const form = await formOf(req)
    const record = visible(user, form.ids)
    if (!record) return fail('记录不存在')
    if (num(record.createUser) !== user.userId) return fail('只有发起人可以复查')
    // Each handling gets one review: the review moves the state to 4 or 5, and a second one is
    // refused until the check is handled again.
    if (num(record.rectifyState) !== HANDLED) return fail('巡查尚未处理，不能复查')
    // Compared as text, the way form values arrive: 0 passes, 1 fails, and anything else is
    // refused instead of being taken as a failure.
    if (form.type !== '0' && form.type !== '1') return fail('参数错误')
    const passed = form.type === '0'
    const comment = form.comment ?? ''
    record.comment = comment
    setState(record, passed ? PASSED : FAILED)
    // The comment may be empty. The photos are handed over in both cases, but a passed row leaves
    // them out.
    historyOf(record).push(reviewed(family, record, nowText(), passed, photosOf(record), comment))
    return ok(null, '复查成功')
  })

  if (family === 'securitySurveillance') {
    app.get<{ Querystring: Query }>(base + '/findTestItemList', async (req) => {
      const parentId = num(req.query.parentId ?? '-1')
      const parent = parentId === -1 ? undefined : itemById(parentId)
      // An unknown parent gives an empty list. Without this line its prefix would be empty and the
      // top level would come back instead.
      if (parentId !== -1 && !parent) return ok([])
      // The level is read from the number's length: an empty prefix matches two-character numbers,
      // while a parent numbered 04 would match four-character ones starting with 04, so
      // grandchildren are left out.
      const prefix = parent?.testItemNo ?? ''
      return ok(
        testItems
          .filter((t) => t.testItemNo.length === prefix.length + 2 && t.testItemNo.startsWith(prefix))
          .map((t) => ({ testItemId: t.testItemId, testItemName: t.testItemName })),
      )
    })

    app.get<{ Querystring: Query }>(base + '/findTestItemDetail', async (req) => {
      // An item without hazards, or an unknown one, gives an empty list; the entries are copied so
      // the shared table is not handed out.
      return ok((testItemDetails[num(req.query.testItemId)] ?? []).map((d) => ({ ...d })))
    })
  }
}

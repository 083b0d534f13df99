// Safety hazards (security_danger) and safety-condition verifications (security_verification)
// as workflows.
//
// A hazard is recorded by the issuing side (state 0), sent to contractor-side users (`render`,
// 1), handled by one of them (`agree` with state 1 to save the handling, 2 when it is done) and
// reviewed by its creator (`agree` with 3 passed, or 4 failed, which puts it back with the
// contractors). The server's `userPower` names who may act now: a recipient while the hazard
// waits for handling (1 or 4), its creator while the handling waits for review (2).
//
// A verification is recorded by the contractor side (state 0, level 0), reported to reviewers
// (`render`: state 1, level 2), agreed by each of them (`agree`: 2 while others still have to,
// 3 once all have) or returned by any of them (`disagree`: state 4, level 1, back with the
// reporter, who corrects it and reports it again). `userPower` names the reviewers who have not
// decided yet. Every report, agreement and return leaves a row in the verification's history.
//
// The list, mark, delete and photo-list routes come from inspectionRoutes.ts. The records the
// demo data makes get their workflow (recipients, reviewers, texts, history) here, the first
// time this file reads them.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoUser } from './data'
import { fail, ok, requireUser, table } from './reply'
import { demoSections, findSection, positionOf } from './workPositionData'
import {
  dictionaries,
  familyRules,
  inspectionState,
  labelOf,
  userName,
  type DemoDept,
  type InspectionRecord,
} from './inspectionData'
import {
  FILE_PATH,
  PhotoStore,
  findUser,
  formOf,
  historyPage,
  idList,
  nowSecondsText,
  num,
  photosNamed,
  type Query,
  type Row,
} from './workflowKit'

/**
 * The numbers are compared by size as well as by equality: FAILED is above HANDLED, so a failed
 * hazard also counts as one that has been handled.
 */
export const HAZARD = {
  DRAFT: 0,
  SENT: 1,
  HANDLED: 2,
  PASSED: 3,
  FAILED: 4,
} as const

/**
 * These numbers are not a ladder of progress, since RETURNED is the highest. What may still be
 * edited is decided by taskLevel, which setState writes beside the state.
 */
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
class SafetyState {
  /** The contractor-side users a hazard was sent to. */
  recipients = new Map<number, number[]>()
  /** The reviewers a verification was reported to, and those who have agreed. */
  reviewers = new Map<number, number[]>()
  /**
   * Reviewers who agreed in the current round, by verificationId. A new report replaces the set
   * with an empty one.
   */
  agreed = new Map<number, Set<number>>()
  /**
   * Rows by verificationId, oldest first, and only ever appended to in this code.
   */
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

/**
 * Both workflows reach their maps through this one key, so they share the attachment store and its
 * ids.
 */
function safetyState(data: { store<T>(key: string, make: () => T): T }): SafetyState {
  return data.store('safety', () => new SafetyState())
}

/**
 * An unknown user gives undefined, which equals no role, so the recipient and reviewer checks
 * refuse such an id.
 */
const roleOf = (depts: DemoDept[], userId: number) => findUser(depts, userId)?.user.roleTypeCode

/**
 * An unknown level gives an empty name, so a draft without a chosen type can still be saved and
 * shown.
 */
const levelName = (id: unknown) => dictionaries.DANGERTTPE.find((d) => d.bdId === num(id))?.bdName ?? ''
const sectionName = (id: unknown) => demoSections.find((s) => s.sectionId === num(id))?.sectionName ?? ''

/**
 * The demo texts are picked by record id modulo the length of each list, so a record gets the same
 * text after every reset.
 */
const WEATHER = ['晴  8℃~19℃  2级东风', '多云  12℃~21℃  3级东北风', '小雨  10℃~15℃  3级北风']
const DESCRIPTIONS = [
  '临边防护栏杆缺失，作业人员存在坠落风险。',
  '配电箱未上锁，电缆沿地面明敷未加保护。',
  '基坑周边堆载过近，未设置排水沟。',
  '吊装作业区域未设置警戒线，无专人指挥。',
]
const REQUIREMENTS = ['立即停止作业，完善防护后报监理复查。', '当日整改完毕，并上传整改照片。']

/**
 * The photos a record keeps: the photo list last posted for it, each tile known by its id or
 * by the stamp of its upload. Hazards post their editor's list as kind 0 and every later
 * list (which holds all three kinds) as kind 1.
 */
function storedPhotos(
  app: FastifyInstance,
  family: 'securityDanger' | 'securityVerification',
  recordId: unknown,
): StoredAttachment[] {
  const st = inspectionState(app.sandbox.data)
  const mine = safetyState(app.sandbox.data)
  const lists = st.photoLists
  const key = `${family}/${String(recordId)}/`
  // Kind 1 wins as soon as it exists, even when it is empty: a user who removed every picture does
  // not get the older kind 0 list back.
  const list = lists.get(key + '1') ?? lists.get(key + '0') ?? []
  const idKey = family === 'securityDanger' ? 'attachmentId' : 'accessoryId'
  return photosNamed(list, idKey, mine.attachments, st.files)
}

// ---- hazards ----

function prepareHazard(record: InspectionRecord, mine: SafetyState): void {
  // Runs once for each record object. A second run would put the demo texts back over what users
  // have since entered.
  if (mine.prepared.has(record)) return
  mine.prepared.add(record)
  const id = num(record.dangerId)
  const state = num(record.dangerState)
  // Example: id 5 takes WEATHER[2], DESCRIPTIONS[1] and REQUIREMENTS[1].
  const level = dictionaries.DANGERTTPE[id % dictionaries.DANGERTTPE.length]
  // The texts have to agree with the state the record already has. States 2, 3 and 4 get a
  // handling text, only 3 and 4 a review text.
  Object.assign(record, {
    weather: WEATHER[id % WEATHER.length],
    dangerTypeId: level.bdId,
    bdName: level.bdName,
    dangerDescribe: DESCRIPTIONS[id % DESCRIPTIONS.length],
    disposeRequire: REQUIREMENTS[id % REQUIREMENTS.length],
    disposeResult: state >= HAZARD.HANDLED ? '已按要求完成整改，防护设施已恢复。' : '',
    reviewRequire:
      state === HAZARD.PASSED ? '复查合格。' : state === HAZARD.FAILED ? '整改不彻底，请重新整改。' : '',
  })
  // A draft gets no entry, and readers fall back to an empty list. From state 1 on the parity of
  // the id decides, so hazard 5 waits for users 7 and 21.
  if (state >= HAZARD.SENT) mine.recipients.set(id, id % 2 ? [7, 21] : [22, 23])
}

/**
 * Decides from state, creator and recipients alone, without reading or changing stored data. The
 * by_id answer and the agree route both use it, so what the phone offers and what the server
 * accepts stay the same.
 */
export function hazardPower(record: Row, user: DemoUser, recipients: readonly number[]): boolean {
  const state = num(record.dangerState)
  if (state === HAZARD.SENT || state === HAZARD.FAILED) return recipients.includes(user.userId)
  if (state === HAZARD.HANDLED) return num(record.createUser) === user.userId
  // Drafts and passed hazards end here. Changing or sending a draft is not covered by this power;
  // addApp and render compare the creator themselves.
  return false
}

export function registerHazardWorkflow(app: FastifyInstance): void {
  const family = 'securityDanger'
  const rules = familyRules[family]
  const base = '/' + rules.resource
  // Looked up on each call instead of once at registration, so the handlers do not hold on to data
  // from before a reset.
  const inspection = () => inspectionState(app.sandbox.data)
  const mine = () => safetyState(app.sandbox.data)

  // The hazard routes below that take an id go through here. A record outside the project the user
  // currently works in is treated as missing, and the demo fields are filled before a handler
  // reads them.
  function visible(user: DemoUser, id: unknown): InspectionRecord | undefined {
    const record = inspection().findRecord(family, id)
    if (!record || record.projectId !== positionOf(user).projectId) return undefined
    prepareHazard(record, mine())
    return record
  }

  // State and label must change together, as the stored label is what clients are shown.
  function setState(record: InspectionRecord, state: number): void {
    record.dangerState = state
    record.stateApp = labelOf(family, state)
  }

  app.get<{ Querystring: Query }>(base + '/by_id', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const record = visible(user, req.query.id)
    if (!record) return fail('记录不存在')
    const recipients = mine().recipients.get(num(record.dangerId)) ?? []
    // The answer is a copy, so userPower, which differs from user to user, never gets stored on
    // the shared record.
    return ok({
      ...record,
      bdName: levelName(record.dangerTypeId),
      sectionName: sectionName(record.sectionId),
      userPower: hazardPower(record, user, recipients),
    })
  })

  app.post(base + '/getAccessory', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const record = visible(user, (await formOf(req)).id)
    if (!record) return fail('记录不存在')
    return ok(
      storedPhotos(app, family, record.dangerId).map((p) => ({
        fileType: p.fileType,
        filePath: p.filePath,
        fileName: p.fileName,
        attachmentId: p.id,
      })),
    )
  })

  app.post(base + '/addApp', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    if (user.roleTypeCode === 'SBSJ') return fail('施工单位不能发起安全隐患')
    const form = await formOf(req)
    // The section is looked up for this user, so an id beyond the user's reach fails just like an
    // unknown one.
    const section = findSection(user, form.sectionId)
    if (!section) return fail('无标段权限')
    const list = inspection().records[family]
    let record: InspectionRecord | undefined
    // A positive id edits an existing hazard; without one a new hazard is made.
    if (num(form.dangerId) > 0) {
      record = visible(user, form.dangerId)
      if (!record) return fail('记录不存在')
      if (num(record.createUser) !== user.userId) return fail('只能修改本人创建的安全隐患')
      // Once sent, the text is what the recipients act on, so only a draft can still change.
      if (num(record.dangerState) !== HAZARD.DRAFT) return fail('安全隐患已发送，不能修改')
    } else {
      // One above the highest id in use: 3 and 9 give 10, and an empty list gives 1. Gaps are not
      // filled.
      const id = list.reduce((max, r) => Math.max(max, num(r.dangerId)), 0) + 1
      record = {
        dangerId: id,
        projectId: section.projectId,
        sectionId: section.sectionId,
        createUser: user.userId,
        createUserName: user.userName,
        createDate: nowSecondsText(),
        mark: 0,
      }
      setState(record, HAZARD.DRAFT)
      // Marks the new record as done before it can be read; otherwise the first read would replace
      // the user's entries with demo texts.
      mine().prepared.add(record)
      list.push(record)
    }
    // Shared by new and edited hazards. A field missing from the form is stored as empty and does
    // not keep its old value, so an edit has to post the full form.
    Object.assign(record, {
      projectId: section.projectId,
      sectionId: section.sectionId,
      sectionName: section.sectionName,
      workSite: form.workSite ?? '',
      weather: form.weather ?? '',
      dangerTypeId: num(form.dangerTypeId),
      bdName: levelName(form.dangerTypeId),
      dangerDescribe: form.dangerDescribe ?? '',
      disposeRequire: form.disposeRequire ?? '',
      mark: form.mark === '1' ? 1 : 0,
    })
    return ok(record.dangerId, '保存成功')
  })

  app.post(base + '/render', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const form = await formOf(req)
    const record = visible(user, form.ids)
    if (!record) return fail('记录不存在')
    if (num(record.createUser) !== user.userId) return fail('只能发送本人创建的安全隐患')
    if (num(record.dangerState) !== HAZARD.DRAFT) return fail('安全隐患已发送')
    // The posted section must equal the stored one, so a form left open while the section was
    // changed elsewhere cannot send the hazard.
    if (num(form.sectionId) !== num(record.sectionId)) return fail('标段不一致')
    const users = idList(form.userIds)
    if (!users.length) return fail('请选择接收人员')
    const depts = inspection().depts
    // Checked for the whole list before anything is stored, so a refusal leaves the draft
    // untouched.
    if (users.some((id) => roleOf(depts, id) !== 'SBSJ')) return fail('接收人员须为施工单位人员')
    // The Set drops repeated ids: 7, 7 and 21 are kept as 7 and 21.
    mine().recipients.set(num(record.dangerId), [...new Set(users)])
    setState(record, HAZARD.SENT)
    return ok(null, '发送成功')
  })

  app.post(base + '/agree', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const form = await formOf(req)
    const record = visible(user, form.id)
    if (!record) return fail('记录不存在')
    const recipients = mine().recipients.get(num(record.dangerId)) ?? []
    // Power is checked first, so someone whose turn it is not learns nothing about the state or
    // the form.
    if (!hazardPower(record, user, recipients)) return fail('您无权处理该安全隐患')
    const step = num(form.state)
    // Trimmed only to tell whether something was written, so spaces alone count as empty. The text
    // is stored as it was posted.
    const comment = (form.comment ?? '').trim()
    const current = num(record.dangerState)
    // Saving with step 1 on a failed hazard moves it from 4 to 1. The recipients keep the turn, as
    // both states belong to them.
    if (step === HAZARD.SENT || step === HAZARD.HANDLED) {
      // Reached by the creator of a handled hazard, who has power in state 2 but may only review.
      if (current !== HAZARD.SENT && current !== HAZARD.FAILED) return fail('该隐患不在待处理状态')
      if (form.type !== 'disposeResult') return fail('参数错误')
      if (step === HAZARD.HANDLED && !comment) return fail('请填写处理情况')
      record.disposeResult = form.comment ?? ''
      // The date marks the end of the handling, so saving in between leaves it alone.
      if (step === HAZARD.HANDLED) record.disposeDate = nowSecondsText()
      setState(record, step)
      return ok(null, step === HAZARD.HANDLED ? '处理完成' : '保存成功')
    }
    if (step === HAZARD.PASSED || step === HAZARD.FAILED) {
      // Stops a recipient from passing or failing the hazard while it still waits for handling.
      if (current !== HAZARD.HANDLED) return fail('该隐患不在待复查状态')
      if (form.type !== 'reviewRequire') return fail('参数错误')
      if (step === HAZARD.FAILED && !comment) return fail('请填写复查情况')
      record.reviewRequire = form.comment ?? ''
      record.reviewDate = nowSecondsText()
      // After a failure the recipients stored by render are still there, so the turn returns to
      // them by the state alone.
      setState(record, step)
      return ok(null, '复查完成')
    }
    // Steps other than 1 to 4 end here, for example 0, so a hazard cannot be put back to draft.
    return fail('参数错误')
  })
}

// ---- verifications ----

const FACTORS = [
  '施工方案已审批，安全技术交底已完成，特种作业人员持证上岗。',
  '临时用电已验收，消防器材配备到位，应急预案已演练。',
  '脚手架搭设完成并验收合格，安全防护网已挂设。',
]

/**
 * Gives a demo verification the reviewers, agreements and history that its state implies. As with
 * hazards, it must run only once, or decisions made since would be lost.
 */
function prepareVerification(record: InspectionRecord, mine: SafetyState, depts: DemoDept[]): void {
  if (mine.prepared.has(record)) return
  mine.prepared.add(record)
  const id = num(record.verificationId)
  const state = num(record.verificationState)
  const when = String(record.verificationDate ?? '')
  // Weather already on the record is kept, while the other two fields are overwritten.
  Object.assign(record, {
    weather: record.weather ?? WEATHER[id % WEATHER.length],
    securityDescribe: FACTORS[id % FACTORS.length],
    supervisionOpinion: '',
  })
  // A draft was never reported, so it gets no reviewers and no history; later reads fall back to
  // empty ones.
  if (state === VERIFICATION.DRAFT) return
  const reviewers = [9, 26]
  mine.reviewers.set(id, reviewers)
  // Whatever came afterwards, a record beyond draft begins with its report.
  const rows: Row[] = [
    {
      userName: record.createUserName,
      optionType: '上报',
      recordDate: when,
      securityDescribe: record.securityDescribe,
      comment: '',
      imageList: [],
    },
  ]
  const agreed = new Set<number>()
  if (state === VERIFICATION.PARTLY_AGREED || state === VERIFICATION.AGREED) {
    // In state 3 both reviewers have agreed. In state 2 only user 26 has, which leaves the turn
    // with user 9.
    for (const r of state === VERIFICATION.AGREED ? reviewers : [26]) {
      agreed.add(r)
      rows.push({ userName: userName(depts, r), optionType: '同意', recordDate: when, comment: '同意施工。' })
    }
  }
  // A returned record has no agreements, so the set stored below stays empty.
  if (state === VERIFICATION.RETURNED) {
    rows.push({
      userName: userName(depts, 9),
      optionType: '退回',
      recordDate: when,
      comment: '请补充应急预案演练记录后重新上报。',
    })
  }
  mine.agreed.set(id, agreed)
  mine.history.set(id, rows)
}

/**
 * True for a reviewer who has not yet agreed while the round is open. After a return nobody has
 * power, because the reporter acts through addApp and render instead.
 */
export function verificationPower(
  record: Row,
  user: DemoUser,
  reviewers: readonly number[],
  agreed: ReadonlySet<number>,
): boolean {
  const state = num(record.verificationState)
  if (state !== VERIFICATION.REPORTED && state !== VERIFICATION.PARTLY_AGREED) return false
  return reviewers.includes(user.userId) && !agreed.has(user.userId)
}

export function registerVerificationWorkflow(app: FastifyInstance): void {
  const family = 'securityVerification'
  const rules = familyRules[family]
  const base = '/' + rules.resource
  const inspection = () => inspectionState(app.sandbox.data)
  const mine = () => safetyState(app.sandbox.data)

  // Same rule as for hazards: a record of another project counts as missing, and demo fields are
  // made on first access.
  function visible(user: DemoUser, id: unknown): InspectionRecord | undefined {
    const st = inspection()
    const record = st.findRecord(family, id)
    if (!record || record.projectId !== positionOf(user).projectId) return undefined
    prepareVerification(record, mine(), st.depts)
    return record
  }

  // The pairs used below are draft 0 and 0, reported 1 and 2, partly agreed 2 and 2, agreed 3 and
  // 3, returned 4 and 1. Both numbers are passed together so that no caller can change one and
  // forget the other.
  function setState(record: InspectionRecord, state: number, taskLevel: number): void {
    record.verificationState = state
    record.taskLevel = taskLevel
    record.stateApp = labelOf(family, state)
  }

  function powerOf(record: InspectionRecord, user: DemoUser): boolean {
    const id = num(record.verificationId)
    // Drafts have no entry in either map, so the fallbacks keep this from failing on them.
    return verificationPower(record, user, mine().reviewers.get(id) ?? [], mine().agreed.get(id) ?? new Set())
  }

  function historyOf(record: Row): Row[] {
    const id = num(record.verificationId)
    let rows = mine().history.get(id)
    // The new array is stored before it is returned; otherwise rows pushed by the caller would be
    // lost.
    if (!rows) mine().history.set(id, (rows = []))
    return rows
  }

  // Works on a copy, since userPower depends on who is asking. The section name is also looked up
  // freshly from the id.
  function shown(record: InspectionRecord, user: DemoUser): Row {
    return { ...record, sectionName: sectionName(record.sectionId), userPower: powerOf(record, user) }
  }

  app.get<{ Querystring: Query }>(base + '/by_id', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const record = visible(user, req.query.id)
    if (!record) return fail('记录不存在')
    return ok(shown(record, user))
  })

  // The editor's read: the record sits one level deeper.
  app.get<{ Querystring: Query }>(base + '/by_idApp', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const record = visible(user, req.query.id)
    if (!record) return fail('记录不存在')
    return ok({ data: shown(record, user) })
  })

  app.post(base + '/getAccessory', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const record = visible(user, (await formOf(req)).id)
    if (!record) return fail('记录不存在')
    return ok(
      storedPhotos(app, family, record.verificationId).map((p) => ({
        fileType: p.fileType,
        filePath: p.filePath,
        fileName: p.fileName,
        accessoryId: p.id,
      })),
    )
  })

  app.get<{ Querystring: Query }>(base + '/list_record', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const record = visible(user, req.query.verificationId)
    // A record the user cannot see gives an empty table, so the history list shows nothing instead
    // of an error.
    if (!record) return table([], 0)
    return historyPage(historyOf(record), req.query)
  })

  app.post(base + '/addApp', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    if (user.roleTypeCode !== 'SBSJ') return fail('只有施工单位可以填报安全条件核查')
    const form = await formOf(req)
    const section = findSection(user, form.sectionId)
    if (!section) return fail('无标段权限')
    const list = inspection().records[family]
    let record: InspectionRecord | undefined
    if (num(form.verificationId) > 0) {
      record = visible(user, form.verificationId)
      if (!record) return fail('记录不存在')
      if (num(record.createUser) !== user.userId) return fail('只能修改本人填报的核查')
      // Levels 0 and 1, draft and returned, may be edited. Level 2 is with the reviewers and level
      // 3 is finished.
      if (num(record.taskLevel) >= 2) return fail('核查已上报，不能修改')
    } else {
      const id = list.reduce((max, r) => Math.max(max, num(r.verificationId)), 0) + 1
      record = {
        verificationId: id,
        projectId: section.projectId,
        sectionId: section.sectionId,
        createUser: user.userId,
        createUserName: user.userName,
        verificationDate: nowSecondsText(),
        mark: 0,
        supervisionOpinion: '',
      }
      setState(record, VERIFICATION.DRAFT, 0)
      // Keeps prepareVerification from putting its demo description over the one entered here.
      mine().prepared.add(record)
      list.push(record)
    }
    // State and level are not touched, so a corrected record stays returned until it is reported
    // again.
    Object.assign(record, {
      projectId: section.projectId,
      sectionId: section.sectionId,
      workSite: form.workSite ?? '',
      weather: form.weather ?? '',
      securityDescribe: form.securityDescribe ?? '',
    })
    // Only an explicit 0 or 1 changes the mark; a form without it keeps the stored one. Hazards
    // differ here, as a missing mark clears theirs.
    if (form.mark === '0' || form.mark === '1') record.mark = form.mark === '1' ? 1 : 0
    return ok(record.verificationId, '保存成功')
  })

  app.post(base + '/render', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const form = await formOf(req)
    const record = visible(user, form.ids)
    if (!record) return fail('记录不存在')
    if (num(record.createUser) !== user.userId) return fail('只能上报本人填报的核查')
    const state = num(record.verificationState)
    // Reporting is possible from draft and again after a return, which is what starts a second
    // round.
    if (state !== VERIFICATION.DRAFT && state !== VERIFICATION.RETURNED) return fail('核查已上报')
    if (num(form.sectionId) !== num(record.sectionId)) return fail('标段不一致')
    const users = idList(form.userIds)
    if (!users.length) return fail('请选择核查人员')
    const depts = inspection().depts
    // One id without the reviewing role refuses the whole report, and unknown ids count as such.
    if (users.some((id) => roleOf(depts, id) !== 'SHSJ')) return fail('核查人员须为核查接收单位人员')
    const id = num(record.verificationId)
    mine().reviewers.set(id, [...new Set(users)])
    // Agreements do not carry over. If 26 had agreed and 9 then returned the record, 26 has to
    // agree again after the next report.
    mine().agreed.set(id, new Set())
    setState(record, VERIFICATION.REPORTED, 2)
    // The photos are copied into the history row, so a list posted later does not change what this
    // report showed.
    const photos = storedPhotos(app, family, id).map((p) => ({ filePath: p.filePath, fileName: p.fileName }))
    historyOf(record).push({
      userName: user.userName,
      optionType: '上报',
      recordDate: nowSecondsText(),
      securityDescribe: record.securityDescribe ?? '',
      comment: '',
      imageList: photos,
    })
    return ok(null, '上报成功')
  })

  // Shared by agree and disagree, which differ only in the flag. Whoever calls it must have the
  // signed-in user already.
  async function decide(req: FastifyRequest, user: DemoUser, agree: boolean) {
    const form = await formOf(req)
    const record = visible(user, form.ids)
    if (!record) return fail('记录不存在')
    // Also refuses a second agreement by the same reviewer, so one person leaves at most one
    // decision in a round.
    if (!powerOf(record, user)) return fail('您无权核查该记录')
    const id = num(record.verificationId)
    const comment = form.supervisionOpinion ?? ''
    historyOf(record).push({
      userName: user.userName,
      optionType: agree ? '同意' : '退回',
      recordDate: nowSecondsText(),
      comment,
    })
    // The opinion is kept in the history row, so the field on the record is emptied for the next
    // reviewer.
    record.supervisionOpinion = ''
    if (!agree) {
      // One return closes the round even if others have agreed, and level 1 lets the reporter edit
      // again.
      setState(record, VERIFICATION.RETURNED, 1)
      return ok(null, '已退回')
    }
    // The fallback set is not in the map yet, so it is stored again below after the reviewer has
    // been added.
    const agreed = mine().agreed.get(id) ?? new Set<number>()
    agreed.add(user.userId)
    mine().agreed.set(id, agreed)
    // Tested against the list of reviewers and not by count. With reviewers 9 and 26, an agreement
    // by 9 alone gives state 2, and the one by 26 then gives 3.
    const all = (mine().reviewers.get(id) ?? []).every((r) => agreed.has(r))
    if (all) setState(record, VERIFICATION.AGREED, 3)
    else setState(record, VERIFICATION.PARTLY_AGREED, 2)
    return ok(null, '核查通过')
  }

  app.post(base + '/agree', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return decide(req, user, true)
  })

  app.post(base + '/disagree', async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    return decide(req, user, false)
  })
}

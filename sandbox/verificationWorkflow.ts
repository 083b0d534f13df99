// Safety-condition verifications (security_verification) as a workflow.
//
// A verification is recorded by the contractor side (state 0, level 0), reported to reviewers
// (`render`: state 1, level 2), agreed by each of them (`agree`: 2 while others still have to,
// 3 once all have) or returned by any of them (`disagree`: state 4, level 1, back with the
// reporter, who corrects it and reports it again). `userPower` names the reviewers who have not
// decided yet. Every report, agreement and return leaves a row in the verification's history.
//
// The list, mark, delete and photo-list routes come from inspectionRoutes.ts. The demo
// verifications get their workflow fields here, the first time this file reads them.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoUser } from './data'
import { fail, ok, table } from './reply'
import { findSection, positionOf } from './workPositionData'
import {
  familyRules,
  inspectionState,
  labelOf,
  userName,
  type DemoDept,
  type InspectionRecord,
} from './inspectionData'
import { formOf, historyPage, idList, nowSecondsText, num, type Query, type Row } from './workflowKit'

import {
  VERIFICATION,
  WEATHER,
  roleOf,
  safetyState,
  sectionName,
  registerStoredPhotos,
  storedPhotos,
  type SafetyState,
} from './safetyRecords'

// ---- verifications ----

const FACTORS = [
  '施工方案已审批，安全技术交底已完成，特种作业人员持证上岗。',
  '临时用电已验收，消防器材配备到位，应急预案已演练。',
  '脚手架搭设完成并验收合格，安全防护网已挂设。',
]

/**
 * Runs at most once for a record: the mark in `prepared` is set before any work. A second run
 * would overwrite the reviewers, agreements and history that real requests have built up since.
 */
function prepareVerification(record: InspectionRecord, mine: SafetyState, depts: DemoDept[]): void {
  if (mine.prepared.has(record)) return
  mine.prepared.add(record)
  const id = num(record.verificationId)
  const state = num(record.verificationState)
  const when = String(record.verificationDate ?? '')
  // The texts are picked by id, so they stay the same between runs: id 4 with three factors gives
  // 4 % 3 = 1, the second text. Weather already on the record is kept.
  Object.assign(record, {
    weather: record.weather ?? WEATHER[id % WEATHER.length],
    securityDescribe: FACTORS[id % FACTORS.length],
    supervisionOpinion: '',
  })
  // A draft gets no reviewers, agreements or history rows. `powerOf` and `historyOf` fall back to
  // empty collections for it.
  if (state === VERIFICATION.DRAFT) return
  const reviewers = [9, 26]
  mine.reviewers.set(id, reviewers)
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
    // An agreed record has both reviewers' agreements. A partly agreed one has just 26's, which
    // leaves 9 with the power to decide.
    for (const r of state === VERIFICATION.AGREED ? reviewers : [26]) {
      agreed.add(r)
      rows.push({ userName: userName(depts, r), optionType: '同意', recordDate: when, comment: '同意施工。' })
    }
  }
  // The return comes from 9 but is not entered in `agreed`, which stays empty here. The state
  // alone closes the record to its reviewers until it is reported again.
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
 * Reviewers and agreements stay stored after a return or the last agreement, so the state has to
 * be tested as well as the lists. If 9 returns a record, 26 is still listed and has not agreed,
 * yet gets false because the state is no longer an open one.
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

  // A record of another project gives undefined just like an unknown id, so callers answer both
  // alike. Preparing it here fills the reviewer and history maps before `powerOf` or `historyOf`
  // reads them.
  function visible(user: DemoUser, id: unknown): InspectionRecord | undefined {
    const st = inspection()
    const record = st.findRecord(family, id)
    if (!record || record.projectId !== positionOf(user).projectId) return undefined
    prepareVerification(record, mine(), st.depts)
    return record
  }

  // State, level and label must change together. `addApp` decides by `taskLevel` whether a record
  // may still be edited, while the power check goes by the state.
  function setState(record: InspectionRecord, state: number, taskLevel: number): void {
    record.verificationState = state
    record.taskLevel = taskLevel
    record.stateApp = labelOf(family, state)
  }

  function powerOf(record: InspectionRecord, user: DemoUser): boolean {
    const id = num(record.verificationId)
    return verificationPower(record, user, mine().reviewers.get(id) ?? [], mine().agreed.get(id) ?? new Set())
  }

  function historyOf(record: Row): Row[] {
    const id = num(record.verificationId)
    let rows = mine().history.get(id)
    // The new array is stored before it is returned, because callers push onto the result. A row
    // pushed onto an unstored array would be lost.
    if (!rows) mine().history.set(id, (rows = []))
    return rows
  }

  function shown(record: InspectionRecord, user: DemoUser): Row {
    // `userPower` depends on who is reading, so it goes on a copy and not on the record that users
    // share.
    return { ...record, sectionName: sectionName(record.sectionId), userPower: powerOf(record, user) }
  }

  app.get<{ Querystring: Query }>(base + '/by_id', async (req) => {
    const user = req.user
    const record = visible(user, req.query.id)
    if (!record) return fail('记录不存在')
    return ok(shown(record, user))
  })

  // The editor's read: the record sits one level deeper.
  app.get<{ Querystring: Query }>(base + '/by_idApp', async (req) => {
    const user = req.user
    const record = visible(user, req.query.id)
    if (!record) return fail('记录不存在')
    return ok({ data: shown(record, user) })
  })

  registerStoredPhotos(app, family, visible)

  app.get<{ Querystring: Query }>(base + '/list_record', async (req) => {
    const user = req.user
    const record = visible(user, req.query.verificationId)
    // An unknown record answers as an empty table here, where the detail routes refuse.
    if (!record) return table([], 0)
    return historyPage(historyOf(record), req.query)
  })

  app.post(base + '/addApp', async (req) => {
    const user = req.user
    if (user.roleTypeCode !== 'SBSJ') return fail('只有施工单位可以填报安全条件核查')
    const form = await formOf(req)
    const section = findSection(user, form.sectionId)
    if (!section) return fail('无标段权限')
    const list = inspection().records[family]
    let record: InspectionRecord | undefined
    // An id above 0 edits that record; anything else creates a new one.
    if (num(form.verificationId) > 0) {
      record = visible(user, form.verificationId)
      if (!record) return fail('记录不存在')
      if (num(record.createUser) !== user.userId) return fail('只能修改本人填报的核查')
      // Levels 0 (draft) and 1 (returned) may be edited. Level 2 is with the reviewers and level 3
      // is agreed, so both are closed.
      if (num(record.taskLevel) >= 2) return fail('核查已上报，不能修改')
    } else {
      // One above the highest id in use: 3 and 7 give 8, and an empty list gives 1. Nothing is
      // awaited between this and the push, so two requests cannot take the same id.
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
      // Without this mark the first read would treat the record as demo data and replace the
      // user's `securityDescribe` with one of the sample texts.
      mine().prepared.add(record)
      list.push(record)
    }
    // Used for new and edited records alike. A field left out of the form becomes empty, so an
    // edit has to send all of them. The state is untouched: a returned record stays returned until
    // `render` reports it again.
    Object.assign(record, {
      projectId: section.projectId,
      sectionId: section.sectionId,
      workSite: form.workSite ?? '',
      weather: form.weather ?? '',
      securityDescribe: form.securityDescribe ?? '',
    })
    // Any value other than these two leaves the mark as it was.
    if (form.mark === '0' || form.mark === '1') record.mark = form.mark === '1' ? 1 : 0
    return ok(record.verificationId, '保存成功')
  })

  app.post(base + '/render', async (req) => {
    const user = req.user
    const form = await formOf(req)
    const record = visible(user, form.ids)
    if (!record) return fail('记录不存在')
    if (num(record.createUser) !== user.userId) return fail('只能上报本人填报的核查')
    const state = num(record.verificationState)
    // Reporting starts a new round and discards the agreements so far, so a record still under
    // review or already agreed is refused.
    if (state !== VERIFICATION.DRAFT && state !== VERIFICATION.RETURNED) return fail('核查已上报')
    if (num(form.sectionId) !== num(record.sectionId)) return fail('标段不一致')
    const users = idList(form.userIds)
    if (!users.length) return fail('请选择核查人员')
    const depts = inspection().depts
    // One user with another role refuses the whole report, before anything has been changed.
    if (users.some((id) => roleOf(depts, id) !== 'SHSJ')) return fail('核查人员须为核查接收单位人员')
    const id = num(record.verificationId)
    // Repeated ids are dropped: 9, 26, 9 becomes 9, 26.
    mine().reviewers.set(id, [...new Set(users)])
    // Agreements from a round that ended in a return do not count in the next one; each reviewer
    // named now has to decide.
    mine().agreed.set(id, new Set())
    setState(record, VERIFICATION.REPORTED, 2)
    // The history row takes its own list of paths and names, showing the photos as they stood at
    // this report.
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

  // The form is the one thing awaited, so the power check and the writes after it run without
  // another request in between. A reviewer who sends two agreements at once has the second
  // refused.
  async function decide(req: FastifyRequest, user: DemoUser, agree: boolean) {
    const form = await formOf(req)
    const record = visible(user, form.ids)
    if (!record) return fail('记录不存在')
    if (!powerOf(record, user)) return fail('您无权核查该记录')
    const id = num(record.verificationId)
    const comment = form.supervisionOpinion ?? ''
    historyOf(record).push({
      userName: user.userName,
      optionType: agree ? '同意' : '退回',
      recordDate: nowSecondsText(),
      comment,
    })
    // The reviewer's words are kept in the history row just added, not on the record.
    record.supervisionOpinion = ''
    if (!agree) {
      // One return ends the round, whatever the others decided. The reviewer and agreement lists
      // stay until `render` replaces them.
      setState(record, VERIFICATION.RETURNED, 1)
      return ok(null, '已退回')
    }
    const agreed = mine().agreed.get(id) ?? new Set<number>()
    agreed.add(user.userId)
    mine().agreed.set(id, agreed)
    // With reviewers 9 and 26, an agreement by 26 leaves 9 missing and the record partly agreed;
    // when 9 follows, it is agreed. The list cannot be empty here, since `powerOf` requires the
    // user to be on it.
    const all = (mine().reviewers.get(id) ?? []).every((r) => agreed.has(r))
    if (all) setState(record, VERIFICATION.AGREED, 3)
    else setState(record, VERIFICATION.PARTLY_AGREED, 2)
    return ok(null, '核查通过')
  }

  app.post(base + '/agree', async (req) => {
    const user = req.user
    return decide(req, user, true)
  })

  app.post(base + '/disagree', async (req) => {
    const user = req.user
    return decide(req, user, false)
  })
}

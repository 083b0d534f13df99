// Safety hazards (security_danger) as a workflow.
//
// A hazard is recorded by the issuing side (state 0), sent to contractor-side users (`render`,
// 1), handled by one of them (`agree` with state 1 to save the handling, 2 when it is done) and
// reviewed by its creator (`agree` with 3 passed, or 4 failed, which puts it back with the
// contractors). The server's `userPower` names who may act now: a recipient while the hazard
// waits for handling (1 or 4), its creator while the handling waits for review (2).
//
// The list, mark, delete and photo-list routes come from inspectionRoutes.ts. The demo hazards
// get their workflow fields here, the first time this file reads them.
import type { FastifyInstance } from 'fastify'
import type { DemoUser } from './data'
import { fail, ok } from './reply'
import { findSection, positionOf } from './workPositionData'
import { dictionaries, familyRules, inspectionState, labelOf, type InspectionRecord } from './inspectionData'
import { formOf, idList, nowSecondsText, num, type Query, type Row } from './workflowKit'

import {
  HAZARD,
  DESCRIPTIONS,
  REQUIREMENTS,
  WEATHER,
  levelName,
  roleOf,
  safetyState,
  sectionName,
  registerStoredPhotos,
  type SafetyState,
} from './safetyRecords'

// ---- hazards ----

function prepareHazard(record: InspectionRecord, mine: SafetyState): void {
  // The set holds record objects, so the demo text is filled in once per record. Without this
  // guard a later read would put the demo wording back over a handling or review that `agree` has
  // saved.
  if (mine.prepared.has(record)) return
  mine.prepared.add(record)
  const id = num(record.dangerId)
  const state = num(record.dangerState)
  // Picking by `id % length` gives a record the same level, weather and texts every time, with no
  // random values for a test to trip over.
  const level = dictionaries.DANGERTTPE[id % dictionaries.DANGERTTPE.length]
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
  // Drafts get no entry, so readers of the map fall back to an empty list. Hazard 5 in a sent
  // state goes to users 7 and 21, hazard 6 to users 22 and 23.
  if (state >= HAZARD.SENT) mine.recipients.set(id, id % 2 ? [7, 21] : [22, 23])
}

/**
 * Decides from the state first and the user second: drafts and passed hazards return false for
 * everybody, the creator included. `agree` enforces this same answer, so what `by_id` shows and
 * what the server accepts stay in step.
 */
export function hazardPower(record: Row, user: DemoUser, recipients: readonly number[]): boolean {
  const state = num(record.dangerState)
  if (state === HAZARD.SENT || state === HAZARD.FAILED) return recipients.includes(user.userId)
  if (state === HAZARD.HANDLED) return num(record.createUser) === user.userId
  return false
}

export function registerHazardWorkflow(app: FastifyInstance): void {
  const family = 'securityDanger'
  const rules = familyRules[family]
  const base = '/' + rules.resource
  // Both lookups run at each call instead of once at registration, so the handlers work on the
  // data object the sandbox holds at that moment.
  const inspection = () => inspectionState(app.sandbox.data)
  const mine = () => safetyState(app.sandbox.data)

  // The common gate of the handlers below. A record of another project comes back as undefined,
  // just like an unknown id, so the caller learns nothing about its existence. It also prepares
  // the record, which must happen before a handler reads or changes workflow fields.
  function visible(user: DemoUser, id: unknown): InspectionRecord | undefined {
    const record = inspection().findRecord(family, id)
    if (!record || record.projectId !== positionOf(user).projectId) return undefined
    prepareHazard(record, mine())
    return record
  }

  // Number and label change together here; writing `dangerState` alone would leave the old label
  // in `stateApp`.
  function setState(record: InspectionRecord, state: number): void {
    record.dangerState = state
    record.stateApp = labelOf(family, state)
  }

  app.get<{ Querystring: Query }>(base + '/by_id', async (req) => {
    const user = req.user
    const record = visible(user, req.query.id)
    if (!record) return fail('记录不存在')
    const recipients = mine().recipients.get(num(record.dangerId)) ?? []
    // Answers a spread copy, so the looked-up names and `userPower`, which depends on who asks,
    // never end up in the stored record.
    return ok({
      ...record,
      bdName: levelName(record.dangerTypeId),
      sectionName: sectionName(record.sectionId),
      userPower: hazardPower(record, user, recipients),
    })
  })

  registerStoredPhotos(app, family, visible)

  app.post(base + '/addApp', async (req) => {
    const user = req.user
    if (user.roleTypeCode === 'SBSJ') return fail('施工单位不能发起安全隐患')
    const form = await formOf(req)
    const section = findSection(user, form.sectionId)
    if (!section) return fail('无标段权限')
    const list = inspection().records[family]
    let record: InspectionRecord | undefined
    // An id above 0 means an edit, anything else a new hazard. An edit must pass three checks in
    // turn: visible in the project, created by this user, still a draft.
    if (num(form.dangerId) > 0) {
      record = visible(user, form.dangerId)
      if (!record) return fail('记录不存在')
      if (num(record.createUser) !== user.userId) return fail('只能修改本人创建的安全隐患')
      if (num(record.dangerState) !== HAZARD.DRAFT) return fail('安全隐患已发送，不能修改')
    } else {
      // One more than the highest id in the whole list, whatever the project: ids 3 and 7 give 8,
      // and an empty list gives 1.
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
      // Counts the new record as prepared already; otherwise the first `visible` call would
      // replace the user's own text with demo text.
      mine().prepared.add(record)
      list.push(record)
    }
    // Runs for new and edited hazards alike and replaces the full set of form fields, so a field
    // left out of an edit is blanked and a missing `mark` becomes 0.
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

  app.post(base + '/render', async (req) => {
    const user = req.user
    const form = await formOf(req)
    const record = visible(user, form.ids)
    if (!record) return fail('记录不存在')
    if (num(record.createUser) !== user.userId) return fail('只能发送本人创建的安全隐患')
    if (num(record.dangerState) !== HAZARD.DRAFT) return fail('安全隐患已发送')
    if (num(form.sectionId) !== num(record.sectionId)) return fail('标段不一致')
    const users = idList(form.userIds)
    if (!users.length) return fail('请选择接收人员')
    const depts = inspection().depts
    // One recipient with another role refuses the whole request, and nothing has been stored by
    // then.
    if (users.some((id) => roleOf(depts, id) !== 'SBSJ')) return fail('接收人员须为施工单位人员')
    // Repeated ids collapse, so 7, 7, 21 is kept as 7, 21. `hazardPower` reads this list for as
    // long as the hazard waits for handling.
    mine().recipients.set(num(record.dangerId), [...new Set(users)])
    setState(record, HAZARD.SENT)
    return ok(null, '发送成功')
  })

  app.post(base + '/agree', async (req) => {
    const user = req.user
    const form = await formOf(req)
    const record = visible(user, form.id)
    if (!record) return fail('记录不存在')
    const recipients = mine().recipients.get(num(record.dangerId)) ?? []
    // Checks the person against the current state; the branches below then check that the
    // requested step fits that state. Both are needed: a creator may act on a handled hazard, yet
    // must not post a handling step for it.
    if (!hazardPower(record, user, recipients)) return fail('您无权处理该安全隐患')
    const step = num(form.state)
    const comment = (form.comment ?? '').trim()
    const current = num(record.dangerState)
    if (step === HAZARD.SENT || step === HAZARD.HANDLED) {
      if (current !== HAZARD.SENT && current !== HAZARD.FAILED) return fail('该隐患不在待处理状态')
      if (form.type !== 'disposeResult') return fail('参数错误')
      if (step === HAZARD.HANDLED && !comment) return fail('请填写处理情况')
      // The text is stored as typed; the trimmed copy serves only to refuse a blank one. Saving
      // with state 1 accepts a blank text and sets no date, and it turns a failed hazard (4) back
      // into a sent one (1).
      record.disposeResult = form.comment ?? ''
      if (step === HAZARD.HANDLED) record.disposeDate = nowSecondsText()
      setState(record, step)
      return ok(null, step === HAZARD.HANDLED ? '处理完成' : '保存成功')
    }
    if (step === HAZARD.PASSED || step === HAZARD.FAILED) {
      if (current !== HAZARD.HANDLED) return fail('该隐患不在待复查状态')
      if (form.type !== 'reviewRequire') return fail('参数错误')
      // A pass may go without a remark, but a failure needs one. The recipients stay in the map,
      // so after state 4 the same users can act again.
      if (step === HAZARD.FAILED && !comment) return fail('请填写复查情况')
      record.reviewRequire = form.comment ?? ''
      record.reviewDate = nowSecondsText()
      setState(record, step)
      return ok(null, '复查完成')
    }
    return fail('参数错误')
  })
}

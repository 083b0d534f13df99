// The removeProblem resource: the policy-handling problem registers, a problem's detail and
// hand-over, the handler departments, and the SMS address book.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { accessoryIds, attachmentStore } from '../attachments'
import {
  findProblem,
  HANDLER_DEPTS,
  problemRow,
  problemState,
  PROJECT,
  readSave,
  report,
  RESOURCES,
  deptOfUser,
  type Problem,
} from '../problemWorkflow'
import { nowText, num, type Query } from '../workflowKit'
import { addressBook } from '../smsData'

const NOT_FOUND = '问题不存在'

const removeProblem: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  // The state object itself is used, not a copy: deleteProblem assigns a new array to its problems
  // and editProblem advances its nextId.
  const state = () => problemState(app.sandbox.data)
  const data = () => app.sandbox.data

  app.get<{ Querystring: Query }>('/removeProblem/getResourceIdtApp', async (req) => {
    // The reply gets a shallow copy, which keeps the shared RESOURCES entry out of the response
    // object.
    const r = RESOURCES[req.query.resourceCode ?? '']
    return r ? ok({ ...r }) : fail('业务资源不存在')
  })

  app.get<{ Querystring: Query }>('/removeProblem/findProblemListApp', async (req) => {
    const resourceId = num(req.query.resourceId)
    const page = Math.max(1, num(req.query.page))
    // A limit that comes out as 0 falls back to 15, and a negative one is raised to 1.
    const limit = Math.max(1, num(req.query.limit) || 15)
    // filter returns a new array, so sorting by descending id leaves the stored order alone.
    const rows = state()
      .problems.filter((p) => p.resourceId === resourceId)
      .sort((a, b) => b.problemId - a.problemId)
    // With page 2 and limit 15 the slice runs from 15 up to 30, which is rows 16 to 30; a page
    // past the end gives an empty list.
    return ok(rows.slice((page - 1) * limit, page * limit).map((p) => problemRow(data(), p)))
  })

  app.get<{ Querystring: Query }>('/removeProblem/deleteProblem', async (req) => {
    const s = state()
    const p = findProblem(s, req.query.problemId)
    if (!p) return fail(NOT_FOUND)
    // Both conditions must hold: the caller created the problem, and its status is still 1 or
    // lower. Once it is handed on, even the creator can't delete it.
    if (p.createdId !== req.user.userId || p.problemStatus > 1) return fail('只能删除本人未上传的问题')
    s.problems = s.problems.filter((x) => x !== p)
    return ok(null, '删除成功')
  })

  app.get('/removeProblem/findSysProject', async () => ok({ ...PROJECT }))

  // With `clickType` the handler departments of a hand-over; without it the SMS address book.
  app.get<{ Querystring: Query }>('/removeProblem/getDeptList', async (req) =>
    req.query.clickType === undefined
      ? ok(addressBook())
      : ok(
          HANDLER_DEPTS.map((d) => ({
            deptId: d.deptId,
            deptName: d.deptName,
            sysUser: d.userIds.map((id) => ({ userId: id, userName: data().userById(id)?.userName ?? '' })),
          })),
        ),
  )

  app.get<{ Querystring: Query }>('/removeProblem/getDeptUserList', async (req) => {
    const d = HANDLER_DEPTS.find((x) => x.deptId === num(req.query.deptId))
    if (!d) return fail('部门不存在')
    // The name is looked up when asked for; an id without a user still yields a row, with an empty
    // name.
    return ok(d.userIds.map((id) => ({ userId: id, userName: data().userById(id)?.userName ?? '' })))
  })

  app.get<{ Querystring: Query }>('/removeProblem/findProblemDetail', async (req) => {
    const p = findProblem(state(), req.query.problemId)
    if (!p) return fail(NOT_FOUND)
    // The remark sent back is the caller's own opinion, taken from opinions by user id, so two
    // handlers opening the same problem each see their own text.
    return ok({
      problem: problemRow(data(), p),
      removeProblemRecord: { remark: p.opinions[req.user.userId] ?? '' },
      recordList: p.history.map((h) => {
        const u = data().userById(h.userId)
        return {
          handleTime: h.handleTime,
          remark: h.remark,
          sysUser2: { deptName: h.deptName, userName: u?.userName ?? '' },
        }
      }),
      loginUserId: req.user.userId,
    })
  })

  app.get<{ Querystring: Query }>('/removeProblem/editProblem', async (req) => {
    const s = state()
    // The form is parsed before anything is created or changed, so a rejected save uses up no id
    // and leaves no half-made problem.
    const fields = readSave(req.query)
    if (typeof fields === 'string') return fail(fields)
    const me = req.user.userId
    let p: Problem | undefined
    // An absent or empty problemId means a new problem; any other value must match an existing
    // one.
    if ((req.query.problemId ?? '') === '') {
      const resourceId = num(req.query['sysBusinessResource.resourceId'])
      if (!Object.values(RESOURCES).some((r) => r.resourceId === resourceId)) return fail('业务资源不存在')
      // A starting record with status 1, no follower and one history entry. The blank texts are
      // defaults that the parsed fields overwrite below.
      p = {
        problemId: s.nextId++,
        resourceId,
        problemStatus: 1,
        isApproval: 0,
        problemBasic: '',
        problemDesc: '',
        problemAdvice: '',
        problemDocking: '',
        remark: '',
        relevantDept: '',
        createdTime: nowText(),
        createdId: me,
        projectId: PROJECT.projectId,
        followId: 0,
        followDept: '',
        opinions: {},
        history: [{ handleTime: nowText(), userId: me, deptName: deptOfUser(me), remark: '新增' }],
      }
      s.problems.push(p)
    } else {
      p = findProblem(s, req.query.problemId)
      if (!p) return fail(NOT_FOUND)
      if (p.createdId !== me || p.problemStatus > 1) return fail('只有创建人可以修改未上传的问题')
      // An omitted remark keeps the old one, while an empty one clears it, because ?? replaces
      // just null and undefined.
      p.remark = req.query.remark ?? p.remark
    }
    Object.assign(p, fields)
    // Has to come after the fields are copied in: a save with isApproval 1 drops the follower even
    // when the same request named one.
    if (p.isApproval === 1) Object.assign(p, { followId: 0, followDept: '' })
    // Linking needs the problem's id, so it waits until a new problem has received its own.
    attachmentStore(data()).link(accessoryIds(req.query.accessoryStr), 'problemId', p.problemId, [me])
    return ok(p.problemId, '保存成功')
  })

  app.get<{ Querystring: Query }>('/removeProblem/followProblem', async (req) => {
    const p = findProblem(state(), req.query.problemId)
    if (!p) return fail(NOT_FOUND)
    const me = req.user.userId
    // The caller must be the current follower and the status 2 or 3. Status 3 is allowed so that a
    // handler can save again before reporting.
    if (p.followId !== me || (p.problemStatus !== 2 && p.problemStatus !== 3))
      return fail('只有当前处理人可以处理该问题')
    const fields = readSave(req.query)
    if (typeof fields === 'string') return fail(fields)
    // Stored under the handler's id, so saving again replaces that handler's text and leaves the
    // others' opinions in place.
    p.opinions[me] = req.query.remark ?? ''
    p.isApproval = fields.isApproval ?? 0
    // The next handler is merely noted here; followId still names the caller, who can therefore
    // reopen and report. Saving without a followId wipes an earlier choice.
    p.next = fields.followId ? { userId: fields.followId, deptName: fields.followDept ?? '' } : undefined
    p.problemStatus = 3
    return ok(p.problemId, '保存成功')
  })

  app.get<{ Querystring: Query }>('/removeProblem/updateProblemReport', async (req) => {
    const p = findProblem(state(), req.query.problemId)
    if (!p) return fail(NOT_FOUND)
    const me = req.user
    // The two roles cover separate statuses: the creator may report up to status 1, the current
    // follower at 2 or 3. A creator who isn't the follower is refused from status 2 on.
    const creator = p.createdId === me.userId && p.problemStatus <= 1
    const handler = p.followId === me.userId && (p.problemStatus === 2 || p.problemStatus === 3)
    if (!creator && !handler) return fail('当前状态不能上传')
    // The hand-over itself is left to report; this route just decides who may trigger it.
    report(p, me)
    return ok(null, '上传成功')
  })
}

export default removeProblem

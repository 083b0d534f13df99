// The removeMonthAmount resource: the land-and-demolition progress dashboards, the months of a
// project, this month's work note, the finance module's payment months, a project's figures of
// one month for the summaries, and the projects the summaries' pickers list.
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { fail, ok, readForm, signedInOnly } from '../reply'
import {
  currentMonth,
  currentProgress,
  landProgress,
  latestNote,
  mayWriteNote,
  monthRow,
  progressOf,
  ringRecords,
  writeNote,
} from '../landProgressData'
import { findProject, projectsOf } from '../workPositionData'
import { finishAmount, fundsSummary, monthIndex } from '../summaryData'
import type { Query } from '../workflowKit'

/**
 * signedInOnly is called before the first route, and the handlers below use req.user without a
 * check of their own.
 */
const removeMonthAmount: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  // Looked up on each call, so a handler works on the data the sandbox holds at that moment and
  // not on an object captured at registration.
  const data = () => app.sandbox.data

  /** The projects the user may see, each with its note and six gauges. */
  function dashboard(req: FastifyRequest, finance: boolean) {
    // findProject decides per row what this user may see; a user with no visible project gets an
    // empty list, not an error.
    return landProgress(data())
      .filter((p) => findProject(req.user, p.projectId))
      .map((p) => ({
        projectId: p.projectId,
        projectName: p.projectName,
        workRecord: latestNote(p),
        ...ringRecords(finance ? p.financeRings : p.rings),
      }))
  }

  app.get('/removeMonthAmount/monthPlanApp', async (req) => ok(dashboard(req, false)))
  app.post('/removeMonthAmount/monthPlanApp', async (req) => {
    const { fields } = await readForm(req)
    // Just the exact text CW selects financeRings. Another value, or none, gives the same gauges
    // as the GET route above.
    return ok(dashboard(req, fields.resourceType === 'CW'))
  })

  app.post('/removeMonthAmount/findMonthAmountDetail', async (req) => {
    const { fields } = await readForm(req)
    const p = progressOf(data(), fields.projectId)
    // An unknown project and one the user may not see give the same answer, so the reply doesn't
    // reveal which ids exist.
    if (!p || !findProject(req.user, p.projectId)) return fail('工程不存在')
    return ok(p.months.map((m) => monthRow(data(), m)))
  })

  // The payment months of the user's current project.
  app.post('/removeMonthAmount/findMonthAmountDetailApp', async (req) => {
    const p = currentProgress(data(), req.user)
    return ok(p ? p.months.map((m) => monthRow(data(), m)) : [])
  })

  app.get('/removeMonthAmount/getProjectMonthAmount', async (req) => {
    const p = currentProgress(data(), req.user)
    // Fails where findMonthAmountDetailApp answers an empty list, since this reply is a single
    // project and has no empty form.
    if (!p) return fail('当前工程暂无政策处理进度')
    const m = currentMonth(p)
    // A project may have no current month; row then stays undefined and the reply carries a blank
    // removeWorkRecord in its place.
    const row = m ? monthRow(data(), m) : undefined
    return ok({
      projectId: p.projectId,
      projectName: p.projectName,
      workRecord: latestNote(p),
      loginUser: { userId: req.user.userId, userName: req.user.userName, isTest: req.user.isTest },
      removeWorkRecord: row?.removeWorkRecord ?? { workDesc: '', sysUser: {} },
      ...ringRecords(p.rings),
    })
  })

  app.get('/removeMonthAmount/editMonthWorkRecord', async (req) => {
    const q = req.query as Query
    const p = progressOf(data(), q['sysProject.projectId'])
    if (!p || !findProject(req.user, p.projectId)) return fail('工程不存在')
    const workDesc = q.workDesc ?? ''
    if (workDesc.trim() === '') return fail('请输入工作进度')
    // Whether the user may write depends on the current month's record, so this is asked after the
    // project is known and before writeNote changes anything.
    if (!mayWriteNote(req.user, currentMonth(p))) return fail('本月工作进度已由他人填写，您不可编辑')
    writeNote(p, req.user, workDesc)
    return ok(null, '更新成功')
  })

  /** The project and month a summary asks for, or the words of what is wrong. */
  function asked(req: { query: Query; user: Parameters<typeof findProject>[0] }) {
    const project = findProject(req.user, req.query.projectId)
    if (!project) return '工程不存在'
    // Compared with undefined and not by truthiness, so a month index of 0 would still be
    // accepted.
    const month = monthIndex(req.query.checkMonth ?? '')
    if (month === undefined) return '月份格式不正确'
    return { project, month }
  }

  app.get<{ Querystring: Query }>('/removeMonthAmount/findProjectFinishAmount', async (req) => {
    const a = asked(req)
    // A string from asked is the failure text; an object holds the checked project and month.
    return typeof a === 'string' ? fail(a) : ok(finishAmount(a.project, a.month))
  })

  app.get<{ Querystring: Query }>('/removeMonthAmount/projectFundsSummaryApp', async (req) => {
    const a = asked(req)
    return typeof a === 'string' ? fail(a) : ok(fundsSummary(a.project, a.month))
  })

  app.get('/removeMonthAmount/getProjectListByClientId', async (req) =>
    ok(projectsOf(req.user).map((p) => ({ projectId: p.projectId, projectName: p.projectName }))),
  )
}

export default removeMonthAmount

// The removeMonthAmount resource: a project's policy-handling figures of one month, and the
// projects the summaries' pickers list.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { findProject, projectsOf } from '../workPositionData'
import { finishAmount, fundsSummary, monthIndex } from '../summaryData'
import type { Query } from '../workflowKit'

const removeMonthAmount: FastifyPluginAsync = async (app) => {
  signedInOnly(app)

  /** The project and month a summary asks for, or the words of what is wrong. */
  function asked(req: { query: Query; user: Parameters<typeof findProject>[0] }) {
    const project = findProject(req.user, req.query.projectId)
    if (!project) return '工程不存在'
    const month = monthIndex(req.query.checkMonth ?? '')
    if (month === undefined) return '月份格式不正确'
    return { project, month }
  }

  app.get<{ Querystring: Query }>('/removeMonthAmount/findProjectFinishAmount', async (req) => {
    const a = asked(req)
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

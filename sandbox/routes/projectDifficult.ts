// The projectDifficult resource: key tasks, a task's nodes as reported for a year-month, and
// one node as last reported. Read only.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { keyTasks, latestNodeReport, nodesOfMonth } from '../reportData'
import type { Query } from '../workflowKit'

/**
 * Reads tasks from keyTasks and lets reportData work out the reported state of their nodes. The
 * three routes go from all tasks, to one task's nodes for a month, to one node.
 */
const projectDifficult: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const PATH = '/projectDifficult/'

  // Nodes are taken out of each task here; the detail route delivers them.
  app.get(PATH + 'get_project_difficult_list_app', async () =>
    ok(keyTasks().map(({ nodes: _n, ...task }) => task)),
  )

  app.get(PATH + 'get_diffucult_detail_list_app', async (req) => {
    const q = req.query as Query
    // The id is compared as text, so a missing one matches no task.
    const task = keyTasks().find((t) => String(t.difficultId) === q.difficultId)
    if (!task) return fail('攻坚任务不存在')
    return ok(nodesOfMonth(task, q.yearMonth))
  })

  app.get(PATH + 'difficult_detail_info_app', async (req) => {
    const q = req.query as Query
    // Nodes are searched across all tasks, because the request names no task.
    const node = keyTasks()
      .flatMap((t) => t.nodes)
      .find((n) => String(n.detailId) === q.detailId)
    if (!node) return fail('攻坚节点不存在')
    return ok(latestNodeReport(node))
  })
}

export default projectDifficult

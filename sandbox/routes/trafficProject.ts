// The trafficProject resource: the traffic works by town and project, and one work item. Read only.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly } from '../reply'
import { trafficTree, trafficWorks } from '../reportData'
import type { Query } from '../workflowKit'

const trafficProject: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  // Built once when the plugin registers and shared by both routes, so an id taken from the tree
  // is looked up among the same works.
  const works = trafficWorks()
  const PATH = '/trafficProject/'

  app.get(PATH + 'findTrafficProjectListApp', async () => ok(trafficTree(works)))

  app.get(PATH + 'trafficProjectInfoApp', async (req) => {
    const q = req.query as Query
    // Query values arrive as text, so the numeric side is converted: 12 matches "12" but not
    // "012". A missing id equals no text and ends in the failure below.
    const w = works.find((x) => String(x.trafficProjectId) === q.trafficProjectId)
    if (!w) return fail('交通工程不存在')
    return ok({
      trafficProjectId: w.trafficProjectId,
      sysProject: { projectName: w.projectName },
      trafficTownInfo: { townInfoName: w.townInfoName },
      trafficWorkDetail: { workDetailName: w.workDetailName },
      finishDate: w.finishDate,
      isFinish: w.isFinish,
      workContent: w.workContent,
      noFinishState: w.noFinishState,
    })
  })
}

export default trafficProject

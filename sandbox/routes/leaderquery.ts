// The leaderquery resource: what the saved section's chapters and sub-item nodes completed per period.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, readForm, signedInOnly } from '../reply'
import { analysisNodes, billChapters, nodeAmounts, periodTotals } from '../paymentData'
import { savedSection } from '../workPositionData'

/**
 * Reports completed amounts for the section the user has saved, either for a bill chapter or for
 * an analysis node. Both node routes resolve their id through nodeOf, so a node outside the saved
 * section is refused like an unknown one.
 */
const leaderquery: FastifyPluginAsync = async (app) => {
  signedInOnly(app)

  app.post('/leaderquery/getPageAllGather', async (req) => {
    const { fields } = await readForm(req)
    const section = savedSection(req.user)
    const chapter = Number(fields.pageStr)
    if (!section || !billChapters(section).includes(chapter)) return fail('清单章节不存在')
    return ok(periodTotals(section, chapter))
  })

  // Returns the section along with the node, because the gather route needs both. Without a saved
  // section the result is undefined, which callers report as a missing node.
  const nodeOf = (req: Parameters<typeof savedSection>[0], id: unknown) => {
    const section = savedSection(req)
    const node = section && analysisNodes(section).find((n) => String(n.nodeId) === String(id))
    return node && section ? { node, section } : undefined
  }

  app.post('/leaderquery/get_sub_item', async (req) => {
    const { fields } = await readForm(req)
    const found = nodeOf(req.user, fields.nodeId)
    return found ? ok(nodeAmounts(found.node.nodeId)) : fail('节点不存在')
  })

  app.post('/leaderquery/sub_item_all_gather', async (req) => {
    const { fields } = await readForm(req)
    const found = nodeOf(req.user, fields.nodeId)
    // periodTotals takes a chapter number, and the last decimal digit of the node id supplies it:
    // node 1203 is totalled as chapter 3.
    return found ? ok(periodTotals(found.section, found.node.nodeId % 10)) : fail('节点不存在')
  })
}

export default leaderquery

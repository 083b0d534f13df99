// The mtilProjectQuer resource: the projects of the user's client, for the project pickers.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly, table } from '../reply'
import { findGather, findProject, findSection, projectsOf } from '../workPositionData'
import { ledgerRows, projectPayment, sectionPayment } from '../paymentData'

/**
 * Looks up a project, section or period among those of the signed-in user and hands it to
 * paymentData for the figures. An id that the lookup does not find gives a failure for a project
 * or section, but an empty table for the ledger.
 */
const mtilProjectQuer: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  app.get('/mtilProjectQuer/getProjectListByClient', async (req) => {
    const user = req.user
    // The amount follows the position in the list: 1,250,000 for the first project, 2,500,000 for
    // the second.
    return ok(
      projectsOf(user).map((p, i) => ({
        projectId: p.projectId,
        projectName: p.projectName,
        sjzf: 1_250_000 * (i + 1),
      })),
    )
  })

  // A ledger reply is a table: code 0 with the rows, empty for an unknown section or period.
  app.get('/mtilProjectQuer/get_detail_data', async (req) => {
    const user = req.user
    const { sectionId, gatherId } = req.query as Record<string, string>
    const section = findSection(user, sectionId)
    const gather = findGather(user, gatherId)
    // Finding both is not enough: the period must belong to that very section, otherwise a period
    // of section 2 could be shown under section 1.
    const rows =
      section && gather && gather.sectionId === section.sectionId ? ledgerRows(section, gather) : []
    return table(rows, rows.length)
  })

  app.get('/mtilProjectQuer/getProjectSectionByProject', async (req) => {
    const user = req.user
    const project = findProject(user, (req.query as Record<string, string>).projectId)
    return project ? ok(projectPayment(project)) : fail('工程不存在')
  })

  app.get('/mtilProjectQuer/getSectionDetail', async (req) => {
    const user = req.user
    const section = findSection(user, (req.query as Record<string, string>).sectionId)
    return section ? ok(sectionPayment(section)) : fail('标段不存在')
  })
}

export default mtilProjectQuer

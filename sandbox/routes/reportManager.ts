// The reportManager resource: metered amounts of the saved section's bill chapters and items.
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, readForm, signedInOnly } from '../reply'
import {
  billChapters,
  billItemById,
  billItemDetail,
  billItems,
  chapterAmounts,
  periodTotals,
} from '../paymentData'
import { demoSections, findSection, savedSection } from '../workPositionData'

const reportManager: FastifyPluginAsync = async (app) => {
  signedInOnly(app)

  app.post('/reportManager/findMeasureBillPayListApp', async (req) => {
    const { fields } = await readForm(req)
    const section = savedSection(req.user)
    const chapter = Number(fields.pageStr)
    // A pageStr that isn't a number becomes NaN and matches no chapter number, so it ends in the
    // same failure as a missing section.
    if (!section || !billChapters(section).includes(chapter)) return fail('清单章节不存在')
    return ok(chapterAmounts(section, chapter))
  })

  // Items whose number starts with the search text; an empty text lists them all.
  app.post('/reportManager/findReportBillPayLastGatherApp', async (req) => {
    const { fields } = await readForm(req)
    const section = savedSection(req.user)
    const chapter = Number(fields.pageStr)
    // The same test as above, but answered with an empty list: a search in an unknown chapter
    // simply finds nothing.
    if (!section || !billChapters(section).includes(chapter)) return ok([])
    const text = String(fields.billNo ?? '')
    return ok(billItems(section, chapter).filter((b) => b.billNo.startsWith(text)))
  })

  app.post('/reportManager/getBillPayById', async (req) => {
    const { fields } = await readForm(req)
    // The lookup spans the sections this user can reach, not just the saved one; an item of a
    // section outside them is reported as not existing.
    const mine = demoSections.filter((s) => findSection(req.user, s.sectionId))
    const found = billItemById(mine, fields.billPayId)
    return found ? ok(billItemDetail(found.item)) : fail('清单不存在')
  })

  app.post('/reportManager/findReportBillPayAllGather', async (req) => {
    const { fields } = await readForm(req)
    const mine = demoSections.filter((s) => findSection(req.user, s.sectionId))
    const found = billItemById(mine, fields.billPayId)
    if (!found) return fail('清单不存在')
    // The last two digits of billPayId are passed on, for example 1203 gives 3. Each period's
    // quantity is its money sum divided by 35 and rounded, so 7000 becomes 200.
    return ok(
      periodTotals(found.section, found.item.billPayId % 100).map((p) => ({
        gatherNo: p.gatherNo,
        currentFinishNumSum: Math.round(p.currentFinishMoneySum / 35),
      })),
    )
  })
}

export default reportManager

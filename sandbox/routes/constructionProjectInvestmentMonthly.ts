// The construction_project_investment_monthly resource: 32 investment projects reported month by
// month, one of them with a hostile rich text (the phone must draw it inert).
import type { FastifyPluginAsync } from 'fastify'
import { fail, ok, signedInOnly, table } from '../reply'
import type { Query } from '../workflowKit'

/**
 * Generates a fixed set of projects when the plugin starts and answers three reads from it: a
 * paged list, one project with the years and months it has reports for, and one month's report. A
 * client goes through them in that order, since the last accepts only months that the second
 * lists. The report texts and amounts are computed from the month on each request.
 */
const KINDS = ['新建', '改建', '扩建']
const UNITS = ['市交通投资集团', '区建设局', '市城投集团', '区交通运输局']

interface Investment {
  investmentId: number
  investmentName: string
  totalMoney: number
  responsibleUnit: string
  sysBdModule: { bdId: number; bdName: string }
  investmentContent: string
  /** Reported months by year. */
  reported: Record<number, number[]>
}

/**
 * Sent exactly as written, in a project's content and in its monthly progress, so keeping it from
 * running is left to the client that draws it.
 */
const HOSTILE =
  '<p>主线路基<img src="static/demo/none.png" onerror="alert(1)"></p>' +
  '<script>alert("x")</script><a href="javascript:alert(2)">详情</a><iframe src="http://evil.example"></iframe>'

/**
 * All values derive from the index, so each start gives the same data. Index 1 gives id 3002, the
 * second road name with the number 2, a total of 1200 + 85 = 1285, and the second kind with bdId
 * 61. Indexes 4, 9, 14 and so on have no reports at all.
 */
function investments(): Investment[] {
  return Array.from({ length: 32 }, (_, i) => {
    const id = 3001 + i
    const kind = i % KINDS.length
    return {
      investmentId: id,
      investmentName: `${['东湖路', '临平大道', '钱江通道', '绿道'][i % 4]}投资项目${i + 1}`,
      totalMoney: 1200 + i * 85,
      responsibleUnit: UNITS[i % UNITS.length],
      sysBdModule: { bdId: 60 + kind, bdName: KINDS[kind] },
      investmentContent:
        i === 1
          ? HOSTILE
          : `<p><b>建设模块</b>：道路、桥梁、排水。</p><p>主要内容：全长${(3 + i * 0.4).toFixed(1)}公里。</p>`,
      reported: (i % 5 === 4 ? {} : { 2025: [10, 11, 12], 2026: [1, 2, 3] }) as Record<number, number[]>,
    }
  })
}

const investmentRoutes: FastifyPluginAsync = async (app) => {
  signedInOnly(app)
  const all = investments()
  const PATH = '/construction_project_investment_monthly/'

  app.get(PATH + 'find_construction_project_investment_easy', async (req) => {
    const q = req.query as Query
    const page = Math.max(1, Number(q.page) || 1)
    const limit = Math.max(1, Number(q.limit) || 15)
    // The months and the rich text are left out of list rows. With the default limit the 32
    // projects fill pages of 15, 15 and 2.
    const rows = all
      .slice((page - 1) * limit, page * limit)
      .map(({ reported: _r, investmentContent: _c, ...row }) => row)
    return table(rows, all.length)
  })

  app.get(PATH + 'find_construction_project_investment_monthly', async (req) => {
    const q = req.query as Query
    // Ids are compared as text, so '03001' finds nothing.
    const found = all.find((p) => String(p.investmentId) === q.investmentId)
    if (!found) return fail('项目不存在')
    const { reported, ...data } = found
    // Object keys are strings, so the years are turned back into numbers; integer-like keys come
    // out in ascending order. A project without reports gives an empty yearList.
    return ok({
      data,
      yearList: Object.entries(reported).map(([year, monthList]) => ({ year: Number(year), monthList })),
    })
  })

  app.get(PATH + 'get_construction_project_investment_monthly_bymonth', async (req) => {
    const q = req.query as Query
    const found = all.find((p) => String(p.investmentId) === q.investmentId)
    // An unknown project and an unreported year both leave this undefined, and the next line
    // refuses them together with a month that is not in the list.
    const months = found?.reported[Number(q.year)]
    if (!found || !months?.includes(Number(q.month))) return fail('月报不存在')
    // For month 11 the total is 40 + 33 = 73 and the progress text says 13200. Project 3002 is the
    // one whose content is the hostile text, and its progress repeats it.
    return ok({
      unitName: '市发展和改革委员会',
      approvalNo: `发改投〔${q.year}〕${found.investmentId}号`,
      studyNo: `可研〔${q.year}〕${q.month}号`,
      designNo: `初设〔${q.year}〕${q.month}号`,
      totalMoney: 40 + Number(q.month) * 3,
      startOrNo: '是',
      mainProgress:
        found.investmentId === 3002
          ? HOSTILE
          : `<p>${q.month}月完成路基土方 ${Number(q.month) * 1200} 方。</p>`,
      problemsDifficylty: '<p>征地拆迁进度滞后。</p>',
    })
  })
}

export default investmentRoutes

// Payment figures of the demo projects: the investment-control ledger of a section in a period,
// what has been paid per project, section, period and bill chapter, and the amounts that
// variations moved. Worked out from the ids, so every query over the same position agrees.
import {
  demoGathers,
  demoSections,
  type DemoGather,
  type DemoProject,
  type DemoSection,
} from './workPositionData'

/**
 * Order matters here: the ledger and the chapter shares both compute from a chapter's position, so
 * moving an entry changes its amounts.
 */
const CHAPTERS = ['第100章 总则', '第200章 路基', '第300章 路面', '第400章 桥梁、涵洞', '第500章 隧道']

/** A section's contract sum; the section without periods has none agreed yet. */
function contractSum(section: DemoSection): number {
  // With periods, the last digit of the id sets a sum between 80,000,000 and 192,500,000; id 21
  // gives 92,500,000.
  return demoGathers.some((g) => g.sectionId === section.sectionId)
    ? 80_000_000 + (section.sectionId % 10) * 12_500_000
    : 0
}

function periodsOf(section: DemoSection): DemoGather[] {
  return demoGathers.filter((g) => g.sectionId === section.sectionId)
}

/** What was paid in one period of a section. */
function periodPaid(section: DemoSection, index: number): number {
  // The index is the zero-based place in periodsOf, not gatherNo, and the second period is paid
  // nothing. Other periods take 4 to 7 percent of the contract sum: id 21 at index 0 gets 5
  // percent, 4,625,000.
  return index === 1
    ? 0
    : Math.round(contractSum(section) * (0.04 + 0.01 * ((section.sectionId + index) % 4)))
}

function sectionPaid(section: DemoSection): number {
  // Uses the same indexes as sectionPayment, so the per-period figures there add up to this total.
  // Without periods it is 0.
  return periodsOf(section).reduce((sum, _g, i) => sum + periodPaid(section, i), 0)
}

export function ledgerRows(section: DemoSection, gather: DemoGather): Record<string, string>[] {
  return CHAPTERS.flatMap((chapter, c) =>
    [1, 2, 3].map((item) => {
      const contract = 1_000_000 * (c + 1) + item * 125_000 + section.sectionId
      const modify = Math.round(contract * 0.02)
      // Item 2 alone carries a variation. Row 202 of section id 21 has contract 2,250,021, modify
      // 45,000 and vary 112,501, which makes a sum of 2,407,522.
      const vary = item === 2 ? Math.round(contract * 0.05) : 0
      const sum = contract + modify + vary
      // Ten percent of the sum is done per period number, capped at the whole sum from period 10
      // on.
      const done = Math.round(sum * Math.min(1, 0.1 * gather.gatherNo))
      const current = Math.round(sum * 0.1)
      return {
        reportNo: `${100 * (c + 1) + item}`,
        reportName: `${chapter} 第${item}节`,
        contractMoney: contract.toFixed(2),
        modifyMoney: modify.toFixed(2),
        varyMoney: vary.toFixed(2),
        sumMoney: sum.toFixed(2),
        currAfterFinishMoney: done.toFixed(2),
        currFinishMoney: current.toFixed(2),
      }
    }),
  )
}

export function projectPayment(project: DemoProject) {
  const sections = demoSections.filter((s) => s.projectId === project.projectId)
  // Stays unrounded until the return. Sections without periods add 0, and contract sums of
  // 92,500,000 become an investment of 106,375,000.
  const totalInvest = sections.reduce((sum, s) => sum + contractSum(s), 0) * 1.15
  return {
    sysProject: {
      projectName: project.projectName,
      projectNo: `GC-${project.projectId}`,
      consPeriod: sections.length ? '36个月' : '',
      totalInvest: Math.round(totalInvest),
      sjzf: sections.reduce((sum, s) => sum + sectionPaid(s), 0),
    },
    list: sections.map((s) => ({
      sectionId: s.sectionId,
      sectionName: s.sectionName,
      sectionNo: `BD-${s.sectionId}`,
      contractSumMoney: contractSum(s),
      sjzf: sectionPaid(s),
    })),
  }
}

export function sectionPayment(section: DemoSection) {
  const periods = periodsOf(section)
  // Periods are flattened into numbered keys, gatherId0 beside currFinishMoney0 and so on;
  // gatherSize tells a reader how many pairs there are.
  const list: Record<string, number> = {}
  periods.forEach((g, i) => {
    list[`gatherId${i}`] = g.gatherId
    list[`currFinishMoney${i}`] = periodPaid(section, i)
  })
  // Also the base of the chapter shares: 15,000,000 paid gives 0, then 2, 3, 4 and 5 million.
  const paid = sectionPaid(section)
  return {
    sysSection: {
      sectionName: section.sectionName,
      sectionNo: `BD-${section.sectionId}`,
      contractSumMoney: contractSum(section),
      sjzf: paid,
    },
    startDate: '2024-03-01',
    endDate: '2027-02-28',
    gatherSize: periods.length,
    list,
    formulaMoneyList: CHAPTERS.map((chapterName, c) => ({
      chapterName,
      sumMoney: c === 0 ? 0 : Math.round((paid * (c + 1)) / 15),
    })),
  }
}

/** Variation types, as the dictionary lists them. */
export const VARY_TYPES = [
  { bdId: 601, bdName: '设计变更', bdCode: 'SJBG' },
  { bdId: 602, bdName: '工程量变更', bdCode: 'GCLBG' },
  { bdId: 603, bdName: '新增工程', bdCode: 'XZGC' },
  { bdId: 604, bdName: '其他变更', bdCode: 'QTBG' },
]

export function projectBigVary(project: DemoProject) {
  // Taking the investment from projectPayment keeps both answers on the same rounded total.
  const { sysProject } = projectPayment(project)
  const totalInvest = sysProject.totalInvest
  // One project ends below its investment; one has no variation types.
  const amounts: Record<string, number> =
    project.projectId === 103
      ? { SJBG: -Math.round(totalInvest * 0.123) }
      : { SJBG: Math.round(totalInvest * 0.15), GCLBG: Math.round(totalInvest * 0.1) }
  // The keys match bdCode in VARY_TYPES and are spread into varyInfo. An investment of 106,375,000
  // gets 15,956,250 plus 10,637,500, so 26,593,750; for project 103 the total is negative and
  // lowers afterCountVary.
  const zongBGMoney = Object.values(amounts).reduce((a, b) => a + b, 0)
  return {
    varyInfo: {
      projectName: project.projectName,
      projectNo: sysProject.projectNo,
      totalInvest,
      afterCountVary: totalInvest + zongBGMoney,
      zongBGMoney,
      ...amounts,
    },
    varyTypes: project.projectId === 105 ? [] : VARY_TYPES,
  }
}

/** The bill chapters of a section; a section without periods has no bill yet. */
export function billChapters(section: DemoSection): number[] {
  // The empty list also makes billItemById pass over the section and analysisNodes return no
  // nodes.
  return periodsOf(section).length ? [100, 200, 300, 400, 500] : []
}

export function chapterAmounts(section: DemoSection, chapter: number) {
  const contract = 2_000_000 * (chapter / 100) + section.sectionId * 10
  const modify = Math.round(contract * 0.02)
  // Chapter 200 alone has a variation: for section id 20, 4,000,200 plus 80,004 plus 200,010 makes
  // 4,280,214.
  const vary = chapter === 200 ? Math.round(contract * 0.05) : 0
  return {
    contractMoney: contract,
    modifyMoney: modify,
    varyMoney: vary,
    contractSumMoney: contract + modify + vary,
  }
}

/** What was completed in each period of a chapter (or of a node). */
export function periodTotals(section: DemoSection, seed: number) {
  // Goes by gatherNo, not by index: seed 200 gives 3,000 in period 1 and 5,000 in period 3, while
  // period 2 is a fixed fractional amount.
  return periodsOf(section).map((g) => ({
    gatherNo: g.gatherNo,
    currentFinishMoneySum: g.gatherNo === 2 ? 12.5 : Math.round(seed * 10 + g.gatherNo * 1000),
  }))
}

export interface BillItem {
  /**
   * Built from section, chapter and position, which never overlap: the third item of chapter 200
   * in section 21 is 212003.
   */
  billPayId: number
  billNo: string
  billName: string
  measureUnit: string
}

/**
 * Paired with UNITS by index, so both lists must keep the same length and order.
 */
const ITEM_NAMES = ['清理与掘除', '挖方路基', '填方路基', '结构物台背回填', '软土地基处理', '排水工程']
const UNITS = ['m²', 'm³', 'm³', 'm³', 'm', 'm']

export function billItems(section: DemoSection, chapter: number): BillItem[] {
  return ITEM_NAMES.map((name, i) => ({
    billPayId: section.sectionId * 10_000 + chapter * 10 + i + 1,
    billNo: `${chapter + 2 + i}-${i + 1}`,
    billName: name,
    measureUnit: UNITS[i],
  }))
}

export function billItemById(sections: readonly DemoSection[], id: unknown) {
  for (const section of sections)
    for (const chapter of billChapters(section)) {
      // Items are not stored but rebuilt for the search. Comparing as text lets a number and its
      // form-field string find the same item.
      const item = billItems(section, chapter).find((b) => String(b.billPayId) === String(id))
      if (item) return { section, item }
    }
  return undefined
}

export function billItemDetail(item: BillItem) {
  // The id alone fixes the figures: 212003 leaves 58, so base 5,800 and modify 116. Amounts are
  // rounded before the price is applied, which keeps money an exact multiple of amount.
  const base = (item.billPayId % 97) * 100
  return {
    billNo: item.billNo,
    billName: item.billName,
    measureUnit: item.measureUnit,
    contractAmount: base,
    contractMoney: base * 35,
    modifyAmount: Math.round(base * 0.02),
    modifyMoney: Math.round(base * 0.02) * 35,
    varyAmount: 0,
    varyMoney: 0,
    contractSumAmount: base + Math.round(base * 0.02),
    contractSumMoney: (base + Math.round(base * 0.02)) * 35,
  }
}

/** The top level of a section's bill-analysis tree. */
export function analysisNodes(section: DemoSection) {
  return billChapters(section).length
    ? [
        { nodeId: section.sectionId * 10 + 1, nodeName: '路基工程' },
        { nodeId: section.sectionId * 10 + 2, nodeName: '路面工程' },
        { nodeId: section.sectionId * 10 + 3, nodeName: '桥梁工程' },
      ]
    : []
}

export function nodeAmounts(nodeId: number) {
  // The last digit is the node's place from analysisNodes, so sections share the same figures: a
  // node ending in 2 has base 3,000, modify 90 and final money 370,800.
  const base = (nodeId % 10) * 1500
  return {
    workDrawAmount: base,
    workDrawMoney: base * 120,
    modifyAmount: Math.round(base * 0.03),
    modifyMoney: Math.round(base * 0.03) * 120,
    finalAmount: base + Math.round(base * 0.03),
    finalMoney: (base + Math.round(base * 0.03)) * 120,
  }
}

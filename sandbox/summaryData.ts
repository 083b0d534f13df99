// The policy-handling month figures of the demo projects: demolition quantities and the
// work-funds summary, different per project and per month. Months are texts like "2024年05月".
import type { DemoProject } from './workPositionData'

export const MONTH_TEXT = /^(\d{4})年(\d{2})月$/

/** The month's order from the start of 2000, or undefined for a text that names no month. */
export function monthIndex(checkMonth: string): number | undefined {
  const m = MONTH_TEXT.exec(checkMonth)
  if (!m) return undefined
  const month = Number(m[2])
  if (month < 1 || month > 12) return undefined
  return (Number(m[1]) - 2000) * 12 + month - 1
}

/** A small figure that differs per project and month, and is the same every time it is asked. */
function figure(project: DemoProject, month: number, salt: number, range: number): number {
  return ((project.projectId * 7919 + month * 104729 + salt * 1299709) % range) + 1
}

/** Months before the projects started have nothing recorded. */
const FIRST_MONTH = monthIndex('2023年01月')!

export function finishAmount(project: DemoProject, month: number) {
  const started = month >= FIRST_MONTH
  const n = (salt: number, range: number) => (started ? figure(project, month, salt, range) : 0)
  const land = n(1, 4)
  const house = n(2, 30)
  const plant = n(3, 6)
  const sapling = n(4, 40)
  const grave = n(5, 12)
  const total = 400 + (project.projectId % 7) * 30
  const done = land + house + plant + sapling + grave
  return {
    projectName: project.projectName,
    totalRemoveCount: total,
    totalFinishCount: done,
    totalFinishAmount: ((done / total) * 100).toFixed(2) + '%',
    landFinishCount: land,
    houseFinishCount: house,
    plantFinishCount: plant,
    saplingFinishCount: sapling,
    graveFinishCount: grave,
  }
}

export function fundsSummary(project: DemoProject, month: number) {
  const started = month >= FIRST_MONTH
  const money = (salt: number, range: number) => (started ? figure(project, month, salt, range) / 10 : 0)
  const landWorkFunds = money(3, 400)
  const houseWorkFunds = money(5, 300)
  const noted = started && month % 3 !== 0
  return {
    projectName: project.projectName,
    landTotalArea: started ? figure(project, month, 1, 90) : 0,
    landCompensation: money(2, 9000),
    landWorkFunds,
    houseResetNew: money(4, 6000),
    houseWorkFunds,
    totalWorkFunds: Math.round((landWorkFunds + houseWorkFunds) * 10) / 10,
    alreadyPayFee: Math.round(landWorkFunds * 6) / 10,
    houseNumber: started ? figure(project, month, 6, 25) : 0,
    plantNumber: started ? figure(project, month, 7, 5) : 0,
    otherNumber: started ? figure(project, month, 8, 9) : 0,
    // Every third month has no notes yet.
    workDesc: noted ? '本月完成沿线' + figure(project, month, 9, 20) + '户房屋评估，签约工作有序推进。' : '',
    paymentDesc: noted ? '本月支付工作经费' + money(10, 200) + '万元。' : '',
  }
}

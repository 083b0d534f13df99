// What the progress dashboard tests share: the routes, ring sets and month rows of a scripted
// removeMonthAmount resource.
import type { TestApp } from '../../harness/app'
import { ok } from '../navigation/fixtures'

const R = 'pages/module/removeHouse/'
export const ROUTES = {
  dashboard: R + 'monthPlan/monthPlan',
  months: R + 'monthPlan/monthPlanDetail',
  history: R + 'monthPlan/monthPlanRecordDetail',
  current: R + 'monthAmount/monthAmount',
  funds: 'pages/module/finance/fundsPay/fundsPay',
} as const

/**
 * Position matters: rings pairs caption i with fraction i, so a new order here would rename the
 * rings.
 */
export const CAPTIONS = ['整体完成', '土地完成', '房屋完成', '厂房完成', '青苗完成', '坟墓完成']

/** Six ring records with these fractions. */
export function rings(fractions: number[], color = '#1890FF') {
  // Keys count from 1 while captions count from 0: rings([0.1, 0.2]) gives Arcbar1 整体完成 0.1 and
  // Arcbar2 土地完成 0.2. A seventh fraction would get an undefined name.
  return Object.fromEntries(
    fractions.map((data, i) => [`Arcbar${i + 1}`, { series: [{ name: CAPTIONS[i], data, color }] }]),
  )
}

/**
 * Project 101 mixes 0, exactly 1, a value above 1 and a long decimal; 102 has an empty work
 * record; 103 is complete in all six rings.
 */
export const PROJECTS = [
  {
    projectId: 101,
    projectName: '杭宁高速',
    workRecord: '签订协议36户',
    ...rings([0, 1, 1.2, 0.123456, 0.5, 0.25]),
  },
  { projectId: 102, projectName: '杭绍甬高速', workRecord: '', ...rings([0.1, 0.2, 0.3, 0.4, 0.5, 0.6]) },
  { projectId: 103, projectName: '东湖路', workRecord: '厂房拆除', ...rings([1, 1, 1, 1, 1, 1]) },
]

/** A month row: completion per category, the note and the payment. */
export function month(finishMonth: string, workDesc = '', extra: Record<string, unknown> = {}) {
  // The percentages are fixed text, one of them above 100%. The spread comes last, so a workDesc
  // inside extra would win over the argument.
  return {
    finishMonth,
    totalFinishAmount: '12.35%',
    landFinishAmount: '100%',
    houseFinishAmount: '50.5%',
    plantFinishAmount: '0%',
    saplingFinishAmount: '120%',
    graveFinishAmount: '35%',
    removeWorkRecord: { workDesc, ...extra },
  }
}

/**
 * The first row has a fee, the third a month without 年 and 月, the fourth an empty payment text and
 * no fee.
 */
export const MONTHS = [
  month('2026年03月', '完成丈量', { alreadyPayFee: 12.5, paymentDesc: '支付丈量经费' }),
  month('2026年04月', ''),
  month('2026.5', '手写月份'),
  month('2026年06月', '签订协议', { paymentDesc: '' }),
]

export function serveDashboards(app: TestApp): void {
  app.http.on('removeMonthAmount/monthPlanApp', ok(PROJECTS))
  app.http.on('removeMonthAmount/findMonthAmountDetail', ok(MONTHS))
  app.http.on('removeMonthAmount/findMonthAmountDetailApp', ok(MONTHS))
}

/** The current project's reply: user 8 asks; the month's note was written by `writerId`. */
export function currentReply(
  over: { isTest?: number; writerId?: number; workRecord?: string; workDesc?: string } = {},
) {
  // The ?? operator replaces just null and undefined, so an empty workRecord passed in stays
  // empty. Without writerId sysUser is an empty object; with writerId 8 the asking user is also
  // the writer.
  return {
    projectId: 101,
    projectName: '杭宁高速',
    workRecord: over.workRecord ?? '签订协议36户',
    loginUser: { userId: 8, isTest: over.isTest ?? 0 },
    removeWorkRecord: {
      workDesc: over.workDesc ?? '签订协议36户',
      sysUser: over.writerId === undefined ? {} : { userId: over.writerId, userName: '某人' },
    },
    ...rings([0, 1, 1.2, 0.123456, 0.5, 0.25]),
  }
}

// Where a to-do row leads, and how a problem's state reads on the to-do problem list.
import { buildRoute } from '@/runtime/route'
import { asNumber, asRecord, asText } from '@/kit/fields'

export interface TodoRow {
  type: string
  param: string
  typeName: string
  typeNum: string
}

export const GATHER_TODO_PAGE = '/pages/module/waitDispose/gatherWaitDispose'
export const PROBLEM_TODO_PAGE = '/pages/module/waitDispose/waitDisposeProblem/waitDisposeProblem'
export const PROBLEM_EDIT_PAGE = '/pages/module/removeHouse/problem/problemEdit/problemEdit'

export function toTodoRow(row: Record<string, unknown>): TodoRow {
  return {
    type: asText(row.type),
    param: asText(row.param),
    typeName: asText(row.typeName),
    typeNum: asText(row.typeNum),
  }
}

/**
 * The address a row of the project to-do page opens, or undefined for a kind the app does not
 * know. Office-document rows name their page themselves, relative to the to-do folder.
 */
export function todoDispatch(row: TodoRow): string | undefined {
  switch (row.type) {
    case 'oaSendFile':
    case 'oaObtainFile':
      return row.param
    case 'removeProblem':
      return buildRoute(PROBLEM_TODO_PAGE, { problemIds: row.param })
    case 'measure':
      return buildRoute(GATHER_TODO_PAGE, {
        gatherId: Number(row.param),
        typeName: row.typeName,
        sumAmount: row.typeNum,
      })
    default:
      return undefined
  }
}

const measureLists: Record<string, string> = {
  billMeasure: '/pages/module/measure/billMeasure/billMeasureList',
  materialDiasMeasure: '/pages/module/measure/meterialDiasMeasure/meterialDiasMeasureList',
  materialInMeasure: '/pages/module/measure/meterialInMeasure/meterialInMeasureList',
  manualMeasure0: buildRoute('/pages/module/measure/manualMeasure/manualMeasureList', { sectionType: 0 }),
  manualMeasure1: buildRoute('/pages/module/measure/manualMeasure/manualMeasureList', { sectionType: 1 }),
  varyApplication: '/pages/module/varyMeasure/varyMeasureList/varyMeasureList',
  superMeasure: '/pages/module/supervisor/superMeasure/superMeasureList',
}

/** The metering or variation list a row of the period to-do page opens. */
export function measureListFor(type: string): string | undefined {
  return Object.hasOwn(measureLists, type) ? measureLists[type] : undefined
}

export const STATUS_GREEN = '#008000'
export const STATUS_RED = '#EF3405'

/** A problem's state as its row shows it: the words and their colour. */
export function problemStatus(row: Record<string, unknown>): { text: string; color: string } {
  const waitsFor = asRecord(row.sysUser2)
  const user = asText(waitsFor?.userName)
  const dept = asText(asRecord(waitsFor?.sysUserDept)?.deptName)
  switch (asNumber(row.problemStatus)) {
    case 0:
      return { text: '已记录', color: STATUS_GREEN }
    case 1:
      return { text: '待上传', color: STATUS_RED }
    case 2:
      return { text: '待' + dept + user + '处理', color: STATUS_RED }
    case 3:
      return { text: dept + user + '已查阅', color: STATUS_GREEN }
    default:
      return { text: '处理完成', color: STATUS_GREEN }
  }
}

// Where a to-do row leads, and how a problem's state reads on the to-do problem list.
import { buildRoute } from '@/runtime/route'
import { asText } from '@/kit/fields'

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

export { problemStatus, STATUS_GREEN, STATUS_RED } from '@/kit/problemStatus'

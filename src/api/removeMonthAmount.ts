// The monthly progress of land acquisition and demolition: the projects' progress gauges, the
// month-by-month completion and work notes, and the finance module's payment months (the
// server's removeMonthAmount resource).
import { call, readList, readObject } from '@/request'

/** The finance module's own gauges are asked for with this resource type. */
export const FINANCE_RESOURCE = 'CW'

/** A list whatever the reply says: a reply without one reads as an empty list. */
const listOrEmpty = (data: unknown) => readList(data) ?? []

/** GET removeMonthAmount/monthPlanApp: every project with its note and six gauges (code not read). */
export function fetchMonthPlan() {
  return call<Record<string, unknown>[]>({
    url: 'removeMonthAmount/monthPlanApp',
    method: 'GET',
    accept: 'any',
    read: listOrEmpty,
  })
}

/** POST removeMonthAmount/monthPlanApp: every project with the finance module's gauges (code not read). */
export function fetchFinanceRings() {
  return call<Record<string, unknown>[]>({
    url: 'removeMonthAmount/monthPlanApp',
    method: 'POST',
    data: { resourceType: FINANCE_RESOURCE },
    accept: 'any',
    read: listOrEmpty,
  })
}

/** POST removeMonthAmount/findMonthAmountDetail: a project's months with completion and note (code 1). */
export function fetchMonthAmountDetail(projectId: string) {
  return call<Record<string, unknown>[]>({
    url: 'removeMonthAmount/findMonthAmountDetail',
    method: 'POST',
    data: { pushType: 0, projectId },
    read: readList,
  })
}

/** POST removeMonthAmount/findMonthAmountDetailApp: the payment months the server picks (code not read). */
export function fetchPaymentMonths() {
  return call<Record<string, unknown>[]>({
    url: 'removeMonthAmount/findMonthAmountDetailApp',
    method: 'POST',
    accept: 'any',
    read: listOrEmpty,
  })
}

/** GET removeMonthAmount/getProjectMonthAmount: the current project's gauges, note and this month's note (code 1). */
export function fetchProjectMonthAmount() {
  return call<Record<string, unknown>>({
    url: 'removeMonthAmount/getProjectMonthAmount',
    method: 'GET',
    read: readObject,
  })
}

export interface MonthNote {
  projectId: unknown
  projectName: unknown
  workDesc: string
}

/** GET removeMonthAmount/editMonthWorkRecord: writes this month's note of a project (code 1). */
export function saveMonthNote(note: MonthNote) {
  return call({
    url: 'removeMonthAmount/editMonthWorkRecord',
    method: 'GET',
    data: {
      'sysProject.projectId': note.projectId,
      pushType: 0,
      'sysProject.projectName': note.projectName,
      workDesc: note.workDesc,
    },
  })
}

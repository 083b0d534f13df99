// The policy-handling month figures (the server's removeMonthAmount resource): the projects'
// progress gauges, the month-by-month completion and work notes, the finance module's payment
// months, and a project's quantities and work-funds summaries of one month.
import { call, readList, readObject, send, type ServerReply } from '@/request'
import type { ClientProject } from './mtilProjectQuer'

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

/** A month as these requests send it: "2024年05月". */
export interface ProjectMonth {
  projectId: string
  checkMonth: string
}

/** GET removeMonthAmount/findProjectFinishAmount: a project's demolition quantities of one month (code 1). */
export function fetchProjectFinishAmount(q: ProjectMonth) {
  return call<Record<string, unknown>>({
    url: 'removeMonthAmount/findProjectFinishAmount',
    method: 'GET',
    data: { projectId: q.projectId, checkMonth: q.checkMonth },
    read: readObject,
  })
}

/** GET removeMonthAmount/projectFundsSummaryApp: a project's work-funds summary of one month (code 1). */
export function fetchProjectFundsSummary(q: ProjectMonth) {
  return call<Record<string, unknown>>({
    url: 'removeMonthAmount/projectFundsSummaryApp',
    method: 'GET',
    data: { projectId: q.projectId, checkMonth: q.checkMonth },
    read: readObject,
  })
}

/** GET removeMonthAmount/getProjectListByClientId: the projects the summaries' pickers offer. */
export function fetchRemoveProjects() {
  return send<ServerReply<ClientProject[]>>({
    url: 'removeMonthAmount/getProjectListByClientId',
    method: 'GET',
  })
}

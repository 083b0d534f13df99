// The policy-handling month figures of a project (the server's removeMonthAmount resource).
import { call, readObject, send, type ServerReply } from '@/request'
import type { ClientProject } from './mtilProjectQuer'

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

// Projects of the user's client, as the project pickers list them (the server's mtilProjectQuer resource).
import { call, readList, readObject, send, type ServerReply } from '@/request'

export interface ClientProject {
  projectId: number
  projectName: string
  /** The project's cumulative payment; carried, not shown. */
  sjzf?: unknown
}

/** GET mtilProjectQuer/getProjectListByClient: the projects of the logged-in user's client. */
export function fetchProjectsByClient() {
  return send<ServerReply<ClientProject[]>>({ url: 'mtilProjectQuer/getProjectListByClient', method: 'GET' })
}

/** A ledger row of a section in a period, as the server sends it. */
export type LedgerRow = Record<string, unknown>

/** GET mtilProjectQuer/get_detail_data: the ledger rows of a section in a period (code 0 is success). */
export function fetchLedgerRows(sectionId: string, gatherId: string) {
  return call<unknown[]>({
    url: 'mtilProjectQuer/get_detail_data',
    method: 'GET',
    data: { sectionId, gatherId },
    accept: [0],
    read: readList,
  })
}

/** GET mtilProjectQuer/getProjectSectionByProject: a project's payment summary with its sections. */
export function fetchProjectPayment(projectId: string) {
  return call<Record<string, unknown>>({
    url: 'mtilProjectQuer/getProjectSectionByProject',
    method: 'GET',
    data: { projectId },
    read: readObject,
  })
}

/** GET mtilProjectQuer/getSectionDetail: a section's payments by period and by bill chapter. */
export function fetchSectionPayment(sectionId: string) {
  return call<Record<string, unknown>>({
    url: 'mtilProjectQuer/getSectionDetail',
    method: 'GET',
    data: { sectionId },
    read: readObject,
  })
}

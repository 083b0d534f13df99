// Projects of the user's client, as the project pickers list them (the server's mtilProjectQuer resource).
import { send, type ServerReply } from '@/request'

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

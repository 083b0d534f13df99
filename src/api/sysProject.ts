// Projects as the system keeps them.
import { call, send, type ServerReply } from '@/request'

export interface ProjectEntry {
  id: number | string
  name: string
}

/** POST sys_project/getProAndSecList: the user's projects (with their sections) for the switch page. */
export function fetchProjectAndSectionList() {
  return send<ServerReply<ProjectEntry[]>>({ url: 'sys_project/getProAndSecList', method: 'POST' })
}

export interface ProjectRecord {
  projectId?: unknown
  projectName?: unknown
}

/** POST sys_project/find_project_byId: the project with its full name. */
export function findProjectById(projectId: number | string) {
  return send<ServerReply<ProjectRecord>>({
    url: 'sys_project/find_project_byId',
    method: 'POST',
    data: { projectId },
  })
}

/** GET sys_project/getLinkageData: the tree of projects, their sections and their periods for the linked picker. */
export function fetchLinkageTree() {
  return call<unknown>({ url: 'sys_project/getLinkageData', method: 'GET' })
}

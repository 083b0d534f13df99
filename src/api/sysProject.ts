// Projects as the system keeps them.
import { call, send, type ServerReply } from '@/request'
import { asRecord, asRecords } from './read'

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

/** GET sys_project/getProjectSectionData: the user's projects with their sections, and the current section. */
export function fetchProjectSectionTree(type: string) {
  return call<{ projectList: Record<string, unknown>[]; sectionId: unknown }>({
    url: 'sys_project/getProjectSectionData',
    method: 'GET',
    data: { type },
    read: (data) => {
      const d = asRecord(data)
      return d ? { projectList: asRecords(d.projectList), sectionId: d.sectionId } : undefined
    },
  })
}

/** GET sys_project/findUserSectionAllList: every section the user may work in. */
export function fetchUserSections() {
  return call<Record<string, unknown>[]>({
    url: 'sys_project/findUserSectionAllList',
    method: 'GET',
    read: (data) => (Array.isArray(data) ? asRecords(data) : undefined),
  })
}

/** GET sys_project/getLinkageData: the tree of projects, their sections and their periods for the linked picker. */
export function fetchLinkageTree() {
  return call<unknown>({ url: 'sys_project/getLinkageData', method: 'GET' })
}

// One project of the server's sys_project resource, for the project line of the inspection lists.
// Kept apart from sysProject.ts (the switch page's list) only while both are being written.
import { send, type ServerReply } from '@/request'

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

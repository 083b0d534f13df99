// The server's trafficProject resource: traffic works by town and project, and one work item.
import { call, readList, readObject } from '@/request'

const PATH = 'trafficProject/'

/** GET findTrafficProjectListApp: the towns with their projects and work items. */
export function fetchTrafficWorks() {
  return call({ url: PATH + 'findTrafficProjectListApp', method: 'GET', read: readList })
}

/** GET trafficProjectInfoApp: one work item with its town, deadline and finish state. */
export function fetchTrafficWork(trafficProjectId: string) {
  return call({
    url: PATH + 'trafficProjectInfoApp',
    method: 'GET',
    data: { trafficProjectId },
    read: readObject,
  })
}

// The site cameras of a project: whether the phone's list is still current, and the groups.
import { call } from '@/request'
import { asRecord, asRecords } from './read'

/** GET video_nvr/whetherToLoad: code 0 means the phone should load the cameras again. */
export function askWhetherToLoad(projectId: string) {
  return call<true>({
    url: 'video_nvr/whetherToLoad',
    method: 'GET',
    data: { projectId },
    accept: [0],
    read: () => true,
  })
}

/** GET video_nvr/findKeySecret: the project's recorders with their channels and access tokens. */
export function fetchDeviceGroups(projectId: string) {
  return call<Record<string, unknown>[]>({
    url: 'video_nvr/findKeySecret',
    method: 'GET',
    data: { projectId },
    read: (data) => {
      const list = asRecord(data)?.deviceList
      return Array.isArray(list) ? asRecords(list) : undefined
    },
  })
}

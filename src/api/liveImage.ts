// The server's liveImage resource: the site-image posts, and the departments with their users
// that the user pickers list.
import { call } from '@/request'
import { asRecord, asRecords } from './read'

export interface DeptUser {
  userId: number
  userName: string
  userPhone?: string
}

/** A department with its users. */
export interface DeptWithUsers {
  deptId: number
  deptName: string
  sysUser?: DeptUser[]
}

/** GET liveImage/getDeptList: every department with its users; `type` narrows them to one role code. */
export function fetchDeptsWithUsers(type?: string) {
  return call<DeptWithUsers[]>({
    url: 'liveImage/getDeptList',
    method: 'GET',
    data: type === undefined ? undefined : { type },
  })
}

/** A post as the load answers it: the record with its section name and related people. */
export interface LoadedPost {
  record: Record<string, unknown>
  sectionName: string
  userNames: string
  userIds: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** POST liveImage/getLiveImageById: one site-image post (id 0: the empty form of a new one). */
export function fetchPost(liveId: string | number) {
  return call<LoadedPost>({
    url: 'liveImage/getLiveImageById',
    method: 'POST',
    data: { liveId },
    read: (data) => {
      const d = asRecord(data)
      if (!d) return undefined
      return {
        record: { ...asRecord(d.data) },
        sectionName: text(d.sectionName),
        userNames: text(d.userNames),
        userIds: text(d.userIds),
      }
    },
  })
}

/** POST liveImage/deleteLiveImageFileById: deletes one stored file of a post at once. */
export function deletePostFile(fileId: string | number) {
  return call<null>({
    url: 'liveImage/deleteLiveImageFileById',
    method: 'POST',
    data: { fileId },
    read: () => null,
  })
}

/** POST liveImage/addLiveImage: saves a post, sent as the JSON text `jsonStr`. */
export function savePost(jsonStr: string) {
  return call<null>({ url: 'liveImage/addLiveImage', method: 'POST', data: { jsonStr }, read: () => null })
}

/** GET liveImage/findPersonalLiveImage: the user's own posts. */
export function fetchOwnPosts() {
  return call<Record<string, unknown>[]>({
    url: 'liveImage/findPersonalLiveImage',
    method: 'GET',
    read: (data) => (Array.isArray(data) ? asRecords(data) : undefined),
  })
}

/** GET liveImage/releaseLiveImage: publishes (1) or withdraws (0) a post. */
export function releasePost(liveId: string | number, isRelease: 0 | 1) {
  return call<null>({
    url: 'liveImage/releaseLiveImage',
    method: 'GET',
    data: { liveId, isRelease },
    read: () => null,
  })
}

/** POST liveImage/deleteLiveImageById: deletes a post. */
export function deletePost(liveId: string | number) {
  return call<null>({
    url: 'liveImage/deleteLiveImageById',
    method: 'POST',
    data: { liveId },
    read: () => null,
  })
}

/** GET liveImage/findPublicLiveImage: every published post with its author and files. */
export function fetchPublicPosts() {
  return call<Record<string, unknown>[]>({
    url: 'liveImage/findPublicLiveImage',
    method: 'GET',
    read: (data) => (Array.isArray(data) ? asRecords(data) : undefined),
  })
}

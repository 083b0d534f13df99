// The departments with their users, as the user pickers list them (the server's liveImage resource).
import { send, type ServerReply } from '@/request'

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
  return send<ServerReply<DeptWithUsers[]>>({
    url: 'liveImage/getDeptList',
    method: 'GET',
    data: type === undefined ? undefined : { type },
  })
}

// Users of one role, from the server's user resource, for the rectifier and supervisor pickers.
// Kept apart from user.ts (the profile and password pages) only while both are being written.
import { send, type ServerReply } from '@/request'

export interface RoleUser {
  userId: number
  userName: string
}

/** GET user/find_user_not_role: the users with the role code, of one department when `deptId` is given. */
export function fetchUsersByRole(roleTypeCode: string, deptId?: number | string) {
  return send<ServerReply<RoleUser[]>>({
    url: 'user/find_user_not_role',
    method: 'GET',
    data: deptId === undefined ? { roleTypeCode } : { deptId, roleTypeCode },
  })
}

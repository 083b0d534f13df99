// User records: the profile, registration and the password change.
import { call, send, type ServerReply } from '@/request'

/** The profile the personal tab shows. */
export interface UserProfile {
  /** The avatar's path relative to the base URL; empty when the user has none. */
  avatarPath?: unknown
  sysUserDept?: { deptName?: unknown } | null
  userAccount?: unknown
  userName?: unknown
}

/** POST user/find_user_by_id: the profile of one user. */
export function findUserById(userId: string | number) {
  return send<ServerReply<UserProfile>>({ url: 'user/find_user_by_id', method: 'POST', data: { userId } })
}

/** GET user/get_register_user: code 1 while the server keeps registration open. */
export function getRegisterUser() {
  return send({ url: 'user/get_register_user', method: 'GET' })
}

/** The registration form; optional fields go only once the user has typed into them. */
export interface RegisterForm {
  userName: string
  userAccount: string
  userPassword: string
  userPasswordQr: string
  userPhone?: string
  userMail?: string
  weixin?: string
  /** The QQ account, apart from the WeChat one. */
  qq?: string
}

/** POST user/register_user: creates an account; code 1 on success, otherwise `msg` says why. */
export function registerUser(form: RegisterForm) {
  return send({ url: 'user/register_user', method: 'POST', data: { ...form } })
}

/** POST user/update_user: changes the password; code 1 on success, 0, 2 or 3 with a `msg`. */
export function updatePassword(account: string, oldPassword: string, newPassword: string) {
  return send({
    url: 'user/update_user',
    method: 'POST',
    data: { userAccount: account, userOldPassword: oldPassword, userPassword: newPassword },
  })
}

export interface RoleUser {
  userId: number
  userName: string
}

/** GET user/find_user_not_role: the users with the role code, of one department when `deptId` is given. */
export function fetchUsersByRole(roleTypeCode: string, deptId?: number | string) {
  return call<RoleUser[]>({
    url: 'user/find_user_not_role',
    method: 'GET',
    data: deptId === undefined ? { roleTypeCode } : { deptId, roleTypeCode },
  })
}

// Signing in and out.
import { send, type ServerReply } from '@/request'

/** The user as the login reply gives it, in `data` beside the reply's `token`. */
export interface SessionUser {
  userId?: unknown
  userName?: unknown
  isTest?: unknown
  roleTypeCode?: unknown
}

/** POST dologin: answers code 1 with the session `token` and the user, 0 for an unknown account, 2 for a wrong password. */
export function login(account: string, password: string, rememberMe: boolean) {
  return send<ServerReply<SessionUser>>({
    url: 'dologin',
    method: 'POST',
    data: { user_account: account, password, remember_me: rememberMe ? 'true' : 'false' },
  })
}

/** GET loginout: ends the server session of the token the request carries. */
export function logout() {
  return send({ url: 'loginout', method: 'GET' })
}

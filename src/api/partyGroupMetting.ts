// Notices (the server spells the resource "metting").
import { send, type ServerReply } from '@/request'

export interface Notice {
  partId?: number | string
  partTitle?: string
  partDate?: string
  /** The server's wording of the notice's age ("5小时前"). */
  chaDateStr?: string
  sysUser?: { userName?: string }
}

/** GET party_group_metting/findAllPartyGroup: every notice, newest first. */
export function fetchNotices() {
  return send<ServerReply<Notice[]>>({ url: 'party_group_metting/findAllPartyGroup', method: 'GET' })
}

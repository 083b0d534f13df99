// Notices (the server spells the resource "metting").
import { call, send, type ServerReply, readList, readObject } from '@/request'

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

/** GET party_group_metting/findAllPartyGroup: every notice, read for the notice list. */
export function fetchNoticeList() {
  return call<Record<string, unknown>[]>({
    url: 'party_group_metting/findAllPartyGroup',
    method: 'GET',
    read: readList,
  })
}

/** POST party_group_metting/getPartyGroupMettingById: one notice with its HTML body. */
export function fetchNotice(partId: string) {
  return call<Record<string, unknown>>({
    url: 'party_group_metting/getPartyGroupMettingById',
    method: 'POST',
    data: { partId, type: 'app' },
    read: readObject,
  })
}

// The user's work position (project, section, payment period), kept by the server.
import { call, readObject, send, type ServerReply } from '@/request'

/** Position lists are asked for with this reference type. */
const REF_TYPE = 3

export interface CurrentWorkPosition {
  projectId?: number | string
  projectName?: string
}

export interface PositionProject {
  projectId: number | string
  projectName: string
}

export interface PositionSection {
  sectionId: number | string
  sectionName: string
}

export interface PositionGather {
  gatherId: number | string
  gatherNo: number | string
}

export interface SectionListData {
  list?: PositionSection[]
  currSectionId?: number | string
}

export interface GatherListData {
  list?: PositionGather[]
  currGatherId?: number | string
}

/** POST workPosition/getWorkPositionPageTestApp: the project the server holds as current. */
export function fetchWorkPosition() {
  return send<ServerReply<CurrentWorkPosition>>({
    url: 'workPosition/getWorkPositionPageTestApp',
    method: 'POST',
  })
}

/** GET workPosition/findAppProjectlist: the projects the user may work in. */
export function fetchProjectList() {
  return send<ServerReply<{ list?: PositionProject[] }>>({
    url: 'workPosition/findAppProjectlist',
    method: 'GET',
    data: { refType: REF_TYPE },
  })
}

/** GET workPosition/findsectionlist: a project's sections and the server's current one. */
export function fetchSectionList(projectId: number | string) {
  return call<SectionListData>({
    url: 'workPosition/findsectionlist',
    method: 'GET',
    data: { refType: REF_TYPE, projectId },
  })
}

/** GET workPosition/findgatherdatalist: a section's payment periods and the server's current one. */
export function fetchGatherList(sectionId: number | string) {
  return send<ServerReply<GatherListData>>({
    url: 'workPosition/findgatherdatalist',
    method: 'GET',
    data: { refType: REF_TYPE, sectionId },
  })
}

/** POST workPosition/saveProjectApp?projectId=: makes a project current; the id travels in the query. */
export function saveProjectPosition(projectId: number | string) {
  return send<ServerReply<{ projectName?: string }>>({
    url: 'workPosition/saveProjectApp?projectId=' + encodeURIComponent(String(projectId)),
    method: 'POST',
  })
}

/** POST workPosition/saveSectionApp: makes a section current (form field `sectionId`). */
export function saveSectionPosition(sectionId: number | string) {
  return send<ServerReply>({ url: 'workPosition/saveSectionApp', method: 'POST', data: { sectionId } })
}

/** GET workPosition/saveGatherApp: makes a payment period current. */
export function saveGatherPosition(gatherId: number | string) {
  return send<ServerReply>({ url: 'workPosition/saveGatherApp', method: 'GET', data: { gatherId } })
}

/** GET workPosition/findTestRoomList: a project's test rooms and the server's current one (code 1). */
export function fetchTestRoomList(projectId: number | string) {
  return call<Record<string, unknown>>({
    url: 'workPosition/findTestRoomList',
    method: 'GET',
    data: { refType: REF_TYPE, projectId },
    read: readObject,
  })
}

/** GET workPosition/findTestTypeList: a test room's test types and the server's current one (code 1). */
export function fetchTestTypeList(roomId: number | string) {
  return call<Record<string, unknown>>({
    url: 'workPosition/findTestTypeList',
    method: 'GET',
    data: { refType: REF_TYPE, roomId },
    read: readObject,
  })
}

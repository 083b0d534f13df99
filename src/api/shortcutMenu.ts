// What waits for the user: the to-do count and the to-do lists.
import { call, send, type ServerReply } from '@/request'
import { asRecord, asRecords } from './read'

/** One kind of to-do item with its count. */
export interface TodoKind {
  /** What a tap does with the row. */
  type: string
  /** A route, problem ids or a period id, depending on `type`. */
  param: string
  typeName: string
  typeNum: number | string
}

export interface ProblemRow {
  problemId: number | string
  problemStatus: number | string
  createdTime: string
  sysProject?: { projectName?: string }
  sysUser?: { userName?: string }
  sysUser2?: { userName?: string; sysUserDept?: { deptName?: string } }
}

/** GET shortcut_menu/getUserAgencyNum: how many to-do items wait for the user. */
export function fetchTodoCount() {
  return send<ServerReply<number>>({ url: 'shortcut_menu/getUserAgencyNum', method: 'GET' })
}

/** GET shortcut_menu/findProjectAgency: the to-do kinds of the current project. */
export function fetchProjectTodos() {
  return send<ServerReply<{ disposeList?: TodoKind[]; sumAmount?: number | string }>>({
    url: 'shortcut_menu/findProjectAgency',
    method: 'GET',
  })
}

/** GET shortcut_menu/findGatherAgency: the metering kinds waiting in one payment period. */
export function fetchGatherTodos(gatherId: number | string) {
  return send<ServerReply<{ array?: TodoKind[]; sectionId?: number | string }>>({
    url: 'shortcut_menu/findGatherAgency',
    method: 'GET',
    data: { gatherId },
  })
}

/** GET shortcut_menu/findDisposeProblemList: the policy-handling problems named by their ids. */
export function fetchTodoProblems(problemIds: string) {
  return send<ServerReply<ProblemRow[]>>({
    url: 'shortcut_menu/findDisposeProblemList',
    method: 'GET',
    data: { problemIds },
  })
}

/** The day record of the weather barometer with what the page may do with it. */
export interface WeatherDay {
  type: string
  isEdit: boolean
  weatherList: Record<string, unknown>[]
  barometer: Record<string, unknown>
}

/** GET shortcut_menu/getDetailData: the days of a month of a section, with their weather icons. */
export function fetchWeatherMonth(q: { sectionId: string; projectId: string; currDate: string }) {
  return call<Record<string, unknown>[]>({
    url: 'shortcut_menu/getDetailData',
    method: 'GET',
    data: { ...q },
    read: (data) => {
      const array = asRecord(data)?.array
      return Array.isArray(array) ? asRecords(asRecord(array[0])?.content) : undefined
    },
  })
}

/** GET shortcut_menu/getWeatherBarometer: one day's weather record of a section. */
export function fetchWeatherDay(q: { weatherDate: string; projectId: string; sectionId: string }) {
  return call<WeatherDay>({
    url: 'shortcut_menu/getWeatherBarometer',
    method: 'GET',
    data: { ...q },
    read: (data) => {
      const d = asRecord(data)
      if (!d) return undefined
      return {
        type: typeof d.type === 'string' ? d.type : '',
        isEdit: d.isEdit === true || d.isEdit === 'true' || d.isEdit === 1,
        weatherList: asRecords(d.weatherList),
        barometer: { ...asRecord(d.barometer) },
      }
    },
  })
}

/** GET shortcut_menu/editWeatherInfo: saves a day's weather record (the whole record in the query). */
export function saveWeatherDay(record: Record<string, unknown>) {
  return call<null>({ url: 'shortcut_menu/editWeatherInfo', method: 'GET', data: record, read: () => null })
}

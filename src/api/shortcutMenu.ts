// What waits for the user: the to-do count and the to-do lists.
import { send, type ServerReply } from '@/request'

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

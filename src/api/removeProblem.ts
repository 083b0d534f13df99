// The land-and-demolition problems and the handler departments they are handed over through
// (the server's removeProblem resource).
import { call, readList, readObject } from '@/request'

/** Which record family the handler lists are for. */
export const HANDLER_CLICK_TYPE = 'problem'

/** GET removeProblem/getDeptList: the handler departments, each with its users (code 1). */
export function fetchHandlerDepts() {
  return call<Record<string, unknown>[]>({
    url: 'removeProblem/getDeptList',
    method: 'GET',
    data: { clickType: HANDLER_CLICK_TYPE },
    read: readList,
  })
}

/** GET removeProblem/getDeptUserList: the users of one handler department (code 1). */
export function fetchHandlerUsers(deptId: unknown) {
  return call<Record<string, unknown>[]>({
    url: 'removeProblem/getDeptUserList',
    method: 'GET',
    data: { deptId, clickType: HANDLER_CLICK_TYPE },
    read: readList,
  })
}

/** A problem save or a step of its hand-over: the fields as the server names them. */
export type ProblemForm = Record<string, string | number | undefined>

/** GET removeProblem/getResourceIdtApp: the business resource a register's menu code names. */
export function fetchProblemResource(resourceCode: string) {
  return call<Record<string, unknown>>({
    url: 'removeProblem/getResourceIdtApp',
    method: 'GET',
    data: { resourceCode },
    read: readObject,
  })
}

/** GET removeProblem/findProblemListApp: one page of a resource's problems (code 1). */
export function fetchProblemPage(q: { resourceId: unknown; page: number; limit: number }) {
  return call<Record<string, unknown>[]>({
    url: 'removeProblem/findProblemListApp',
    method: 'GET',
    data: { resourceId: q.resourceId, page: q.page, limit: q.limit },
    read: readList,
  })
}

/** GET removeProblem/deleteProblem: deletes an own problem not yet reported. */
export function deleteProblem(problemId: string) {
  return call<unknown>({
    url: 'removeProblem/deleteProblem',
    method: 'GET',
    data: { problemId },
    read: (d) => d ?? null,
  })
}

/** GET removeProblem/findSysProject: the project a new problem belongs to. */
export function fetchProblemProject() {
  return call<Record<string, unknown>>({
    url: 'removeProblem/findSysProject',
    method: 'GET',
    read: readObject,
  })
}

/** GET removeProblem/findProblemDetail: a problem, its history, the opinion saved and the current user. */
export function fetchProblemDetail(problemId: string) {
  return call<Record<string, unknown>>({
    url: 'removeProblem/findProblemDetail',
    method: 'GET',
    data: { problemId },
    read: readObject,
  })
}

/** GET removeProblem/editProblem: the creator's save of a new or own problem. */
export function saveProblem(form: ProblemForm) {
  return call<unknown>({
    url: 'removeProblem/editProblem',
    method: 'GET',
    data: form,
    read: (d) => d ?? null,
  })
}

/** GET removeProblem/followProblem: the handler's save with the opinion. */
export function followProblem(form: ProblemForm) {
  return call<unknown>({
    url: 'removeProblem/followProblem',
    method: 'GET',
    data: form,
    read: (d) => d ?? null,
  })
}

/** GET removeProblem/updateProblemReport: reports a saved problem on to its next step. */
export function reportProblem(problemId: string) {
  return call<unknown>({
    url: 'removeProblem/updateProblemReport',
    method: 'GET',
    data: { problemId },
    read: (d) => d ?? null,
  })
}

/** GET removeProblem/getDeptList (no fields): the SMS address book, every department with its users and their phones. */
export function fetchAddressBook() {
  return call<Record<string, unknown>[]>({ url: 'removeProblem/getDeptList', method: 'GET', read: readList })
}

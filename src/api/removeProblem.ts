// The land-and-demolition problems and the handler departments they are handed over through
// (the server's removeProblem resource).
import { call, readList } from '@/request'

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

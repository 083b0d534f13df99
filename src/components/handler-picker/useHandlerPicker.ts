/**
 * The handler pickers: a department, then a user of that department, who handles a record next.
 *
 *   const handler = useHandlerPicker()
 *   handler.load()                      // no user to preselect: the first department and user
 *   handler.load(followId)              // preselect a known user
 *   handler.load(detailLoaded)          // preselect once another reply names the user (a promise)
 *   handler.pickDept(i); handler.pickUser(i)
 *   handler.result()                    // { deptName, deptId, userId }, undefined with nothing to pick
 *
 * The department chosen at load is the last one whose users hold the preselected user, else the
 * first; a user list selects the preselected user when listed, else its first user. A user list
 * that a later department change has replaced is dropped. Failures toast "未知错误，请联系客服"
 * or "请检查您的网络" and leave the lists as they were.
 */
import { fetchHandlerDepts, fetchHandlerUsers } from '@/api/removeProblem'
import { asRecords, asText, sameId } from '@/kit/fields'
import { createFormPicker } from '@/kit/forms/picker'
import { sayFailure } from '@/kit/reply'
import { UNKNOWN_REPLY } from '@/kit/words'

export interface HandlerDept extends Record<string, unknown> {
  deptId: unknown
  deptName: string
}

export interface HandlerUser extends Record<string, unknown> {
  userId: unknown
  userName: string
}

export interface HandlerChoice {
  deptName: string
  deptId: unknown
  userId: unknown
}

/** The user picker's label: 代, 办 and 人 with two no-break spaces between each. */
export const HANDLER_USER_LABEL = '代\u00a0\u00a0办\u00a0\u00a0人'
export const HANDLER_DEPT_LABEL = '部门选择'

const NO_USER = Symbol('no preselected user')

export function useHandlerPicker() {
  const depts = createFormPicker<HandlerDept>({ idKey: 'deptId', nameKey: 'deptName', placeholder: '' })
  const users = createFormPicker<HandlerUser>({ idKey: 'userId', nameKey: 'userName', placeholder: '' })
  let deptCount = 0
  let userCount = 0
  let preselected: unknown = NO_USER

  const holds = (d: Record<string, unknown>) =>
    preselected !== NO_USER && asRecords(d.sysUser).some((u) => sameId(u.userId, preselected))

  /** Loads the departments; `preselect` is a user id, or a promise of one, or nothing. */
  async function load(preselect?: unknown): Promise<void> {
    const [result, wanted] = await Promise.all([fetchHandlerDepts(), preselect])
    preselected = wanted === undefined || wanted === null || wanted === '' ? NO_USER : wanted
    if (!sayFailure(result, { refused: UNKNOWN_REPLY })) return
    const list = result.data
    depts.fill(
      list.map((d) => ({ deptId: d.deptId, deptName: asText(d.deptName) })),
      {},
    )
    deptCount = list.length
    if (!deptCount) return
    let at = 0
    list.forEach((d, i) => {
      if (holds(d)) at = i
    })
    depts.pick(at)
    await loadUsers()
  }

  async function loadUsers(): Promise<void> {
    const dept = depts.chosen
    if (!deptCount || !dept) return
    const ticket = users.beginLoad()
    const result = await fetchHandlerUsers(dept.deptId)
    if (!users.isCurrent(ticket)) return
    if (!sayFailure(result, { refused: UNKNOWN_REPLY })) return
    users.fill(
      result.data.map((u) => ({ userId: u.userId, userName: asText(u.userName) })),
      {},
    )
    userCount = result.data.length
    if (userCount && preselected !== NO_USER) users.chooseId(preselected)
  }

  /** The user picked a department: its users replace the list. */
  function pickDept(index: number): Promise<void> {
    if (index < 0 || index >= deptCount) return Promise.resolve()
    depts.pick(index)
    return loadUsers()
  }

  function pickUser(index: number): void {
    if (index < 0 || index >= userCount) return
    users.pick(index)
  }

  /** The chosen department and user; undefined while either list is empty (nobody to send). */
  function result(): HandlerChoice | undefined {
    const dept = depts.chosen
    const user = users.chosen
    if (!deptCount || !userCount || !dept || !user) return undefined
    return { deptName: dept.deptName, deptId: dept.deptId, userId: user.userId }
  }

  return { depts, users, load, pickDept, pickUser, result }
}

export type HandlerPicker = ReturnType<typeof useHandlerPicker>

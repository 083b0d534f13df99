/**
 * The rectifier's department and the rectifier (`getDept`, `getUserByDept`): both name the
 * contractor side, role code "SBSJ"; which departments and users answer is the server's choice.
 *
 * `getDept(depts, users, deptId, userId)`: "请选择" (id 0) and the server's departments, "请选择"
 * chosen; with a department id that the list holds, that one is chosen and its users follow
 * (`getUserByDept` with the two ids). A department id the list lacks leaves "请选择" and asks
 * for no users.
 *
 * `getUserByDept(users, deptId, userId)`: the department's users, the first chosen, or the
 * given user when listed; a department without users gives the single entry "无人员" (id 0).
 *
 * Other codes toast "未知错误，请联系客服", no reply "请检查您的网络"; the picker keeps what it had.
 * A reply for a department that was changed again meanwhile is dropped.
 */
import { fetchDeptsByRole, type DeptEntry } from '@/api/dept'
import { fetchUsersByRole, type RoleUser } from '@/api/user'
import { asRecords, asText } from '@/kit/fields'
import { createFormPicker, type FormPicker } from './picker'
import { lookupAccepted } from './replies'

export type DeptPickerEntry = DeptEntry & Record<string, unknown>
export type UserPickerEntry = RoleUser & Record<string, unknown>

/** The rectifying side. */
export const RECTIFIER_ROLE = 'SBSJ'
export const NO_DEPT = '无部门'
export const NO_USER = '无人员'

export function createDeptPicker(placeholder = NO_DEPT): FormPicker<DeptPickerEntry> {
  return createFormPicker<DeptPickerEntry>({ idKey: 'deptId', nameKey: 'deptName', placeholder })
}

export function createUserPicker(placeholder = NO_USER): FormPicker<UserPickerEntry> {
  return createFormPicker<UserPickerEntry>({ idKey: 'userId', nameKey: 'userName', placeholder })
}

function isChosen(id: unknown): boolean {
  const t = asText(id)
  return t !== '' && t !== '0'
}

export async function getDept(
  depts: FormPicker<DeptPickerEntry>,
  users: FormPicker<UserPickerEntry>,
  deptId: unknown = 0,
  userId: unknown = 0,
): Promise<boolean> {
  const ticket = depts.beginLoad()
  const result = await fetchDeptsByRole(RECTIFIER_ROLE)
  if (!depts.isCurrent(ticket)) return false
  if (!lookupAccepted(result)) return false
  const list = asRecords(result.data)
    .filter((d) => asText(d.deptId) !== '')
    .map((d) => ({ ...d, deptName: asText(d.deptName) }) as DeptPickerEntry)
  depts.fill(list, { lead: 'choose' })
  if (isChosen(deptId) && depts.chooseId(deptId)) return getUserByDept(users, deptId, userId)
  return true
}

export async function getUserByDept(
  users: FormPicker<UserPickerEntry>,
  deptId: unknown,
  userId: unknown = 0,
): Promise<boolean> {
  const ticket = users.beginLoad()
  const result = await fetchUsersByRole(RECTIFIER_ROLE, asText(deptId))
  if (!users.isCurrent(ticket)) return false
  if (!lookupAccepted(result)) return false
  const list = asRecords(result.data)
    .filter((u) => asText(u.userId) !== '')
    .map((u) => ({ ...u, userName: asText(u.userName) }) as UserPickerEntry)
  if (list.length) {
    users.fill(list, {})
    if (isChosen(userId)) users.chooseId(userId)
  } else users.reset(NO_USER)
  return true
}

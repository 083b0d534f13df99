// Departments of the server's dept resource.
import { call } from '@/request'

export interface DeptEntry {
  deptId: number
  deptName: string
}

/** GET dept/findDeptListNotRoleType: the departments whose users have the role code (the rectifying side). */
export function fetchDeptsByRole(roleTypeCode: string) {
  return call<DeptEntry[]>({
    url: 'dept/findDeptListNotRoleType',
    method: 'GET',
    data: { roleTypeCode },
  })
}

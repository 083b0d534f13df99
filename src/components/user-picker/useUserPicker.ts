/**
 * The user-picker design shared by the copy-to picker and the hazard and verification pickers:
 * departments with their users, a tap on a user ticks or unticks it, and the result is the
 * ticked users' names (each followed by ",") and ids (joined by ","), in the order of ticking,
 * the users handed in first (in department and user order).
 *
 *   const picker = useUserPicker(() => fetchDeptsWithUsers())
 *   await picker.findAllUser(params.checkedUserIds)   // ids handed in by the opener, "" for none
 *   picker.checkboxChange(deptIndex, userId)
 *   picker.result()   // { checkedUserStr, checkedUserIds }, or undefined while no list has loaded
 *
 * A list that failed to load (toast "未知错误，请联系客服" or "请检查您的网络") leaves the picker
 * empty and `result()` undefined, so a picker can leave its opener's choice as it was.
 */
import { reactive } from 'vue'
import type { Result } from '@/request'
import { sayFailure } from '@/kit/reply'
import { asRecords, asText } from '@/kit/fields'
import { UNKNOWN_REPLY } from '@/kit/words'
import { handBackKey } from '@/kit/handBack'

export interface PickerUser {
  userId: number | string
  userName: string
  userPhone: string
  checked: boolean
}

export interface PickerDept {
  deptId: unknown
  deptName: string
  sysUser: PickerUser[]
}

/** What the picker view draws from: the copy-to picker and its variants. */
export interface UserPickerView {
  state: {
    checkedUser: string
    defaultInfo: string
    open: number | string
    deptList: {
      deptName: string
      sysUser: { userId: number | string; userName: string; userPhone: string; checked: boolean }[]
    }[]
  }
  checkboxChange(deptIndex: number, userId: unknown): void
}

export interface UserPickerResult {
  checkedUserStr: string
  checkedUserIds: string
}

export const NOTHING_CHOSEN = '已选择用户'

function idList(text: unknown): string[] {
  return asText(text)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

export function useUserPicker(load: () => Promise<Result<unknown>>) {
  const state = reactive({
    beforeIds: '',
    deptList: [] as PickerDept[],
    allUserList: [] as PickerUser[],
    /** Ticked ids, in the order of ticking. */
    checkedUserIds: [] as string[],
    /** The names shown in the strip. */
    checkedUser: '',
    lastUserStr: '',
    lastUserIds: '',
    defaultInfo: NOTHING_CHOSEN,
    loaded: false,
    /** The open department of the accordion (its position), or "" for none. */
    open: '' as number | string,
  })

  function rebuildTexts() {
    let names = ''
    let ids = ''
    for (const id of state.checkedUserIds) {
      for (const u of state.allUserList) {
        if (asText(u.userId) !== id) continue
        names += u.userName + ','
        ids += id + ','
      }
    }
    state.checkedUser = names
    state.lastUserStr = names
    state.lastUserIds = ids
  }

  /** Loads the departments and ticks the users whose ids were handed in. */
  async function findAllUser(beforeIds: unknown = ''): Promise<void> {
    state.beforeIds = asText(beforeIds)
    const result = await load()
    if (!sayFailure(result, { refused: UNKNOWN_REPLY })) return
    const wanted = new Set(idList(state.beforeIds))
    const depts: PickerDept[] = []
    const all: PickerUser[] = []
    const ticked: string[] = []
    for (const d of asRecords(result.data)) {
      const users: PickerUser[] = []
      for (const u of asRecords(d.sysUser)) {
        const id = u.userId
        if (typeof id !== 'number' && typeof id !== 'string') continue
        const key = asText(id)
        if (key === '') continue
        const user: PickerUser = {
          userId: id,
          userName: asText(u.userName),
          userPhone: asText(u.userPhone),
          checked: wanted.has(key),
        }
        if (user.checked && !ticked.includes(key)) ticked.push(key)
        users.push(user)
        all.push(user)
      }
      depts.push({ deptId: d.deptId, deptName: asText(d.deptName), sysUser: users })
    }
    state.deptList = depts
    state.allUserList = all
    state.checkedUserIds = ticked
    state.loaded = true
    rebuildTexts()
  }

  /** A tap on a user of one department: ticks or unticks it. */
  function checkboxChange(deptIndex: number, userId: unknown): void {
    const dept = state.deptList[deptIndex]
    const user = dept?.sysUser.find((u) => asText(u.userId) === asText(userId))
    if (!dept || !user) return
    const key = asText(user.userId)
    if (user.checked) state.checkedUserIds = state.checkedUserIds.filter((id) => id !== key)
    else if (!state.checkedUserIds.includes(key)) state.checkedUserIds.push(key)
    for (const u of dept.sysUser) u.checked = state.checkedUserIds.includes(asText(u.userId))
    rebuildTexts()
  }

  /** What "保存" hands back; undefined while no department list has loaded. */
  function result(): UserPickerResult | undefined {
    if (!state.loaded) return undefined
    return { checkedUserStr: state.lastUserStr, checkedUserIds: state.lastUserIds.slice(0, -1) }
  }

  return { state, findAllUser, checkboxChange, result }
}

export type UserPicker = ReturnType<typeof useUserPicker>

/** What a user picker hands back to the page that opened it: the ticked names and ids. */
export const CHOSEN_USERS = handBackKey<UserPickerResult>('chosenUsers')

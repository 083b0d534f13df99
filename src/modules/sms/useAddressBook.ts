/**
 * The SMS address book: the system's users by department with their phone numbers. A user
 * without a number cannot be chosen; a user listed in two departments is one recipient (one
 * check, one entry in each text). The result goes back to the send page by the typed hand-back.
 */
import { reactive } from 'vue'
import { fetchAddressBook } from '@/api/removeProblem'
import { handBack, handBackKey } from '@/kit/handBack'
import { asRecords, asText } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { UNKNOWN_REPLY } from '@/kit/words'
import { navigateBack } from '@/runtime/runtime'
import { maskedPhone } from './phone'
import { ADDRESS_NOTHING } from './words'

export interface Recipients {
  /** name + "(" + masked phone + ")," per chosen user */
  checkedUserStr: string
  /** ids joined by "," */
  checkedUserIds: string
  /** each phone followed by "," */
  sendUserPhone: string
}

export const SMS_RECIPIENTS = handBackKey<Recipients>('smsRecipients')

export interface BookUser {
  userId: string
  userName: string
  userPhone: string
  checked: boolean
}

export interface BookDept {
  deptId: unknown
  deptName: string
  sysUser: BookUser[]
}

const idsOf = (text: string) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')

export function useAddressBook() {
  const state = reactive({
    deptList: [] as BookDept[],
    chosen: [] as string[],
    /** The strip: name + "(" + full phone + ")," per chosen user. */
    checkedUser: '',
    defaultInfo: ADDRESS_NOTHING,
    open: '' as number | string,
    loaded: false,
    result: { checkedUserStr: '', checkedUserIds: '', sendUserPhone: '' } as Recipients,
  })

  function firstUser(id: string): BookUser | undefined {
    for (const d of state.deptList) for (const u of d.sysUser) if (u.userId === id) return u
    return undefined
  }

  function rebuild() {
    let strip = ''
    let names = ''
    let ids = ''
    let phones = ''
    for (const id of state.chosen) {
      const u = firstUser(id)
      if (!u) continue
      strip += `${u.userName}(${u.userPhone}),`
      names += `${u.userName}(${maskedPhone(u.userPhone)}),`
      ids += id + ','
      phones += u.userPhone + ','
    }
    for (const d of state.deptList) for (const u of d.sysUser) u.checked = state.chosen.includes(u.userId)
    state.checkedUser = strip
    state.result = { checkedUserStr: names, checkedUserIds: ids.slice(0, -1), sendUserPhone: phones }
  }

  async function findAllUser(handedIn: unknown): Promise<void> {
    const wanted = new Set(idsOf(asText(handedIn)))
    const result = await fetchAddressBook()
    if (!sayFailure(result, { refused: UNKNOWN_REPLY })) return
    const chosen: string[] = []
    state.deptList = asRecords(result.data).map((d) => ({
      deptId: d.deptId,
      deptName: asText(d.deptName),
      sysUser: asRecords(d.sysUser)
        .map((u) => ({
          userId: asText(u.userId),
          userName: asText(u.userName),
          userPhone: asText(u.userPhone).trim(),
          checked: false,
        }))
        .filter((u) => u.userId !== ''),
    }))
    for (const d of state.deptList)
      for (const u of d.sysUser)
        if (wanted.has(u.userId) && u.userPhone !== '' && !chosen.includes(u.userId)) chosen.push(u.userId)
    state.chosen = chosen
    state.loaded = true
    rebuild()
  }

  function checkboxChange(deptIndex: number, userId: unknown): void {
    const user = state.deptList[deptIndex]?.sysUser.find((u) => u.userId === asText(userId))
    if (!user || user.userPhone === '') return
    if (state.chosen.includes(user.userId)) state.chosen = state.chosen.filter((id) => id !== user.userId)
    else state.chosen.push(user.userId)
    rebuild()
  }

  /** "确认": the choice of a loaded list goes back; before that the send page keeps its own. */
  function confirm(): void {
    if (state.loaded) handBack(SMS_RECIPIENTS, { ...state.result })
    else navigateBack()
  }

  return { state, findAllUser, checkboxChange, confirm }
}

export type AddressBook = ReturnType<typeof useAddressBook>

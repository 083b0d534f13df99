// The app-wide update store: written by the update check, read by the personal tab.
import { reactive, readonly } from 'vue'

export interface MemberObj {
  isUpdate: boolean
  downUrl: string
  title: string
  note: string
  appId: string
  appVersion: string
}

const initial: MemberObj = { isUpdate: false, downUrl: '', title: '', note: '', appId: '', appVersion: '' }

const store = reactive<MemberObj>({ ...initial })

/** The store as every page reads it. */
export const $member = readonly(store)

/** Merges a partial record into the store; fields it does not name keep their values. */
export function setMemberObj(partial: Partial<MemberObj>): void {
  Object.assign(store, partial)
}

/** Back to the start values (a new run of the app). */
export function resetMemberObj(): void {
  Object.assign(store, initial)
}

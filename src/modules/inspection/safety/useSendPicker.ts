/**
 * The picker that hands a saved record on, one design for the hazard's recipients (the
 * contractor side, "SBSJ") and the verification's reviewers ("SHSJ"): the departments with
 * their users, nobody ticked at first, the choice shown in the strip, and "保存", which hands
 * the choice to the editor below, sends the record to the ticked users and, once the server
 * took it, returns past the editor to the list.
 *
 * The record's id and section come from the route and are sent only when they are positive
 * whole numbers. "保存" with nobody ticked, or before the department list has arrived, is
 * refused with a toast (a failed list is asked for again) rather than handing the record to
 * nobody. One tap runs at a time and the back action is held while the send is under way.
 */
import { fetchDeptsWithUsers } from '@/api/liveImage'
import { isPositiveId } from '@/kit/fields'
import { useBackKeyLock } from '@/kit/backKeyLock'
import { createSaveChain } from '@/kit/record/saveChain'
import { usePageIsTop } from '@/kit/pageOnTop'
import { deliver } from '@/kit/handBack'
import { NETWORK_PHONE } from '@/kit/words'
import { CHOSEN_USERS, useUserPicker } from '@/components/user-picker/useUserPicker'
import { onLoad, onNavigationBarButtonTap } from '@/runtime/lifecycle'
import { navigateBack } from '@/runtime/runtime'
import { showToast } from '@/runtime/ui'
import type { RouteParams } from '@/runtime/route'
import { sendPickers, type SafetyFamilyKey } from './families'
import { NO_RECORD, NOBODY_CHOSEN, USERS_NOT_LOADED } from './words'

export function useSendPicker(key: SafetyFamilyKey) {
  const family = sendPickers[key]
  const lock = useBackKeyLock()
  const isTop = usePageIsTop()
  const picker = useUserPicker(() => fetchDeptsWithUsers(family.roleType))
  const chain = createSaveChain({ lock, isTop })
  const route = { recordId: '', sectionId: '' }
  let listing: Promise<void> | undefined

  function findAllUser(): Promise<void> {
    // Nobody is ticked at first: the editor's earlier choice is not handed in.
    listing ??= picker.findAllUser('').finally(() => (listing = undefined))
    return listing
  }

  async function load(params: RouteParams): Promise<void> {
    route.recordId = (params[family.idKey] ?? '').trim()
    route.sectionId = (params.sectionId ?? '').trim()
    await findAllUser()
  }

  /** The choice as it will be sent, handed back to the editor; false (with the words why) before it may go. */
  let chosen = ''
  function ready(): boolean {
    if (!isPositiveId(route.recordId) || !isPositiveId(route.sectionId)) {
      showToast(NO_RECORD)
      return false
    }
    const result = picker.result()
    if (!result) {
      void findAllUser()
      showToast(USERS_NOT_LOADED)
      return false
    }
    if (!result.checkedUserIds) {
      showToast(NOBODY_CHOSEN)
      return false
    }
    deliver(CHOSEN_USERS, result)
    chosen = result.checkedUserIds
    return true
  }

  /** The title-bar button "保存". */
  function save(): Promise<void> {
    return chain
      .run({
        ready,
        save: () => family.render(route.recordId, chosen, route.sectionId),
        networkWords: NETWORK_PHONE,
        successWords: family.done,
        // Past the editor, which has done its part, to the list.
        leave: { go: () => navigateBack(2) },
      })
      .then(() => undefined)
  }

  onLoad((params) => load(params))
  onNavigationBarButtonTap(() => save())

  return {
    family,
    picker,
    route,
    busy: chain.busy,
    load,
    checkboxChange: picker.checkboxChange,
    save,
  }
}

export type SendPicker = ReturnType<typeof useSendPicker>

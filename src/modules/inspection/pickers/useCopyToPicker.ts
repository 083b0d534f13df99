// "保存" of the copy-to picker: the ticked users go back to the editor below. While no
// department list has loaded there is no choice to hand back, so the editor keeps its own.
import { handBack } from '@/kit/handBack'
import { navigateBack } from '@/runtime/runtime'
import { CHOSEN_USERS, type UserPicker } from '@/components/user-picker/useUserPicker'

export function useCopyToPicker(picker: Pick<UserPicker, 'result'>) {
  function save(): void {
    const result = picker.result()
    if (result) handBack(CHOSEN_USERS, result)
    else navigateBack()
  }
  return { save }
}

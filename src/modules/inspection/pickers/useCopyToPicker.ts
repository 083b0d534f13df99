// "保存" of the copy-to picker: the ticked users go back into the editor below. While no
// department list has loaded there is no choice to hand back, so the editor keeps its own.
import { handBackToOpener } from '@/kit/forms/handBack'
import { navigateBack } from '@/runtime/runtime'
import type { UserPicker } from '@/components/user-picker/useUserPicker'

export function useCopyToPicker(picker: Pick<UserPicker, 'result'>) {
  function save(): void {
    const result = picker.result()
    if (result)
      handBackToOpener({ checkedUserStr: result.checkedUserStr, checkedUserIds: result.checkedUserIds })
    else navigateBack()
  }
  return { save }
}

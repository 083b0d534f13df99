/**
 * The related-people picker of a post: the landed user picker on every department with its
 * users, the post's people ticked at first; "保存" hands the choice back into the post page,
 * but only once the list has loaded (before that, or after it failed, the post keeps its people).
 */
import { fetchDeptsWithUsers } from '@/api/liveImage'
import { handBack } from '@/kit/handBack'
import { useUserPicker } from '@/components/user-picker/useUserPicker'
import { onLoad, onNavigationBarButtonTap } from '@/runtime/lifecycle'
import { navigateBack } from '@/runtime/runtime'
import { RELATED_PEOPLE } from './routes'

export function usePeoplePicker() {
  const picker = useUserPicker(() => fetchDeptsWithUsers())
  onLoad((params) => picker.findAllUser(params.checkedUserIds ?? ''))
  onNavigationBarButtonTap(() => {
    const chosen = picker.result()
    if (chosen) handBack(RELATED_PEOPLE, chosen)
    else navigateBack()
  })
  return picker
}

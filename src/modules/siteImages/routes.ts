// The site-image pages, and the people picker's hand-back into the post page.
import { handBackKey } from '@/kit/handBack'
import type { UserPickerResult } from '@/components/user-picker/useUserPicker'

export const EDIT_PAGE = 'pages/module/circleOfFriends/circleImageEditPage/circleImageEditPage'
export const SEE_PAGE = 'pages/module/circleOfFriends/circleImageEditPage/circleImageSeePage'
export const PEOPLE_PAGE = 'pages/module/circleOfFriends/circleImageEditPage/selectUser/selectUser'
export const VIDEO_PAGE = 'pages/module/circleOfFriends/circleImageEditPage/showVideo/showVideo'

/** The related people the picker hands back to the post page. */
export const RELATED_PEOPLE = handBackKey<UserPickerResult>('relatedPeople')

/** The cover every video tile shows. */
export const VIDEO_COVER = 'static/tabBar/videoCover.jpg'

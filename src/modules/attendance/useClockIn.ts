/**
 * The clock-in page: the phone's position with its short address and the date, the user's
 * avatar, the frequency check and the selfie that leads to the confirm page.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { replyOf, serverUrl } from '@/request'
import { findUserById, type UserProfile } from '@/api/user'
import { checkClockInFrequency } from '@/api/kaoqin'
import { asText } from '@/kit/fields'
import { dayText } from '@/kit/dates'
import { repeatTapGuard } from '@/kit/tapGuard'
import { NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import defaultAvatar from '@/assets/avatar-default.svg'
import { onLoad, onNavigationBarButtonTap, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showModal, showToast } from '@/runtime/ui'
import { dateLine, shortAddress } from './address'
import { HINT, OWN_TITLE, TOO_FREQUENT } from './words'

/** Where the map stands until the phone knows its position. */
export const DEFAULT_CENTRE = { latitude: 39.909, longitude: 116.39742 }

/**
 * Written without a leading slash, as is the calendar path below; the navigateTo calls put '/' in
 * front of the built route.
 */
export const CONFIRM_PAGE = 'pages/module/kaoqin/kaoqinInfoAdd/kaoqinInfoAdd'
export const CALENDAR_PAGE = 'pages/module/kaoqin/kaoqinDetail/kaoqinDetail'

export function useClockIn() {
  const page = usePage()
  const state = reactive({
    ...DEFAULT_CENTRE,
    located: false,
    address: '',
    date: '',
    avatar: defaultAvatar as string,
  })
  const guard = repeatTapGuard()

  // Replaces the bundled default avatar once the profile names another. A failed request, a reply
  // code other than 1 or an empty path leaves the default in place, so the page has a picture in
  // each case. An ended session passes here without a toast.
  async function getUserAvatarUrl() {
    const outcome = await findUserById(asText(platform.storage.get('user_id_key')))
    if (!outcome.ok) {
      if (!outcome.sessionEnded) showToast(NETWORK_PHONE)
      return
    }
    const reply = replyOf<UserProfile>(outcome.body)
    if (reply.code !== 1) return showToast(UNKNOWN_REPLY)
    const path = asText(reply.data?.avatarPath)
    if (path) state.avatar = serverUrl(path)
  }

  // Fills the map centre, the address and the date together, after the position has come. When the
  // lookup throws, nothing is assigned: the map stays on DEFAULT_CENTRE, located stays false, and
  // the avatar is not asked for.
  async function getPresentLocation() {
    let pos
    try {
      pos = await platform.position.getLocation({ geocode: true })
    } catch {
      return
    }
    state.latitude = pos.latitude
    state.longitude = pos.longitude
    state.located = true
    state.address = shortAddress(pos.address, platform.runtime.getAppInfo().osName)
    state.date = dateLine(new Date())
    // Not awaited, so the position and address show without waiting for the profile request.
    void getUserAvatarUrl()
  }

  async function openCamera() {
    let picked
    try {
      picked = await platform.media.chooseImage({ count: 1, sourceType: ['camera'], frontCamera: true })
    } catch {
      return
    }
    const path = picked?.[0]?.path
    // An empty pick ends here, so the confirm page is not opened without a selfie.
    if (!path) return
    // The confirm page parses obj as JSON and reads user_path from it, so the key and the nesting
    // must match on both sides.
    page.navigateTo('/' + buildRoute(CONFIRM_PAGE, { obj: JSON.stringify({ user_path: path }) }))
  }

  /** The button "考勤打卡": a bare true from the server means the last clock-in was too recent. */
  function showInfo() {
    return guard.run(async () => {
      const outcome = await checkClockInFrequency()
      if (!outcome.ok) return
      // Compared strictly with true: an object or any other truthy body does not count as too
      // recent and goes on to the camera.
      if (outcome.body === true) {
        await showModal({ title: HINT, content: TOO_FREQUENT, showCancel: false })
        return
      }
      await openCamera()
    })
  }

  function previewAvatar() {
    platform.media.previewImage({ urls: [state.avatar], current: 0 })
  }

  onLoad(() => getPresentLocation())
  onNavigationBarButtonTap(() => {
    page.navigateTo(
      '/' +
        buildRoute(CALENDAR_PAGE, {
          userId: asText(platform.storage.get('user_id_key')),
          btn: OWN_TITLE,
          currDate: dayText(new Date()),
        }),
    )
  })

  return { state, showInfo, previewAvatar }
}

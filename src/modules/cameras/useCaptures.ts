/**
 * The captured pictures: the user's own, which a swipe publishes or withdraws, and all that
 * are published; one capture to describe (own) or to look at; and the older list.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import {
  fetchAllCaptures,
  fetchCapture,
  fetchCaptures,
  releaseCapture,
  saveCaptureDescription,
} from '@/api/videoCaputerImage'
import { asRecord, asText, isPositiveId, sameId } from '@/kit/fields'
import { sayFailure } from '@/kit/reply'
import { repeatTapGuard } from '@/kit/tapGuard'
import { NETWORK, NETWORK_PHONE, NOT_LOADED, STEP_DONE } from '@/kit/words'
import { onLoad, onNavigationBarButtonTap, onShow, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showToast } from '@/runtime/ui'
import { FAILED, LOAD_FAILED, TITLE_CAPTURES, TITLE_CAPTURE_VIEW } from './words'

export const EDIT_PAGE = 'pages/module/video/newImageList/imgEditPage/imgEditPage'
export const SEE_PAGE = 'pages/module/video/newImageList/imgSeePage/imgSeePage'

/**
 * One capture as the lists show it. The action is what a swipe will do and the tag is what holds
 * now, so they are opposites: a published row carries "取消" with "·已发布", an unpublished one "发布"
 * with "·未发布".
 */
export interface CaptureRow {
  imageId: string
  imageUrl: string
  camearName: string
  captureDate: string
  published: boolean
  action: '取消' | '发布'
  tag: '·已发布' | '·未发布'
}

export function toRow(r: Record<string, unknown>): CaptureRow {
  // The flag is accepted as a number or as a string; any other value, a missing one included,
  // counts as unpublished. The filter in getData repeats this test on the raw rows, so the two
  // must change together.
  const published = r.isRelease === 1 || r.isRelease === '1'
  return {
    imageId: asText(r.imageId),
    imageUrl: asText(r.imageUrl),
    camearName: asText(r.camearName),
    captureDate: asText(r.captureDate),
    published,
    action: published ? '取消' : '发布',
    tag: published ? '·已发布' : '·未发布',
  }
}

export function useCaptureList() {
  const page = usePage()
  const state = reactive({ segment: 0, own: [] as CaptureRow[], published: [] as CaptureRow[] })
  // Set from the page parameters in onLoad and sent with each getData; it is not shown, so it
  // stays outside the reactive state.
  const query = { deviceSerial: '', channelNo: '' }
  // Number of the latest getData call. If call 1 is still waiting when call 2 starts, generation
  // is 2, and the reply to call 1 is dropped even if it comes last.
  let generation = 0

  async function getData() {
    const mine = ++generation
    page.showTitleLoading()
    const result = await fetchCaptures(query)
    // Returns before hiding the title loading, because the newer call still needs it and hides it
    // itself.
    if (mine !== generation) return
    page.hideTitleLoading()
    if (!sayFailure(result, { network: NETWORK_PHONE, refused: LOAD_FAILED })) return
    const { rows, userId } = result.data
    // Both lists come from the same reply, and a row can be in both: the user's own capture, once
    // published, appears in own and in published.
    state.own = rows.filter((r) => sameId(asRecord(r.sysUser)?.userId, userId)).map(toRow)
    state.published = rows.filter((r) => r.isRelease === 1 || r.isRelease === '1').map(toRow)
  }

  /** The swipe action, without a confirmation: "取消" withdraws, "发布" publishes. */
  async function act(row: CaptureRow) {
    if (!isPositiveId(row.imageId)) return
    // The second argument is the wanted state, not the present one: 1 publishes, 0 withdraws. It
    // is read from the row's action, so the label the user swiped decides what is sent.
    const result = await releaseCapture(row.imageId, row.action === '发布' ? 1 : 0)
    if (!sayFailure(result, { network: NETWORK_PHONE })) return
    // The row itself is not changed here; its tag, its action and its place in the published list
    // follow from the reloaded reply. Not awaited, so the toast does not wait for the reload.
    void getData()
    showToast(STEP_DONE)
  }

  function open(row: CaptureRow, own: boolean) {
    if (isPositiveId(row.imageId))
      page.navigateTo('/' + buildRoute(own ? EDIT_PAGE : SEE_PAGE, { imgId: row.imageId }))
  }

  onLoad((params) => {
    page.setTitle(TITLE_CAPTURES)
    query.deviceSerial = params.deviceSerial ?? ''
    query.channelNo = params.channelNo ?? ''
  })
  // Loads on each show, not just the first, so a description or release changed elsewhere is
  // picked up on return.
  onShow(() => getData())
  return { state, act, open }
}

/**
 * Serves both the edit page and the view page; editable decides whether the title is replaced and
 * whether the bar button submits.
 */
export function useCaptureDetail(options: { editable: boolean }) {
  const page = usePage()
  const guard = repeatTapGuard()
  const state = reactive({
    imgId: '',
    loaded: false,
    imageUrl: '',
    camearName: '',
    captureDate: '',
    describe: '',
  })

  // On failure loaded stays false, which submit checks before it saves.
  async function getImage() {
    if (!isPositiveId(state.imgId)) return
    const reply = await fetchCapture(state.imgId)
    if (!reply.ok) {
      if (!reply.sessionEnded) showToast(NETWORK_PHONE)
      return
    }
    const c = reply.capture
    state.imageUrl = asText(c.imageUrl)
    state.camearName = asText(c.camearName)
    state.captureDate = asText(c.captureDate)
    state.describe = asText(c.describe)
    state.loaded = true
  }

  function submit() {
    return guard.run(async () => {
      // Before the capture has loaded, describe is still empty, and saving it could overwrite the
      // stored description. The tap therefore asks for the capture again and saves nothing; the
      // user taps once more when it is there.
      if (!state.loaded) {
        void getImage()
        return showToast(NOT_LOADED)
      }
      const result = await saveCaptureDescription(state.imgId, state.describe)
      if (result.kind === 'accepted') showToast(STEP_DONE)
      else if (result.kind === 'refused') showToast(FAILED)
      else if (result.kind === 'failed') showToast(NETWORK)
    })
  }

  onLoad((params) => {
    if (!options.editable) page.setTitle(TITLE_CAPTURE_VIEW)
    state.imgId = params.imgId ?? ''
    return getImage()
  })
  // Registered only for the edit page, so the view page has no way to reach submit.
  if (options.editable) onNavigationBarButtonTap(() => submit())
  return {
    state,
    showImage: () => state.imageUrl && platform.media.previewImage({ urls: [state.imageUrl], current: 0 }),
  }
}

export function useOlderCaptureList() {
  const page = usePage()
  const state = reactive({ rows: [] as CaptureRow[] })

  async function load() {
    page.showTitleLoading()
    const result = await fetchAllCaptures()
    page.hideTitleLoading()
    // The rows are replaced only by an accepted reply; after any other result the list keeps what
    // it showed before.
    if (result.kind === 'accepted') state.rows = result.data.map(toRow)
    else if (result.kind === 'failed') showToast(NETWORK_PHONE)
  }

  onLoad(() => page.setTitle(TITLE_CAPTURES))
  onShow(() => load())
  return {
    state,
    // Opens the edit page for each row with a positive id, without the own or published choice
    // that the newer list makes.
    open: (row: CaptureRow) =>
      isPositiveId(row.imageId) && page.navigateTo('/' + buildRoute(EDIT_PAGE, { imgId: row.imageId })),
  }
}

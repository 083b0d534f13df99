/**
 * The live page of one channel: the server's player page in the web view, pan-tilt-zoom
 * through the camera vendor's cloud, a capture that opens the description page, and the
 * recordings from a chosen start time. The channel's access token comes from the in-memory
 * camera list, never from the page's address.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { serverUrl } from '@/request'
import { fetchRecordings, startSteering, stopSteering, type CloudChannel } from '@/api/cameraCloud'
import { captureChannel } from '@/api/fileUpload'
import { asText } from '@/kit/fields'
import { NETWORK_PHONE } from '@/kit/words'
import { onHide, onLoad, onNavigationBarButtonTap, onUnload, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showModal, showToast } from '@/runtime/ui'
import { deviceCache } from './deviceCache'
import { CAPTURE_FAILED, CONFIRM_CAPTURE, FAILED, HINT, NO_RIGHT, PLAYBACK_FAILED, PLAYING } from './words'

export const CAPTURE_PAGE = 'pages/module/video/live/zhuapaiPhoto/zhuapaiPhoto'
export const CAPTURES_PAGE = 'pages/module/video/newImageList/newImageList'
/** How far back the recordings may be asked for. */
export const PLAYBACK_WINDOW_MS = 7 * 24 * 3600 * 1000

/** The steering keys and the cloud's direction codes. */
export const DIRECTIONS = { up: 0, down: 1, left: 2, right: 3, zoomIn: 8, zoomOut: 9 } as const
export type SteeringKey = keyof typeof DIRECTIONS

const PARAMS = [
  'source',
  'channelName',
  'accessToken',
  'deviceSerial',
  'channelNo',
  'camearName',
  'nvrType',
  'videoOpjur',
] as const

/** The player page's address: the channel's values in their order, the login token last, each encoded. */
export function playerUrl(values: Record<(typeof PARAMS)[number], string>, token: string): string {
  const pairs = PARAMS.map((k) => `${k}=${encodeURIComponent(values[k])}`)
  return serverUrl('app_video') + '?' + [...pairs, `token=${encodeURIComponent(token)}`].join('&')
}

export function useLive() {
  const page = usePage()
  const loadedAt = Date.now()
  const state = reactive({
    channelName: '',
    source: '',
    deviceSerial: '',
    channelNo: '',
    camearName: '',
    nvrType: '',
    videoOpjur: '0',
    webUrl: '',
    panel: false,
    playback: false,
    paused: false,
    stateText: PLAYING,
    pressed: '' as SteeringKey | '',
    capturing: false,
  })
  let accessToken = ''
  /** The start of the key held now, which its stop waits for. */
  let held: Promise<unknown> | undefined

  const channel = (): CloudChannel => ({
    accessToken,
    deviceSerial: state.deviceSerial,
    channelNo: state.channelNo,
  })

  function load(params: Record<string, string>) {
    state.channelName = params.channelName ?? ''
    state.source = params.source ?? ''
    state.deviceSerial = params.deviceSerial ?? ''
    state.channelNo = params.channelNo ?? ''
    state.camearName = params.camearName ?? ''
    state.nvrType = params.nvrType ?? ''
    state.videoOpjur = params.videoOpjur ?? '0'
    const found = deviceCache.channel(
      platform.storage.get('projectId'),
      platform.storage.get('user_id_key'),
      state.deviceSerial,
      state.channelNo,
    )
    accessToken = found?.accessToken ?? ''
    page.setTitle(state.channelName)
    state.webUrl = playerUrl(
      {
        source: state.source,
        channelName: state.channelName,
        accessToken,
        deviceSerial: state.deviceSerial,
        channelNo: state.channelNo,
        camearName: state.camearName,
        nvrType: state.nvrType,
        videoOpjur: state.videoOpjur,
      },
      asText(platform.storage.get('token')),
    )
  }

  function openPanel() {
    if (state.videoOpjur === '1') state.panel = true
    else showToast(NO_RIGHT)
  }

  /** A finger on a steering key: one start, whatever the time it is held. */
  function press(key: SteeringKey) {
    if (state.pressed || state.videoOpjur !== '1') return
    state.pressed = key
    held = startSteering(channel(), DIRECTIONS[key]).then((ok) => {
      if (!ok) showToast(NETWORK_PHONE)
    })
  }

  /** The finger lifted, the touch cancelled or the page left: one stop, after its start's reply. */
  async function release() {
    if (!state.pressed) return
    state.pressed = ''
    const start = held
    held = undefined
    await start
    if (!(await stopSteering(channel()))) showToast(NETWORK_PHONE)
  }

  async function zhuaPai() {
    if (state.capturing) return
    const answer = await showModal({ title: HINT, content: CONFIRM_CAPTURE })
    if (!answer.confirm) return
    state.capturing = true
    page.showTitleLoading()
    // The channel's name names the camera on the capture.
    const record = {
      accessToken,
      deviceSerial: state.deviceSerial,
      channelNo: state.channelNo,
      camearName: state.channelName,
      nvrType: state.nvrType,
      desc: '',
    }
    const result = await captureChannel(record)
    page.hideTitleLoading()
    state.capturing = false
    if (result.kind === 'accepted') {
      const { accessToken: _secret, ...rest } = record
      page.navigateTo(
        '/' + buildRoute(CAPTURE_PAGE, { zDataStr: JSON.stringify({ ...rest, url: result.data }) }),
      )
    } else if (result.kind === 'refused') showToast(CAPTURE_FAILED)
    else if (result.kind === 'failed') showToast(NETWORK_PHONE)
  }

  /** A start time picked (ms since the epoch): the recordings from then to now. */
  async function playbackFrom(startTime: number) {
    const recordings = await fetchRecordings(channel(), startTime, Date.now())
    if (!recordings) return showToast(NETWORK_PHONE)
    const cover = recordings[0]?.coverPic
    if (typeof cover === 'string' && cover !== '') state.source = cover
    else showToast(PLAYBACK_FAILED)
  }

  const notOffered = () => showToast(FAILED)

  onLoad((params) => load(params))
  onHide(() => release())
  onUnload(() => release())
  onNavigationBarButtonTap(() =>
    page.navigateTo(
      '/' + buildRoute(CAPTURES_PAGE, { deviceSerial: state.deviceSerial, channelNo: state.channelNo }),
    ),
  )

  return {
    state,
    earliest: loadedAt - PLAYBACK_WINDOW_MS,
    latest: loadedAt,
    openPanel,
    closePanel: () => (state.panel = false),
    togglePause: () => (state.paused = !state.paused),
    showPlayback: () => (state.playback = true),
    press,
    release,
    zhuaPai,
    playbackFrom,
    talk: notOffered,
    record: notOffered,
  }
}

/**
 * The camera list of the current project, grouped by recorder. The groups are asked for again
 * after a project switch, when the server says the list changed, when nothing is cached for
 * this project, and on a pull-down. A channel opens its live view; its access token stays in
 * memory and the live page takes it from there.
 */
import { reactive } from 'vue'
import { platform } from '@/platform'
import { askWhetherToLoad, fetchDeviceGroups } from '@/api/videoNvr'
import { fetchLiveSource } from '@/api/lcvideo'
import { asNumber, asRecord, asRecords, asText } from '@/kit/fields'
import { parseIconDescriptor } from '@/kit/iconDescriptor'
import { NETWORK_PHONE, UNKNOWN_REPLY } from '@/kit/words'
import { onLoad, onNavigationBarButtonTap, onPullDownRefresh, onShow, usePage } from '@/runtime/lifecycle'
import { buildRoute } from '@/runtime/route'
import { showToast } from '@/runtime/ui'
import { deviceCache, type CameraChannel, type CameraGroup } from './deviceCache'
import { EMPTY_THREE, EMPTY_TWO, LOADING_FIVE, LOADING_FOUR, OFFLINE, TITLE_LIST } from './words'

export const LIVE_PAGE = 'pages/module/video/live/live'
export const SWITCH_PAGE = 'pages/module/system/workPosition/workPosition'
export const REFRESH_STOP_MS = 1000

export function toGroups(rows: Record<string, unknown>[]): CameraGroup[] {
  return rows.map((g) => ({
    name: asText(g.name),
    icon: asText(asRecord(g.statesApp)?.icon),
    children: asRecords(g.children).map((c): CameraChannel => ({
      channelName: asText(c.channelName),
      icon: parseIconDescriptor(c.tbIcon),
      vstate: asText(c.vstate),
      stateInt: asNumber(c.stateInt) ?? 0,
      nvrType: asText(c.nvrType),
      deviceSerial: asText(c.deviceSerial),
      channelNo: asText(c.channelNo),
      accessToken: asText(c.accessToken),
      deviceName: asText(c.deviceName),
      liveAddress: asText(c.liveAddress),
      videoOpjur: asText(c.videoOpjur),
    })),
  }))
}

/** The live page's query: what identifies the channel, never its access token. */
export function liveQuery(c: CameraChannel, source: string): Record<string, string> {
  const base = {
    channelName: c.channelName,
    deviceSerial: c.deviceSerial,
    channelNo: c.channelNo,
    camearName: c.deviceName,
    nvrType: c.nvrType,
  }
  return c.nvrType === 'lc' ? { ...base, source } : { source, ...base, videoOpjur: c.videoOpjur }
}

export function useDeviceList() {
  const page = usePage()
  const state = reactive({
    groups: [] as CameraGroup[],
    message: LOADING_FIVE,
    showMessage: true,
  })
  let generation = 0
  const position = () => ({
    projectId: asText(platform.storage.get('projectId')),
    userId: platform.storage.get('user_id_key'),
  })

  function stopRefresh() {
    setTimeout(() => page.stopPullDownRefresh(), REFRESH_STOP_MS)
  }

  async function load() {
    const mine = ++generation
    const { projectId, userId } = position()
    page.showTitleLoading()
    state.message = LOADING_FOUR
    state.showMessage = true
    state.groups = []
    const result = await fetchDeviceGroups(projectId)
    if (mine !== generation) return
    page.hideTitleLoading()
    stopRefresh()
    if (result.kind === 'accepted') {
      if (!result.data.length) {
        state.message = EMPTY_TWO
        // An empty answer is the project's list: nothing cached is shown for it any more.
        deviceCache.clear()
      } else {
        const groups = toGroups(result.data)
        state.showMessage = false
        state.groups = groups
        deviceCache.set(projectId, userId, groups)
      }
      platform.storage.set('changeProject', false)
      return
    }
    if (result.kind === 'failed') showToast(NETWORK_PHONE)
    if (result.kind === 'refused') state.message = EMPTY_THREE
  }

  async function show() {
    if (platform.storage.get('changeProject') === true) return load()
    const mine = ++generation
    const { projectId, userId } = position()
    page.showTitleLoading()
    const result = await askWhetherToLoad(projectId)
    if (mine !== generation) return
    page.hideTitleLoading()
    if (result.kind === 'ended') return
    if (result.kind === 'failed') {
      showToast(NETWORK_PHONE)
      return stopRefresh()
    }
    const cachedGroups = result.kind === 'accepted' ? undefined : deviceCache.get(projectId, userId)
    if (!cachedGroups) return load()
    state.groups = cachedGroups
    state.showMessage = false
  }

  async function openChannel(c: CameraChannel) {
    if (c.stateInt === 0) return showToast(OFFLINE)
    if (c.nvrType !== 'lc') {
      page.navigateTo('/' + buildRoute(LIVE_PAGE, liveQuery(c, c.liveAddress)))
      return
    }
    const live = await fetchLiveSource(c.deviceSerial, c.channelNo)
    if (!live.ok) {
      if (!live.sessionEnded) showToast(NETWORK_PHONE)
      return
    }
    // Whatever the code says, a reply without a stream address has nothing to show.
    if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(live.source)) return showToast(UNKNOWN_REPLY)
    page.navigateTo('/' + buildRoute(LIVE_PAGE, liveQuery(c, live.source)))
  }

  onLoad(() => page.setTitle(TITLE_LIST))
  onShow(() => show())
  onPullDownRefresh(() => load())
  // The work-position page, where the project is switched.
  onNavigationBarButtonTap(() => page.navigateTo('/' + SWITCH_PAGE))
  return { state, openChannel }
}

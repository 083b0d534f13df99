// What the camera page tests share: the pages' code, a signed-in supervisor and demo channels.
import { deviceCache } from '@/modules/cameras/deviceCache'
import type { TestApp } from '../../harness/app'
import { signedIn } from '../attendance/fixtures'

/**
 * The paths have no leading slash, the form in which app.stack() gives them; tests add the slash
 * when they open one.
 */
export const MENU = 'pages/module/video/video'
export const DEVICES = 'pages/module/video/deviceList/deviceList'
export const LIVE = 'pages/module/video/live/live'
export const CAPTURE = 'pages/module/video/live/zhuapaiPhoto/zhuapaiPhoto'
export const CAPTURES = 'pages/module/video/newImageList/newImageList'
export const CAPTURE_EDIT = 'pages/module/video/newImageList/imgEditPage/imgEditPage'
export const CAPTURE_SEE = 'pages/module/video/newImageList/imgSeePage/imgSeePage'
export const OLDER = 'pages/module/video/imageListShow/imageListShow'

/**
 * Once imported, a module is served from the module cache, so a page opened later in a test does
 * not wait for its code to load.
 */
export async function preloadCameraPages(): Promise<void> {
  await Promise.all([
    import('@/pages/module/video/video.vue'),
    import('@/pages/module/video/deviceList/deviceList.vue'),
    import('@/pages/module/video/live/live.vue'),
    import('@/pages/module/video/live/zhuapaiPhoto/zhuapaiPhoto.vue'),
    import('@/pages/module/video/newImageList/newImageList.vue'),
    import('@/pages/module/video/newImageList/imgEditPage/imgEditPage.vue'),
    import('@/pages/module/video/newImageList/imgSeePage/imgSeePage.vue'),
    import('@/pages/module/video/imageListShow/imageListShow.vue'),
    import('@/pages/module/system/workPosition/workPosition.vue'),
  ])
}

/**
 * User 8 is also the user in the cache lookup and the owner in the capture list, so these values
 * must change together.
 */
export const supervisor = () => signedIn({ token: 'tok-8', user_id_key: 8, role_type_code: 'PFSJ' })

/**
 * extra is spread last and wins even where it holds undefined, which is how a test removes
 * liveAddress or videoOpjur. The default liveAddress contains ? and & so that a missing encoding
 * shows.
 */
export const channel = (extra: Record<string, unknown> = {}) => ({
  channelName: '3号墩全景',
  tbIcon: "{type:'video-o',color:'#2f9e6e',size:22}",
  vstate: '在线',
  stateInt: 1,
  nvrType: 'hk',
  deviceSerial: 'E1',
  channelNo: '1',
  accessToken: 'at.secret',
  deviceName: 'K12桥梁NVR',
  liveAddress: 'demoVideo/a.webm?x=1&y=2',
  videoOpjur: 1,
  ...extra,
})

export const groupsReply = (children = [channel()]) => ({
  body: {
    code: 1,
    data: { deviceList: [{ name: 'K12 桥梁工区录像机', statesApp: { icon: 'icon-nvr' }, children }] },
  },
})

/** The device list shown once, so that its channels are in memory. */
export async function withDevices(app: TestApp, children = [channel()]): Promise<void> {
  // The cache is emptied and the question answered with 0, so the list really loads. Both replies
  // stay registered afterwards, and later openings in the same test meet them unless replaced.
  deviceCache.clear()
  app.http.on('video_nvr/whetherToLoad', { body: { code: 0 } })
  app.http.on('video_nvr/findKeySecret', groupsReply(children))
  await app.open('/' + DEVICES)
}
